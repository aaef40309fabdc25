/**
 * The roasting entry page with a bill of 2,000 rows against one of 20: a scanned code merged into
 * a row up to the updated totals drawn (must stay within one frame, 16 ms), and a tap on "提交" up
 * to the confirmation sheet drawn with its per-product totals, as times and ratios. Runs the
 * simulator and a production build of the harness e2e/roast.harness.html of its own, in Chromium:
 *   npx tsx bench/roast.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import {
  answer,
  checkTap,
  compareLine,
  confirmSlowdown,
  findChromium,
  layer,
  median,
  phonePage,
  runBench,
  type TapFrameWindow,
} from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const ENTRY = '.nav-layer[data-route="/addRoastBillPage"]:not(.nav-layer--hidden)'

interface Bench {
  fill(n: number): void
  scanMerge(): void
}

/** Opens a new bill and puts `n` rows on it. */
async function openWithRows(page: Page, n: number): Promise<void> {
  await page.locator('.harness-btn', { hasText: 'entry' }).click()
  await layer(page, '/addRoastBillPage').locator('[data-test="empty-hint"]').waitFor()
  await page.locator('.com-loading').waitFor({ state: 'hidden' })
  await page.evaluate((n) => (window as unknown as { roastBench: Bench }).roastBench.fill(n), n)
  await page.waitForFunction(
    ({ sel, n }) => document.querySelector(`${sel} [data-test="row-count"]`)?.textContent === String(n),
    { sel: ENTRY, n },
  )
}

/** One merge up to the new total and the merged card painted. */
function scanMerge(page: Page): Promise<number> {
  return page.evaluate(async (sel) => {
    // no named functions in here: the bench runner would wrap them in a helper the page lacks
    const el = document.querySelector(`${sel} [data-test="count-sum"]`)!
    // the merged row is the first card; its quantity must be drawn anew too
    const cardSel = `${sel} [data-test="roast-card"] [data-test="cell-count"]`
    const before = [el.textContent, document.querySelector(cardSel)?.textContent].join('|')
    let now = before
    const t0 = performance.now()
    ;(window as unknown as { roastBench: Bench }).roastBench.scanMerge()
    for (let i = 0; i < 200 && now === before; i++) {
      await null
      now = [el.textContent, document.querySelector(cardSel)?.textContent].join('|')
    }
    if (now.split('|')[0] === before.split('|')[0] || now.split('|')[1] === before.split('|')[1])
      throw new Error('the merge changed no total or no card')
    return (window as unknown as TapFrameWindow).benchTapFrame(t0)
  }, ENTRY)
}

/**
 * A tap on "提交" up to the sheet drawn with its first screen of totals, in ms (the tap's work and
 * the frame that first shows the boxes, not the wait for that frame); then closed.
 */
async function openSheet(page: Page, n: number): Promise<number> {
  const ms = await page.evaluate(
    async ({ sel, n }) => {
      // no named functions in here: the bench runner would wrap them in a helper the page lacks
      const b = document.querySelector<HTMLElement>(`${sel} [data-test="submit"] button`)!
      // the sheet draws its first boxes at once and the rest as they scroll into view
      const want = Math.min(n, 20)
      const t0 = performance.now()
      b.click()
      for (let i = 0; i < 200; i++) {
        if (document.querySelectorAll('[data-test="confirm-totals"] > div').length >= want) break
        await null
      }
      if (document.querySelectorAll('[data-test="confirm-totals"] > div').length < want)
        throw new Error('the sheet drew no totals within the tap')
      return (window as unknown as TapFrameWindow).benchTapFrame(t0)
    },
    { sel: ENTRY, n },
  )
  await page.locator('[data-test="roast-sheet"] .com-bottom-sheet__close').click()
  await page.locator('[data-test="roast-sheet"]').waitFor({ state: 'detached' })
  return ms
}

async function measure(page: Page, n: number): Promise<{ merges: number[]; sheets: number[] }> {
  await openWithRows(page, n)
  const merges: number[] = []
  const sheets: number[] = []
  for (let i = 0; i < RUNS; i++) merges.push(await scanMerge(page))
  for (let i = 0; i < RUNS; i++) sheets.push(await openSheet(page, n))
  await page.goBack()
  await answer(page, '单据未提交，是否暂存单据？', '取消')
  await page.locator(ENTRY).waitFor({ state: 'detached' })
  return { merges, sheets }
}

async function main(): Promise<void> {
  const { startSimulator } = await import('../simulator/server')
  await import('../simulator/routes')
  const sim = await startSimulator(0)
  process.env.SIM_PORT = String((sim.address() as AddressInfo).port)
  // the harness built as the app ships (a production bundle), served by a preview server
  const { build, preview } = await import('vite')
  const outDir = mkdtempSync(join(tmpdir(), 'roast-bench-'))
  await build({ logLevel: 'error', build: { outDir, rollupOptions: { input: 'e2e/roast.harness.html' } } })
  const server = await preview({
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir },
    logLevel: 'error',
  })
  const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  const page = await phonePage(browser)
  try {
    await page.goto(`${base}/e2e/roast.harness.html`)
    await page.locator('.harness-start').waitFor({ timeout: 60_000 })
    await measure(page, 20) // warm-up: the page's chunks load on the first opening
    const small = await measure(page, 20)
    const large = await measure(page, 2000)
    compareLine('roasting scan merge to updated totals', small.merges, large.merges, 2)
    checkTap('roasting scan merge', small.merges, large.merges)
    compareLine('roasting confirmation sheet open', small.sheets, large.sheets, 0)
    console.log(
      `  (medians of ${RUNS}; smallest at 2000 rows: ${Math.min(...large.sheets).toFixed(0)} ms, median ${median(large.sheets).toFixed(0)} ms)`,
    )
    await confirmSlowdown(page)
  } finally {
    await browser.close()
    await new Promise<void>((r) => server.httpServer.close(() => r()))
    rmSync(outDir, { recursive: true, force: true })
    await new Promise<void>((r) => sim.close(() => r()))
  }
}

runBench(main)
