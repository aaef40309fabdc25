import { expect, test, type Locator, type Page } from '@playwright/test'
import { readyToSignIn, signIn, topPage } from './authFlow'
import { simBaseURL } from './env'

/*
 * The picture tour's fixed world: the back office is reset to a fixed moment in a fixed zone, and
 * the browser's clock reads that moment, so every date, time and seeded bill is drawn the same on
 * every run and machine. Baselines are updated only with `--update-snapshots`, after looking at them.
 */

/** The moment every picture is taken at: a Monday morning in the shops' zone. */
export const GALLERY_AT = Date.parse('2026-06-15T10:00:00+08:00')
export const GALLERY_ZONE = 'Asia/Shanghai'

/** The phone the pictures are taken on (the scale comes from the config). */
export function useGalleryPhone(): void {
  test.use({ viewport: { width: 390, height: 844 }, timezoneId: GALLERY_ZONE })
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${simBaseURL}/__sim/reset`, { data: { at: GALLERY_AT, zone: GALLERY_ZONE } })
    // The date stands still on both sides; timers run, so debounces and transitions behave as usual.
    await page.clock.setFixedTime(GALLERY_AT)
  })
  // Back to the real clock for the next file on this worker.
  test.afterEach(async ({ page }) => {
    await page.request.post(`${simBaseURL}/__sim/reset`)
  })
}

/** Waits until the screen is settled: no loading overlay, no toast, the fonts and images loaded. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('.com-loading')).toBeHidden()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // A list that has just loaded shows "加载完成" above itself for a moment, then slides back.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('.van-pull-refresh__track')).every((t) => {
          const m = getComputedStyle(t).transform
          return m === 'none' || new DOMMatrix(m).m42 === 0
        }),
      ),
    )
    .toBe(true)
  await page.evaluate(async () => {
    await document.fonts.ready
    await Promise.all(
      Array.from(document.images)
        .filter((img) => !img.complete)
        .map((img) => new Promise((resolve) => img.addEventListener('load', resolve, { once: true }))),
    )
  })
}

/**
 * Compares the whole screen with its baseline once it is settled. Playwright retakes it until two
 * pictures in a row agree. `mask` covers only what differs from run to run by nature (the test
 * server's own address).
 */
export async function snap(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  await settle(page)
  await expect(page).toHaveScreenshot(`${name}.png`, { mask })
}

/** Signs `user` in on a fresh device; ends on the tab frame. */
export async function signInAs(page: Page, user: readonly [string, string]): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, user[0], user[1])
  await expect(topPage(page, '/tabs')).toBeVisible()
}

/** Taps menu function `code` on the 业务 tab (or `tab`) and waits for the page `route` on top. */
export async function openFunction(page: Page, code: string, route: string, tab = '1001') {
  const tabs = topPage(page, '/tabs')
  await tabs.locator(`[data-test="tab-${tab}"]`).click()
  await tabs.locator(`[data-test="menu-button"][data-code="${code}"]`).first().click()
  const top = topPage(page, route)
  await expect(top).toBeVisible()
  return top
}
