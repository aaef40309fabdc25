/*
 * Drives the purchase order pages in a browser and checks both what they draw and what the
 * simulator recorded. The simulator is reset before each test, so seeded orders can be named by
 * number and counted exactly. A test signs in and opens a menu through one helper, then acts on
 * the page found by its route. Afterwards it reads the queries, the changes or the held orders
 * straight from the simulator over HTTP. Faults and clock times are set in the simulator just
 * before the step they are meant to affect.
 */
import { expect, test, type Page } from '@playwright/test'
import { simBaseURL } from './support/env'
import {
  answer,
  dialog,
  readyToSignIn,
  resetSimulator,
  shot,
  signIn,
  simFault,
  topPage,
} from './support/authFlow'

// Purchase order queries end to end: 报货单 (100102) with its tabs, filter, delete, void and
// edit before and after the deadline, the order detail, 门店要货单 (100137) read only, and a
// user without the query button. The simulator seeds orders in every status (see
// simulator/methods/purchase_orders.ts); a posted order lands on its detail (purchase.e2e.ts).

const tabs = (page: Page) => topPage(page, '/tabs')
const list = (page: Page) => topPage(page, '/purchaseOrderList')
/**
 * Matches the bill number anywhere in the card's text, so a number that is the beginning of
 * another would find both. The seeded numbers are of equal length, which keeps each match single.
 */
const cardOf = (page: Page, billNo: string) =>
  list(page).locator('[data-test="pur-bill-card"]', { hasText: billNo })

/**
 * Waits for the tab page before tapping and returns as soon as the menu button is tapped. It does
 * not wait for the menu's own page, so the caller's next step has to be one that waits, such as an
 * expect on a locator.
 */
async function openMenu(page: Page, code: string, password: string, menu: string): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, code, password)
  await expect(tabs(page)).toBeVisible()
  await tabs(page).locator('[data-test="tab-1001"]').click()
  await tabs(page).locator(`[data-test="menu-button"][data-code="${menu}"]`).click()
}

/**
 * Reads the changes to orders that the simulator recorded, independent of what the page shows. The
 * cast is not checked at run time.
 */
async function actions(
  page: Page,
): Promise<{ action: string; billNo: string; data: Record<string, string> }[]> {
  return (await (await page.request.get(`${simBaseURL}/__sim/purchase/orderActions`)).json()) as {
    action: string
    billNo: string
    data: Record<string, string>
  }[]
}

/**
 * The list queries in the order they arrived: index 0 is the one sent on opening, at(-1) the
 * latest. This is a snapshot that does not retry, so read it after the page has drawn the answer,
 * or poll it.
 */
async function queries(page: Page): Promise<Record<string, unknown>[]> {
  return (await (await page.request.get(`${simBaseURL}/__sim/purchase/orderQueries`)).json()) as Record<
    string,
    unknown
  >[]
}

/**
 * Takes a time written like the deadline in the toast, "YYYY-MM-DD HH:MM:SS". With null the
 * request carries no time, which is how the deadline test drops the times it fixed.
 */
async function setClock(page: Page, local: string | null): Promise<void> {
  await page.request.post(`${simBaseURL}/__sim/clock`, { data: local ? { local } : {} })
}

// The tests delete, void and edit seeded orders, so without a reset the exact counts and totals
// would depend on which test ran before.
test.beforeEach(async ({ page }) => resetSimulator(page))

test('a franchisee follows up current and history orders, filters them and opens one', async ({
  page,
}, testInfo) => {
  await openMenu(page, 'jms001', 'Jms+/=2024', '100102')
  await expect(list(page).locator('.com-app-bar')).toContainText('报货单列表')
  await expect(cardOf(page, 'YH-S0101-0001')).toBeVisible()
  // current: saved and submitted orders of the last 7 days of the three shops
  await expect(list(page).locator('[data-test="pur-bill-card"]')).toHaveCount(4)
  // 3 seeded template orders at 2×6×6.5 + 1×4×10.5 = 120 each, and one of 43.2
  await expect(list(page).locator('[data-test="list-total"]')).toHaveText('报货金额合计：403.20')
  // The buttons follow the order's state: a saved order can be deleted but not voided.
  const saved = cardOf(page, 'YH-S0101-0001')
  await expect(saved).toContainText('已暂存')
  await expect(saved.getByRole('button', { name: '删除' })).toBeVisible()
  await expect(saved.getByRole('button', { name: '作废' })).toHaveCount(0)
  // This order has no edit button at all, unlike one past its deadline, whose button stays and
  // turns grey.
  const noTemplate = cardOf(page, 'YH-S0102-0008')
  await expect(noTemplate.getByRole('button', { name: '作废' })).toBeVisible()
  await expect(noTemplate.getByRole('button', { name: '编辑' })).toHaveCount(0)
  await shot(page, testInfo, 'purchase-order-list.png')
  // The three shops go out in one comma-joined orgCode. Filters that are not set must be sent as
  // null: toMatchObject would not accept a key that is left out.
  const first = (await queries(page))[0]
  expect(first).toMatchObject({
    orgCode: 'S0101,S0102,S0103',
    billNo: null,
    yhType: null,
    urgentType: null,
    billStatus: '0,1',
    pageNo: 1,
    pageSize: 10,
    timeType: '0',
  })

  await list(page).getByRole('tab', { name: '历史单据' }).click()
  // An approved order shows its approved amount in place of the ordered one, not beside it.
  const approved = cardOf(page, 'YH-S0101-0004')
  await expect(approved).toContainText('审核金额：')
  await expect(approved).not.toContainText('报货金额：')
  await expect(approved.getByRole('button', { name: '作废' })).toBeVisible()
  // kybh, and a type the shop cannot order: no void
  await expect(cardOf(page, 'YH-S0101-0005').getByRole('button', { name: '作废' })).toHaveCount(0)
  await expect(cardOf(page, 'YH-S0102-0009').getByRole('button', { name: '作废' })).toHaveCount(0)
  // Switching tabs asks again from page 1. The statuses are compared as one string, so their order
  // counts too.
  expect((await queries(page)).at(-1)).toMatchObject({ billStatus: '3,2,4,5', pageNo: 1 })

  // the filter: 门店加货 only; 重置 keeps the panel open and loads nothing
  await list(page).locator('[data-test="filter-button"]').click()
  const panel = page.locator('.order-query-panel__sheet')
  await expect(panel.getByText('日期类型')).toBeVisible()
  // Choosing the delivery date gives the reset something to undo; the query after 筛选 must carry
  // timeType '0' again.
  await panel.getByText('配送日期', { exact: true }).click()
  await panel.getByText('门店加货', { exact: true }).click()
  await shot(page, testInfo, 'purchase-order-panel.png')
  // Counted just before 重置, so that an equal count afterwards shows the reset sent no query of its
  // own.
  const before = (await queries(page)).length
  await panel.getByRole('button', { name: '重置' }).click()
  await expect(panel.getByText('日期类型')).toBeVisible()
  expect((await queries(page)).length).toBe(before)
  await panel.getByText('门店加货', { exact: true }).click()
  await panel.getByRole('button', { name: '筛选' }).click()
  // Waiting for the single card also makes sure the filtered answer has arrived before the latest
  // query is read below.
  await expect(list(page).locator('[data-test="pur-bill-card"]')).toHaveCount(1)
  await expect(cardOf(page, 'YH-S0101-0007')).toContainText('门店作废')
  // the reset put the date type back to the order date
  expect((await queries(page)).at(-1)).toMatchObject({ yhType: 'mdjh', timeType: '0', billStatus: '3,2,4,5' })

  // the detail: ordered and approved quantities, amounts, totals falling back to the lines
  await list(page).locator('[data-test="filter-button"]').click()
  // The type filter has to go first: the filtered list holds one card only, and it is not the
  // order opened next.
  await panel.getByRole('button', { name: '重置' }).click()
  await panel.getByRole('button', { name: '筛选' }).click()
  await cardOf(page, 'YH-S0101-0004').click()
  const detail = topPage(page, '/purchaseOrderDetail')
  await expect(detail.locator('[data-test="order-header"]')).toContainText('已审批')
  await expect(detail.locator('[data-test="order-header"]')).toContainText('报货波次：早波次')
  const lines = detail.locator('[data-test="order-line"]')
  // the line with neither quantity is not shown
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0).locator('[data-test="ordered-qty"]')).toHaveText('2箱+6个')
  await expect(lines.nth(0).locator('[data-test="approved-qty"]')).toHaveText('2箱+6个')
  // 1.125 × 30 = 33.75
  await expect(lines.nth(0)).toContainText('33.75')
  // Nothing was ordered on this line but 5 were approved, and one of the two quantities is enough
  // to keep a line on the page.
  await expect(lines.nth(1).locator('[data-test="ordered-qty"]')).toHaveText('0箱')
  await expect(lines.nth(1).locator('[data-test="approved-qty"]')).toHaveText('5个')
  const bar = detail.locator('[data-test="totals-bar"]')
  // Two lines are drawn while the count says 1, so this figure is not the number of rows on the
  // page.
  await expect(bar).toContainText('品项数：1')
  await expect(bar).toContainText('报货总包数：2')
  // the header's 15.0; the approved in-price falls back to 0.5 × 30 + 6.5 × 5 = 47.50
  await expect(bar.locator('[data-test="pur-in-total"]')).toHaveText('报货进价金额：15.00')
  await expect(bar.locator('[data-test="sh-in-total"]')).toHaveText('审核进价金额：47.50')
  await shot(page, testInfo, 'purchase-order-detail.png')
})

test('a saved order is deleted and a submitted one voided once, whatever the network does', async ({
  page,
}) => {
  await openMenu(page, 'jms001', 'Jms+/=2024', '100102')
  await cardOf(page, 'YH-S0101-0001').getByRole('button', { name: '删除' }).click()
  await answer(page, '是否删除单据？', '确定')
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cardOf(page, 'YH-S0101-0001')).toHaveCount(0)

  // Taps and confirms only. What follows differs for each fault, so the caller checks the outcome.
  const voidIt = async () => {
    await cardOf(page, 'YH-S0101-0002').getByRole('button', { name: '作废' }).click()
    await answer(page, '是否作废单据？', '确定')
  }
  // refused: the message, nothing voided
  await simFault(page, { method: 'trel.abandonYh', kind: 'biz', message: '单据正在审核，不能作废' })
  await voidIt()
  // The server's message is shown word for word, and it has to be closed before the order can be
  // tapped again.
  await answer(page, '单据正在审核，不能作废', '确定')
  // the connection breaks before the server saw it: an alert; the order stays
  await simFault(page, { method: 'trel.abandonYh', kind: 'close' })
  await voidIt()
  // The wording of this alert is left open; the test needs only that one appears and can be
  // closed.
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(cardOf(page, 'YH-S0101-0002')).toBeVisible()
  // Covers both failed attempts at once. The filter on the action keeps the earlier deletion out
  // of the comparison.
  expect((await actions(page)).filter((a) => a.action === 'void')).toEqual([])
  // the server voids it and the answer is lost: read back, success, voided once
  await simFault(page, { method: 'trel.abandonYh', kind: 'lost' })
  await voidIt()
  await expect(page.getByText('单据已作废')).toBeVisible()
  await expect(cardOf(page, 'YH-S0101-0002')).toHaveCount(0)
  // Exactly one entry shows that the lost answer did not lead to a second void.
  const voids = (await actions(page)).filter((a) => a.action === 'void')
  expect(voids).toHaveLength(1)
  // The void names the version the page had read and the user who signed in.
  expect(voids[0].data).toMatchObject({
    billNo: 'YH-S0101-0002',
    version: '1',
    jzrCode: 'jms001',
    jzrId: '10002',
  })
})

test('a submitted order is edited before its deadline and the list reloads; after it the edit is grey', async ({
  page,
}, testInfo) => {
  // The test waits out a toast, reloads the list several times and then runs a whole edit, all
  // within this one limit.
  test.setTimeout(90_000)
  await openMenu(page, 'jms001', 'Jms+/=2024', '100102')
  // past the deadline: grey, and a tap tells the deadline
  const late = cardOf(page, 'YH-S0101-0003')
  // The grey button must still take taps. Playwright waits for a button to be enabled before
  // clicking, so a real disabled attribute would time out here; the grey state is read from
  // data-disabled instead.
  await late.getByRole('button', { name: '编辑' }).click()
  const toast = page.locator('.van-toast', { hasText: '已过截止修改时间' })
  await expect(toast).toBeVisible()
  // The deadline is taken from the toast, so no time is fixed in the test. It must be read while
  // the toast is still up, and a toast without a time makes this line throw.
  const deadline = /(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})/.exec((await toast.textContent()) ?? '')![1]
  await expect(toast).toBeHidden({ timeout: 5000 })
  // a second before the deadline the edit opens; at the deadline itself it is past
  const [d, t] = deadline.split(' ')
  // A date and time joined by T without a zone is parsed as local time, and the getters below
  // write it back in the same zone.
  const secondBefore = new Date(`${d}T${t}`)
  // setSeconds carries over: one second before 2025-03-01 00:00:00 gives 2025-02-28 23:59:59.
  secondBefore.setSeconds(secondBefore.getSeconds() - 1)
  const pad = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1. toISOString would not do here, since it converts to
  // UTC.
  const earlier = `${secondBefore.getFullYear()}-${pad(secondBefore.getMonth() + 1)}-${pad(secondBefore.getDate())} ${pad(secondBefore.getHours())}:${pad(secondBefore.getMinutes())}:${pad(secondBefore.getSeconds())}`
  await setClock(page, earlier)
  // The tab is tapped again although it is already open: this reloads the list so that the card
  // follows the new clock.
  await list(page).getByRole('tab', { name: '当前单据' }).click()
  await expect(late.locator('[data-test="edit-btn"]')).toHaveAttribute('data-disabled', 'false')
  await setClock(page, deadline)
  await list(page).getByRole('tab', { name: '当前单据' }).click()
  await expect(late.locator('[data-test="edit-btn"]')).toHaveAttribute('data-disabled', 'true')
  // The fixed time is dropped and the list loaded once more before the real edit starts.
  await setClock(page, null)
  await list(page).getByRole('tab', { name: '当前单据' }).click()

  // before the deadline: the item page in edit mode; one more package, submitted, list reloaded
  await cardOf(page, 'YH-S0101-0002').getByRole('button', { name: '编辑' }).click()
  const items = topPage(page, '/shopPurchase')
  const toastCard = items.locator('[data-test="plu-card"][data-plu="10010001"]')
  // The field opens with the 2 packages the order already holds, so one tap on 增加 makes 3.
  await expect(toastCard.locator('[data-test="qty-input"]')).toHaveValue('2')
  await toastCard.getByRole('button', { name: '增加' }).click()
  await shot(page, testInfo, 'purchase-order-edit.png')
  await items.locator('[data-test="cart"]').click()
  const confirm = topPage(page, '/purchaseConfirm')
  // Counted before the submit, so that asked + 1 stands for the reload alone.
  const asked = (await queries(page)).length
  await confirm.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(list(page)).toBeVisible()
  // the list asks again from page 1 after the save
  await expect.poll(async () => (await queries(page)).length).toBe(asked + 1)
  expect((await queries(page)).at(-1)).toMatchObject({ pageNo: 1, billStatus: '0,1' })
  const held = (await (await page.request.get(`${simBaseURL}/__sim/purchase/orders`)).json()) as {
    billNo: string
    posts: number
    version: number
    pluList: { pluCode: string; auxYhCount: string }[]
  }[]
  const edited = held.find((o) => o.billNo === 'YH-S0101-0002')!
  // The edit went into the same bill, posted once, and its version moved from 1 to 2.
  expect(edited).toMatchObject({ posts: 1, version: 2 })
  expect(edited.pluList.find((r) => r.pluCode === '10010001')?.auxYhCount).toBe('3.0')
})

test('in-prices hidden from an assistant read --.--', async ({ page }) => {
  await openMenu(page, 'dy001', 'Abc12345', '100102')
  const card = cardOf(page, 'YH-S0101-0001')
  await expect(card).toContainText('报货金额：--.--')
  // The total has to be hidden as well, since a readable one would give the amounts away.
  await expect(list(page).locator('[data-test="list-total"]')).toHaveText('报货金额合计：--.--')
  await card.click()
  const detail = topPage(page, '/purchaseOrderDetail')
  await expect(detail.locator('[data-test="pur-in-total"]')).toHaveText('报货进价金额：--.--')
  await expect(detail.locator('[data-test="in-price"]').first()).toContainText('--.--')
})

test('shop purchase orders are listed and opened read only', async ({ page }, testInfo) => {
  await openMenu(page, 'jms001', 'Jms+/=2024', '100137')
  const shopList = topPage(page, '/shopPurchaseOrderList')
  await expect(shopList.locator('.com-app-bar')).toContainText('门店要货单列表')
  const cards = shopList.locator('[data-test="shop-pur-card"]')
  await expect(cards).toHaveCount(4)
  // An expected count of 0 passes at once on a page that is still empty, so the four cards are
  // awaited first.
  await expect(shopList.getByRole('button', { name: /删除|编辑|作废/ })).toHaveCount(0)
  await shot(page, testInfo, 'shop-purchase-order-list.png')
  await shopList.getByRole('tab', { name: '历史单据' }).click()
  await shopList.locator('[data-test="shop-pur-card"]', { hasText: 'YH-S0101-0004' }).click()
  const detail = topPage(page, '/shopPurchaseOrderDetail')
  await expect(detail.locator('[data-test="order-header"]')).toContainText('要货单号')
  // The same order reads 2箱+6个 on the 报货单 detail; this cell gives the packs only.
  await expect(detail.locator('[data-test="ordered-packs"]').first()).toHaveText('2箱')
  await expect(detail.locator('[data-test="in-price"]').first()).not.toContainText('进价')
  await expect(detail.locator('[data-test="totals-bar"]')).toContainText('品项数量')
  await shot(page, testInfo, 'shop-purchase-order-detail.png')
  // Covers the queries of both tabs: this page sends no order type and keeps the default date
  // type.
  expect((await queries(page)).every((q) => q.yhType === null && q.timeType === '0')).toBe(true)
})

test('a user without the query button is told so and nothing is sent', async ({ page }) => {
  await openMenu(page, 'dy004', 'Abc12345', '100102')
  await answer(page, '当前未设置查询权限', '确定')
  await expect(list(page).locator('[data-test="pur-bill-card"]')).toHaveCount(0)
  // The alert has been answered by now, so an empty log shows that the permission is checked
  // before a query is sent.
  expect(await queries(page)).toEqual([])
})
