/*
 * Drives the purchase mall in a browser and checks the outcome at three levels: what the screen
 * shows, which orders the simulator holds, and which rows remain in the cart_detail table. A test
 * signs in through signInToMall, fills the cart and submits from the cart tab or from a product's
 * sheet. Locator assertions retry, but heldOrders and plain sqlRows calls read once, so a
 * successful submit is followed by a wait for the order detail page before the stored data is
 * read. Faults are armed with simFault ahead of the step that has to meet them.
 */
import { expect, test, type Page } from '@playwright/test'
import config from '../playwright.config'
import { simBaseURL } from './support/env'
import {
  answer,
  dialog,
  readyToSignIn,
  resetSimulator,
  shot,
  signIn,
  simFault,
  sqlRows,
  topPage,
} from './support/authFlow'
import { barcodeVideo } from './support/fakeCamera'
import { typeKeys } from './support/typing'

// The purchase mall end to end: products outside templates by class, the detail sheet, the search,
// a cart kept in the device's database, orders from the cart and of one product, the faults on
// "trel.addYh" and its read-back, the user without the submit button and the expiry of old carts.

// the barcode of 黑麦欧包 in front of the camera
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${barcodeVideo('6910010003012')}`,
    ],
  },
  permissions: ['camera'],
})

/**
 * These helpers build locators without touching the page, so a constant such as home stays usable
 * across shop changes: the lookup runs again at every action or assertion.
 */
const tabs = (page: Page) => topPage(page, '/tabs')
const mall = (page: Page) => topPage(page, '/purchaseMall')
/**
 * first() lets a code that matches several cards through Playwright's strict mode, which rejects
 * an action on more than one element.
 */
const plu = (page: Page, code: string) =>
  mall(page).locator(`[data-test="mall-plu"][data-plu="${code}"]`).first()
/**
 * Unlike plu, this has no first(): if one product ever gave two cart lines, an action or text
 * check through it would fail in strict mode.
 */
const line = (page: Page, code: string) => mall(page).locator(`[data-test="cart-line"][data-plu="${code}"]`)

/**
 * Amounts and quantities are text, so the tests pin their formatting as well as their value:
 * '92.4' and '172.0' in one order, a bare '7' in another. The type is only a cast over the parsed
 * JSON; nothing checks it at run time.
 */
interface HeldOrder {
  billNo: string
  yhType: string
  templetCode: string
  sdDate: string | null
  yhTotal: string
  purInTotal: string
  posts: number
  pluList: Record<string, string>[]
}

/**
 * Asks the simulator directly and not through the app, so it shows what was stored whatever the
 * screen says. It reads once without waiting; call it when the submit has visibly ended.
 */
async function heldOrders(page: Page): Promise<HeldOrder[]> {
  return (await (await page.request.get(`${simBaseURL}/__sim/purchase/orders`)).json()) as HeldOrder[]
}

/**
 * Needs the tabs page on top. It returns once the class tabs are visible, so it suits only a shop
 * that has products: for a shop with none, such as S0103 below, mall-tabs is never drawn and this
 * would time out.
 */
async function openMall(page: Page): Promise<void> {
  await tabs(page).locator('[data-test="tab-1001"]').click()
  // the menu and the recently used row may both hold it
  await tabs(page).locator('[data-test="menu-button"][data-code="100139"] >> visible=true').first().click()
  await expect(mall(page).locator('[data-test="mall-tabs"]')).toBeVisible()
}

async function signInToMall(page: Page, code: string, password: string): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, code, password)
  await expect(tabs(page)).toBeVisible()
  await openMall(page)
}

/** Adds one packing unit from the grid of the first class. */
async function addFromGrid(page: Page, code: string): Promise<void> {
  // Needs the mall's home tab in front. Answering the success dialog is part of the step: it shows
  // that the add has finished and clears the dialog before the next tap.
  await plu(page, code).locator('[data-test="add-cart"]').click()
  await answer(page, '加入购物车成功', '确定')
}

/**
 * Returns right after the tap without waiting for the cart to load; the locator assertions or
 * clicks that follow do the waiting.
 */
async function toCart(page: Page): Promise<void> {
  await mall(page).locator('[data-test="mall-tab-cart"]').click()
}

// The simulator keeps its orders between tests, so without the reset the checks for exactly one
// order, or for none, would see those of earlier tests. The cart tables need no such step, as
// Playwright gives each test a fresh browser context.
test.beforeEach(async ({ page }) => resetSimulator(page))

test('a franchisee fills the cart from grid and sheet, orders one line, and the other survives a reload', async ({
  page,
}, testInfo) => {
  await signInToMall(page, 'jms001', 'Jms+/=2024')
  const home = mall(page)
  await expect(home.locator('[data-test="mall-org"]')).toContainText('岚曜人民路店')
  // classes in first-seen order, each product's box price and stock
  await expect(home.locator('.van-tab')).toHaveText(['烘焙面包', '西点蛋糕', '烘焙原料', '包材物料'])
  // 原味吐司: 12.00 × 12 a box; in-price 6.50 × 12
  await expect(plu(page, '10010001').locator('[data-test="sale-price"]')).toHaveText('售价  144.00/箱')
  // The card shows the price of a whole box, not of a unit: 6.50 × 12 = 78.00. The same 78 comes
  // back as this line's share of the cart total and of the posted order.
  await expect(plu(page, '10010001').locator('[data-test="in-price"]')).toHaveText('进价78.00/箱')
  await shot(page, testInfo, 'mall-home.png')
  await addFromGrid(page, '10010001')

  // the detail sheet adds 2 of 全麦吐司
  await plu(page, '10010002').click()
  const detail = topPage(page, '/purchaseMallPluDetail')
  await expect(detail.locator('[data-test="detail-sale"]')).toHaveText('销售价 14.0/个')
  // the option turns on three references, shown in their fixed order
  await expect(detail.locator('[data-test="detail-ref"] span')).toHaveText([
    '昨日订货量',
    '日均销量',
    '在途库存',
  ])
  await detail.locator('[data-test="detail-add"]').click()
  const sheet = page.locator('[data-test="mall-sheet"]')
  // One tap gives 2 because the sheet opens at a quantity of 1; buying without a tap, as the
  // assistant does further down, orders 1.0.
  await sheet.locator('[data-test="count-add"]').click()
  await expect(sheet.locator('[data-test="sheet-qty"]')).toHaveText('2')
  await shot(page, testInfo, 'mall-detail-sheet.png')
  await sheet.locator('[data-test="sheet-confirm"]').click()
  await answer(page, '加入购物车成功', '确定')
  await detail.locator('.van-nav-bar__left').click()

  // the typed search finds 黑麦欧包 by part of its name
  await home.locator('[data-test="mall-search"]').click()
  const search = topPage(page, '/purchaseMallSearch')
  await search.locator('[data-test="mall-search-box"]').fill('黑麦')
  await expect(search.locator('[data-test="mall-plu"]')).toHaveCount(1)
  await shot(page, testInfo, 'mall-search.png')
  await search.locator('[data-test="add-cart"]').click()
  await answer(page, '加入购物车成功', '确定')
  await search.locator('.van-nav-bar__left').click()

  await toCart(page)
  // The title counts lines, not units: the cart holds 1 + 2 + 1 = 4 packing units in 3 lines.
  await expect(home.locator('.van-nav-bar__title').last()).toHaveText('购物车(3)')
  await expect(line(page, '10010002').locator('[data-test="cart-qty"]')).toHaveText('2')
  // Nothing is ticked yet, as added lines start unselected, so the submit has to stop at a prompt.
  // If it did post, the check for a single held order below would fail.
  await home.locator('[data-test="cart-submit"]').click()
  await answer(page, '请选择结算商品', '确定')
  await line(page, '10010001').locator('[data-test="cart-check"]').click()
  await line(page, '10010002').locator('[data-test="cart-check"]').click()
  // 78 + 2 × 7.20
  await expect(home.locator('[data-test="cart-total"]')).toHaveText('合计  92.40')
  await shot(page, testInfo, 'mall-cart.png')
  await home.locator('[data-test="cart-submit"]').click()
  // The detail page appears after the order has gone through, which makes it the signal that
  // heldOrders can be read.
  await expect(topPage(page, '/purchaseOrderDetail').locator('[data-test="order-header"]')).toContainText(
    '报货单号',
  )

  // The rest element catches a second order, which reading only the first entry would miss.
  const [order, ...more] = await heldOrders(page)
  expect(more).toEqual([])
  // The totals cover the two ticked lines only: sales 144.00 + 2 × 14.0 = 172.0, in-price 78.0 + 2
  // × 7.20 = 92.4. The third product, left unticked, adds nothing.
  expect(order).toMatchObject({
    yhType: 'mddh',
    templetCode: '',
    sdDate: null,
    posts: 1,
    yhTotal: '172.0',
    purInTotal: '92.4',
  })
  // auxYhCount is in packing units and yhCount in single units: one box of 12 gives 1.0 and 12.0,
  // while a product sold singly gives 2.0 and 2.0. serialNo follows the order in which the lines
  // were added.
  expect(order.pluList.map((r) => [r.serialNo, r.pluCode, r.auxYhCount, r.yhCount, r.purInTotal])).toEqual([
    ['1', '10010001', '1.0', '12.0', '78.0'],
    ['2', '10010002', '2.0', '2.0', '14.4'],
  ])
  // the unsent line stays, on screen and in the device's tables, across a reload
  await page.reload()
  // No second sign-in is made here: the session has to survive the reload just as the cart does.
  await expect(tabs(page)).toBeVisible()
  await openMall(page)
  await toCart(page)
  await expect(mall(page).locator('[data-test="cart-line"]')).toHaveCount(1)
  await expect(line(page, '10010003')).toBeVisible()
  const rows = await sqlRows(page, 'select plu_code, quantity from cart_detail')
  expect(rows).toEqual([{ plu_code: '10010003', quantity: 1 }])

  // manage mode deletes the selected line; another shop has a cart of its own
  await mall(page).locator('[data-test="cart-manage"]').click()
  await mall(page).locator('[data-test="cart-check-all"]').click()
  await shot(page, testInfo, 'mall-cart-manage.png')
  await mall(page).locator('[data-test="cart-delete"]').click()
  await expect(mall(page).locator('[data-test="mall-empty"]')).toBeVisible()
})

test('the quantity dialog only takes a number of at least 1', async ({ page }, testInfo) => {
  await signInToMall(page, 'jms001', 'Jms+/=2024')
  await addFromGrid(page, '10010001')
  await toCart(page)
  await line(page, '10010001').locator('[data-test="cart-qty"]').click()
  const d = page.locator('[data-test="cart-num-dialog"]')
  const input = d.locator('[data-test="cart-num-input"]')
  // Emptying the field and typing 0 bring up different messages, so the two cases are checked one
  // after the other.
  await input.fill('')
  await expect(d.locator('[data-test="cart-num-msg"]')).toHaveText('请输入有效数量')
  await typeKeys(input, '0')
  await expect(d.locator('[data-test="cart-num-msg"]')).toHaveText('最小购买数量为1')
  await shot(page, testInfo, 'mall-quantity-dialog.png')
  // a tap on the disabled 确定 keeps the dialog
  await d.getByRole('button', { name: '确定' }).click({ force: true })
  // The forced click above skips Playwright's wait for an enabled button, which would otherwise
  // run into the timeout. The dialog staying open is the proof that the tap did nothing.
  await expect(d).toBeVisible()
  // so does a tap outside it
  await page.mouse.click(20, 20)
  await expect(d).toBeVisible()
  // The letter between the digits must be dropped, not end the input: 1, x, 2 leaves 12, the
  // quantity the cart line shows after confirming.
  await typeKeys(input, '1x2', '12')
  await d.getByRole('button', { name: '确定' }).click()
  await expect(line(page, '10010001').locator('[data-test="cart-qty"]')).toHaveText('12')
  // taken down after its closing animation, leaving nothing over the cart
  await expect(d).toHaveCount(0)
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
})

test('an assistant sees no in-price, the total "--.--", and buys one product at once', async ({ page }) => {
  await signInToMall(page, 'dy001', 'Abc12345')
  // For this user the in-price element is left out altogether. That differs from a product lacking
  // an in-price, which a franchisee sees as 0.00.
  await expect(plu(page, '10010001').locator('[data-test="in-price"]')).toHaveCount(0)
  await addFromGrid(page, '10010001')
  await toCart(page)
  await mall(page).locator('[data-test="cart-check-all"]').click()
  await expect(mall(page).locator('[data-test="cart-total"]')).toHaveText('合计  --.--')
  await mall(page).locator('[data-test="mall-tab-home"]').click()
  await plu(page, '10010002').click()
  const detail = topPage(page, '/purchaseMallPluDetail')
  await detail.locator('[data-test="detail-buy"]').click()
  await page.locator('[data-test="sheet-confirm"]').click()
  await expect(topPage(page, '/purchaseOrderDetail').locator('[data-test="order-header"]')).toContainText(
    '报货单号',
  )
  const held = await heldOrders(page)
  // The cart line of 10010001 is still ticked when the other product is bought from its sheet, yet
  // the order must hold only 10010002.
  expect(held.map((o) => o.pluList.map((r) => `${r.pluCode}×${r.auxYhCount}`))).toEqual([['10010002×1.0']])
  // the cart keeps its line
  expect(await sqlRows(page, 'select plu_code from cart_detail')).toEqual([{ plu_code: '10010001' }])
})

test('a user without the submit button is told so, no bill number is asked and nothing posted', async ({
  page,
}) => {
  // Attached before sign-in so that no request of the session is missed. A request without a body,
  // or without a method field, is not recorded.
  const asked: string[] = []
  page.on('request', (r) => {
    const method = new URLSearchParams(r.postData() ?? '').get('method')
    if (method) asked.push(method)
  })
  await signInToMall(page, 'dy003', 'Abc12345')
  await addFromGrid(page, '10010001')
  await toCart(page)
  await line(page, '10010001').locator('[data-test="cart-check"]').click()
  await mall(page).locator('[data-test="cart-submit"]').click()
  await answer(page, '当前未设置提交权限', '确定')
  // Shows that the recorder does catch calls of this kind; without it, the absence of the bill
  // number call on the next line would prove little.
  expect(asked).toContain('trel.getOrgNoneTplPlu')
  expect(asked).not.toContain('trel.genTrelBillNo')
  expect(await heldOrders(page)).toEqual([])
  await expect(line(page, '10010001')).toBeVisible()
})

test('a franchisee switches shop: classes in first-seen order, 其他 last, a cart per shop, a shop with none', async ({
  page,
}, testInfo) => {
  await signInToMall(page, 'jms001', 'Jms+/=2024')
  await addFromGrid(page, '10010001')
  const home = mall(page)
  const chooseShop = async (code: string) => {
    await home.locator('[data-test="mall-org"]').click()
    await topPage(page, '/selectOrg').locator('[data-test="org-row"]', { hasText: code }).click()
  }
  // a failed load keeps the shop shown with its products
  await simFault(page, { method: 'trel.getOrgNoneTplPlu', kind: 'biz', message: '门店商品查询失败' })
  // The fault armed above is used up by this choice. The same choice a few lines down sends the
  // same request and succeeds without the fault being cleared.
  await chooseShop('S0102')
  await answer(page, '门店商品查询失败', '确定')
  await expect(home.locator('[data-test="mall-org"]')).toContainText('岚曜人民路店')
  await expect(home.locator('.van-tab')).toHaveText(['烘焙面包', '西点蛋糕', '烘焙原料', '包材物料'])
  await chooseShop('S0102')
  await expect(home.locator('[data-test="mall-org"]')).toContainText('岚曜解放路店')
  // the list's classes come as 西点蛋糕, 烘焙面包, 西点蛋糕; 低筋面粉 has none
  await expect(home.locator('.van-tab')).toHaveText(['西点蛋糕', '烘焙面包', '其他'])
  // the first tab holds the first and the third product, and no other
  await expect(plu(page, '10020001')).toBeInViewport()
  await expect(plu(page, '10020002')).toBeInViewport()
  await expect(plu(page, '10010003')).not.toBeInViewport()
  await expect(plu(page, '10020001').locator('[data-test="stock"]')).toHaveText('库存 15 块')
  await home.locator('.van-tab', { hasText: '烘焙面包' }).click()
  // 节日礼盒: no stock row, no in-price, and a packRate "6盒" read as 0 units a box
  const gift = plu(page, '90010001')
  await expect(gift.locator('[data-test="sale-price"]')).toHaveText('售价  0.00/箱')
  await expect(gift.locator('[data-test="stock"]')).toHaveText('库存 0 盒')
  await expect(gift.locator('[data-test="in-price"]')).toHaveText('进价0.00/箱')
  await home.locator('.van-tab', { hasText: '其他' }).click()
  await expect(plu(page, '20010002').locator('[data-test="in-price"]')).toHaveText('进价0.00/千克')
  await addFromGrid(page, '20010002')
  await home.locator('.van-tab', { hasText: '西点蛋糕' }).click()
  await addFromGrid(page, '10020001')

  // this shop's cart holds its own two lines, not the line added at 岚曜人民路店
  await toCart(page)
  await expect(home.locator('[data-test="cart-line"]')).toHaveCount(2)
  await home.locator('[data-test="cart-check-all"]').click()
  // 7.00 + no in-price
  await expect(home.locator('[data-test="cart-total"]')).toHaveText('合计  7.00')
  await home.locator('[data-test="cart-submit"]').click()
  await expect(topPage(page, '/purchaseOrderDetail').locator('[data-test="order-header"]')).toContainText(
    '报货单号',
  )
  // The rows come in the order they were added, 20010002 before 10020001, not sorted by code. The
  // in-total is 0.0 + 7.0, written as '7' in the header.
  const [order] = await heldOrders(page)
  // the header's in-total goes without a point when it is whole; the row without in-price at 0.0
  expect(order).toMatchObject({ orgCode: 'S0102', yhTotal: '25.5', purInTotal: '7' })
  expect(order.pluList.map((r) => [r.pluCode, r.purInPrice, r.purInTotal])).toEqual([
    ['20010002', '0.0', '0.0'],
    ['10020001', '7.0', '7.0'],
  ])
  // Leaves the order detail page; the mall beneath it is still on its cart tab, so the home tab
  // has to be tapped before another shop can be chosen.
  await page.goBack()

  // a shop that orders nothing: no tabs, the empty state
  await mall(page).locator('[data-test="mall-tab-home"]').click()
  await chooseShop('S0103')
  await expect(home.locator('[data-test="mall-org"]')).toContainText('岚曜滨江店')
  await expect(home.locator('.mall-home [data-test="mall-empty"]')).toHaveText('暂无商品')
  await expect(home.locator('[data-test="mall-tabs"]')).toHaveCount(0)
  await shot(page, testInfo, 'mall-shop-without-products.png')
  // The table holds the carts of all shops. The two lines ordered for S0102 are gone, and the one
  // row left is the line added at the first shop before the switch.
  expect(await sqlRows(page, 'select plu_code from cart_detail order by plu_code')).toEqual([
    { plu_code: '10010001' },
  ])
})

test.describe('faults on the order post', () => {
  async function oneSelected(page: Page): Promise<void> {
    await signInToMall(page, 'jms001', 'Jms+/=2024')
    await addFromGrid(page, '10010001')
    await toCart(page)
    await line(page, '10010001').locator('[data-test="cart-check"]').click()
  }
  // Returns the assertion's promise, so a caller has to await it; otherwise the test would run on
  // before the page is there.
  const detailShown = (page: Page) =>
    expect(topPage(page, '/purchaseOrderDetail').locator('[data-test="order-header"]')).toContainText(
      '报货单号',
    )

  test('a refusal is shown and the cart kept; a closed connection keeps it too; the retry stores one', async ({
    page,
  }) => {
    await oneSelected(page)
    await simFault(page, { method: 'trel.addYh', kind: 'biz', message: '超出信用额度' })
    await mall(page).locator('[data-test="cart-submit"]').click()
    await answer(page, '超出信用额度', '确定')
    await simFault(page, { method: 'trel.addYh', kind: 'close' })
    await mall(page).locator('[data-test="cart-submit"]').click()
    await expect(dialog(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
    // Neither the refusal nor the closed connection may leave an order behind; otherwise the retry
    // below would make two.
    expect(await heldOrders(page)).toEqual([])
    await expect(line(page, '10010001')).toBeVisible()
    // Submits again without ticking the line anew, so the selection has to outlast both failures
    // along with the line itself.
    await mall(page).locator('[data-test="cart-submit"]').click()
    await detailShown(page)
    expect(await heldOrders(page)).toHaveLength(1)
  })

  test('a two-line 结算 stored, its answer lost and its lines listed back last first, is done once', async ({
    page,
  }) => {
    await signInToMall(page, 'jms001', 'Jms+/=2024')
    for (const code of ['10010001', '10010002', '10010003']) await addFromGrid(page, code)
    await toCart(page)
    for (const code of ['10010001', '10010002'])
      await line(page, code).locator('[data-test="cart-check"]').click()
    // Both faults have to be armed before the submit. The order is stored but its answer never
    // arrives, so the app must learn from the read-back that it went through. As the rows return
    // in reverse, a comparison by position would take it for a different order and could post it
    // twice.
    await simFault(page, { method: 'trel.addYh', kind: 'lost' })
    await simFault(page, { method: 'trel.getYh', kind: 'reordered', times: -1 })
    await mall(page).locator('[data-test="cart-submit"]').click()
    await detailShown(page)
    const [order, ...more] = await heldOrders(page)
    expect(more).toEqual([])
    expect(order.pluList.map((r) => r.pluCode)).toEqual(['10010001', '10010002'])
    // Polls because the ordered lines may leave the table slightly after the detail page appears.
    // Only the unticked third product may remain.
    await expect
      .poll(() => sqlRows(page, 'select plu_code from cart_detail'))
      .toEqual([{ plu_code: '10010003' }])
  })
})

test('a cart saved 31 days ago is gone when the mall opens again', async ({ page }) => {
  const now = Date.now()
  // The clock is installed before the app loads, so the page takes its time from it from the
  // start. Keeping now in a constant lets the test return to the same moment later.
  await page.clock.install({ time: now })
  await signInToMall(page, 'jms001', 'Jms+/=2024')
  // the line and cart rows are written while the page's clock shows 31 days ago
  await page.clock.setSystemTime(now - 31 * 86_400_000)
  await addFromGrid(page, '10010001')
  await page.clock.setSystemTime(now)
  // Leaving the mall matters: old carts are dropped when it opens, so staying on the page would
  // show nothing.
  await mall(page).locator('[data-test="mall-back"]').click()
  await expect(tabs(page)).toBeVisible()
  // The row is still there after the clock is back and the mall is closed, which ties its removal
  // to the opening that follows.
  expect(await sqlRows(page, 'select plu_code from cart_detail')).toHaveLength(1)
  await openMall(page)
  await toCart(page)
  await expect(mall(page).locator('[data-test="mall-empty"]')).toBeVisible()
  // The expired line must be deleted from the table too, not just hidden from the screen.
  expect(await sqlRows(page, 'select plu_code from cart_detail')).toEqual([])
})

test.describe('a scanned code', () => {
  test('opens the search with the code and finds its product', async ({ page }) => {
    await signInToMall(page, 'jms001', 'Jms+/=2024')
    await mall(page).locator('[data-test="mall-scan"]').click()
    const search = topPage(page, '/purchaseMallSearch')
    // Allows far longer than the usual wait, since the camera has to start and a frame has to be
    // decoded before the search opens with the code.
    await expect(search.locator('[data-test="mall-search-box"]')).toHaveValue('6910010003012', {
      timeout: 20_000,
    })
    await expect(search.locator('[data-test="mall-plu"]')).toHaveCount(1)
    // 10010003 is the product that the first test finds by typing part of its name; here the
    // barcode played to the fake camera has to lead to the same one.
    await expect(search.locator('[data-test="mall-plu"]')).toHaveAttribute('data-plu', '10010003')
  })
})
