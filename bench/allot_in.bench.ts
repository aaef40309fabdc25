/**
 * Transfers in and suggestions in Chromium, as ratios of a large page to a small one: the time
 * from the tap that opens a page to its first cards drawn with the loading overlay gone, for
 * - the transfer-in detail of 2,000 lines against 20;
 * - the suggestions page with an answer of 2,000 rows against 20.
 * Runs the simulator and a vite dev server of its own (harness e2e/allot_in.harness.html):
 *   npx tsx bench/allot_in.bench.ts
 */
import type { Page } from 'playwright-core'
import { ratioLine, runBench, timeHarnessOpen, withServers } from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const DETAIL = '.nav-layer[data-route="/allotInOrderDetail"]:not(.nav-layer--hidden)'
const SUGGESTIONS = '.nav-layer[data-route="/allotSuggestion"]:not(.nav-layer--hidden)'

/** A harness button up to the first `card` drawn in `layer` with the overlay gone, in ms. */
const open = (page: Page, label: string, layer: string, card: string) =>
  timeHarnessOpen(page, label, layer, `[data-test="${card}"]`)

async function main(): Promise<void> {
  await withServers({ dev: true }, async ({ browser, devBase, simBase }) => {
    const simPost = (path: string, body: unknown) =>
      fetch(`${simBase}${path}`, { method: 'POST', body: JSON.stringify(body) })
    await simPost('/__sim/allot', { benchBills: true })
    const page = await (
      await browser.newContext({ viewport: { width: 375, height: 750 }, locale: 'zh-CN' })
    ).newPage()
    const suggestions = async (rows: number) => {
      await simPost('/__sim/allot_in', { benchSuggestions: rows })
      return open(page, 'suggestions', SUGGESTIONS, 'suggest-card')
    }
    await page.goto(`${devBase}/e2e/allot_in.harness.html`)
    await page.locator('.harness-start').waitFor({ timeout: 60_000 })
    // warm-up: each page's chunk loads on its first opening
    await open(page, 'detail 20', DETAIL, 'line-card')
    await suggestions(20)
    const d20: number[] = []
    const d2000: number[] = []
    const s20: number[] = []
    const s2000: number[] = []
    for (let i = 0; i < RUNS; i++) {
      d20.push(await open(page, 'detail 20', DETAIL, 'line-card'))
      d2000.push(await open(page, 'detail 2000', DETAIL, 'line-card'))
      s20.push(await suggestions(20))
      s2000.push(await suggestions(2000))
    }
    ratioLine('transfer-in detail open (lines)', ['20', '2000'], d20, d2000, 0)
    ratioLine('transfer suggestions open (rows)', ['20', '2000'], s20, s2000, 0)
  })
}

runBench(main)
