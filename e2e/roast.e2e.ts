import { expect, test, type Page } from '@playwright/test'
import { simBaseURL } from './support/env'
import {
  answer,
  dialog,
  localDay,
  readyToSignIn,
  resetSimulator,
  shot,
  signIn,
  simFault,
  topPage,
} from './support/authFlow'
import { canvasCamera, scanCanvasCode } from './support/fakeCamera'

// Roasting bills end to end: rows by scan (a canvas stream as the camera) and by the manual page,
// the three sheets of the submit road, drafts kept on leaving, edited and deleted from the list,
// the detail, faults on the post and a user without the scan, submit and query buttons.

interface HeldRoast {
  header: Record<string, string>
  rows: Record<string, string>[]
  posts: number
}

const held = async (page: Page): Promise<HeldRoast[]> =>
  (await (await page.request.get(`${simBaseURL}/__sim/roast/bills`)).json()) as HeldRoast[]
const callLog = async (page: Page) =>
  (await (await page.request.get(`${simBaseURL}/__sim/roast/calls`)).json()) as {
    method: string
    data: Record<string, unknown>
  }[]
const calls = async (page: Page): Promise<string[]> => (await callLog(page)).map((c) => c.method)
/** The rows of the last add request, as sent. */
const lastAddRows = async (page: Page) =>
  (await callLog(page)).filter((c) => c.method === 'trel.addYjwKz').at(-1)!.data.pluList as Record<
    string,
    string
  >[]

const tabs = (page: Page) => topPage(page, '/tabs')
const entry = (page: Page) => topPage(page, '/addRoastBillPage')
const manual = (page: Page) => topPage(page, '/addRoastBillDetailPage')
const list = (page: Page) => topPage(page, '/roastBillListPage')
const detail = (page: Page) => topPage(page, '/roastBillDetailPage')
const card = (page: Page, key: string) => entry(page).locator(`[data-test="roast-card"][data-key="${key}"]`)
const billCard = (page: Page, billNo: string) =>
  list(page).locator(`[data-test="roast-bill-card"][data-bill="${billNo}"]`)
const sheet = (page: Page) => page.locator('[data-test="roast-sheet"]')
const submit = (page: Page) => entry(page).locator('[data-test="submit"] button')

// 黑麦欧包 of 2025-06-02 in 岚曜人民路店: 7 available, and 38 of the earlier 2025-06-01
const RYE = '10010003'
const RYE_0602 = `${RYE}2025-06-02`
// 高筋面粉 may be roasted beyond its stock, which has no production dates
const FLOUR = '20010001'

async function signInAndOpen(page: Page, code: string, password: string, menu: string): Promise<void> {
  await page.clock.install({ time: Date.now() })
  await canvasCamera(page)
  await readyToSignIn(page)
  await signIn(page, code, password)
  await expect(tabs(page)).toBeVisible()
  await openMenu(page, menu)
}

async function openMenu(page: Page, menu: string): Promise<void> {
  await tabs(page).locator('[data-test="tab-1001"]').click()
  await tabs(page).locator(`[data-test="menu-button"][data-code="${menu}"]`).first().click()
}

async function scan(page: Page, code: string): Promise<void> {
  await scanCanvasCode(page, code, () => entry(page).locator('[data-test="scan"]').click())
}

/** A barcode of today: product code, yyyyMMdd, tail. */
async function todayCode(page: Page, pluCode: string, tail: string): Promise<string> {
  return `${pluCode}${(await localDay(page)).replaceAll('-', '')}${tail}`
}

/**
 * Adds a row on the manual page. `day` "2025-06-02" picks that day with the page's clock set to
 * the next day while the picker is open (no server call happens meanwhile); else today.
 */
async function manualRow(page: Page, pluCode: string, count: number, day?: string): Promise<void> {
  const m = manual(page)
  await m.locator('[data-test="plu-field"]').click()
  await page.locator(`.com-search-list__tap[data-code="${pluCode}"]`).click()
  const now = Date.now()
  if (day) await page.clock.setSystemTime(new Date(`${day}T12:00:00`).getTime() + 86_400_000)
  await m.locator('[data-test="pdt-field"]').click()
  const days = page.locator('.com-date-picker .van-calendar__day:not(.van-calendar__day--disabled)')
  await (day ? days.nth(-2) : days.last()).click()
  await page.locator('.com-date-picker__confirm').click()
  if (day) await page.clock.setSystemTime(now)
  await expect(m.locator('[data-test="pdt-field"]')).toContainText(day ?? (await localDay(page)))
  for (let i = 0; i < count; i++) await m.getByRole('button', { name: '增加' }).click()
  await m.locator('[data-test="manual-add"]').click()
}

/** Drags the sheet's title bar down, as a thumb dismisses it. */
async function dragSheetDown(page: Page): Promise<void> {
  const bar = sheet(page).locator('.com-bottom-sheet__bar')
  const box = (await bar.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 250, { steps: 10 })
  await page.mouse.up()
  await expect(sheet(page)).toHaveCount(0)
}

async function confirmRows(page: Page): Promise<void> {
  await submit(page).click()
  await sheet(page).locator('[data-test="confirm-submit"] button').click()
}

test.beforeEach(async ({ page }) => resetSimulator(page))
test.use({ permissions: ['camera'] })

test('an assistant scans and adds rows by hand, dismisses the confirmation, goes back from the best-date warning, then posts', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000)
  await signInAndOpen(page, 'dy001', 'Abc12345', '100124')
  const e = entry(page)
  await expect(e.locator('[data-test="shop-card"]')).toHaveText('岚曜人民路店')
  await expect(e.locator('[data-test="empty-hint"]')).toBeVisible()
  await expect(submit(page)).toHaveClass(/com-button__face--inactive/)

  // two codes of one product and day make one row of 2; the same code again, a code without a date
  await scan(page, '1001000320250602AAAAA1')
  await scan(page, '1001000320250602AAAAA2')
  await expect(card(page, RYE_0602)).toContainText('烤制数量：2个')
  await scan(page, '1001000320250602AAAAA2')
  await answer(page, '该条码已扫描，请勿重复扫描', '确定')
  await scan(page, RYE)
  await answer(page, '条码格式不正确：缺少生产日期', '确定')

  // by hand: 黑麦欧包 of the scanned day, and 高筋面粉 of today twice (one line of 2 + 1)
  await e.locator('[data-test="manual"]').click()
  const m = manual(page)
  await m.locator('[data-test="manual-add"]').click()
  await answer(page, '请选择烤制商品', '确定')
  await manualRow(page, RYE, 3, '2025-06-02')
  await manualRow(page, FLOUR, 2)
  await manualRow(page, FLOUR, 1)
  const today = await localDay(page)
  await expect(m.locator('[data-test="roast-card"]')).toHaveCount(2)
  await expect(m.locator(`[data-key="${FLOUR}${today}"]`)).toContainText('烤制数量：3千克')
  await shot(page, testInfo, 'roast-manual.png')
  await m.locator('[data-test="manual-confirm"]').click()
  await expect(m).toHaveCount(0)

  // the returned rows in their order on top; the rye row took the manual 3 (2 + 3)
  await expect(e.locator('[data-test="roast-card"]')).toHaveCount(2)
  await expect(e.locator('[data-test="roast-card"]').first()).toHaveAttribute('data-key', `${FLOUR}${today}`)
  await expect(card(page, RYE_0602)).toContainText('烤制数量：5个')
  // a scan of today's flour merges into the hand row (3 + 1 = 4): 5 + 4 = 9 in all
  await scan(page, await todayCode(page, FLOUR, 'FFFFF1'))
  await expect(e.locator('[data-test="row-count"]')).toHaveText('2')
  await expect(e.locator('[data-test="count-sum"]')).toHaveText('9')

  // the confirmation: totals per product; dragged away, nothing is checked or sent
  await submit(page).click()
  const totals = sheet(page).locator('[data-test="confirm-totals"] > div')
  await expect(totals).toHaveText(['高筋面粉X4', '黑麦欧包X5'])
  await sheet(page).locator('[data-test="confirm-fold"]').click()
  await expect(sheet(page).locator('[data-test="confirm-group"]')).toHaveCount(2)
  await expect(sheet(page).locator('[data-test="confirm-group"]').first()).toContainText('2025-06-02')
  await shot(page, testInfo, 'roast-confirm-sheet.png')
  await dragSheetDown(page)
  expect(await calls(page)).not.toContain('trel.checkShopPluStkPdtDate')

  // stock is enough (5 of 7); 2025-06-01 is still in stock, so the rye row is not the best choice
  await confirmRows(page)
  const suggest = sheet(page).locator('[data-test="roast-suggest"]')
  await expect(suggest).toContainText('当前并非最优烤制方案')
  await expect(suggest.locator('[data-test="roast-card"]')).toHaveCount(1)
  await expect(suggest.locator('[data-test="cell-pdt"]')).toContainText('2025-06-01')
  await expect(suggest.locator('[data-test="cell-stock"]')).toContainText('38个')
  await shot(page, testInfo, 'roast-suggest-sheet.png')
  await sheet(page).locator('[data-test="suggest-back"] button').click()
  await expect(sheet(page)).toHaveCount(0)
  expect(await held(page)).toEqual([])

  await confirmRows(page)
  await sheet(page).locator('[data-test="suggest-go-on"] button').click()
  await expect(list(page)).toBeVisible()
  await expect(entry(page)).toHaveCount(0)
  const [bill] = await held(page)
  expect(bill.posts).toBe(1)
  expect(bill.header).toMatchObject({
    billStatus: '1',
    orgCode: 'S0101',
    userCode: 'dy001',
    dataSrc: 'MavroAPP',
  })
  // display order, the rows keep their own dates; the overdrawing flour had no stock check
  expect(
    (await lastAddRows(page)).map((r) => [r.serialNo, r.pluCode, r.kzCount, r.stkCount, r.pdtDate]),
  ).toEqual([
    ['2', FLOUR, '4.0', '0.0', today],
    ['1', RYE, '5.0', '7.0', '2025-06-02'],
  ])
  await expect(billCard(page, bill.header.billNo)).toContainText('已提交')
})

test('a short row: its sheet, a light red card, no best-date call and no post; a swipe deletes it', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000)
  await signInAndOpen(page, 'dy001', 'Abc12345', '100124')
  await scan(page, '1001000320250602AAAAA1')
  await entry(page).locator('[data-test="manual"]').click()
  await manualRow(page, RYE, 7, '2025-06-02')
  await manual(page).locator('[data-test="manual-confirm"]').click()
  // 1 + 7 = 8 of 7 available
  await confirmRows(page)
  const low = sheet(page).locator('[data-test="roast-low"]')
  await expect(low).toContainText('商品库存不足，无法提交，请重新录入对应的商品及其烤制数量后提交')
  await expect(low.locator('[data-test="cell-stock"]')).toContainText('7个')
  await shot(page, testInfo, 'roast-low-sheet.png')
  await sheet(page).locator('[data-test="low-back"] button').click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(card(page, RYE_0602)).toHaveAttribute('data-low', '1')
  await expect(card(page, RYE_0602).locator('[data-test="cell-stock"]')).toContainText('7个')
  await shot(page, testInfo, 'roast-entry-short.png')
  const methods = await calls(page)
  expect(methods).not.toContain('trel.checkShopPluStkPdtDate')
  expect(methods).not.toContain('trel.addYjwKz')

  const swiped = card(page, RYE_0602).locator('[data-test="swipe-cell"]')
  const box = (await swiped.boundingBox())!
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await card(page, RYE_0602).locator('[data-test="swipe-delete"]').click()
  await expect(entry(page).locator('[data-test="empty-hint"]')).toBeVisible()
  // nothing on the bill: back closes without a question
  await page.goBack()
  await expect(tabs(page)).toBeVisible()
  expect(await held(page)).toEqual([])
})

test('a franchisee keeps a draft on leaving, submits it from the list, deletes another and reads a bill', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000)
  await signInAndOpen(page, 'jms001', 'Jms+/=2024', '100124')
  const picker = topPage(page, '/selectOrg')
  await expect(picker.locator('.com-app-bar')).toContainText('请选择烤制门店')
  await picker.locator('[data-test="org-row"]', { hasText: 'S0102' }).click()
  await expect(entry(page).locator('[data-test="shop-card"]')).toHaveText('岚曜解放路店')
  await scan(page, '1001000120250602BBBBB1')
  await expect(card(page, '100100012025-06-02')).toContainText('烤制数量：1个')
  await page.goBack()
  await answer(page, '单据未提交，是否暂存单据？', '确定')
  await expect(tabs(page)).toBeVisible()
  const [draft] = await held(page)
  expect(draft.header).toMatchObject({ billStatus: '0', orgCode: 'S0102', userCode: 'jms001' })
  const billNo = draft.header.billNo

  // the list: drafts carry 删除 and 编辑, other bills none; a status outside the table has no tag
  await openMenu(page, '100125')
  await expect(billCard(page, billNo)).toContainText('已暂存')
  await expect(billCard(page, billNo).getByRole('button', { name: '编辑' })).toBeVisible()
  await expect(billCard(page, '1317S010120250601000002').getByRole('button')).toHaveCount(0)
  await expect(billCard(page, '1317S010120250601000005').locator('[data-test="status-tag"]')).toHaveCount(0)
  await shot(page, testInfo, 'roast-list.png')

  // edit: one more scan, submit; the list reloads and shows it submitted
  await billCard(page, billNo).getByRole('button', { name: '编辑' }).click()
  await expect(card(page, '100100012025-06-02')).toContainText('烤制数量：1个')
  await scan(page, '1001000120250602BBBBB2')
  await confirmRows(page)
  await sheet(page).locator('[data-test="suggest-go-on"] button').click()
  await expect(list(page)).toBeVisible()
  await expect(billCard(page, billNo)).toContainText('已提交')
  await expect(billCard(page, billNo).getByRole('button')).toHaveCount(0)
  const submitted = (await held(page)).find((b) => b.header.billNo === billNo)!
  expect(submitted.posts).toBe(2)
  expect(submitted.header.billStatus).toBe('1')
  expect(submitted.rows.map((r) => [r.serialNo, r.kzCount])).toEqual([['1', '2.0']])

  // delete a seeded draft
  const other = '1317S010220250601000001'
  await billCard(page, other).getByRole('button', { name: '删除' }).click()
  await answer(page, '确认删除该单据吗？', '确定')
  await expect(billCard(page, other)).toHaveCount(0)
  expect(await calls(page)).toContain('trel.delYjwKz')

  // the detail: a non-standard row shows the best date and its stock; an unknown type none
  await billCard(page, '1317S010120250601000002').click()
  const d = detail(page)
  const rye = d.locator(`[data-test="detail-row"][data-key="${RYE_0602}"]`)
  await expect(rye.locator('[data-test="cell-type"]')).toHaveText('烤制类型：非标烤制')
  await expect(rye.locator('[data-test="cell-best-date"]')).toContainText('2025-06-01')
  await expect(rye.locator('[data-test="cell-best-stock"]')).toContainText('38个')
  const unknown = d.locator('[data-test="detail-row"][data-key="100200022025-06-01"]')
  await expect(unknown.locator('[data-test="cell-type"]')).toHaveCount(0)
  await expect(unknown.locator('[data-test="cell-count"]')).toContainText('1个')
  await expect(d.locator('[data-test="count-sum"]')).toHaveText('5')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, testInfo, 'roast-detail.png')
})

test('a refused, a dropped and a lost post each keep the bill; in the end one bill is written once', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signInAndOpen(page, 'dy001', 'Abc12345', '100124')
  // the flour may overdraw and its stock has no dates: no sheet stands between confirm and post
  await scan(page, await todayCode(page, FLOUR, 'FFFFF1'))
  for (const fault of [{ kind: 'biz', message: '烤制单据校验失败' }, { kind: 'close' }]) {
    await simFault(page, { method: 'trel.addYjwKz', ...fault })
    await confirmRows(page)
    await expect(dialog(page)).toBeVisible()
    if (fault.kind === 'biz') await expect(dialog(page)).toContainText('烤制单据校验失败')
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
    expect(await held(page)).toEqual([])
    await expect(entry(page).locator('[data-test="roast-card"]')).toHaveCount(1)
  }
  // stored, but the answer is lost: the read-back finds it; a double tap on the way posts once
  await simFault(page, { method: 'trel.addYjwKz', kind: 'lost' })
  await submit(page).click()
  await sheet(page).locator('[data-test="confirm-submit"] button').dblclick()
  await expect(list(page)).toBeVisible({ timeout: 30_000 })
  const bills = await held(page)
  expect(bills.map((b) => [b.posts, b.header.billStatus])).toEqual([[1, '1']])
  // the number issued for the first attempt served every retry
  expect(bills[0].header.billNo).toMatch(/00001$/)
})

test('a user without scan, submit and query: no scan icon, a greyed 提交, no question on leaving, the list alerts', async ({
  page,
}) => {
  await signInAndOpen(page, 'kz001', 'Abc12345', '100124')
  const e = entry(page)
  await expect(e.locator('[data-test="manual"]')).toBeVisible()
  await expect(e.locator('[data-test="scan"]')).toHaveCount(0)
  await e.locator('[data-test="manual"]').click()
  await manualRow(page, FLOUR, 1)
  await manual(page).locator('[data-test="manual-confirm"]').click()
  await expect(e.locator('[data-test="roast-card"]')).toHaveCount(1)
  await submit(page).click()
  await answer(page, '当前未设置【提交】权限', '确定')
  await page.goBack()
  await expect(tabs(page)).toBeVisible()
  await openMenu(page, '100125')
  await answer(page, '当前未设置【查询】权限，不能查询烤制单', '确定')
  await expect(list(page)).toContainText('暂无数据')
  const methods = await calls(page)
  expect(methods).not.toContain('trel.addYjwKz')
  expect(methods).not.toContain('trel.getYjwKzList')
})
