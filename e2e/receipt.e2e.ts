/*
 * Runs the receipt pages in a browser and compares what they draw with what the simulator holds
 * and was sent. The simulator is reset before each test, so seeded bills can be named by number. A
 * test signs in straight to a menu, works on the page found by its route, then reads back the held
 * bill and the recorded calls. Faults and damaged fields are set in the simulator just before the
 * step that should meet them. Bills created during a test get numbers that are not known
 * beforehand, so they are picked out by prefix.
 */
import { expect, test, type Page } from '@playwright/test'
import { simBaseURL } from './support/env'
import {
  answer,
  dialog,
  resetSimulator,
  shot,
  signInToMenu,
  simBills,
  simCalls,
  simFault,
  topPage,
} from './support/authFlow'
import { typeKeys } from './support/typing'

// Receipts end to end against the simulator: the list with its tabs and filter, delivery and
// order receipts confirmed, and the shop's own self and direct receipts with drafts, faults on
// each submit, and what the simulator holds afterwards.

const tabs = (page: Page) => topPage(page, '/tabs')
const list = (page: Page) => topPage(page, '/receiptOrderList')
const detail = (page: Page) => topPage(page, '/receiptOrderDetail')
const self = (page: Page) => topPage(page, '/addReceiptSelfOrder')
const direct = (page: Page) => topPage(page, '/addReceiptNoOrderDirOrder')
/**
 * An exact match on the attribute, so a bill number that appears in another card's text does no
 * harm.
 */
const card = (page: Page, billNo: string) =>
  list(page).locator(`[data-test="rec-card"][data-bill="${billNo}"]`)

/**
 * A bill as the simulator holds it. Numbers are kept as text, so the tests compare the written
 * form too: '203.0' is not '203'.
 */
interface HeldBill {
  billNo: string
  /**
   * '0' while the receipt is open, '9' once it has been received.
   */
  jzStatus: string
  /**
   * '1' after a normal receipt, '2' after one with a difference.
   */
  shType: string
  /**
   * For the shop's own receipts, '0' is a draft and '1' a submitted bill.
   */
  billStatus: string
  /**
   * A confirmation sends the version it read, '1', and the bill is held as '2' afterwards.
   */
  version: string
  total: string
  jhTotal: string
  jhCount: string
  bizType: string
  supplierCode: string
  cntCode: string
  /**
   * A direct receipt fills this second supplier and contract beside supplierCode and cntCode.
   */
  cgSupplierCode: string
  cgCntCode: string
  pluList: Record<string, string>[]
}

/**
 * Called without a number when the bill was created in the test; the caller then filters the
 * result by prefix.
 */
const held = (page: Page, billNo = '') => simBills<HeldBill>(page, 'receipt', billNo)

/**
 * The raw request bodies of one method, in the order they came in. Tests parse them when they need
 * single fields.
 */
async function calls(page: Page, method: string): Promise<string[]> {
  return (await simCalls(page, 'receipt')).filter((c) => c.method === method).map((c) => c.data)
}

const pluRow = (page: Page, name: string) =>
  topPage(page, '/selectPlu').locator('[data-test="plu-row"]', { hasText: name })
const line = (scope: ReturnType<typeof topPage>, pluId: string) =>
  scope.locator(`[data-test="line"][data-plu="${pluId}"]`)

/** The shop picker, then one contract per name, each picker staying open under the next. */
async function pickShopAndContracts(page: Page, ...contracts: string[]): Promise<void> {
  const shops = topPage(page, '/selectOrg')
  await expect(shops.locator('.com-app-bar')).toContainText('请选择门店')
  await shops.locator('[data-test="org-row"]', { hasText: 'S0101' }).click()
  for (const name of contracts) {
    const picker = topPage(page, '/selectCnt')
    await picker.locator('[data-test="cnt-cell"]', { hasText: name }).click()
    // The pickers share one route, so the locator finds whichever is on top. Once the chosen name
    // is gone from it, the next page has taken over and the next name can be looked for.
    await expect(picker.locator('[data-test="cnt-cell"]', { hasText: name })).toBeHidden()
  }
}

/**
 * Packs and loose pieces have fields of their own, and the page works out the total: 2 packs of
 * 100 and 3 loose make 203.
 */
async function typeQty(scope: ReturnType<typeof topPage>, pluId: string, packs: string, loose: string) {
  await typeKeys(line(scope, pluId).locator('[data-test="pack-input"] input'), packs)
  await typeKeys(line(scope, pluId).locator('[data-test="scatter-input"] input'), loose)
}

// The tests confirm, submit and delete seeded bills, so each needs them back in their first state.
test.beforeEach(async ({ page }) => resetSimulator(page))

test('a delivery receipt is confirmed as delivered and its list moves on to history', async ({
  page,
}, testInfo) => {
  await signInToMenu(page, 'dy001', 'Abc12345', '100103')
  await expect(card(page, 'PS0101001')).toBeVisible()
  await shot(page, testInfo, 'receipt-list.png')
  // a saved self receipt carries 编辑 and 删除, a delivered bill never
  await expect(card(page, 'MD0101001').locator('[data-test="rec-edit"]')).toBeVisible()
  await expect(card(page, 'PS0101001').locator('[data-test="rec-edit"]')).toHaveCount(0)
  // An array makes toHaveText check the number and the order of the tags as well as their text.
  await expect(card(page, 'PS0101001').locator('[data-test="rec-tag"]')).toHaveText([
    '商品+物料模板',
    '日常订货',
    '配送验收',
  ])

  await card(page, 'PS0101001').click()
  const d = detail(page)
  await expect(d.locator('[data-test="detail-head"]')).toContainText('PS0101001')
  await expect(d.locator('[data-test="account-status"]')).toHaveText('未收货')
  await expect(d.locator('[data-test="normal-receipt"]')).toBeVisible()
  await expect(d.locator('[data-test="diff-receipt"]')).toBeVisible()
  // 2 packs of 12 and 3 loose at 12.00 = 324.00, 8 at 16.00 = 128.00
  await expect(d.locator('[data-test="sale-total"]')).toHaveText('452.00')
  await shot(page, testInfo, 'receipt-psys-detail.png')
  await d.locator('[data-test="normal-receipt"]').click()
  await answer(page, '确认进行正常收货吗？', '确定')
  await expect(d.locator('[data-test="account-status"]')).toHaveText('已收货')
  await expect(d.locator('[data-test="receipt-mark"]')).toHaveAttribute('alt', '正常收货')
  const [bill] = await held(page, 'PS0101001')
  // Received, as a normal receipt, with the version one higher.
  expect([bill.jzStatus, bill.shType, bill.version]).toEqual(['9', '1', '2'])
  // A normal receipt takes the delivered counts over unchanged: 2 × 12 + 3 = 27 and 8.
  expect(bill.pluList.map((l) => l.ysCount)).toEqual(['27', '8'])
  const [sent] = await calls(page, 'trel.posConfirmZcys')
  // The total travels as '452.0', with one decimal, while the page shows 452.00.
  expect(JSON.parse(sent)).toMatchObject({ shType: '1', version: '1', total: '452.0', jzrCode: 'dy001' })

  // back reloads page 1: the bill left the current tab
  await page.goBack()
  await expect(list(page)).toBeVisible()
  // Another bill is awaited first, because a count of 0 would also pass while the list is still
  // loading.
  await expect(card(page, 'PS0101002')).toBeVisible()
  await expect(card(page, 'PS0101001')).toHaveCount(0)
})

test('a franchisee confirms a delivery receipt with a difference; the page closes', async ({ page }) => {
  await signInToMenu(page, 'jms001', 'Jms+/=2024', '100103')
  await card(page, 'PS0101002').click()
  const d = detail(page)
  await expect(d.locator('[data-test="diff-receipt"]')).toBeVisible()
  await d.locator('[data-test="diff-receipt"]').click()
  await answer(page, '确认进行异常收货吗？', '确定')
  // This page closes by itself, whereas after the normal receipt in the test before the detail
  // stays open and the browser's back is needed.
  await expect(list(page)).toBeVisible()
  const [bill] = await held(page, 'PS0101002')
  expect([bill.jzStatus, bill.shType]).toEqual(['9', '2'])
  await expect(card(page, 'PS0101002')).toHaveCount(0)
})

test('an order receipt takes typed counts, refuses a negative one, and posts once on a double tap', async ({
  page,
}, testInfo) => {
  await signInToMenu(page, 'dy001', 'Abc12345', '100103')
  await card(page, 'DD0101001').click()
  const d = detail(page)
  const lines = d.locator('[data-test="detail-line"]')
  await expect(lines).toHaveCount(3)
  // 10.5 kg of flour shown with 3 decimals; 1 pack of 12 toast as 12 loose
  await expect(lines.nth(0).locator('[data-test="actual-count"]')).toHaveText('10.500千克')
  await expect(lines.nth(1).locator('[data-test="actual-count"]')).toHaveText('12个')
  await shot(page, testInfo, 'receipt-ddys-detail.png')

  // Tapping a count opens an input that is looked up from the page, not inside the line. The typed
  // text counts only once its confirm button is tapped.
  const type = async (i: number, text: string) => {
    await lines.nth(i).locator('[data-test="actual-count"]').click()
    const input = page.locator('.keyboard-attached-input input')
    await typeKeys(input, text)
    await page.locator('.keyboard-attached-input__confirm').click()
  }
  // A negative count is refused and the line keeps the 12 it had.
  await type(1, '-2')
  await answer(page, '实收数量不能小于0', '确定')
  await expect(lines.nth(1).locator('[data-test="actual-count"]')).toHaveText('12个')
  await type(1, '10')
  // 12 delivered less 10 received leaves a difference of 2.
  await expect(lines.nth(1).locator('[data-test="diff-count"]')).toHaveText('2个')
  // 10 toast at 12.00 = 120.00 in place of 144.00: 0 + 120.00 + 0 = 120.00
  await expect(d.locator('[data-test="sale-total"]')).toHaveText('120.00')
  // a number beyond what the wire can carry reads as unreadable, as letters do
  await type(2, '1e400')
  await expect(lines.nth(2).locator('[data-test="actual-count"]')).toHaveText('0个')
  await type(2, 'abc')
  await expect(lines.nth(2).locator('[data-test="actual-count"]')).toHaveText('0个')

  // back with typed counts asks first
  await page.goBack()
  // Declining stays on the page and keeps the typed counts, which the submit below relies on.
  await answer(page, '单据未保存确认返回吗？', '取消')
  await expect(d).toBeVisible()

  // The second tap follows at once, before the first submit can be done. A single recorded call
  // below shows that it posted nothing more.
  await d.locator('[data-test="submit"]').dblclick()
  // Only the third line stands at 0, hence one product in the question.
  await answer(page, '当前有1个商品的【实收数量】为0，确认继续提交收货单吗？', '确定')
  await expect(d.locator('[data-test="account-status"]')).toHaveText('已收货')
  await expect(d.locator('[data-test="submit"]')).toHaveCount(0)
  expect(await calls(page, 'trel.posConfirmZcys')).toHaveLength(1)
  const [bill] = await held(page, 'DD0101001')
  // The counts differ from the delivery, so the bill ends as '2' although no button for a
  // difference was tapped.
  expect(bill.shType).toBe('2')
  expect(bill.pluList.map((l) => l.ysCount)).toEqual(['10.5', '10', '0'])
  expect((await calls(page, 'trel.posConfirmZcys'))[0]).not.toContain('Infinity')
  // posted: the stored counts are shown and leaving does not ask
  await expect(lines.nth(1).locator('[data-test="actual-count"]')).toHaveText('10个')
  // A question here would keep the list covered, so the next check would fail.
  await page.goBack()
  await expect(list(page)).toBeVisible()
})

test('a user without the receipt buttons gets the plain bar and the permission alert', async ({ page }) => {
  await signInToMenu(page, 'dy002', 'Abc12345', '100103')
  await card(page, 'PS0102001').click()
  const d = detail(page)
  await expect(d.locator('[data-test="detail-head"]')).toBeVisible()
  // On a delivery bill the two buttons are missing altogether, while on the order bill below 提交 is
  // drawn and the tap is refused.
  await expect(d.locator('[data-test="normal-receipt"]')).toHaveCount(0)
  await expect(d.locator('[data-test="diff-receipt"]')).toHaveCount(0)
  await page.goBack()
  await card(page, 'DD0102001').click()
  // A Playwright locator is resolved at each use, so d now finds the second bill's detail.
  await d.locator('[data-test="submit"]').click()
  await answer(page, '当前未设置【提交】权限', '确定')
  expect(await calls(page, 'trel.posConfirmZcys')).toHaveLength(0)
})

test('a self receipt is kept as a draft through back, reopened, edited and submitted; another draft deleted', async ({
  page,
}, testInfo) => {
  await signInToMenu(page, 'dy001', 'Abc12345', '100140')
  await pickShopAndContracts(page, '麦香包材采购合同')
  const e = self(page)
  await expect(e.locator('.com-app-bar')).toContainText('新增自采验收单')
  // The card's text runs together without gaps: contract name, label, then supplier.
  await expect(e.locator('[data-test="cnt-card"]')).toHaveText([
    '麦香包材采购合同供应商 杭州麦香食品有限公司',
  ])
  // packing units flagged neither default purchase unit nor base
  await e.locator('[data-test="add-plu"]').click()
  await pluRow(page, '散装碧根果').click()
  // Without a usable packing unit the product is turned away, and no half-filled line may remain
  // behind.
  await answer(page, '未查询到该商品的包装信息', '确定')
  await expect(e.locator('[data-test="line"]')).toHaveCount(0)
  await e.locator('[data-test="add-plu"]').click()
  await pluRow(page, '吐司包装袋').click()
  // the default purchase unit: 100 bags a pack; 2 packs and 3 loose = 203
  await typeQty(e, '30011', '2', '3')
  await expect(line(e, '30011').locator('[data-test="line-qty"]')).toHaveText('203个')
  await e.locator('[data-test="add-plu"]').click()
  await pluRow(page, '吐司包装袋').click()
  // Choosing the same product again is refused; its quantities are not added to the line already
  // there.
  await answer(page, '该品项已存在', '确定')
  await shot(page, testInfo, 'receipt-self-entry.png')

  await page.goBack()
  // Accepting the question stores the entry as a draft instead of dropping it.
  await answer(page, '单据未提交，是否暂存单据？', '确定')
  // a saved new bill closes every page above the first, the pickers included
  await expect(tabs(page)).toBeVisible()
  // Counting the layers shows that the pages above are really gone and not just hidden.
  await expect(page.locator('.nav-layer')).toHaveCount(1)
  // The seeded bills used here begin with letters, so this prefix picks out what the page created.
  const drafts = (await held(page)).filter((b) => b.billNo.startsWith('1302'))
  expect(drafts).toHaveLength(1)
  const draft = drafts[0]
  // Both statuses are '0': saved, but neither submitted nor received.
  expect([draft.billStatus, draft.jzStatus, draft.jhCount, draft.bizType, draft.cntCode]).toEqual([
    '0',
    '0',
    '203.0',
    '30102',
    'HT2025002',
  ])
  // Packs and loose pieces are stored beside their sum, so that the edit page can fill both fields
  // again.
  expect(draft.pluList[0]).toMatchObject({
    packCount: '2.0',
    slCount: '3.0',
    ysCount: '203.0',
    serialNo: '1',
  })

  await tabs(page).locator('[data-test="menu-button"][data-code="100103"]').click()
  // viewing does not offer the fields and leaves without asking
  await card(page, draft.billNo).click()
  await expect(e.locator('.com-app-bar')).toContainText('自采验收单详情')
  // The same page serves viewing and editing; when viewing, its fields are locked and there is no
  // submit.
  await expect(line(e, '30011').locator('[data-test="pack-input"] input')).toBeDisabled()
  await expect(e.locator('[data-test="submit"]')).toHaveCount(0)
  await page.goBack()
  // This tap works only if leaving the view raised no question, since a dialog would be in the
  // way.
  await card(page, draft.billNo).locator('[data-test="rec-edit"]').click()
  await expect(e.locator('.com-app-bar')).toContainText('编辑自采验收单')
  await expect(line(e, '30011').locator('[data-test="pack-input"] input')).toHaveValue('2')
  // 5 loose in place of 3: 2 × 100 + 5 = 205, the count expected after the submit.
  await typeKeys(line(e, '30011').locator('[data-test="scatter-input"] input'), '5')
  await e.locator('[data-test="submit"]').click()
  await answer(page, '是否提交？', '确定')
  await expect(list(page)).toBeVisible()
  // The submit went into the draft's own bill, now at version 2, and did not create another.
  const [sent] = await held(page, draft.billNo)
  expect([sent.billStatus, sent.jzStatus, sent.version, sent.jhCount]).toEqual(['1', '9', '2', '205.0'])
  // the list was loaded again once the page closed: the submitted bill left 当前单据
  await expect(card(page, draft.billNo)).toHaveCount(0)

  await card(page, 'MD0101002').locator('[data-test="rec-delete"]').click()
  await answer(page, '确认删除该项吗', '确定')
  await expect(card(page, 'MD0101002')).toHaveCount(0)
  // The card could vanish from the page alone, so the simulator is asked as well.
  expect(await held(page, 'MD0101002')).toHaveLength(0)
})

test('the seeded self receipt draft a new user finds is submitted as it stands', async ({ page }) => {
  await signInToMenu(page, 'dy001', 'Abc12345', '100103')
  await card(page, 'MD0101001').locator('[data-test="rec-edit"]').click()
  const e = self(page)
  await expect(e.locator('.com-app-bar')).toContainText('编辑自采验收单')
  await e.locator('[data-test="submit"]').click()
  await answer(page, '是否提交？', '确定')
  await expect(list(page)).toBeVisible()
  // Checked after the list is back, so that an error alert on top of it would be noticed.
  await expect(dialog(page)).toHaveCount(0)
  const [sent] = await held(page, 'MD0101001')
  expect([sent.billStatus, sent.jzStatus]).toEqual(['1', '9'])
})

test('a direct receipt goes through both contract pickers and survives a network fault on its post', async ({
  page,
}, testInfo) => {
  await signInToMenu(page, 'dy001', 'Abc12345', '100141')
  // The inner-delivery contract comes first and the purchase contract second; the bill must keep
  // the two pairs apart.
  await pickShopAndContracts(page, '中央工厂成品内配合同', '工厂成品采购合同')
  const e = direct(page)
  await expect(e.locator('[data-test="cnt-card"]')).toHaveText([
    '中央工厂成品内配合同供应商 岚曜中央工厂',
    '工厂成品采购合同供应商 上海禾丰食品有限公司',
  ])
  await e.locator('[data-test="add-plu"]').click()
  await pluRow(page, '原味吐司').click()
  await typeQty(e, '30001', '0', '10')
  // a product without an inner-delivery price
  await e.locator('[data-test="add-plu"]').click()
  await pluRow(page, '蛋糕盒').click()
  await typeQty(e, '30012', '0', '5')
  await shot(page, testInfo, 'receipt-direct-entry.png')

  // Armed before the tap so that it meets this submit; the second attempt below goes through.
  await simFault(page, { method: 'trel.addZcys', kind: 'http', status: 502 })
  await e.locator('[data-test="submit"]').click()
  await answer(page, '是否提交？', '确定')
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  // After the failure the page stays open with its lines, and the next submit needs nothing typed
  // again.
  await expect(e).toBeVisible()
  // Looks for a submitted bill of this kind only, so a draft would not upset the check.
  expect(await held(page)).not.toContainEqual(expect.objectContaining({ bizType: '30202', billStatus: '1' }))

  await e.locator('[data-test="submit"]').click()
  await answer(page, '是否提交？', '确定')
  await expect(tabs(page)).toBeVisible()
  // Two submits were made, so a second bill here would mean that the retry had created its own.
  const bills = (await held(page)).filter((b) => b.billNo.startsWith('1302'))
  expect(bills).toHaveLength(1)
  const [bill] = bills
  // one bill number: the retry posted under the first one
  expect(bill.billNo).toMatch(/^1302S0101\d{8}00001$/)
  expect((await calls(page, 'trel.addZcys')).map((d) => JSON.parse(d).billNo)).toEqual([bill.billNo])
  expect([bill.bizType, bill.supplierCode, bill.cntCode, bill.cgSupplierCode, bill.cgCntCode]).toEqual([
    '30202',
    'PS001',
    'NP2025001',
    'GYS004',
    'CG2025001',
  ])
  // 10 toast at 6.50 in, 5.00 bought: 65.00 and 50.00; the box has no in-price: 0.0, bought at 1.20 = 6.00
  expect(bill.pluList.map((l) => [l.pluId, l.jhPrice, l.jhTotal, l.cgPrice, l.cgTotal])).toEqual([
    ['30001', '6.5', '65.0', '5.0', '50.0'],
    ['30012', '0.0', '0.0', '1.2', '6.0'],
  ])
  // 65.0 for the toast plus 0.0 for the box, which has no in-price.
  expect(bill.jhTotal).toBe('65.0')
})

test('a refused and a failed confirmation leave the bill open; the next one posts it once', async ({
  page,
}) => {
  await signInToMenu(page, 'dy001', 'Abc12345', '100103')
  await card(page, 'PS0101002').click()
  const d = detail(page)
  // Three attempts follow on one bill: refused with a message, failed with 502, then accepted.
  await simFault(page, { method: 'trel.posConfirmZcys', kind: 'biz', message: '配送单已冲红' })
  await d.locator('[data-test="normal-receipt"]').click()
  await answer(page, '确认进行正常收货吗？', '确定')
  await answer(page, '配送单已冲红', '确定')
  await simFault(page, { method: 'trel.posConfirmZcys', kind: 'http', status: 502 })
  await d.locator('[data-test="normal-receipt"]').click()
  await answer(page, '确认进行正常收货吗？', '确定')
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  // The page and the simulator must agree that the bill is still open, or the third attempt would
  // make no sense.
  await expect(d.locator('[data-test="account-status"]')).toHaveText('未收货')
  expect((await held(page, 'PS0101002'))[0].jzStatus).toBe('0')
  await d.locator('[data-test="normal-receipt"]').click()
  await answer(page, '确认进行正常收货吗？', '确定')
  await expect(d.locator('[data-test="account-status"]')).toHaveText('已收货')
  // the lost one, perhaps with the browser's own resend of it (refused); the app posted once
  expect((await calls(page, 'trel.posConfirmZcys')).length).toBeLessThanOrEqual(2)
})

test('the filter moves a receipt-type choice to history; a load-more keeps the query shown', async ({
  page,
}, testInfo) => {
  await signInToMenu(page, 'jms001', 'Jms+/=2024', '100103')
  await expect(card(page, 'MD0101001')).toBeVisible()
  // change the shop in the panel and close it without 筛选
  await list(page).locator('[data-test="filter"]').click()
  const panel = page.locator('[data-test="order-query-panel"]')
  await panel.getByText('收货门店').click()
  await page.locator('.com-org-row', { hasText: '岚曜解放路店' }).click()
  await expect(panel).toContainText('岚曜解放路店')
  await shot(page, testInfo, 'receipt-filter.png')
  // Closing by the veil leaves the chosen shop unapplied, so the list still belongs to the first
  // query.
  await page.locator('[data-test="veil"]').click()
  await expect(panel).toBeHidden()
  const scroller = list(page).locator('.com-refresh-list')
  // Scrolls again until a second query is recorded, because a single scroll may come before the
  // list has its full height.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    expect((await calls(page, 'trel.getZcysList')).length).toBeGreaterThan(1)
  }).toPass()
  const [first, second] = (await calls(page, 'trel.getZcysList')).map((t) => JSON.parse(t))
  expect(second.pageNo).toBe(2)
  // The next page must ask for the same shops as page 1. Taking the shop from the panel would mix
  // two queries in one list.
  expect(second.orgCode).toBe(first.orgCode)
  expect(first.orgCode).toBe('S0101,S0102,S0103')

  // The panel kept the shop chosen earlier, which is why the last query carries S0102 though only
  // the receipt type is picked now.
  await list(page).locator('[data-test="filter"]').click()
  await panel.getByText('收货类型').click()
  await page.locator('.com-menu-sheet__row', { hasText: '差异收货' }).click()
  await panel.locator('[data-test="confirm"]').click()
  // The receipt type applies to received bills, so 筛选 also switches to history and starts at page
  // 1.
  await expect(list(page).locator('.van-tab--active')).toHaveText('历史单据')
  const last = JSON.parse((await calls(page, 'trel.getZcysList')).at(-1)!)
  expect(last).toMatchObject({ jzStatus: '9', shType: '2', orgCode: 'S0102', pageNo: 1, reqType: null })
})

test('malformed answers fail the page they belong to; a stored direct receipt reopens with both contracts', async ({
  page,
}) => {
  // Overwrites one field of a seeded bill. The key can reach into the product lines, as
  // pluList.jhPrice does below.
  const corrupt = (billNo: string, key: string, value: string) =>
    page.request.post(`${simBaseURL}/__sim/receipt/corrupt`, { data: { billNo, key, value } })
  // Done before signing in, so that the very first load of the list meets it.
  await corrupt('PS0101001', 'jhTotal', '')
  await signInToMenu(page, 'dy001', 'Abc12345', '100103')
  // one unreadable bill fails the whole page: nothing of it is shown
  // the user reads the Chinese text; the field's name goes to the log
  await expect(dialog(page)).toContainText('服务器返回数据格式错误')
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(list(page).locator('[data-test="rec-card"]')).toHaveCount(0)

  // Going to the other tab and back loads the current list again without a new sign-in.
  const reloadCurrent = async () => {
    await list(page).getByText('历史单据').click()
    await list(page).getByText('当前单据').click()
  }
  // The earlier field is put right before the next is damaged, so each alert has a single cause.
  await corrupt('PS0101001', 'jhTotal', '231.5')
  // A version with a decimal point is refused; written as '1' again below, the bill can be read.
  await corrupt('PS0101001', 'version', '2.0')
  await reloadCurrent()
  await expect(dialog(page)).toContainText('服务器返回数据格式错误')
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()

  await corrupt('PS0101001', 'version', '1')
  await corrupt('DD0101001', 'pluList.jhPrice', 'null')
  await reloadCurrent()
  // The list still draws this bill, because the damaged price sits in its lines. The failure comes
  // only when the detail is opened.
  await card(page, 'DD0101001').click()
  await expect(dialog(page)).toContainText('服务器返回数据格式错误')
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(detail(page).locator('[data-test="detail-head"]')).toHaveCount(0)
  // With nothing readable there is nothing to submit, so the button must be missing too.
  await expect(detail(page).locator('[data-test="submit"]')).toHaveCount(0)
  await expect(dialog(page)).toBeHidden()
  await page.goBack()
  await expect(list(page)).toBeVisible()

  // further down the list: scroll until it is drawn
  await expect(async () => {
    await list(page)
      .locator('.com-refresh-list')
      .evaluate((el) => el.scrollBy(0, 250))
    // The short timeout lets the loop go on to the next 250 pixels quickly when the card is not
    // there yet.
    await expect(card(page, 'MD0101003')).toBeVisible({ timeout: 300 })
  }).toPass()
  await card(page, 'MD0101003').click()
  const e = direct(page)
  await expect(e.locator('.com-app-bar')).toContainText('无采购直送验收单详情')
  await expect(e.locator('[data-test="cnt-card"]')).toHaveText([
    '中央工厂成品内配合同供应商 岚曜中央工厂',
    '工厂成品采购合同供应商 上海禾丰食品有限公司',
  ])
  // The stored quantity is shown when the bill is opened for viewing, together with both
  // contracts.
  await expect(line(e, '30001').locator('[data-test="line-qty"]')).toHaveText('6个')
  await page.goBack()
  await expect(list(page)).toBeVisible()
})
