/*
 * Checks in a browser that the ordering pages draw the state the order really has. Each test
 * begins on the item page of one template, reached by signing in and choosing an order type. Cards
 * are found by product code inside a given page, because the item page and the confirmation draw
 * the same kind of card. Quantities are typed through one helper that also leaves the field, after
 * which the tests look for the correction.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { answer, readyToSignIn, resetSimulator, shot, signIn, topPage } from './support/authFlow'
import { typeKeys } from './support/typing'

// What the ordering pages draw must be what the order holds: the field after every correction
// and after a declined removal, both correction messages, the search text, and the reference
// cell next to the stepper on narrow screens.

const items = (page: Page) => topPage(page, '/shopPurchase')
/**
 * The scope decides which page is searched. Pages can lie on top of each other, and the same
 * product may have a card on both.
 */
const card = (scope: Locator, code: string) => scope.locator(`[data-test="plu-card"][data-plu="${code}"]`)
const qty = (scope: Locator, code: string) => card(scope, code).locator('[data-test="qty-input"]')

/** dy001's daily template on the item page. */
async function openDailyTemplate(page: Page): Promise<Locator> {
  await readyToSignIn(page)
  await signIn(page, 'dy001', 'Abc12345')
  const tabs = topPage(page, '/tabs')
  await tabs.locator('[data-test="tab-1001"]').click()
  await tabs.locator('[data-test="menu-button"][data-code="100101"]').click()
  const types = topPage(page, '/selectPurchaseType')
  await expect(types.locator('[data-test="type-card"]').first()).toBeVisible()
  // one drawn picture per type, each a picture of its own
  const icons = types.locator('[data-test="type-icon"]')
  // An image has a naturalWidth of 0 until it has loaded, and keeps it if loading fails, so this
  // is polled. The type card awaited above keeps every() from passing on an empty list.
  await expect
    .poll(() => icons.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  const sources = await icons.evaluateAll((els) => els.map((e) => e.getAttribute('src')))
  // A Set drops repeated values, so equal sizes mean that no two types share a picture.
  expect(new Set(sources).size).toBe(sources.length)
  await types.locator('[data-test="type-card"]', { hasText: '门店订货' }).click()
  await topPage(page, '/selectPurchaseTemplate')
    .locator('[data-test="template-card"]', { hasText: '日常烘焙订货模板' })
    .click()
  const list = items(page)
  await expect(card(list, '10010001')).toBeVisible()
  return list
}

/**
 * The blur is part of the entry: the tests expect corrections and questions once the field has
 * been left.
 */
async function type(field: Locator, text: string): Promise<void> {
  await typeKeys(field, text)
  await field.blur()
}

// Each test starts again from the seeded state, whatever the one before put into the order.
test.beforeEach(async ({ page }) => resetSimulator(page))

test('the quantity field shows the applied quantity after each correction, with both messages in turn', async ({
  page,
}, testInfo) => {
  const list = await openDailyTemplate(page)
  // min 5 step 2 at 7: a typed 8 is corrected back to the 7 the line already has
  await card(list, '10010002').locator('[data-test="cart-btn"]').click()
  // The cart button adds the minimum of 5 and one step makes 7.
  await card(list, '10010002').getByRole('button', { name: '增加' }).click()
  await expect(qty(list, '10010002')).toHaveValue('7')
  // The next values are 7 and 9, so 8 falls between. The line's quantity is 7 before and after; a
  // field redrawn only when the quantity changes would go on showing 8.
  await type(qty(list, '10010002'), '8')
  await expect(page.getByText('有效订货数量7.0')).toBeVisible()
  await expect(qty(list, '10010002')).toHaveValue('7')

  // max 20 step 3: 25 is cut to 20, then to 18 on the grid; the first message is not replaced at once
  await card(list, '10010003').locator('[data-test="cart-btn"]').click()
  await type(qty(list, '10010003'), '25')
  await expect(page.getByText('不能大于最大订货量', { exact: true })).toBeVisible()
  await expect(qty(list, '10010003')).toHaveValue('18')
  // A fixed wait, because the check alone would also pass if the second message were about to
  // replace the first. Only after that is the second one awaited.
  await page.waitForTimeout(1000)
  await expect(page.getByText('不能大于最大订货量', { exact: true })).toBeVisible()
  await expect(page.getByText('有效订货数量18.0')).toBeVisible({ timeout: 4000 })
  await shot(page, testInfo, 'purchase-items-quantities.png')
})

test('a declined removal on the confirmation puts the kept quantity back in the field', async ({
  page,
}, testInfo) => {
  const list = await openDailyTemplate(page)
  await card(list, '10010001').locator('[data-test="cart-btn"]').click()
  await type(qty(list, '10010001'), '6')
  await list.locator('[data-test="cart"]').click()
  const confirm = topPage(page, '/purchaseConfirm')
  await expect(confirm.locator('[data-test="pack-count"]')).toHaveText('6')
  // Typing 0 asks whether to remove the product. When this is declined, the order still holds 6
  // while the field was left at 0.
  await type(qty(confirm, '10010001'), '0')
  await answer(page, '确认移除此商品吗', '取消')
  await expect(qty(confirm, '10010001')).toHaveValue('6')
  await expect(confirm.locator('[data-test="pack-count"]')).toHaveText('6')
  await expect(confirm.locator('[data-test="cart-image"]')).toBeVisible()
  await shot(page, testInfo, 'purchase-confirm-declined-removal.png')
})

test('the typed search text is drawn in a colour other than its box', async ({ page }, testInfo) => {
  const list = await openDailyTemplate(page)
  await list.locator('[data-test="search-box"]').click()
  const box = topPage(page, '/searchPurchaseItemPage').locator('[data-test="search-input"]')
  await box.fill('芒果')
  // These are the colours the browser finally applies, whichever rule set them.
  const [color, background] = await box.evaluate((e) => {
    const s = getComputedStyle(e)
    return [s.color, s.backgroundColor]
  })
  expect(color).not.toBe(background)
  // A transparent background reads as rgba(0, 0, 0, 0), from which white text would differ as
  // well, so white is ruled out separately.
  expect(color).not.toBe('rgb(255, 255, 255)')
  await shot(page, testInfo, 'purchase-search-typed.png')
})

test('the whole pack price row toggles the switch', async ({ page }) => {
  const list = await openDailyTemplate(page)
  await expect(card(list, '10010001')).toContainText('售价：12.00/个')
  await list.locator('[data-test="setting-btn"]').click()
  const row = list.locator('[data-test="pack-price-row"]')
  // a tap on the label, far from the switch
  await row.getByText('显示包装价格').click()
  // The row's state and the drawn switch are checked apart, since one could change without the
  // other.
  await expect(row).toHaveAttribute('aria-checked', 'true')
  await expect(row.locator('.van-switch--on')).toHaveCount(1)
  // Taps near the left edge; without a position Playwright would click the middle of the veil.
  await list.locator('[data-test="setting-veil"]').click({ position: { x: 10, y: 300 } })
  await expect(card(list, '10010001')).toContainText('/箱')
})

// Makes one test per width, so a failure names the width it belongs to.
for (const width of [375, 320]) {
  test(`the stepper leaves the reference cell readable at ${width} px`, async ({ page }, testInfo) => {
    // Set before the pages open, so that they are laid out at this width from the start.
    await page.setViewportSize({ width, height: 750 })
    const list = await openDailyTemplate(page)
    await card(list, '10010001').locator('[data-test="cart-btn"]').click()
    // Three digits make the number in the stepper wide.
    await type(qty(list, '10010001'), '888')
    const c = card(list, '10010001')
    const cell = await c.locator('[data-test="ref-cell"]').boundingBox()
    const label = await c.locator('[data-test="ref-cell"] .pur-ref-cell__label').boundingBox()
    const value = await c.locator('[data-test="ref-value"]').boundingBox()
    const stepper = await c.locator('[data-test="stepper"]').boundingBox()
    // boundingBox gives null for an element that is not visible. Checking all four here keeps the
    // non-null assertions below from hiding that.
    expect(cell && label && value && stepper).toBeTruthy()
    // Two boxes overlap only if they do so on both axes. The comparisons are strict: a box ending
    // at x = 100 and one starting at 100 touch but do not overlap.
    const overlaps = (a: typeof cell, b: typeof cell) =>
      a!.x < b!.x + b!.width && b!.x < a!.x + a!.width && a!.y < b!.y + b!.height && b!.y < a!.y + a!.height
    // label and value inside the cell, the cell clear of the stepper
    for (const part of [label, value]) {
      expect(part!.x).toBeGreaterThanOrEqual(cell!.x)
      // Layout positions can be fractions of a pixel, hence the half pixel of slack.
      expect(part!.x + part!.width).toBeLessThanOrEqual(cell!.x + cell!.width + 0.5)
    }
    expect(overlaps(cell, stepper)).toBe(false)
    expect(label!.x + label!.width).toBeLessThanOrEqual(value!.x)
    await shot(page, testInfo, `purchase-items-${width}.png`)
  })
}
