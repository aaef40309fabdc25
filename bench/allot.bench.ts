/**
 * The transfer-out detail of a bill of 2,000 lines against one of 20: the time from the tap that
 * opens it to its first line cards drawn (loading overlay gone), as times and a ratio; and one
 * manual merge into a scan bill of 2,000 lines, which must stay within a frame (16 ms). Runs the
 * simulator and a preview server of its own, in Chromium, with the harness e2e/allot.harness.html
 * built as the app ships (Vue's production build, not the dev server's development mode):
 *   npx tsx bench/allot.bench.ts
 */
import type { Page } from 'playwright-core'
import { compareLine, median, runBench, timeHarnessOpen, withServers } from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const FRAME_MS = 16
const DETAIL = '.nav-layer[data-route="/allotOutOrderDetail"]:not(.nav-layer--hidden)'

/** The harness button up to the first line cards drawn with the overlay gone, in ms. */
const open = (page: Page, label: string) => timeHarnessOpen(page, label, DETAIL, '[data-test="line-card"]')

async function main(): Promise<void> {
  await withServers({ harness: 'e2e/allot.harness.html' }, async ({ browser, base, simBase }) => {
    await fetch(`${simBase}/__sim/allot`, { method: 'POST', body: JSON.stringify({ benchBills: true }) })
    const page = await (
      await browser.newContext({ viewport: { width: 375, height: 750 }, locale: 'zh-CN' })
    ).newPage()
    await page.goto(`${base}/e2e/allot.harness.html`)
    await page.locator('.harness-start').waitFor({ timeout: 60_000 })
    await open(page, 'detail 20') // warm-up: the page's chunk loads on its first opening
    const small: number[] = []
    const large: number[] = []
    for (let i = 0; i < RUNS; i++) {
      small.push(await open(page, 'detail 20'))
      large.push(await open(page, 'detail 2000'))
    }
    compareLine('transfer-out detail open', small, large, 0, 'lines')
    const merges: number[] = []
    for (let i = 0; i < RUNS; i++) {
      merges.push(
        await page.evaluate(() =>
          (window as unknown as { mergeIntoLargeBill: (n: number) => number }).mergeIntoLargeBill(2000),
        ),
      )
    }
    const m = median(merges)
    console.log(
      `manual merge into a 2000-line scan bill: ${m.toFixed(2)} ms (one frame: ${FRAME_MS} ms) ${m <= FRAME_MS ? 'ok' : 'OVER'}`,
    )
  })
}

runBench(main)
