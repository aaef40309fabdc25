import { expect, test, type Locator, type Page } from '@playwright/test'
import { readyToSignIn, resetSimulator, shot, signIn, topPage } from './support/authFlow'
import { canvasCamera, scanCanvasCode } from './support/fakeCamera'

// Input as a user gives it: keys typed into bill rows that a list draws land in the field that has
// the focus (the rows stay the same elements while the bill changes around them), a double tap on
// a menu opens one page, and the browser's back leaves the address on the page that stays.

test.use({ viewport: { width: 390, height: 844 } })

const tabs = (page: Page) => topPage(page, '/tabs')

async function openMenu(page: Page, user: [string, string], menu: string): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, ...user)
  await expect(tabs(page)).toBeVisible()
  await tabs(page).locator('[data-test="tab-1001"]').click()
  await tabs(page).locator(`[data-test="menu-button"][data-code="${menu}"]`).click()
}

/** Marks the element, so that a later `marked` tells whether it is still the same one. */
const mark = (l: Locator) => l.evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 1))
const marked = (l: Locator) => l.evaluate((el) => (el as HTMLElement & { mark?: number }).mark === 1)

test.beforeEach(async ({ page }) => resetSimulator(page))

test('the replenish package field keeps the focus and every key: "12.5" reads "12." and 146 pieces', async ({
  page,
}, testInfo) => {
  await openMenu(page, ['jms001', 'Jms+/=2024'], '100146')
  const list = topPage(page, '/replenishAdjustList')
  await list
    .locator('[data-test="replenish-card"]', { hasText: 'BT-S0101-0001' })
    .getByRole('button', { name: '编辑' })
    .click()
  const edit = topPage(page, '/replenishAdjustAdd')
  await expect(edit.locator('.com-app-bar')).toContainText('编辑补货调整单')
  const line = edit.locator('[data-test="replenish-line"]', { hasText: '原味吐司' })
  const input = line.locator('[data-test="package-input"] input')
  await input.click()
  await input.press('Control+a')
  await input.press('Backspace')
  await input.pressSequentially('12.5')
  // whole packages: the point is kept, the digit after it refused; 12 packages of 12 plus 2 loose
  await expect(input).toHaveValue('12.')
  await expect(input).toBeFocused()
  await expect(line.locator('[data-test="line-pur-num"]')).toHaveText('补货数量 146个')
  await expect(edit.locator('[data-test="replenish-total"]')).toHaveText('补货数量：146.00')
  await shot(page, testInfo, 'replenish-typed.png')
})

test.describe('the scan transfer-out entry', () => {
  test.use({ permissions: ['camera'] })

  test('keeps each line card while lines are scanned in and counted up', async ({ page }, testInfo) => {
    await canvasCamera(page)
    await openMenu(page, ['dy001', 'Abc12345'], '100126')
    const shops = page.locator('[data-test="shop-dialog"]')
    await shops.locator('[data-test="shop-row"][data-code="S0105"]').click()
    await shops.getByRole('button', { name: '调入门店', exact: true }).click()
    await expect(shops).toBeHidden()
    const bill = topPage(page, '/addAllotOutBillPage')
    const scan = (code: string) =>
      scanCanvasCode(page, code, () => bill.locator('[data-test="scan"]').click())
    const toast = bill.locator('[data-key="100100012026-01-05"]')
    await scan('1001000120260105AAAAAA')
    await expect(toast).toContainText('调拨数量：1个')
    await mark(toast)
    // the same line counted up in place, then a second line: the first card is the same element
    await scan('1001000120260105BBBBBB')
    await expect(toast).toContainText('调拨数量：2个')
    await scan('2002000120260105ABC123')
    await expect(bill.locator('[data-key="200200012026-01-05"]')).toBeVisible()
    await shot(page, testInfo, 'scan-allot-two-lines.png')
    expect(await marked(toast)).toBe(true)
  })
})

test('a double tap on a menu button opens its page once', async ({ page }) => {
  await openMenu(page, ['dy001', 'Abc12345'], '100103')
  const layers = page.locator('.nav-layer')
  await expect(topPage(page, '/receiptOrderList')).toBeVisible()
  await page.goBack()
  await expect(tabs(page)).toBeVisible()
  await expect(layers).toHaveCount(1)
  // taps 60 ms apart where the button is drawn, whatever covers it by then
  for (const menu of ['100103', '100101', '100103', '100101']) {
    const b = await tabs(page).locator(`[data-test="menu-button"][data-code="${menu}"]:visible`).boundingBox()
    expect(b).not.toBeNull()
    const [x, y] = [b!.x + b!.width / 2, b!.y + b!.height / 2]
    // a page uncovered by a back takes taps again after a moment, as one just opened does
    await expect(page.locator('.nav-layer--settling')).toHaveCount(0)
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(60)
    await page.touchscreen.tap(x, y)
    await expect(tabs(page)).toHaveCount(0)
    await expect(page.locator('.com-loading')).toBeHidden()
    // On a quick machine the second tap lands on the opened page and may open one of its bills:
    // that is the user's own tap. The fault is the function's page opened a second time.
    const routes = await layers.evaluateAll((ls) => ls.map((l) => l.getAttribute('data-route')))
    expect(new Set(routes).size, routes.join(' ')).toBe(routes.length)
    // back to the menus, one page at a time
    for (let open = routes.length; open > 1; open--) {
      await page.goBack()
      await expect(layers).toHaveCount(open - 1)
    }
    await expect(tabs(page)).toBeVisible()
  }
})

test('the browser back on an unsaved receipt: while asked and after 取消, the address names the receipt', async ({
  page,
}) => {
  await openMenu(page, ['dy001', 'Abc12345'], '100103')
  await topPage(page, '/receiptOrderList').locator('[data-test="rec-card"][data-bill="DD0101001"]').click()
  const d = topPage(page, '/receiptOrderDetail')
  const line = d.locator('[data-test="detail-line"]').nth(1)
  await line.locator('[data-test="actual-count"]').click()
  const input = page.locator('.keyboard-attached-input input')
  await input.pressSequentially('10')
  await expect(input).toHaveValue('10')
  await page.locator('.keyboard-attached-input__confirm').click()
  await expect(line.locator('[data-test="diff-count"]')).toHaveText('2个')
  await expect(page).toHaveURL(/#\/receiptOrderDetail$/)
  await page.goBack()
  const ask = page.locator('.com-dialog', { hasText: '单据未保存确认返回吗？' })
  await expect(ask).toBeVisible()
  await expect(page).toHaveURL(/#\/receiptOrderDetail$/)
  await ask.getByRole('button', { name: '取消', exact: true }).click()
  await expect(ask).toBeHidden()
  await expect(d).toBeVisible()
  await expect(page).toHaveURL(/#\/receiptOrderDetail$/)
  // asked again and let go: the list, and its address
  await page.goBack()
  await ask.getByRole('button', { name: '确定', exact: true }).click()
  await expect(topPage(page, '/receiptOrderList')).toBeVisible()
  await expect(page).toHaveURL(/#\/receiptOrderList$/)
})
