/**
 * A tap on "提交" of a roasting bill of 20 rows and one of 2,000 (ROWS), up to the confirmation
 * sheet drawn, under a DevTools CPU profile and a trace: prints each opening's time by phase, its
 * DOM changes, and the functions that cost the most self time in it. Not a bench: a look inside.
 *   npx tsx bench/profile_roast_sheet.ts [out dir]
 * See bench/tapProfile.ts for the other switches.
 */
import type { Page } from 'playwright-core'
import { layer, phonePage, runBench, withServers } from './benchKit'
import { profileTaps } from './tapProfile'

const ENTRY = '.nav-layer[data-route="/addRoastBillPage"]:not(.nav-layer--hidden)'
const ROWS = (process.env.PROFILE_ROWS ?? '20,2000').split(',').map(Number)
const OUT = process.argv[2] ?? ''
const TAPS = Number(process.env.PROFILE_TAPS ?? 5)
/** Without the sampling profiler (it slows the page down): the trace's phases alone. */
const SAMPLE = process.env.PROFILE_SAMPLE !== '0'

/** A new bill with `n` rows on it, as the bench makes it. */
async function openWithRows(page: Page, n: number): Promise<void> {
  await page.locator('.harness-btn', { hasText: 'entry' }).click()
  await layer(page, '/addRoastBillPage').locator('[data-test="empty-hint"]').waitFor()
  await page.locator('.com-loading').waitFor({ state: 'hidden' })
  await page.evaluate(
    (n) => (window as unknown as { roastBench: { fill(n: number): void } }).roastBench.fill(n),
    n,
  )
  await page
    .locator(`${ENTRY} [data-test="row-count"]`)
    .filter({ hasText: String(n) })
    .waitFor()
}

/** Closes the sheet if one is up. */
async function closeSheet(page: Page): Promise<void> {
  const sheet = page.locator('[data-test="roast-sheet"]')
  if ((await sheet.count()) === 0) return
  await sheet.locator('.com-bottom-sheet__close').click()
  await sheet.waitFor({ state: 'detached' })
}

async function main(): Promise<void> {
  await withServers({ harness: 'e2e/roast.harness.html' }, async ({ browser, base }) => {
    const page = await phonePage(browser)
    await page.goto(`${base}/e2e/roast.harness.html`)
    await page.locator('.harness-start').waitFor({ timeout: 60_000 })
    for (const n of ROWS) {
      await openWithRows(page, n)
      // warm-up: the sheet's chunk and code paths
      await page.locator(`${ENTRY} [data-test="submit"] button`).click()
      await page.locator('[data-test="confirm-totals"]').waitFor()
      await closeSheet(page)
      console.log(`\n${n} rows`)
      await profileTaps(page, {
        taps: TAPS,
        before: () => closeSheet(page),
        tap: () => ({ list: `${ENTRY} [data-test="submit"] button`, n: 0 }),
        out: OUT && `${OUT}/${n}`,
        sample: SAMPLE,
      })
      await closeSheet(page)
      await page.goBack()
      const d = page.locator('.com-dialog').filter({ hasText: '单据未提交，是否暂存单据？' })
      await d.getByRole('button', { name: '取消', exact: true }).click()
      await page.locator(ENTRY).waitFor({ state: 'detached' })
    }
  })
}

runBench(main)
