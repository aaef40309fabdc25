/*
 * Drives the return screens in a real browser and compares what the page shows with what the
 * simulator stored or received, read back through simBills and simCalls. The locator helpers are
 * each bound to one route, while the picker and editor helpers chain them into the steps that the
 * entry tests share. Bills are identified by number: entered keeps the ones a test created, and
 * card and held find one by its number. The tests share seeded bills and expect exact numbers
 * ending in 00001, so they depend on the resetSimulator call that runs before each of them.
 */
import { expect, test, type Page } from '@playwright/test'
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

// Return bills end to end against the simulator: self and direct returns without an order
// entered through the pickers and the line editor, drafts kept through back, reopened and
// submitted, faults on the submit, the list with its filter, paging, delete, and the detail.

const tabs = (page: Page) => topPage(page, '/tabs')
const list = (page: Page) => topPage(page, '/returnOrderList')
const detail = (page: Page) => topPage(page, '/returnOrderDetail')
const self = (page: Page) => topPage(page, '/addNoOrderSelfReturn')
const direct = (page: Page) => topPage(page, '/addNoOrderDirReturn')
const editor = (page: Page) => topPage(page, '/returnOrderDetailPluEdit')
/**
 * Both attributes must sit on the same element and the number must match in full, so one bill
 * number cannot pick up another that merely contains it.
 */
const card = (page: Page, billNo: string) =>
  list(page).locator(`[data-test="ret-card"][data-bill="${billNo}"]`)
/**
 * The scope is passed in because the self and the direct entry page mark their lines the same way.
 */
const line = (scope: ReturnType<typeof topPage>, pluId: string) =>
  scope.locator(`[data-test="line"][data-plu="${pluId}"]`)
/**
 * hasText matches part of a row's text, so a name has to be distinctive enough to leave one row,
 * or the click fails on several matches.
 */
const pluRow = (page: Page, name: string) =>
  topPage(page, '/selectPlu').locator('[data-test="plu-row"]', { hasText: name })

/**
 * Counts, amounts and statuses arrive as strings, so expectations must use the stored form, such
 * as '207.0' rather than 207.
 */
interface HeldBill {
  billNo: string
  billStatus: string
  jzStatus: string
  bizType: string
  thCount: string
  thTotal: string
  total: string
  orderItem: string
  version: string
  supplierCode: string
  cntCode: string
  cgSupplierCode: string
  cgCntCode: string
  pluList: Record<string, string>[]
}

const held = (page: Page, billNo = '') => simBills<HeldBill>(page, 'returns', billNo)

/** The bills this run entered (numbers of type 1304). */
async function entered(page: Page): Promise<HeldBill[]> {
  // Seeded bills have numbers such as TH0101004, so the prefix leaves them out and an empty result
  // means that nothing was saved by the test.
  return (await held(page)).filter((b) => b.billNo.startsWith('1304'))
}

/**
 * The order of the log is kept, so index 0 is the first request of that method and at(-1) the
 * latest.
 */
async function calls(page: Page, method: string): Promise<Record<string, unknown>[]> {
  // The filter runs before the parse because data is JSON text, and only the payloads of the
  // wanted method need to be readable here.
  return (await simCalls(page, 'returns'))
    .filter((c) => c.method === method)
    .map((c) => JSON.parse(c.data) as Record<string, unknown>)
}

/** The shop picker, then one contract per name, each picker staying open under the next. */
async function pickShopAndContracts(page: Page, ...contracts: string[]): Promise<void> {
  const shops = topPage(page, '/selectOrg')
  await expect(shops.locator('.com-app-bar')).toContainText('请选择门店')
  await shops.locator('[data-test="org-row"]', { hasText: 'S0101' }).click()
  for (const name of contracts) {
    const picker = topPage(page, '/selectCnt')
    await picker.locator('[data-test="cnt-cell"]', { hasText: name }).click()
    // Waits until the clicked contract is no longer on the top picker. Without this the next round
    // could still search the old picker, and after the last round the caller could act before the
    // entry page is on top.
    await expect(picker.locator('[data-test="cnt-cell"]', { hasText: name })).toBeHidden()
  }
}

/** In the open editor: the reason by name, then packs and loose units, then 提交. */
async function fillEditor(page: Page, reason: string, packs: string, loose: string): Promise<void> {
  const e = editor(page)
  // The starting value shows that the editor has filled its fields; keys typed earlier could be
  // overwritten by it.
  await expect(e.locator('[data-test="pack-input"] input')).toHaveValue('0.0')
  await e.locator('[data-test="reason"]').click()
  // The reason rows are looked up on the whole page, not inside the editor.
  await page.locator('.com-menu-sheet__row', { hasText: reason }).click()
  await typeKeys(e.locator('[data-test="pack-input"] input'), packs)
  await typeKeys(e.locator('[data-test="scatter-input"] input'), loose)
  await e.locator('[data-test="save"]').click()
  // The editor closes only on input it accepts, so this helper suits valid values; the refusals
  // are tested step by step without it.
  await expect(e).toBeHidden()
}

/**
 * Stops after the pick and does not wait for the editor, because a product already on the bill
 * brings up an alert instead.
 */
async function addLine(page: Page, scope: ReturnType<typeof topPage>, name: string): Promise<void> {
  await scope.locator('[data-test="add-plu"]').click()
  await pluRow(page, name).click()
}

test.beforeEach(async ({ page }) => resetSimulator(page))

test('a self return is kept as a draft through back, reopened from the list and submitted', async ({
  page,
}, testInfo) => {
  // The menu code decides where a test starts: 100145 leads through the pickers to the self
  // return, 100144 to the direct return and 100109 to the list.
  await signInToMenu(page, 'dy001', 'Abc12345', '100145')
  await pickShopAndContracts(page, '麦香包材采购合同')
  // A locator is resolved again at each use, so this one also serves further down, when the draft
  // is reopened in a new instance of the page.
  const e = self(page)
  await expect(e.locator('.com-app-bar')).toContainText('新增无订单自采退货单')
  // An array expects exactly as many elements as it has entries, so this also proves that there is
  // a single contract card.
  await expect(e.locator('[data-test="cnt-card"]')).toHaveText([
    '麦香包材采购合同供应商 杭州麦香食品有限公司',
  ])
  await expect(e.locator('[data-test="empty"]')).toHaveText('请点击右上角+添加商品')

  // the editor checks the reason before the quantity
  await addLine(page, e, '吐司包装袋')
  const ed = editor(page)
  await expect(ed.locator('[data-test="pack-input"] input')).toHaveValue('0.0')
  await ed.locator('[data-test="save"]').click()
  await answer(page, '请选择退货原因', '确定')
  await ed.locator('[data-test="reason"]').click()
  await page.locator('.com-menu-sheet__row', { hasText: '临期退货' }).click()
  // The reason is now set and the quantity is still zero, so only the second check can answer.
  await ed.locator('[data-test="save"]').click()
  await answer(page, '请输入退货数量', '确定')
  // 2 packs of 100 and 3 loose = 203; a minus sign is dropped
  await typeKeys(ed.locator('[data-test="pack-input"] input'), '2')
  await typeKeys(ed.locator('[data-test="scatter-input"] input'), '-3', '3')
  await expect(ed.locator('[data-test="qty"]')).toHaveText('203.00')
  await shot(page, testInfo, 'return-line-editor.png')
  await ed.locator('[data-test="save"]').click()
  await expect(line(e, '30011').locator('[data-test="line-qty"]')).toHaveText('203个')
  await expect(line(e, '30011').locator('[data-test="line-reason"]')).toHaveText('临期退货')

  await addLine(page, e, '蛋糕盒')
  // Zero packs are accepted as long as loose units are given: 0 packs and 4 loose make 4.
  await fillEditor(page, '质量问题', '0', '4')
  // The duplicate is refused at the pick, before any editor opens, so the bill stays at two lines.
  await addLine(page, e, '吐司包装袋')
  await answer(page, '该商品已存在', '确定')
  // leaving the editor asks even without a change, and keeps the bill's line as it was
  await line(e, '30012').click()
  await typeKeys(editor(page).locator('[data-test="scatter-input"] input'), '9')
  await page.goBack()
  await answer(page, '明细数据未保存，确认返回吗', '确定')
  await expect(line(e, '30012').locator('[data-test="line-qty"]')).toHaveText('4个')
  // This counts lines, not units: two products, though 207 pieces are returned.
  await expect(e.locator('[data-test="item-count"]')).toHaveText('2')
  await shot(page, testInfo, 'return-self-entry.png')

  await page.goBack()
  await answer(page, '单据未提交，是否暂存单据？', '确定')
  await expect(page.locator('.van-toast', { hasText: '暂存成功' })).toBeVisible()
  // a kept new bill closes every page above the first, the pickers included
  await expect(tabs(page)).toBeVisible()
  await expect(page.locator('.nav-layer')).toHaveCount(1)
  const [draft] = await entered(page)
  // The eight digits are left open so that the test can run on any day; the fixed tail needs a
  // simulator without earlier bills for this shop.
  expect(draft.billNo).toMatch(/^1304S0101\d{8}00001$/)
  // The returned count adds up both lines: 2 x 100 + 3 = 203, plus 4, gives 207. The orderItem
  // value is the number of lines.
  expect([draft.billStatus, draft.bizType, draft.thCount, draft.orderItem, draft.cntCode]).toEqual([
    '0',
    '30501',
    '207.0',
    '2',
    'HT2025002',
  ])
  // Packs and loose units are stored apart, not only as their sum, which lets the editor show them
  // again. The serial numbers start at 2 here, so they are not row positions.
  expect(
    draft.pluList.map((l) => [l.serialNo, l.pluId, l.packCount, l.slCount, l.thReason, l.thReasonDesc]),
  ).toEqual([
    ['2', '30011', '2.0', '3.0', '02', '临期退货'],
    ['3', '30012', '0.0', '4.0', '01', '质量问题'],
  ])

  await tabs(page).locator('[data-test="menu-button"][data-code="100109"]').click()
  await card(page, draft.billNo).locator('[data-test="ret-edit"]').click()
  await expect(e.locator('.com-app-bar')).toContainText('编辑无订单自采退货单')
  await expect(line(e, '30011').locator('[data-test="line-packs"]')).toHaveText('2.00包(100个)')
  // a reopened line goes on from its stored counts; a new product gets the next number
  await addLine(page, e, '吐司包装袋')
  await answer(page, '该商品已存在', '确定')
  await e.locator('[data-test="submit"]').click()
  await answer(page, '是否提交退货单？', '确定')
  await answer(page, '提交成功', '确定')
  await expect(list(page)).toBeVisible()
  // Saving the draft and submitting it are two writes to one bill number, which brings the version
  // to 2.
  const [sent] = await held(page, draft.billNo)
  expect([sent.billStatus, sent.jzStatus, sent.version]).toEqual(['1', '9', '2'])
  // the list loaded again once the page closed: the submitted bill lost its buttons
  await expect(card(page, draft.billNo).locator('[data-test="ret-edit"]')).toHaveCount(0)
  await expect(card(page, draft.billNo).locator('[data-test="ret-status"]')).toHaveText('已记账')
})

test('a direct return goes through both pickers; a network fault is retried under the same number', async ({
  page,
}, testInfo) => {
  await signInToMenu(page, 'dy001', 'Abc12345', '100144')
  // The order matters: each name is searched in the picker open at that moment, and the cards
  // below are expected in the same order.
  await pickShopAndContracts(page, '中央工厂成品内配合同', '工厂成品采购合同')
  const e = direct(page)
  await expect(e.locator('.com-app-bar')).toContainText('新增无订单直送退货单')
  await expect(e.locator('[data-test="cnt-card"]')).toHaveText([
    '中央工厂成品内配合同供应商 岚曜中央工厂',
    '工厂成品采购合同供应商 上海禾丰食品有限公司',
  ])
  await expect(e.locator('[data-test="paperclip"]')).toBeVisible()
  // the default purchase unit is the case of 12: 1 case and 1 loose = 13 toast
  await addLine(page, e, '原味吐司')
  await fillEditor(page, '质量问题', '1', '1')
  // 13 at 12.00 = 156.00 sale; this user sees no purchase prices
  await expect(e.locator('[data-test="sale-total"]')).toHaveText('156.00')
  // The mask affects the display only: the stored line checked at the end still carries the
  // purchase price and its total.
  await expect(e.locator('[data-test="in-total"]')).toHaveText('--.--')
  await expect(line(e, '30001').locator('[data-test="line-in"]')).toHaveText('--.--')
  await shot(page, testInfo, 'return-direct-entry.png')

  // The fault has to be set before the submit is confirmed, since the request leaves right after
  // the answer.
  await simFault(page, { method: 'trel.addZcth', kind: 'http', status: 502 })
  await e.locator('[data-test="submit"]').click()
  await answer(page, '是否提交退货单？', '确定')
  // Only the presence of a dialog is checked for the HTTP failure, whereas the business fault
  // below must show its own message word for word.
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(e).toBeVisible()
  // The page stays open and nothing is stored, so the same entry can be submitted again.
  expect(await entered(page)).toHaveLength(0)

  await simFault(page, { method: 'trel.addZcth', kind: 'biz', message: '供应商合同已停用' })
  await e.locator('[data-test="submit"]').click()
  await answer(page, '是否提交退货单？', '确定')
  await answer(page, '供应商合同已停用', '确定')
  await expect(e).toBeVisible()

  // No fault is set for this attempt and none is cleared, so its success relies on each fault
  // hitting one call. Nothing is entered again either: the lines and contracts survived both
  // failures.
  await e.locator('[data-test="submit"]').click()
  await answer(page, '是否提交退货单？', '确定')
  await answer(page, '提交成功', '确定')
  await expect(tabs(page)).toBeVisible()
  const bills = await entered(page)
  expect(bills).toHaveLength(1)
  const [bill] = bills
  // one bill number (the first of the day for the shop): every attempt posted under it
  expect(bill.billNo).toMatch(/^1304S0101\d{8}00001$/)
  // Submit was confirmed three times, yet one entry is expected: the attempts answered by a fault
  // do not appear in this log.
  expect((await calls(page, 'trel.addZcth')).map((d) => d.billNo)).toEqual([bill.billNo])
  // With two contracts picked, the bill carries two pairs of supplier and contract codes, the
  // second pair in the fields starting with cg.
  expect([bill.bizType, bill.supplierCode, bill.cntCode, bill.cgSupplierCode, bill.cgCntCode]).toEqual([
    '30601',
    'PS001',
    'NP2025001',
    'GYS004',
    'CG2025001',
  ])
  // 13 x 6.5 = 84.5 is the purchase total and 13 x 12 = 156.0 the sale total.
  expect(
    bill.pluList.map((l) => [l.serialNo, l.thPrice, l.thTotal, l.total, l.jhTaxRate, l.thCount]),
  ).toEqual([['2', '6.5', '84.5', '156.0', '0', '13.0']])
})

test('the list pages, filters by kind and shop, deletes a draft and opens bills by kind', async ({
  page,
}, testInfo) => {
  await signInToMenu(page, 'jms001', 'Jms+/=2024', '100109')
  const l = list(page)
  await expect(card(page, 'TH0101006').locator('[data-test="ret-tag"]')).toHaveText('配送退货')
  await expect(card(page, 'TH0101004').locator('[data-test="ret-tag"]')).toHaveText('门店录入')
  await shot(page, testInfo, 'return-list.png')
  const scroller = l.locator('.com-refresh-list')
  // The block is repeated until it passes. One scroll may come before the cards have their full
  // height, so each try scrolls to the bottom as it is then, until a second list request is
  // logged.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    expect((await calls(page, 'trel.getZcthList')).length).toBeGreaterThan(1)
  }).toPass()
  // Read before any filter is used, so both entries belong to the unfiltered list.
  const [first, second] = await calls(page, 'trel.getZcthList')
  // a full first page of 10 lets the list ask page 2 with the same query
  expect(first).toMatchObject({
    orgCode: 'S0101,S0102,S0103',
    reqType: null,
    jzStatus: '',
    pageNo: 1,
    pageSize: 10,
  })
  expect(second).toMatchObject({ orgCode: first.orgCode, pageNo: 2 })

  await l.locator('[data-test="filter"]').click()
  const panel = page.locator('[data-test="order-query-panel"]')
  await panel.getByText('退货类型').click()
  await page.locator('.com-menu-sheet__row', { hasText: '配送退货' }).click()
  await panel.getByText('退货门店').click()
  await page.locator('.com-org-row', { hasText: 'S0101' }).click()
  await shot(page, testInfo, 'return-filter.png')
  await panel.locator('[data-test="confirm"]').click()
  await expect(l.locator('[data-test="ret-card"]')).toHaveCount(2)
  // The log still holds the earlier requests, so only the last one tells what the filter sent.
  // Paging starts again at 1, although page 2 had been loaded.
  expect((await calls(page, 'trel.getZcthList')).at(-1)).toMatchObject({
    orgCode: 'S0101',
    reqType: 'psth',
    pageNo: 1,
  })

  // a submitted direct return opens read-only in its entry page
  await card(page, 'TH0101010').click()
  const e = direct(page)
  await expect(e.locator('.com-app-bar')).toContainText('无订单直送退货单详情')
  await expect(e.locator('[data-test="add-plu"]')).toHaveCount(0)
  await expect(e.locator('[data-test="submit"]')).toHaveCount(0)
  await page.goBack()
  await expect(l).toBeVisible()

  await l.locator('[data-test="filter"]').click()
  await panel.getByText('退货类型').click()
  await page.locator('.com-menu-sheet__row', { hasText: '全部' }).click()
  await panel.locator('[data-test="confirm"]').click()
  await expect(card(page, 'TH0101001')).toBeVisible()
  // Choosing 全部 sends null, the same value as in the first query, not a code of its own.
  expect((await calls(page, 'trel.getZcthList')).at(-1)).toMatchObject({ reqType: null })

  // any other kind opens the detail, with the stored counts and the production dates
  await card(page, 'TH0101001').click()
  const d = detail(page)
  await expect(d.locator('[data-test="account-status"]')).toHaveText('已记账')
  await expect(d.locator('[data-test="detail-line"]')).toHaveCount(2)
  await expect(d.locator('[data-test="line-qty"]')).toHaveText(['4个', '6个'])
  await expect(d.locator('[data-test="line-pdt-date"]')).toHaveText([
    '生产日期：2026-12-20',
    '生产日期：2026-12-21',
  ])
  // Two lines are counted, not the 4 + 6 = 10 pieces.
  await expect(d.locator('[data-test="item-count"]')).toHaveText('2')
  await shot(page, testInfo, 'return-detail.png')
  await page.goBack()

  await card(page, 'TH0101004').locator('[data-test="ret-delete"]').click()
  await answer(page, '确认删除该项吗', '确定')
  await expect(card(page, 'TH0101004')).toHaveCount(0)
  // The card is gone from the screen and the bill from the store, so the deletion was more than a
  // change to the list.
  expect(await held(page, 'TH0101004')).toHaveLength(0)
})

// No line is touched before the submit, so a reopened draft must be complete from its stored data
// alone. The paging test deletes this same bill, which works only because each test starts from a
// reset.
test('the seeded self return draft a new user finds is submitted as it stands', async ({ page }) => {
  await signInToMenu(page, 'dy001', 'Abc12345', '100109')
  await card(page, 'TH0101004').locator('[data-test="ret-edit"]').click()
  const e = self(page)
  await expect(e.locator('.com-app-bar')).toContainText('编辑无订单自采退货单')
  await e.locator('[data-test="submit"]').click()
  await answer(page, '是否提交退货单？', '确定')
  await answer(page, '提交成功', '确定')
  await expect(list(page)).toBeVisible()
  const [sent] = await held(page, 'TH0101004')
  expect([sent.billStatus, sent.jzStatus]).toEqual(['1', '9'])
})

test('a draft whose stored reason is gone alerts and stays read-only', async ({ page }) => {
  await signInToMenu(page, 'dy001', 'Abc12345', '100109')
  await card(page, 'TH0101009').locator('[data-test="ret-edit"]').click()
  await answer(page, '初始化退货原因失败，编码不存在：99', '确定')
  const e = self(page)
  // A count of zero means that the buttons are absent, not merely hidden or grey.
  await expect(e.locator('[data-test="add-plu"]')).toHaveCount(0)
  await expect(e.locator('[data-test="submit"]')).toHaveCount(0)
  // leaving never saves: the stored draft keeps its line
  await page.goBack()
  await expect(list(page)).toBeVisible()
  // Version 1 is the seeded state; a save on leaving would have raised it, as the resubmitted
  // draft in the first test shows.
  const [bill] = await held(page, 'TH0101009')
  expect([bill.version, bill.pluList.length]).toEqual(['1', 1])
  expect(await calls(page, 'trel.addZcth')).toHaveLength(0)
})

test('a user without the return buttons sees them grey and inert', async ({ page }) => {
  await signInToMenu(page, 'dy002', 'Abc12345', '100109')
  const c = card(page, 'TH0102001')
  await expect(c.locator('[data-test="ret-delete"] .com-button__face--inactive')).toBeVisible()
  await expect(c.locator('[data-test="ret-edit"] .com-button__face--inactive')).toBeVisible()
  // The grey look alone would not prove that the buttons do nothing, so both are clicked: a
  // working delete would ask first, and a working edit would cover the list.
  await c.locator('[data-test="ret-delete"]').click()
  await c.locator('[data-test="ret-edit"]').click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(list(page)).toBeVisible()
  expect(await held(page, 'TH0102001')).toHaveLength(1)
  // a submitted bill shows no buttons at all
  await expect(card(page, 'TH0102002').locator('[data-test="ret-edit"]')).toHaveCount(0)
})
