/*
 * Drives the app in a browser and checks bills both on the screen and in the simulator, whose
 * `__sim/allot` address reports the bills it holds and the methods called. A test usually signs in
 * straight to a menu entry, works through the page helpers below, and then compares what was
 * posted. Faults are planted just before the tap that should meet them. The simulator is reset
 * ahead of each test, which lets seed bills and the first bill number of a run be named literally.
 */
import { expect, test, type Page } from '@playwright/test'
import { simBaseURL } from './support/env'
import { canvasCamera, scanCanvasCode } from './support/fakeCamera'
import {
  answer,
  dialog,
  localDay,
  openMenu,
  resetSimulator,
  shot,
  signInToMenu,
  simFault,
  topPage,
} from './support/authFlow'
import { typeKeys } from './support/typing'

// Transfers out end to end against the simulator: the list and detail with cancel, the entry page
// with out and in prices, the scan-and-manual bill, faults on the submit and a limited user.

interface HeldAllot {
  /**
   * A bill as the simulator reports it. Quantities and amounts are strings, such as '48.0' where
   * the screen shows 48.00, so they are compared as text. The retry tests expect `posts` to be 1,
   * which shows that a bill was not sent twice.
   */
  billNo: string
  outOrgCode: string
  inOrgCode: string
  dataStatus: string
  version: number
  posts: number
  dbTotal: string
  dbckInTotal: string
  dbrkInTotal: string
  dbReasonCode: string
  pluList: Record<string, string>[]
}

/**
 * Asks the simulator directly, without going through the app. `calls` lets a test prove that a
 * request was not made, which the screen alone cannot show.
 */
async function sim(page: Page): Promise<{ bills: HeldAllot[]; calls: string[] }> {
  return (await (await page.request.get(`${simBaseURL}/__sim/allot`)).json()) as {
    bills: HeldAllot[]
    calls: string[]
  }
}

/** The bills this run posted (the seed's numbers hold "SEED"). */
async function posted(page: Page): Promise<HeldAllot[]> {
  return (await sim(page)).bills.filter((b) => !b.billNo.includes('SEED'))
}

/**
 * These helpers return locators, which Playwright resolves each time they are used. One may
 * therefore be built before its page opens and used again after the page has closed and reopened.
 */
const tabs = (page: Page) => topPage(page, '/tabs')
const list = (page: Page) => topPage(page, '/allotOutOrderList')
const detail = (page: Page) => topPage(page, '/allotOutOrderDetail')
const entry = (page: Page) => topPage(page, '/allotOut')
const scanBill = (page: Page) => topPage(page, '/addAllotOutBillPage')
const card = (page: Page, billNo: string) =>
  list(page).locator(`[data-test="allot-card"][data-bill="${billNo}"]`)
/**
 * Pads to three digits: 11 gives 1307S0101SEED011.
 */
const seedNo = (n: number) => `1307S0101SEED${String(n).padStart(3, '0')}`
/**
 * Takes the last panel in the document, should more than one be there.
 */
const panel = (page: Page) => page.locator('[data-test="order-query-panel"]').last()
const shopDialog = (page: Page) => page.locator('[data-test="shop-dialog"]')

/** Scrolls the virtual list to its end, so its last rows are drawn. */
async function toListEnd(page: Page): Promise<void> {
  // The list scrolls inside its own element, so scrolling the window would not move it.
  await list(page)
    .locator('.com-refresh-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // A fixed pause for the list to react to the scroll, since there is no single element to wait
  // for here.
  await page.waitForTimeout(200)
}

/**
 * Tapping a row only marks the shop, and the button confirms it. The dialog is expected to hide
 * even for a shop that is then refused: the franchisee test picks S0101, answers the message, and
 * sees the dialog come back.
 */
async function pickInShop(page: Page, code: string): Promise<void> {
  await shopDialog(page).locator(`[data-test="shop-row"][data-code="${code}"]`).click()
  await shopDialog(page).getByRole('button', { name: '调入门店', exact: true }).click()
  await expect(shopDialog(page)).toBeHidden()
}

/**
 * `scope` is the page that holds the reason cell, while the sheet with the choices is looked up on
 * the whole page. The final check waits until the choice has reached the cell.
 */
async function pickReason(page: Page, scope: ReturnType<typeof topPage>, name: string): Promise<void> {
  await scope.locator('[data-test="reason-cell"]').click()
  await page.locator('.com-menu-sheet__row', { hasText: name }).click()
  await expect(scope.locator('[data-test="reason-cell"]')).toContainText(name)
}

test.beforeEach(async ({ page }) => resetSimulator(page))

test('the list pages by tab and filter, shows a bill with exact amounts, and cancels from detail and card', async ({
  page,
}, testInfo) => {
  // Menu code 100119 opens the list of transfers out, 100118 the entry page and 100126 the
  // scan-and-manual bill.
  await signInToMenu(page, 'dy001', 'Abc12345', '100119')
  // eleven pending bills of today: a full page of 10 offers a second one
  await expect(card(page, seedNo(1))).toContainText('待调出')
  await expect(card(page, seedNo(1)).locator('[data-test="card-out-total"]')).toContainText('99.99')
  await shot(page, testInfo, 'allot-out-list.png')
  // reaching the end of the first page loads the second, which holds the eleventh
  await toListEnd(page)
  // The first scroll brings up the next page and makes the list longer, so a second one is needed
  // to reach the new end.
  await toListEnd(page)
  await expect(card(page, seedNo(11))).toBeVisible()

  // history: confirmed and cancelled only; saved (-1) and rejected (3) are never listed
  await list(page).getByText('历史单据', { exact: true }).click()
  await expect(list(page).locator('[data-test="allot-card"]')).toHaveCount(2)
  // A finished bill offers no cancel on its card.
  await expect(list(page).locator('[data-test="allot-card"] [data-test="card-cancel"]')).toHaveCount(0)
  await list(page).getByText('当前单据', { exact: true }).click()
  await expect(card(page, seedNo(1))).toBeVisible()

  // the panel edits the live query; 重置 clears the text and keeps the tab
  await list(page).locator('[data-test="filter-button"]').click()
  const input = page.locator('[data-test="in-shop-input"]')
  // The shop code is typed with a space on each side and must still find the three bills.
  await input.fill(' S0103 ')
  await shot(page, testInfo, 'allot-out-panel.png')
  await panel(page).locator('[data-test="confirm"]').click()
  await expect(list(page).locator('[data-test="allot-card"]')).toHaveCount(3)
  await expect(list(page).locator('[data-test="allot-card"]').first()).toContainText('岚曜滨江店')

  // the detail recomputes the amounts: 2 × 6.50 + 1.25 × 32.00 = 53.00 against the header's 99.99
  await list(page).locator('[data-test="filter-button"]').click()
  await panel(page).locator('[data-test="reset"]').click()
  // Resetting empties the field inside the panel, and the confirm that follows closes the panel
  // with the cleared query before bill 1 is opened.
  await expect(input).toHaveValue('')
  await panel(page).locator('[data-test="confirm"]').click()
  await card(page, seedNo(1)).click()
  await expect(detail(page).locator('[data-test="out-total"]')).toHaveText('53.00')
  // in prices: 2 × 6.80 + 1.25 × 31.50 = 13.60 + 39.38 (39.375 to the cent)
  await expect(detail(page).locator('[data-test="in-total"]')).toHaveText('52.98')
  // Only the bread adds to the sale amount: 2 × 12.00 = 24.00. The cream has no sale price.
  await expect(detail(page).locator('[data-test="sale-total"]')).toHaveText('24.00')
  const cream = detail(page).locator('[data-test="line-card"][data-plu="20020001"]')
  await expect(cream.locator('[data-test="cell-qty"]')).toContainText('1.25盒')
  await expect(cream.locator('[data-test="cell-pdt"]')).toContainText('2026-01-05')
  // A line without a production date shows 无 in place of a date.
  await expect(
    detail(page).locator('[data-test="line-card"][data-plu="10010001"] [data-test="cell-pdt"]'),
  ).toContainText('无')
  await shot(page, testInfo, 'allot-out-detail.png')
  await detail(page).getByRole('button', { name: '取消调出' }).click()
  await answer(page, '确认取消调出吗', '确定')
  await expect(detail(page).locator('[data-test="detail-head"]')).toContainText('调出撤销')
  // The button must go once the bill is cancelled, so the same page cannot ask for a second
  // cancel.
  await expect(detail(page).getByRole('button', { name: '取消调出' })).toHaveCount(0)
  await page.goBack()
  // the list reloads page 1: the cancelled bill has left the current tab
  await expect(card(page, seedNo(1))).toHaveCount(0)
  await expect(card(page, seedNo(2))).toBeVisible()

  // a card row has no version: the bill is read first and cancelled at the version it holds (1)
  await card(page, seedNo(6)).getByRole('button', { name: '取消调出' }).click()
  await answer(page, '确认取消调出吗', '确定')
  await expect(card(page, seedNo(6))).toHaveCount(0)
  // The screens show only what the app believes, so both cancels are confirmed in the simulator's
  // own bills. Status '2' is the one the detail page shows as 调出撤销.
  const held = (await sim(page)).bills
  expect(held.find((b) => b.billNo === seedNo(1))).toMatchObject({ dataStatus: '2', version: 4 })
  expect(held.find((b) => b.billNo === seedNo(6))).toMatchObject({ dataStatus: '2', version: 6 })
})

test('a failed card cancel read sends no cancel, and a page without total fails with a message', async ({
  page,
}) => {
  await signInToMenu(page, 'dy001', 'Abc12345', '100119')
  await expect(card(page, seedNo(2))).toBeVisible()
  // The fault hits the read that a card's cancel makes first. Without that read there is no
  // version to cancel at, so the flow must end with the message.
  await simFault(page, { method: 'trel.getDbck', kind: 'http', status: 500 })
  await card(page, seedNo(2)).getByRole('button', { name: '取消调出' }).click()
  await answer(page, '确认取消调出吗', '确定')
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  // Checked after the message has been answered, when the failed flow is over.
  expect((await sim(page)).calls).not.toContain('trel.cancelDbck')
  // From here the simulator leaves the total out of its list replies. Changing the tab makes the
  // app ask for a page and meet such a reply.
  await page.request.post(`${simBaseURL}/__sim/allot`, { data: { omitTotalCount: true } })
  await list(page).getByText('历史单据', { exact: true }).click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  // No bills may be listed from the incomplete reply, and none may remain from the tab that was
  // open before.
  await expect(list(page).locator('[data-test="allot-card"]')).toHaveCount(0)
})

/** On "/allotOut": adds a product through the picker and the line editor with a typed quantity. */
async function addLine(page: Page, pluName: string, qty: string): Promise<void> {
  await entry(page).locator('[data-test="add-plu"]').click()
  await topPage(page, '/selectPlu').locator('[data-test="plu-row"]', { hasText: pluName }).first().click()
  const editor = topPage(page, '/allotOutDetail')
  await typeKeys(editor.locator('[data-test="qty-input"] input'), qty)
  await editor.locator('[data-test="qty-input"] input').blur()
  await editor.locator('[data-test="edit-confirm"]').click()
  // Waits for the editor to be gone, so the next call cannot type into the one just closed.
  await expect(editor).toHaveCount(0)
}

test('a franchisee enters a transfer with out and in prices, edits it, changes the shop and submits', async ({
  page,
}, testInfo) => {
  // this back office lists the out shop among its own receiving shops
  await page.request.post(`${simBaseURL}/__sim/allot`, { data: { supportIncludesOutShop: true } })
  // This user has several shops, so the flow begins with choosing the shop that sends the goods,
  // before the receiving one.
  await signInToMenu(page, 'jms001', 'Jms+/=2024', '100118')
  // three shops and no default: the picker first, and it stays beneath the bill
  const picker = topPage(page, '/selectOrg')
  await expect(picker.locator('.com-app-bar')).toContainText('选择门店')
  await picker.locator('[data-test="org-row"]', { hasText: 'S0101' }).click()
  // the shop dialog opens at once, without 关闭
  await expect(shopDialog(page)).toBeVisible()
  // Without a close button the receiving shop has to be chosen before the bill can be worked on.
  await expect(shopDialog(page).getByRole('button', { name: '关闭' })).toHaveCount(0)
  await shot(page, testInfo, 'allot-shop-dialog.png')
  await pickInShop(page, 'S0101')
  // S0101 was picked as the sending shop above, and the simulator now offers it as a receiver as
  // well, so the app itself has to refuse it.
  await answer(page, '调入门店和调出门店不能相同', '确定')
  await expect(shopDialog(page)).toBeVisible()
  await shopDialog(page).locator('[data-test="shop-search"]').fill('解放')
  await expect(shopDialog(page).locator('[data-test="shop-row"]')).toHaveCount(1)
  await pickInShop(page, 'S0102')
  await expect(entry(page).locator('[data-test="in-shop-cell"]')).toContainText('岚曜解放路店')
  await pickReason(page, entry(page), '临期转移')

  // 原味吐司: sale 12.00, out and in price 6.50; 3 × 6.50 = 19.50
  await addLine(page, '原味吐司', '3')
  const bread = entry(page).locator('[data-test="line-card"][data-plu="10010001"]')
  await expect(bread.locator('[data-test="cell-out-total"]')).toContainText('19.50')
  await expect(bread.locator('[data-test="cell-in-price"]')).toContainText('6.50')
  // 低筋面粉 has no purchase price: 0.00, and it adds nothing to 调出金额
  await addLine(page, '低筋面粉', '2.5')
  await expect(
    entry(page).locator('[data-test="line-card"][data-plu="20010002"] [data-test="cell-out-price"]'),
  ).toContainText('0.00')
  // The flour is on the bill but counts for nothing: 3 × 6.50 + 2.5 × 0.00 = 19.50.
  await expect(entry(page).locator('[data-test="out-total"]')).toHaveText('19.50')
  // a product already on the bill is refused
  await entry(page).locator('[data-test="add-plu"]').click()
  await topPage(page, '/selectPlu').locator('[data-test="plu-row"]', { hasText: '原味吐司' }).first().click()
  // The next step taps a card on the entry page, so the refusal must also leave that page within
  // reach.
  await expect(page.getByText('该商品已存在')).toBeVisible()

  // the editor: a changed quantity left by back asks, and the line stays as it was
  await bread.click()
  const editor = topPage(page, '/allotOutDetail')
  await typeKeys(editor.locator('[data-test="qty-input"] input'), '5')
  await editor.locator('[data-test="qty-input"] input').blur()
  // The editor works out the amount before anything is saved: 5 × 6.50 = 32.50.
  await expect(editor.locator('[data-test="edit-out-total"]')).toContainText('32.50')
  await shot(page, testInfo, 'allot-line-editor.png')
  await page.goBack()
  // Confirming here discards the change, so the line must still show 3 afterwards and not 5.
  await answer(page, '修改的内容未保存，确认返回吗', '确定')
  await expect(bread.locator('[data-test="cell-qty"]')).toContainText('3个')
  // edited to 4: 4 × 12.00 = 48.00 sale, 4 × 6.50 = 26.00 out
  await bread.click()
  await typeKeys(editor.locator('[data-test="qty-input"] input'), '4')
  await editor.locator('[data-test="edit-confirm"]').click()
  await expect(entry(page).locator('[data-test="sale-total"]')).toHaveText('48.00')
  await expect(entry(page).locator('[data-test="out-total"]')).toHaveText('26.00')

  // another receiving shop: the closable dialog shows the current one highlighted
  await entry(page).locator('[data-test="in-shop-cell"]').click()
  // The shop picked earlier must be the marked row, which shows that the dialog opens with the
  // bill's present choice.
  await expect(shopDialog(page).locator('.shop-dialog__row--on')).toHaveAttribute('data-code', 'S0102')
  await pickInShop(page, 'S0103')
  await shot(page, testInfo, 'allot-out-entry.png')

  await entry(page).locator('[data-test="submit"]').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(detail(page).locator('[data-test="detail-head"]')).toContainText('待调出')
  await expect(detail(page).locator('[data-test="out-total"]')).toHaveText('26.00')
  await page.goBack()
  // One step back from the detail reaches the tabs. The entry page and the shop picker beneath it
  // must both be gone, so the bill just sent cannot be submitted again by going back.
  await expect(tabs(page)).toBeVisible()

  const [bill] = await posted(page)
  // The receiving shop is the one chosen last. The first amount is at sale prices, 4 × 12.0 =
  // 48.0, and the other two at the out and in price, 4 × 6.5 = 26.0.
  expect(bill).toMatchObject({
    outOrgCode: 'S0101',
    inOrgCode: 'S0103',
    dbReasonCode: '02',
    dbTotal: '48.0',
    dbckInTotal: '26.0',
    dbrkInTotal: '26.0',
    posts: 1,
  })
  // Lines are numbered from '1' in the order they were added. The flour is sent as well, with its
  // quantity of 2.5 and zero prices.
  expect(
    bill.pluList.map((l) => [l.serialNo, l.pluCode, l.dbCount, l.price, l.dbTotal, l.dbckInPrice]),
  ).toEqual([
    ['1', '10010001', '4.0', '12.0', '48.0', '6.5'],
    ['2', '20010002', '2.5', '0.0', '0.0', '0.0'],
  ])
})

test.describe('faults on the entry page submit', () => {
  // The smallest bill these tests submit: a receiving shop, a reason and one line. This user gets
  // the shop dialog at once, with no sending shop to pick first.
  async function readyBill(page: Page): Promise<void> {
    await signInToMenu(page, 'dy001', 'Abc12345', '100118')
    await pickInShop(page, 'S0102')
    await pickReason(page, entry(page), '门店间调剂')
    await addLine(page, '原味吐司', '1')
  }

  test('a refusal keeps the bill and its number; the retry posts once under the same number', async ({
    page,
  }) => {
    await readyBill(page)
    // The fault is not lifted before the retry, which succeeds, so it spoils a single call.
    await simFault(page, { method: 'trel.addDbck', kind: 'biz', code: 500, message: '调出门店库存不足' })
    await entry(page).locator('[data-test="submit"]').click()
    await answer(page, '调出门店库存不足', '确定')
    // Nothing may be stored after the refusal, or the retry below would prove nothing.
    expect(await posted(page)).toEqual([])
    await entry(page).locator('[data-test="submit"]').click()
    await expect(detail(page)).toBeVisible()
    const bills = await posted(page)
    expect(bills).toHaveLength(1)
    // the number of the first attempt: no second one was taken
    expect(bills[0].billNo).toMatch(/^1307S0101\d{8}00001$/)
  })

  test('a network failure shows a message; a double tap then posts once', async ({ page }) => {
    await readyBill(page)
    await simFault(page, { method: 'trel.addDbck', kind: 'close' })
    await entry(page).locator('[data-test="submit"]').click()
    await expect(dialog(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
    expect(await posted(page)).toEqual([])
    // The second tap lands while the first submit may still be running. A single bill with one
    // post shows that it was ignored.
    await entry(page).locator('[data-test="submit"]').dblclick()
    await expect(detail(page)).toBeVisible()
    expect((await posted(page)).map((b) => b.posts)).toEqual([1])
  })

  test('a time-out shows a message and the retry posts once', async ({ page }) => {
    // The message alone may take up to 30 seconds to appear, so the whole test is given 90.
    test.setTimeout(90_000)
    await readyBill(page)
    await simFault(page, { method: 'trel.addDbck', kind: 'timeout' })
    await entry(page).locator('[data-test="submit"]').click()
    await expect(dialog(page)).toBeVisible({ timeout: 30_000 })
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
    await entry(page).locator('[data-test="submit"]').click()
    await expect(detail(page)).toBeVisible()
    // The list of one value checks two things together: one bill exists, and it was posted once.
    expect((await posted(page)).map((b) => b.posts)).toEqual([1])
  })
})

/**
 * The tap that opens the scanner is handed over as a function, so `scanCanvasCode` decides when it
 * happens. Both tests that scan call `canvasCamera` before signing in.
 */
async function scan(page: Page, code: string): Promise<void> {
  await scanCanvasCode(page, code, () => scanBill(page).locator('[data-test="scan"]').click())
}

/**
 * A line's key is the product code followed by the production date, so 10010001 of 2026-01-05 is
 * 100100012026-01-05. The same product with another date has another key.
 */
const line = (page: Page, key: string) => scanBill(page).locator(`[data-key="${key}"]`)

test.describe('the scan-and-manual bill', () => {
  // Grants the camera in advance, so that no permission prompt stops a scan. It holds for this
  // group of tests alone.
  test.use({ permissions: ['camera'] })

  test('an assistant scans and adds lines by hand, deletes one and submits into the out list', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000)
    await canvasCamera(page)
    await signInToMenu(page, 'dy001', 'Abc12345', '100126')
    // the receiving shops are the shop list without the out shop; the first dialog has no 关闭
    await expect(shopDialog(page).locator('[data-test="shop-row"]')).toHaveCount(4)
    await expect(shopDialog(page).getByRole('button', { name: '关闭' })).toHaveCount(0)
    // Confirming with no shop marked must give a notice and keep the dialog open, since the pick
    // that follows uses it.
    await shopDialog(page).getByRole('button', { name: '调入门店', exact: true }).click()
    await expect(page.getByText('请选择调入门店')).toBeVisible()
    await pickInShop(page, 'S0105')
    await pickReason(page, scanBill(page), '新店支援')
    await expect(scanBill(page).locator('[data-test="empty-hint"]')).toBeVisible()

    // 原味吐司 of one day by two codes: one line of 2; a dated code of 淡奶油 once, then refused
    await scan(page, '1001000120260105AAAAAA')
    // Product and day match the code before, and only the last six characters differ. It therefore
    // counts as another item and raises the line to 2.
    await scan(page, '1001000120260105BBBBBB')
    // Kept in a constant because the refusal depends on scanning exactly the same text twice.
    const dated = '2002000120260105ABC123'
    await scan(page, dated)
    await expect(line(page, '100100012026-01-05')).toContainText('调拨数量：2个')
    await expect(line(page, '200200012026-01-05')).toContainText('生产日期：2026-01-05')
    await scan(page, dated)
    await answer(page, '该条码已扫描，请勿重复扫描', '确定')
    // 提拉米苏切块 must carry its date in the code
    await scan(page, '10020001')
    await answer(page, '条码格式错误：缺少生产日期', '确定')

    // by hand: 全麦吐司 (its date asked for) and 吐司包装袋 (no date)
    await scanBill(page).locator('[data-test="manual"]').click()
    const manual = topPage(page, '/addAllotOutBillDetailPage')
    await manual.locator('[data-test="manual-add"]').click()
    // Adding is tried too early on purpose, first without a product and further down without a
    // date, to meet each message in turn.
    await answer(page, '请选择调拨商品', '确定')
    await manual.locator('[data-test="plu-field"]').click()
    await page.locator('.com-search-list__tap[data-code="10010002"]').click()
    await manual.getByRole('button', { name: '增加' }).click()
    // The quantity starts at 0, so two taps make the 2 expected on the bill. It is set before the
    // refusal over the missing date and has to survive it.
    await manual.getByRole('button', { name: '增加' }).click()
    await manual.locator('[data-test="manual-add"]').click()
    await answer(page, '请选择生产日期', '确定')
    await manual.locator('[data-test="pdt-field"]').click()
    // the latest day that may be chosen is today
    const day = page.locator('.com-date-picker .van-calendar__day:not(.van-calendar__day--disabled)').last()
    await day.click()
    await page.locator('.com-date-picker__confirm').click()
    await expect(manual.locator('[data-test="pdt-field"]')).toContainText(/\d{4}-\d{2}-\d{2}/)
    // The chosen day depends on when the test runs, so it is read back from the field and used for
    // the line's key and the posted date.
    const pdt = (await manual.locator('[data-test="pdt-field"]').innerText()).match(/\d{4}-\d{2}-\d{2}/)![0]
    // Dates written year first, with fixed widths, sort as text in calendar order, so a plain
    // string comparison is enough.
    expect(pdt <= (await localDay(page))).toBe(true)
    await manual.locator('[data-test="manual-add"]').click()
    await manual.locator('[data-test="plu-field"]').click()
    await page.locator('.com-search-list__tap[data-code="30010001"]').click()
    // The date field disappears for a product that needs no date.
    await expect(manual.locator('[data-test="pdt-field"]')).toHaveCount(0)
    // The quantity has gone back to 0 after the previous add, so three taps give 3 and not 5.
    for (let i = 0; i < 3; i++) await manual.getByRole('button', { name: '增加' }).click()
    await manual.locator('[data-test="manual-add"]').click()
    await shot(page, testInfo, 'allot-manual-entry.png')
    // The hand lines reach the bill with this confirm, both at once.
    await manual.locator('[data-test="manual-confirm"]').click()
    await expect(manual).toHaveCount(0)
    await expect(line(page, `10010002${pdt}`)).toContainText('调拨数量：2个')
    // Four lines and not a sum of pieces: bread, cream, wholemeal bread and bags.
    await expect(scanBill(page).locator('[data-test="item-count"]')).toHaveText('4')
    // 2 × 12.00 + 2 × 14.00; 淡奶油 and the bags have no sale price
    await expect(scanBill(page).locator('[data-test="sale-total"]')).toHaveText('52.00')
    await shot(page, testInfo, 'allot-scan-bill.png')

    // swipe the scanned 淡奶油 away
    const swiped = line(page, '200200012026-01-05').locator('[data-test="swipe-cell"]')
    const box = (await swiped.boundingBox())!
    // The drag starts 20 px inside the right edge and ends 40 px from the left one. It is split
    // into 8 moves, so the page sees a gesture and not a single jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    // The swipe only uncovers the delete button, and the line goes when that is tapped.
    await line(page, '200200012026-01-05').locator('[data-test="swipe-delete"]').click()
    await expect(line(page, '200200012026-01-05')).toHaveCount(0)
    await expect(scanBill(page).locator('[data-test="item-count"]')).toHaveText('3')

    await scanBill(page).locator('[data-test="submit"]').click()
    await expect(list(page)).toBeVisible()
    // The sent bill's page must be gone and not merely covered by the list.
    await expect(scanBill(page)).toHaveCount(0)
    const [bill] = await posted(page)
    // The total is still 2 × 12.00 + 2 × 14.00 = 52.00, because the deleted cream had no sale
    // price to take away.
    expect(bill).toMatchObject({
      inOrgCode: 'S0105',
      dbReasonCode: '03',
      dbTotal: '52.0',
      dbckInTotal: '0.0',
      posts: 1,
    })
    // newest first, numbered from the top: the hand lines in their page's order, then the scan
    expect(bill.pluList.map((l) => [l.serialNo, l.pluCode, l.dbCount, l.pdtDate])).toEqual([
      ['1', '30010001', '3.0', ''],
      ['2', '10010002', '2.0', pdt],
      ['3', '10010001', '2.0', '2026-01-05'],
    ])
    await expect(card(page, bill.billNo)).toBeVisible()
  })

  test('a refused, a lost and a failed submit each leave exactly one bill in the end', async ({ page }) => {
    test.setTimeout(120_000)
    await canvasCamera(page)
    await signInToMenu(page, 'dy001', 'Abc12345', '100126')
    await pickInShop(page, 'S0102')
    await pickReason(page, scanBill(page), '门店间调剂')
    await scan(page, '1001000120260105AAAAAA')
    // The same bill goes through both failures. Each time the message is answered, nothing has
    // been stored, and the bill is still there to be submitted again.
    for (const fault of [{ kind: 'biz', message: '调入门店已停业' }, { kind: 'close' }]) {
      await simFault(page, { method: 'trel.addDbck', ...fault })
      await scanBill(page).locator('[data-test="submit"]').click()
      await expect(dialog(page)).toBeVisible()
      await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
      expect(await posted(page)).toEqual([])
    }
    // Unlike the two faults before it, this one is expected to end in the list, with no message to
    // answer, even though the button is tapped twice.
    await simFault(page, { method: 'trel.addDbck', kind: 'lost' })
    await scanBill(page).locator('[data-test="submit"]').dblclick()
    await expect(list(page)).toBeVisible()
    const bills = await posted(page)
    // The number still ends in 00001 on the third attempt, so the failed ones did not use up
    // further numbers.
    expect(bills.map((b) => [b.posts, b.billNo.endsWith('00001')])).toEqual([[1, true]])
  })
})

test('a limited user: no query and no request, no cancel, no scan or add icons', async ({
  page,
}, testInfo) => {
  await signInToMenu(page, 'dy005', 'Abc12345', '100119')
  // The missing right is reported as soon as the list opens, and the call log then proves that the
  // query was not sent.
  await answer(page, '当前未设置查询权限', '确定')
  expect((await sim(page)).calls).not.toContain('trel.getDbckList')
  await page.goBack()
  await openMenu(page, '100126')
  await pickInShop(page, 'S0102')
  await expect(scanBill(page).locator('[data-test="empty-hint"]')).toBeVisible()
  // Nothing being there is also true of a page not yet drawn, so the empty hint is awaited first.
  await expect(scanBill(page).locator('[data-test="scan"], [data-test="manual"]')).toHaveCount(0)
  await shot(page, testInfo, 'allot-scan-bill-limited.png')
  // with nothing on it the bill leaves without a question
  await page.goBack()
  // No dialog is answered here, so a question about unsaved content would keep the tabs from
  // showing and fail the test.
  await expect(tabs(page)).toBeVisible()
})

test('a user who may query but not cancel is told so and asked nothing', async ({ page }) => {
  await signInToMenu(page, 'dy006', 'Abc12345', '100119')
  await card(page, seedNo(2)).getByRole('button', { name: '取消调出' }).click()
  // The notice takes the place of the usual question, so the user is not asked to confirm
  // something that would then be refused.
  await answer(page, '当前未设置【取消调出】权限', '确定')
  expect((await sim(page)).calls).not.toContain('trel.cancelDbck')
})
