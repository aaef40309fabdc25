import { expect, test, type Page } from '@playwright/test'
import { simBaseURL } from './support/env'
import {
  answer,
  dialog,
  openMenu,
  resetSimulator,
  shot,
  signInToMenu,
  simFault,
  topPage,
} from './support/authFlow'
import { typeKeys } from './support/typing'

// Transfers in and transfer suggestions end to end: a receiving shop confirms from a card and from
// the detail, faults on the confirm post it at most once, and a suggestion opens a transfer out.

interface HeldIn {
  billNo: string
  outBillNo: string
  inOrgCode: string
  dataStatus: string
  version: number
  remark: string
  jzrCode: string
  confirms: number
}

async function sim(page: Page): Promise<{ bills: HeldIn[]; calls: string[] }> {
  return (await (await page.request.get(`${simBaseURL}/__sim/allot_in`)).json()) as {
    bills: HeldIn[]
    calls: string[]
  }
}

async function heldIn(page: Page, billNo: string): Promise<HeldIn> {
  return (await sim(page)).bills.find((b) => b.billNo === billNo)!
}

const list = (page: Page) => topPage(page, '/allotInOrderList')
const detail = (page: Page) => topPage(page, '/allotInOrderDetail')
const suggestions = (page: Page) => topPage(page, '/allotSuggestion')
const card = (page: Page, billNo: string) =>
  list(page).locator(`[data-test="allot-in-card"][data-bill="${billNo}"]`)
/** The in number of a seeded transfer out of S0101. */
const inNo = (n: number) => `1308S0101SEED${String(n).padStart(3, '0')}`
const panel = (page: Page) => page.locator('[data-test="order-query-panel"]').last()

/** Narrows the list to the in shop S0102 (and, given, an out-shop text). */
async function onlyS0102(page: Page, outText = ''): Promise<void> {
  await list(page).locator('[data-test="filter-button"]').click()
  await panel(page).getByText('调入门店').click()
  await page.getByRole('dialog').filter({ hasText: '请选择调入门店' }).getByText('岚曜解放路店').click()
  await page.locator('[data-test="out-shop-input"]').fill(outText)
}

const listCalls = async (page: Page) => (await sim(page)).calls.filter((c) => c === 'trel.getDbrkList').length

test.beforeEach(async ({ page }) => resetSimulator(page))

test('a franchisee confirms transfers in from a card and from the detail; the out side then shows them as history', async ({
  page,
}, testInfo) => {
  await signInToMenu(page, 'jms001', 'Jms+/=2024', '100120')
  await expect(card(page, inNo(1))).toContainText('待调入')
  await expect(card(page, inNo(1)).locator('[data-test="card-out-total"]')).toContainText('99.99')
  await shot(page, testInfo, 'allot-in-list.png')

  // the panel: only S0102 as the in shop, and the out shop typed as text
  await onlyS0102(page, ' S0101 ')
  await shot(page, testInfo, 'allot-in-panel.png')
  await panel(page).locator('[data-test="confirm"]').click()
  // six pending bills of S0101 to S0102 in the seed
  await expect(list(page).locator('[data-test="allot-in-card"]')).toHaveCount(6)

  // from the card: the row's version (2) goes with the confirm, and the list reloads at once
  await card(page, inNo(3)).getByRole('button', { name: '确认调入' }).click()
  await answer(page, '确认调入吗', '确定')
  await expect(card(page, inNo(3))).toHaveCount(0)
  expect(await heldIn(page, inNo(3))).toMatchObject({
    dataStatus: '1',
    version: 3,
    jzrCode: 'jms001',
    confirms: 1,
  })

  // the detail shows the header amounts as received: 99.99 out against lines of 53.00
  await card(page, inNo(1)).click()
  await expect(detail(page).locator('[data-test="out-total"]')).toHaveText('99.99')
  await expect(detail(page).locator('[data-test="sale-total"]')).toHaveText('24.00')
  await expect(detail(page).locator('[data-test="in-total"]')).toHaveText('52.98')
  const cream = detail(page).locator('[data-test="line-card"][data-plu="20020001"]')
  await expect(cream.locator('[data-test="cell-qty"]')).toContainText('1.25盒')
  // 1.25 × 32.00 = 40.00 as the server holds it
  await expect(cream.locator('[data-test="cell-out-total"]')).toContainText('40.00')
  await expect(detail(page).locator('[data-test="detail-head"]')).toContainText('待调入')
  await shot(page, testInfo, 'allot-in-detail.png')
  // leaving without a confirm does not reload the list
  const before = await listCalls(page)
  await page.goBack()
  await expect(card(page, inNo(1))).toBeVisible()
  expect(await listCalls(page)).toBe(before)

  await card(page, inNo(1)).click()
  await detail(page).getByRole('button', { name: '确认调入' }).click()
  await answer(page, '确认调入吗', '确定')
  await expect(detail(page).locator('[data-test="detail-head"]')).toContainText('调入确认')
  await expect(detail(page).getByRole('button', { name: '确认调入' })).toHaveCount(0)
  await page.goBack()
  await expect(card(page, inNo(1))).toHaveCount(0)
  expect(await listCalls(page)).toBeGreaterThan(before)
  expect(await heldIn(page, inNo(1))).toMatchObject({ dataStatus: '1', version: 4, confirms: 1 })

  // the out shop's list shows both under 历史单据 as confirmed
  await page.goBack()
  await openMenu(page, '100119')
  const outList = topPage(page, '/allotOutOrderList')
  await outList.getByText('历史单据', { exact: true }).click()
  const outCard = outList.locator('[data-test="allot-card"][data-bill="1307S0101SEED001"]')
  await expect(outCard).toContainText('调入确认')
  await expect(outList.locator('[data-test="allot-card"][data-bill="1307S0101SEED003"]')).toContainText(
    '调入确认',
  )
})

test('a confirm posts once: a stale version, a business error, a dropped connection, a lost answer, a double tap', async ({
  page,
}) => {
  await signInToMenu(page, 'jms001', 'Jms+/=2024', '100120')
  await expect(card(page, inNo(1))).toBeVisible()
  await onlyS0102(page)
  await panel(page).locator('[data-test="confirm"]').click()
  await expect(card(page, inNo(5))).toBeVisible()

  // someone else changed the bill after the list was read: refused, nothing changes
  await page.request.post(`${simBaseURL}/__sim/allot_in`, { data: { touch: inNo(5) } })
  await card(page, inNo(5)).getByRole('button', { name: '确认调入' }).click()
  await answer(page, '确认调入吗', '确定')
  await expect(dialog(page)).toContainText('单据版本不一致')
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  expect(await heldIn(page, inNo(5))).toMatchObject({ dataStatus: '0', version: 2, confirms: 0 })

  // a refusal and a dropped connection: the message, no confirm held
  for (const fault of [
    { method: 'trel.posConfirmDbrk', kind: 'biz', code: 0, message: '门店已日结，不能确认调入' },
    { method: 'trel.posConfirmDbrk', kind: 'close' },
  ]) {
    await simFault(page, fault)
    await card(page, inNo(7)).getByRole('button', { name: '确认调入' }).click()
    await answer(page, '确认调入吗', '确定')
    await expect(dialog(page)).toBeVisible()
    if (fault.kind === 'biz') await expect(dialog(page)).toContainText('门店已日结，不能确认调入')
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
    expect(await heldIn(page, inNo(7))).toMatchObject({ dataStatus: '0', confirms: 0 })
  }

  // the answer is lost after the server stored the confirm: the read-back finds it, success
  await simFault(page, { method: 'trel.posConfirmDbrk', kind: 'lost' })
  await card(page, inNo(7)).getByRole('button', { name: '确认调入' }).click()
  await answer(page, '确认调入吗', '确定')
  await expect(card(page, inNo(7))).toHaveCount(0)
  expect(await heldIn(page, inNo(7))).toMatchObject({ dataStatus: '1', confirms: 1 })

  // a double tap on the detail's button asks once and posts once
  await card(page, inNo(9)).click()
  await detail(page).getByRole('button', { name: '确认调入' }).dblclick()
  await answer(page, '确认调入吗', '确定')
  await expect(detail(page).locator('[data-test="detail-head"]')).toContainText('调入确认')
  expect(await heldIn(page, inNo(9))).toMatchObject({ confirms: 1 })
})

test('a network fault on the list is shown and the next load recovers', async ({ page }) => {
  await signInToMenu(page, 'jms001', 'Jms+/=2024', '100120')
  await expect(card(page, inNo(1))).toBeVisible()
  await simFault(page, { method: 'trel.getDbrkList', kind: 'http', status: 500 })
  await list(page).getByText('历史单据', { exact: true }).click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(list(page).locator('[data-test="allot-in-card"]')).toHaveCount(0)
  await list(page).getByText('当前单据', { exact: true }).click()
  await expect(card(page, inNo(1))).toBeVisible()
})

test('without the query permission the list says so and sends nothing', async ({ page }) => {
  await signInToMenu(page, 'dr001', 'Abc12345', '100120')
  await expect(dialog(page)).toContainText('当前未设置查询权限')
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  expect((await sim(page)).calls).not.toContain('trel.getDbrkList')
})

test('without the confirm permission the card button says what is missing and opens no question', async ({
  page,
}) => {
  await signInToMenu(page, 'dr002', 'Abc12345', '100120')
  await expect(card(page, inNo(1))).toBeVisible()
  await card(page, inNo(1)).getByRole('button', { name: '确认调入' }).click()
  await expect(dialog(page)).toContainText('当前未设置【确认调入】权限')
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  expect((await sim(page)).calls).not.toContain('trel.posConfirmDbrk')
})

test('suggestions narrow by a threshold and two shops, and "调拨" opens a transfer out with the batch', async ({
  page,
}, testInfo) => {
  await signInToMenu(page, 'jms001', 'Jms+/=2024', '100142')
  const cards = suggestions(page).locator('[data-test="suggest-card"]')
  // all seven rows of the user's three shops
  await expect(cards).toHaveCount(7)
  const cream = cards.filter({ hasText: '淡奶油' })
  await expect(cream).toContainText('可销天数2.5天')
  await expect(cream).not.toContainText('保质期至')
  await shot(page, testInfo, 'allot-suggestions.png')

  await suggestions(page).locator('[data-test="filter-button"]').click()
  await expect(panel(page).getByText('全部')).toBeVisible()
  await panel(page).locator('[data-test="suggest-shop-row"]').click()
  const picker = topPage(page, '/selectOrg')
  await picker.locator('[data-test="org-row"]', { hasText: 'S0103' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(panel(page).getByText('已选2个门店')).toBeVisible()
  await typeKeys(page.locator('[data-test="threshold-salCountDay"]'), '1')
  await typeKeys(page.locator('[data-test="threshold-stkCountSum"]'), 'abc')
  // every rank is above a tiny threshold: it filters nothing, and must come back as typed
  await typeKeys(page.locator('[data-test="threshold-maxSalRank"]'), '0.0000001')
  await shot(page, testInfo, 'allot-suggestion-panel.png')
  await panel(page).locator('[data-test="confirm"]').click()
  // daily sales below 1 and total stock above 0, in S0101 and S0102: 30005, 30006 and 30002
  await expect(cards).toHaveCount(3)
  await suggestions(page).locator('[data-test="filter-button"]').click()
  await expect(page.locator('[data-test="threshold-salCountDay"]')).toHaveValue('1')
  await expect(page.locator('[data-test="threshold-stkCountSum"]')).toHaveValue('0')
  await expect(page.locator('[data-test="threshold-maxSalRank"]')).toHaveValue('0.0000001')
  await panel(page).locator('[data-test="confirm"]').click()
  await expect(cards).toHaveCount(3)

  // a movable product: the out entry opens on S0101 with the batch stock 3 as its quantity
  await cards.filter({ hasText: '提拉米苏切块' }).getByRole('button', { name: '调拨' }).click()
  await answer(page, '确认发起调拨吗？', '确定')
  const shopDialog = page.locator('[data-test="shop-dialog"]')
  await shopDialog.locator('[data-test="shop-row"][data-code="S0102"]').click()
  await shopDialog.getByRole('button', { name: '调入门店', exact: true }).click()
  const entry = topPage(page, '/allotOut')
  await expect(
    entry.locator('[data-test="line-card"][data-plu="10020001"] [data-test="cell-qty"]'),
  ).toContainText('3块')
  await page.goBack()
  await answer(page, '单据未提交，确认返回吗', '确定')

  // a product the shop may not move out is named in the alert
  await expect(suggestions(page)).toBeVisible()
  await cards.filter({ hasText: '芒果慕斯' }).getByRole('button', { name: '调拨' }).click()
  await answer(page, '确认发起调拨吗？', '确定')
  await shopDialog.locator('[data-test="shop-row"][data-code="S0102"]').click()
  await shopDialog.getByRole('button', { name: '调入门店', exact: true }).click()
  await expect(dialog(page)).toContainText('未查询到以下商品的商品信息')
  await expect(dialog(page)).toContainText('芒果慕斯')
})
