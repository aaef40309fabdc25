import { expect, test, type Locator, type Page, type Route } from '@playwright/test'
import { answer, dialog, resetSimulator, signInToMenu, topPage } from './support/authFlow'
import { objectStoreLaunch } from './support/complaintFlow'
import { typeKeys } from './support/typing'

// A double tap is two taps at one point, each reaching whatever is drawn there when it lands:
// the first opens or closes a page, the second must not open a second page or tap the page below.

test.use(objectStoreLaunch())
test.beforeEach(async ({ page }) => resetSimulator(page))

/** Two taps in a row at the middle of the top band of `target`, as a finger double-taps it. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // a page just shown takes no taps yet
  await expect(page.locator('.nav-layer--settling')).toHaveCount(0)
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + Math.min(20, box.height / 2)
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
}

/**
 * Holds the app's code and styles asked for from now on until the returned release runs (the
 * route then lets every request through): a page whose code arrives late (a slow phone or
 * network) is still opening when the second tap lands.
 */
async function holdCode(page: Page): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  const files = /\.(js|css)$/
  const hold = async (route: Route) => {
    await released
    await route.continue()
  }
  await page.route(files, hold)
  return release
}

const layers = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`)
const loading = (page: Page) => page.locator('.van-toast--loading').filter({ visible: true })

// menu | user | list route | card | detail route
const CARDS: [string, string, [string, string], string, string, string][] = [
  ['试吃单', '100121', ['dy001', 'Abc12345'], '/tasteOrderList', 'bill-card', '/tasteOrderDetail'],
  [
    '烤制单',
    '100125',
    ['dy001', 'Abc12345'],
    '/roastBillListPage',
    'roast-bill-card',
    '/roastBillDetailPage',
  ],
  [
    '业务投诉单',
    '100117',
    ['jms001', 'Jms+/=2024'],
    '/businessComplaintOrderListPage',
    'complaint-card',
    '/businessComplaintOrderDetailPage',
  ],
]

for (const [kind, menu, [user, password], listRoute, cardTest, detailRoute] of CARDS) {
  test(`a double tap on a ${kind} card opens its detail once, and one back returns to the list`, async ({
    page,
  }) => {
    await signInToMenu(page, user, password, menu)
    const list = topPage(page, listRoute)
    const card = list.locator(`[data-test="${cardTest}"]`).first()
    await expect(card).toBeVisible()
    await expect(loading(page)).toHaveCount(0)
    const release = await holdCode(page)
    await doubleTap(page, card)
    release()
    await expect(topPage(page, detailRoute)).toBeVisible()
    await expect(loading(page)).toHaveCount(0)
    await expect(layers(page, detailRoute)).toHaveCount(1)
    await page.goBack()
    await expect(list).toBeVisible()
    await expect(layers(page, detailRoute)).toHaveCount(0)
  })
}

test('a double tap on the line editor’s 提交 closes it and leaves the bill’s 提交 below untouched', async ({
  page,
}) => {
  await signInToMenu(page, 'dy001', 'Abc12345', '100145')
  await topPage(page, '/selectOrg').locator('[data-test="org-row"]', { hasText: 'S0101' }).click()
  await topPage(page, '/selectCnt').locator('[data-test="cnt-cell"]', { hasText: '麦香包材采购合同' }).click()
  const entry = topPage(page, '/addNoOrderSelfReturn')
  await entry.locator('[data-test="add-plu"]').click()
  await topPage(page, '/selectPlu')
    .locator('[data-test="plu-row"]', { hasText: '吐司包装袋' })
    .first()
    .click()
  const editor = topPage(page, '/returnOrderDetailPluEdit')
  await editor.locator('[data-test="reason"]').click()
  await page.locator('.com-menu-sheet__row', { hasText: '临期退货' }).click()
  await typeKeys(editor.locator('[data-test="scatter-input"] input'), '3')
  // the bill's 提交 lies under the editor's, at the foot of the page
  const save = editor.locator('[data-test="save"]')
  const submit = layers(page, '/addNoOrderSelfReturn').locator('[data-test="submit"]')
  const [a, b] = [(await save.boundingBox())!, (await submit.boundingBox())!]
  expect(Math.abs(a.y + a.height / 2 - (b.y + b.height / 2))).toBeLessThan(b.height / 2)
  await doubleTap(page, save)
  await expect(entry).toBeVisible()
  await expect(entry.locator('[data-test="item-count"]')).toHaveText('1')
  // long past the double-tap time: no question was asked
  await page.waitForTimeout(1000)
  await expect(dialog(page)).toHaveCount(0)
  // the bill's 提交 still answers a tap of its own
  await submit.click()
  await answer(page, '是否提交退货单？', '取消')
})

test('a double tap on a purchase template card on a slow phone opens its items once', async ({ page }) => {
  await signInToMenu(page, 'dy001', 'Abc12345', '100101')
  await topPage(page, '/selectPurchaseType')
    .locator('[data-test="type-card"]', { hasText: '门店订货' })
    .click()
  const templates = topPage(page, '/selectPurchaseTemplate')
  const card = templates.locator('[data-test="template-card"]', { hasText: '日常烘焙订货模板' })
  await expect(card).toBeVisible()
  await expect(loading(page)).toHaveCount(0)
  // a phone four times slower: the first tap's page may be drawn while the second tap waits
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await doubleTap(page, card)
  const items = topPage(page, '/shopPurchase')
  await expect(items.locator('[data-test="plu-card"]').first()).toBeVisible()
  await expect(loading(page)).toHaveCount(0)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await expect(layers(page, '/shopPurchase')).toHaveCount(1)
  // one back returns to the templates: no second item page was under the first
  await page.goBack()
  await expect(templates).toBeVisible()
  await expect(layers(page, '/shopPurchase')).toHaveCount(0)
})
