/*
 * Drives the page stack in a real browser through the harness's two pages, a long list and a page
 * with a leave guard. The tests open the second page from a row and leave it by its button or by
 * the browser's back, then compare the visible layer, the URL hash and the result shown on the
 * list. A covered page stays in the DOM but hidden, while a closed one is gone, hence toBeHidden
 * for one and a count of 0 for the other.
 */
import { expect, test, type Page } from '@playwright/test'
import { devBaseURL } from './support/env'

const layer = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`)

test.beforeEach(async ({ page }) => {
  await page.goto(`${devBaseURL}/e2e/navigation.harness.html`)
  await expect(layer(page, '/list')).toBeVisible()
})

test('the page below keeps its scroll and gets the result of the page above', async ({ page }) => {
  const list = layer(page, '/list')
  await list.evaluate((el) => (el.scrollTop = 1200))
  await page.getByText('row 30', { exact: true }).click()
  await expect(layer(page, '/guarded')).toBeVisible()
  await expect(list).toBeHidden()
  await expect(page).toHaveURL(/#\/guarded$/)
  await page.screenshot({ path: test.info().outputPath('guarded-page.png') })

  await page.getByRole('button', { name: 'pick' }).click()
  await expect(page.getByText('picked: row choice')).toBeVisible()
  await expect(page).toHaveURL(/#\/list$/)
  expect(await list.evaluate((el) => el.scrollTop)).toBe(1200)
  await expect(layer(page, '/guarded')).toHaveCount(0)
})

test('the browser back goes through the leave guard', async ({ page }) => {
  await page.getByText('row 1', { exact: true }).click()
  await expect(layer(page, '/guarded')).toBeVisible()

  await page.goBack()
  // Refused: the page stays and its history entry comes back, so the next back is asked again.
  await expect(page).toHaveURL(/#\/guarded$/)
  await expect(layer(page, '/guarded')).toBeVisible()

  await page.getByLabel('allow leaving').check()
  await page.goBack()
  await expect(layer(page, '/guarded')).toHaveCount(0)
  await expect(page.getByText('picked: nothing')).toBeVisible()
  await expect(page).toHaveURL(/#\/list$/)
})

test('the browser back on the bottom page keeps the app on it', async ({ page }) => {
  await page.goBack()
  // A fixed wait, because the checks below already hold before the back is handled and would pass
  // at once.
  await page.waitForTimeout(300)
  await expect(layer(page, '/list')).toBeVisible()
  await expect(page).toHaveURL(/navigation\.harness\.html#\/list$/)
  await page.getByText('row 2', { exact: true }).click()
  await expect(layer(page, '/guarded')).toBeVisible()
})
