/*
 * Follows orders through the browser from sign-in to the record the simulator holds afterwards.
 * The helpers form a chain: sign in and open the menu, pick a shop where the user has to, then
 * pick type and template, which leads to the item page. From there a test goes on to the cart and
 * confirmation, or leaves with back. Faults are set on the simulator just ahead of the step meant
 * to meet them, and it is reset before each test. The edit-mode test runs on the harness page
 * instead of the built app's address.
 */
import { expect, test, type Page } from '@playwright/test'
import { devBaseURL, simBaseURL } from './support/env'
import {
  answer,
  dialog,
  readyToSignIn,
  resetSimulator,
  shot,
  signIn,
  simFault,
  simRelease,
  topPage,
} from './support/authFlow'
import { typeKeys } from './support/typing'

// The template-based purchase order end to end against the simulator: shop, type, template,
// quantities by stepper, by typing and on the search page, confirmation, submit and save.

const tabs = (page: Page) => topPage(page, '/tabs')
const items = (page: Page) => topPage(page, '/shopPurchase')
/**
 * The scope is required because the item page and the search page draw cards with the same test
 * ids and product codes.
 */
const card = (scope: ReturnType<typeof topPage>, code: string) =>
  scope.locator(`[data-test="plu-card"][data-plu="${code}"]`)

/**
 * An order as the simulator keeps it. Amounts and quantities are strings such as '510.6' and
 * '2.0', so the tests compare text. billStatus is '0' for an order saved for later and '1' for a
 * submitted one. posts counts how often the bill was sent, and version rises with it in the edit
 * test: 1, 2, 3.
 */
interface HeldOrder {
  billNo: string
  billStatus: string
  orgCode: string
  userCode: string
  sdDate: string | null
  yhTotal: string
  purInTotal: string
  posts: number
  version: number
  pluList: Record<string, string>[]
}

/**
 * Asks the simulator directly, past the app. This is one reading without the retries of a locator
 * check, so call it after the page has shown the outcome; otherwise the order may not have arrived
 * yet.
 */
async function heldOrders(page: Page): Promise<HeldOrder[]> {
  return (await (await page.request.get(`${simBaseURL}/__sim/purchase/orders`)).json()) as HeldOrder[]
}

/**
 * Stops after the menu tap, because the next page depends on the user: jms001 is asked for a shop,
 * while dy001 lands on the order types at once.
 */
async function signInAndOpenPurchase(page: Page, code: string, password: string): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, code, password)
  await expect(tabs(page)).toBeVisible()
  await tabs(page).locator('[data-test="tab-1001"]').click()
  await tabs(page).locator('[data-test="menu-button"][data-code="100101"]').click()
}

/**
 * Checks the title before tapping, so a second call after a back also proves that the picker has
 * returned.
 */
async function pickShop(page: Page, orgCode: string): Promise<void> {
  const picker = topPage(page, '/selectOrg')
  await expect(picker.locator('.com-app-bar')).toContainText('请选择报货门店')
  await picker.locator('[data-test="org-row"]', { hasText: orgCode }).click()
}

/**
 * Pass null as testInfo to skip the two screenshots. The array given to toHaveText checks the
 * number of types as well as their order. tplName is matched as part of the card's text and must
 * fit a single card, since click refuses several matches.
 */
async function chooseTypeAndTemplate(
  page: Page,
  testInfo: Parameters<typeof shot>[1] | null,
  tplName: string,
) {
  const types = topPage(page, '/selectPurchaseType')
  // sorted by the types' places, whatever the server's order
  await expect(types.locator('[data-test="type-name"]')).toHaveText([
    '门店订货',
    '门店加货',
    '开业订货',
    '团购订货',
  ])
  if (testInfo) await shot(page, testInfo, 'purchase-type.png')
  await types.locator('[data-test="type-card"]', { hasText: '门店订货' }).click()
  const templates = topPage(page, '/selectPurchaseTemplate')
  await expect(templates.locator('[data-test="template-card"]').first()).toBeVisible()
  if (testInfo) await shot(page, testInfo, 'purchase-template.png')
  await templates.locator('[data-test="template-card"]', { hasText: tplName }).click()
}

// Orders of an earlier test would otherwise show up in heldOrders, where the tests take the first
// entry or expect an empty list.
test.beforeEach(async ({ page }) => resetSimulator(page))

test('a franchisee orders by stepper, by typing and on the search page, and submits', async ({
  page,
}, testInfo) => {
  await signInAndOpenPurchase(page, 'jms001', 'Jms+/=2024')
  // three shops and no default one: the shop is asked first, and back from the types returns to it
  await pickShop(page, 'S0101')
  await expect(topPage(page, '/selectPurchaseType').locator('[data-test="type-card"]').first()).toBeVisible()
  await page.goBack()
  await pickShop(page, 'S0101')
  await chooseTypeAndTemplate(page, testInfo, '日常烘焙订货模板')

  const list = items(page)
  // 无盐黄油 has no purchase price: it is not offered
  await expect(card(list, '10010001')).toBeVisible()
  // The check retries until the count is 0. That matters because cards are drawn before the
  // in-prices arrive, so this one can be on the page for a moment.
  await expect(card(list, '20020002')).toHaveCount(0)
  await card(list, '10010001').locator('[data-test="cart-btn"]').click()
  await card(list, '10010001').getByRole('button', { name: '增加' }).click()
  await expect(card(list, '10010001').locator('[data-test="qty-input"]')).toHaveValue('2')
  // min 5 step 2: the first tap gives 5, a typed 8 becomes 7
  await card(list, '10010002').locator('[data-test="cart-btn"]').click()
  const qty2 = card(list, '10010002').locator('[data-test="qty-input"]')
  await expect(qty2).toHaveValue('5')
  await typeKeys(qty2, '8')
  // The typed number is corrected when the field loses focus. With a minimum of 5 and steps of 2
  // the allowed values run 5, 7, 9, and 8 goes down to 7.
  await qty2.blur()
  await expect(page.getByText('有效订货数量7.0')).toBeVisible()
  await expect(qty2).toHaveValue('7')
  // a free product keeps a typed 2.5 and shows it
  await card(list, '10010004').locator('[data-test="cart-btn"]').click()
  const qty4 = card(list, '10010004').locator('[data-test="qty-input"]')
  await typeKeys(qty4, '2.5')
  await qty4.blur()
  await expect(qty4).toHaveValue('2.5')
  // The badge counts products, not packages: three lines here, though their quantities are 2, 7
  // and 2.5.
  await expect(list.locator('[data-test="cart-badge"]')).toHaveText('3')
  // the reference strip of a shop order
  await expect(card(list, '10010001').locator('[data-test="ref-cell"]')).toContainText('在途库存')
  await shot(page, testInfo, 'purchase-items.png')

  await list.locator('[data-test="search-box"]').click()
  const search = topPage(page, '/searchPurchaseItemPage')
  await search.locator('[data-test="search-input"]').fill('芒果')
  await expect(search.locator('[data-test="plu-card"]')).toHaveCount(1)
  await card(search, '10020002').locator('[data-test="cart-btn"]').click()
  await expect(search.locator('[data-test="cart-badge"]')).toHaveText('4')
  await shot(page, testInfo, 'purchase-search.png')
  await search.locator('[data-test="cart"]').click()

  const confirm = topPage(page, '/purchaseConfirm')
  await expect(confirm.locator('[data-test="confirm-head"]')).toContainText('报货门店：岚曜人民路店')
  await expect(confirm.locator('[data-test="delivery-date"]')).toContainText(/配送时间：约\d+月\d+日送达/)
  await expect(confirm.locator('[data-test="credit-card"]')).toContainText('31880.25')
  await expect(confirm.locator('[data-test="item-count"]')).toHaveText('4')
  // 2 + 7 + 2 (of 2.5) + 1 packages; in-prices 6.5×6, 7.2×6, 10.5×4, 12.6×2 per package
  await expect(confirm.locator('[data-test="pack-count"]')).toHaveText('12')
  // Per package the prices are 39, 43.2, 42 and 25.2, so the sum is 2 × 39 + 7 × 43.2 + 2.5 × 42 +
  // 1 × 25.2 = 78 + 302.4 + 105 + 25.2 = 510.6. The amount uses the full 2.5, whereas the package
  // count above takes 2 of it.
  await expect(confirm.locator('[data-test="in-total"]')).toHaveText('510.60')
  await shot(page, testInfo, 'purchase-confirm.png')
  await confirm.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // the new order's detail over the tab frame: the search page closed with the others
  const detail = topPage(page, '/purchaseOrderDetail')
  await expect(detail.locator('[data-test="order-header"]')).toContainText('已提交')
  await page.goBack()
  await expect(tabs(page)).toBeVisible()

  // The bill as stored, to set against what the page showed: the same total is '510.6' here and
  // '510.60' on the confirmation. One post means the submit was sent through once.
  const [held] = await heldOrders(page)
  expect(held).toMatchObject({
    billStatus: '1',
    orgCode: 'S0101',
    userCode: 'jms001',
    yhTotal: '1008.0',
    purInTotal: '510.6',
    posts: 1,
  })
  expect(held.sdDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  // Turns the rows into a map from product code to ordered quantity. Product 10010003 was never
  // tapped and is still posted, with '0.0', so a row in the bill does not mean that something was
  // ordered.
  const q = Object.fromEntries(held.pluList.map((r) => [r.pluCode, r.auxYhCount]))
  expect(q).toMatchObject({
    '10010001': '2.0',
    '10010002': '7.0',
    '10010004': '2.5',
    '10020002': '1.0',
    '10010003': '0.0',
  })
})

test('an assistant is warned of a closed window, still orders, and saves for later', async ({
  page,
}, testInfo) => {
  await signInAndOpenPurchase(page, 'dy001', 'Abc12345')
  await chooseTypeAndTemplate(page, null, '周末加单模板')
  const warning = dialog(page).filter({ hasText: '当前不在订货时间内' })
  await expect(warning).toContainText('可订货日期')
  await shot(page, testInfo, 'purchase-window-warning.png')
  await answer(page, '当前不在订货时间内', '确定')
  const list = items(page)
  await card(list, '10020001').locator('[data-test="cart-btn"]').click()
  // min 2 step 6: the minimum useful quantity is 6
  await expect(card(list, '10020001').locator('[data-test="qty-input"]')).toHaveValue('6')
  // Leaving with a product in the cart brings up the save question. 暂存 posts the order and closes
  // the pages down to the tab frame.
  await page.goBack()
  await answer(page, '单据未提交，是否暂存单据？', '暂存')
  await expect(page.getByText('暂存成功')).toBeVisible()
  await expect(tabs(page)).toBeVisible()
  const [held] = await heldOrders(page)
  // Saving for later skips the confirmation page, so there is no delivery date yet and sdDate is
  // null.
  expect(held).toMatchObject({ billStatus: '0', orgCode: 'S0101', userCode: 'dy001', sdDate: null, posts: 1 })
})

/** Opens the confirmation of a one-line order of the daily template as dy001. */
async function oneLineConfirm(page: Page) {
  await signInAndOpenPurchase(page, 'dy001', 'Abc12345')
  await chooseTypeAndTemplate(page, null, '日常烘焙订货模板')
  const list = items(page)
  await card(list, '10010001').locator('[data-test="cart-btn"]').click()
  await list.locator('[data-test="cart"]').click()
  const confirm = topPage(page, '/purchaseConfirm')
  // Waiting for the count makes sure the confirmation has loaded its line. Callers set their
  // submit fault after this point, so opening the page is not touched by it.
  await expect(confirm.locator('[data-test="item-count"]')).toHaveText('1')
  return confirm
}

test('a network fault on submit keeps the bill number; the retry goes through once', async ({ page }) => {
  const confirm = await oneLineConfirm(page)
  // The fault hits one call: the second submit below succeeds without anything being cleared.
  await simFault(page, { method: 'trel.addYh', kind: 'close' })
  await confirm.getByRole('button', { name: '提交' }).click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  expect(await heldOrders(page)).toEqual([])
  await confirm.getByRole('button', { name: '提交' }).click()
  await expect(topPage(page, '/purchaseOrderDetail').locator('[data-test="order-header"]')).toContainText(
    '报货单号',
  )
  // One order with one post shows that the failed attempt left neither a second bill nor a counted
  // post.
  const held = await heldOrders(page)
  expect(held).toHaveLength(1)
  expect(held[0]).toMatchObject({ billStatus: '1', posts: 1 })
  expect(held[0].billNo).toMatch(/^1301S0101/)
})

test('a refused submit shows the server message and stays on the page; nothing is stored', async ({
  page,
}) => {
  const confirm = await oneLineConfirm(page)
  // Unlike the dropped connection above, this is an answer from the server with a message of its
  // own, which the dialog has to show.
  await simFault(page, { method: 'trel.addYh', kind: 'biz', message: '超出信用额度' })
  await confirm.getByRole('button', { name: '提交' }).click()
  await expect(dialog(page)).toContainText('超出信用额度')
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(confirm).toBeVisible()
  expect(await heldOrders(page)).toEqual([])
})

// Edit mode is opened by the purchase order list, a page of a later subsystem: the dev server's
// harness (e2e/purchase.harness.ts) is the whole app with a stand-in list that does what the
// list's edit action does.
const HARNESS = `${devBaseURL}/e2e/purchase.harness.html`
/**
 * The server address is entered as host and port, without the scheme.
 */
const DEV_ADDRESS = devBaseURL.replace(/^http:\/\//, '')

async function signInOnHarness(page: Page, code: string, password: string): Promise<void> {
  // the harness loads every screen from the dev server, compiled on their first request
  await readyToSignIn(page, { url: HARNESS, address: DEV_ADDRESS })
  await signIn(page, code, password)
  await expect(tabs(page)).toBeVisible()
}

async function openMenu(page: Page, code: string): Promise<void> {
  await tabs(page).locator('[data-test="tab-1001"]').click()
  await tabs(page).locator(`[data-test="menu-group"] [data-test="menu-button"][data-code="${code}"]`).click()
}

/** Opens the held order from the stand-in list in edit mode. */
async function reopen(page: Page, billNo: string): Promise<void> {
  // Needs the order list on top, so call openMenu with '100102' first unless the list is already
  // showing.
  const list = topPage(page, '/purchaseOrderList')
  await list.locator(`[data-test="held-order"][data-bill="${billNo}"] [data-test="edit"]`).click()
  await expect(items(page)).toBeVisible()
  // The item page is visible before its data is complete. Waiting for the overlay to go keeps
  // later taps and quantity checks off a half-loaded order.
  await expect(page.locator('.com-loading')).toBeHidden()
}

test('an order saved for later reopens in edit mode, is saved again and submitted from the search page', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signInOnHarness(page, 'jms001', 'Jms+/=2024')
  await openMenu(page, '100101')
  await pickShop(page, 'S0101')
  await chooseTypeAndTemplate(page, null, '日常烘焙订货模板')
  let list = items(page)
  await card(list, '10010001').locator('[data-test="cart-btn"]').click()
  await card(list, '10010001').getByRole('button', { name: '增加' }).click()
  await card(list, '10020002').locator('[data-test="cart-btn"]').click()
  await page.goBack()
  await answer(page, '单据未提交，是否暂存单据？', '暂存')
  await expect(page.getByText('暂存成功')).toBeVisible()
  await expect(tabs(page)).toBeVisible()
  const [saved] = await heldOrders(page)
  expect(saved).toMatchObject({ billStatus: '0', posts: 1, version: 1 })
  // Kept to find the order in the list and to prove that the later posts change this bill instead
  // of creating another.
  const billNo = saved.billNo

  // reopened: the stored quantities; leaving without a change asks nothing and hands back nothing
  await openMenu(page, '100102')
  await reopen(page, billNo)
  list = items(page)
  await expect(card(list, '10010001').locator('[data-test="qty-input"]')).toHaveValue('2')
  await expect(card(list, '10020002').locator('[data-test="qty-input"]')).toHaveValue('1')
  await expect(list.locator('[data-test="cart-badge"]')).toHaveText('2')
  await page.goBack()
  await expect(topPage(page, '/purchaseOrderList').locator('[data-test="edit-result"]')).toHaveText('null')
  await expect(dialog(page)).toHaveCount(0)

  // changed: the save question again; the same bill is posted a second time (修改)
  await reopen(page, billNo)
  await card(items(page), '10010001').getByRole('button', { name: '增加' }).click()
  await page.goBack()
  await answer(page, '单据未提交，是否暂存单据？', '暂存')
  // Saving closes the order list too, unlike leaving unchanged, so the list has to be opened from
  // the menu again below.
  await expect(tabs(page)).toBeVisible()
  let [held] = await heldOrders(page)
  expect(held).toMatchObject({ billNo, billStatus: '0', posts: 2, version: 2 })
  // The stored 2 plus the one tap above gives 3, written as '3.0'.
  expect(held.pluList.find((r) => r.pluCode === '10010001')?.auxYhCount).toBe('3.0')

  // submitted from the search page: the item page and the search page close, the list gets the result
  await openMenu(page, '100102')
  await reopen(page, billNo)
  await items(page).locator('[data-test="search-box"]').click()
  const search = topPage(page, '/searchPurchaseItemPage')
  await expect(search.locator('[data-test="cart-badge"]')).toHaveText('2')
  await search.locator('[data-test="cart"]').click()
  const confirm = topPage(page, '/purchaseConfirm')
  await expect(confirm.locator('[data-test="item-count"]')).toHaveText('2')
  // Three packages of 10010001 and one of 10020002.
  await expect(confirm.locator('[data-test="pack-count"]')).toHaveText('4')
  await confirm.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  const orderList = topPage(page, '/purchaseOrderList')
  await expect(orderList.locator('[data-test="edit-result"]')).toHaveText('{"saveSuccess":true}')
  ;[held] = await heldOrders(page)
  expect(held).toMatchObject({ billNo, billStatus: '1', posts: 3, version: 3 })
  expect(held.sdDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)

  // a submitted order: leaving after a change asks "确认返回吗"; 取消 stays
  await reopen(page, billNo)
  await card(items(page), '10020002').getByRole('button', { name: '增加' }).click()
  await page.goBack()
  await answer(page, '单据未提交，确认返回吗？', '取消')
  await expect(items(page)).toBeVisible()
  await page.goBack()
  await answer(page, '单据未提交，确认返回吗？', '确定')
  await expect(orderList).toBeVisible()
  // Still three posts: neither staying nor leaving sent the changed quantity.
  expect((await heldOrders(page))[0]).toMatchObject({ posts: 3 })
})

test('a template load that fails after back is logged, not alerted over the type page', async ({
  page,
}, testInfo) => {
  await signInAndOpenPurchase(page, 'jms001', 'Jms+/=2024')
  await pickShop(page, 'S0101')
  const types = topPage(page, '/selectPurchaseType')
  await expect(types.locator('[data-test="type-card"]').first()).toBeVisible()
  // The answer is held back for 1.5 s, which leaves time to see the overlay and go back while the
  // request is still running.
  await simFault(page, {
    method: 'trel.getUsableTplList',
    kind: 'biz',
    message: '模板查询超时',
    delayMs: 1500,
  })
  await types.locator('[data-test="type-card"]', { hasText: '门店订货' }).click()
  await expect(page.getByText('加载中...')).toBeVisible()
  await page.goBack()
  await expect(types).toBeVisible()
  // the overlay left with its page; the failure arrives after 1.5 s and goes to the log only
  await expect(page.getByText('加载中...')).toBeHidden()
  // Longer than the 1.5 s delay, so the failure has arrived by the time of the checks. Without
  // this wait they would pass before there was anything to alert.
  await page.waitForTimeout(2500)
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.getByText('模板查询超时')).toHaveCount(0)
  await shot(page, testInfo, 'purchase-type-after-late-failure.png')
  // the same failure on the page still open is alerted there
  await simFault(page, { method: 'trel.getUsableTplList', kind: 'biz', message: '模板查询超时' })
  await types.locator('[data-test="type-card"]', { hasText: '门店订货' }).click()
  await expect(dialog(page)).toContainText('模板查询超时')
})

test('cards come before the in-prices; the cart waits for them, and a product without one leaves with its quantity', async ({
  page,
}) => {
  await signInAndOpenPurchase(page, 'jms001', 'Jms+/=2024')
  await pickShop(page, 'S0101')
  // Must be set before the template is chosen, because opening the item page starts the price
  // request. The request then hangs until simRelease lets it go.
  await simFault(page, { method: 'trel.getPurTplPluInPrice', kind: 'held' })
  await chooseTypeAndTemplate(page, null, '日常烘焙订货模板')
  const list = items(page)
  // 无盐黄油 (no in-price) is drawn while the prices are held, and can be tapped
  await card(list, '20020002').locator('[data-test="cart-btn"]').click()
  await card(list, '10010001').locator('[data-test="cart-btn"]').click()
  // The product without a price still counts here; it is taken out only once the prices are known.
  await expect(list.locator('[data-test="cart-badge"]')).toHaveText('2')
  // the cart waits for the prices under the overlay
  await list.locator('[data-test="cart"]').click()
  await expect(page.getByText('加载中...')).toBeVisible()
  await expect(topPage(page, '/purchaseConfirm')).toHaveCount(0)
  // The earlier tap on the cart is still pending, so the release alone brings up the confirmation,
  // with no second tap. Of the two products one is removed, which leaves a count of 1.
  await simRelease(page, 'trel.getPurTplPluInPrice')
  await expect(page.getByText('1个商品暂无进货价，已移除')).toBeVisible()
  await expect(card(list, '20020002')).toHaveCount(0)
  const confirm = topPage(page, '/purchaseConfirm')
  await expect(confirm.locator('[data-test="item-count"]')).toHaveText('1')
  // 1 package of 6.5 × 6
  await expect(confirm).toContainText('39.00')
})

test('a failed in-price load after the cards are drawn is alerted and empties the page', async ({ page }) => {
  await signInAndOpenPurchase(page, 'jms001', 'Jms+/=2024')
  await pickShop(page, 'S0101')
  // The 800 ms delay lets the cards be drawn first. An immediate failure could empty the page
  // before the card check below sees one.
  await simFault(page, {
    method: 'trel.getPurTplPluInPrice',
    kind: 'biz',
    message: '进货价查询失败',
    delayMs: 800,
  })
  await chooseTypeAndTemplate(page, null, '日常烘焙订货模板')
  const list = items(page)
  await expect(card(list, '10010001')).toBeVisible()
  await expect(dialog(page)).toContainText('进货价查询失败')
  await expect(list.locator('[data-test="plu-card"]')).toHaveCount(0)
  await answer(page, '进货价查询失败', '确定')
  // With the cards gone the cart is empty as well, so the tap gives a hint and the confirmation
  // does not open.
  await list.locator('[data-test="cart"]').click()
  await expect(page.getByText('请先添加报货商品')).toBeVisible()
  await expect(topPage(page, '/purchaseConfirm')).toHaveCount(0)
})

/** Makes the simulator leave a field out of its answers, as a faulty server might. */
async function flaws(page: Page, data: Record<string, boolean>): Promise<void> {
  // The keys name the fields to leave out. Call it before the step that loads the data concerned,
  // as answers already on the page do not change.
  await page.request.post(`${simBaseURL}/__sim/purchase/flaws`, { data })
}

test('template rows that all lack their product id are named in an alert, not an empty page', async ({
  page,
}, testInfo) => {
  await signInAndOpenPurchase(page, 'jms001', 'Jms+/=2024')
  await pickShop(page, 'S0101')
  await flaws(page, { templateRowsWithoutPluId: true })
  await chooseTypeAndTemplate(page, null, '日常烘焙订货模板')
  // The rows cannot be shown without their id, so the page has no cards; the alert is what tells
  // the user why.
  await expect(dialog(page)).toContainText('商品数据缺少编号，无法显示')
  await shot(page, testInfo, 'purchase-rows-without-id.png')
  await answer(page, '商品数据缺少编号，无法显示', '确定')
  await expect(page.locator('[data-test="plu-card"]')).toHaveCount(0)
})

test('a delivery date range without its first day is named at opening and at submit; nothing is posted', async ({
  page,
}, testInfo) => {
  await signInAndOpenPurchase(page, 'jms001', 'Jms+/=2024')
  await pickShop(page, 'S0101')
  await flaws(page, { deliveryDateWithoutBegin: true })
  await chooseTypeAndTemplate(page, null, '日常烘焙订货模板')
  const list = items(page)
  await card(list, '10010001').locator('[data-test="cart-btn"]').click()
  await list.locator('[data-test="cart"]').click()
  // The alert comes while the confirmation opens. Closing it leaves the page usable, so the submit
  // button can still be pressed.
  await expect(dialog(page)).toContainText('服务器返回数据缺少字段【beginDate】')
  await shot(page, testInfo, 'purchase-confirm-without-begin-date.png')
  await answer(page, '服务器返回数据缺少字段【beginDate】', '确定')
  const confirm = topPage(page, '/purchaseConfirm')
  await confirm.getByRole('button', { name: '提交' }).click()
  // Submitting needs the delivery date too and fails on the same field, this time with a prefix
  // saying which step failed. The page stays open and no order reaches the simulator.
  await answer(page, '获取配送日期失败，服务器返回数据缺少字段【beginDate】', '确定')
  await expect(confirm).toBeVisible()
  expect(await heldOrders(page)).toEqual([])
})
