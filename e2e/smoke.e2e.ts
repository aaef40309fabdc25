/*
 * Opens the start page and waits for the app's title.
 */
import { test, expect } from '@playwright/test'

test('app boots', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('岚曜vozeV5')).toBeVisible()
})
