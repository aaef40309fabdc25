/**
 * The stock report in Chromium with 2,000 stock rows against 20: the time from the menu tap to the
 * first cards drawn (overlay gone), and one filter pass over the rows up to the list drawn again,
 * which must stay within one frame (16 ms) at 2,000. Runs the simulator and a vite dev server:
 *   npx tsx bench/report.bench.ts
 */
import type { Page } from 'playwright-core'
import { median, ratioLine, runBench, turnAbout, withServers } from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const FRAME_MS = 16
const STOCK = '.nav-layer[data-route="/pluInventoryReport"]'

/** [open ms, filter pass ms] for one opening over `rows` stock rows. */
async function measure(page: Page, base: string, rows: number): Promise<[number, number]> {
  await page.goto(`${base}/e2e/report.harness.html?rows=${rows}`)
  await page.locator('.harness-stock').waitFor()
  const t0 = await page.evaluate(() => performance.now())
  await page.locator('.harness-stock').click()
  await page.waitForFunction(
    `document.querySelector('${STOCK} [data-test="stock-card"]') !== null && (() => {
      const o = document.querySelector('.com-loading')
      return !o || getComputedStyle(o).display === 'none' || o.classList.contains('van-fade-leave-active')
    })()`,
    null,
    { polling: 'raf', timeout: 60_000 },
  )
  const opened = (await page.evaluate(() => performance.now())) - t0
  const pass = await page.evaluate(() =>
    (window as unknown as { filterPass: (t: string) => Promise<number> }).filterPass('1'),
  )
  return [opened, pass]
}

async function main(): Promise<void> {
  await withServers({ dev: true }, async ({ browser, devBase: base }) => {
    // no touch or locale: the figures stay comparable with earlier runs
    const page = await (await browser.newContext({ viewport: { width: 375, height: 750 } })).newPage()
    await measure(page, base, 20) // warm-up: the dev server transforms the modules on first use
    const [small, large] = await turnAbout(
      RUNS,
      () => measure(page, base, 20),
      () => measure(page, base, 2000),
    )
    // each run gives [open, pass]: the even figures are openings, the odd ones filter passes
    const nth = (xs: number[], k: number) => xs.filter((_, i) => i % 2 === k)
    ratioLine('库存报表 open', ['20 rows', '2000 rows'], nth(small, 0), nth(large, 0), 0)
    const pass = [median(nth(small, 1)), median(nth(large, 1))]
    console.log(`库存报表 filter pass: 20 rows ${pass[0].toFixed(2)} ms, 2000 rows ${pass[1].toFixed(2)} ms`)
    if (pass[1] > FRAME_MS) {
      console.log('!! a filter pass at 2,000 rows takes longer than one frame')
      process.exitCode = 1
    }
  })
}

runBench(main)
