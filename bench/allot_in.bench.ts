/**
 * Transfers in and suggestions in Chromium, as ratios of a large page to a small one: the time
 * from the tap that opens a page to its first cards drawn with the loading overlay gone, for
 * - the transfer-in detail of 2,000 lines against 20;
 * - the suggestions page with an answer of 2,000 rows against 20.
 * Runs the simulator and a vite dev server of its own (harness e2e/allot_in.harness.html):
 *   npx tsx bench/allot_in.bench.ts
 */
import type { AddressInfo } from 'node:net'
import { chromium, type Page } from 'playwright-core'
import { findChromium, median } from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const DETAIL = '.nav-layer[data-route="/allotInOrderDetail"]:not(.nav-layer--hidden)'
const SUGGESTIONS = '.nav-layer[data-route="/allotSuggestion"]:not(.nav-layer--hidden)'

/** Tap on a harness button up to the first `card` drawn in `layer` with the overlay gone, in ms. */
async function open(page: Page, label: string, layer: string, card: string): Promise<number> {
  await page.locator('.harness-start').waitFor()
  const t0 = await page.evaluate((text) => {
    const b = [...document.querySelectorAll<HTMLElement>('.harness-btn')].find((x) => x.textContent === text)
    if (!b) throw new Error(`no button ${text}`)
    const t = performance.now()
    b.click()
    return t
  }, label)
  await page.waitForFunction(
    ([sel, c]) => {
      if (document.querySelector(`${sel} [data-test="${c}"]`) === null) return false
      const overlay = document.querySelector<HTMLElement>('.com-loading')
      return (
        !overlay ||
        getComputedStyle(overlay).display === 'none' ||
        overlay.classList.contains('van-fade-leave-active')
      )
    },
    [layer, card],
    { polling: 'raf', timeout: 60_000 },
  )
  const ms = (await page.evaluate(() => performance.now())) - t0
  await page.goBack()
  await page.locator(layer).waitFor({ state: 'detached' })
  return ms
}

async function main(): Promise<void> {
  const { startSimulator } = await import('../simulator/server')
  await import('../simulator/routes')
  const sim = await startSimulator(0)
  const simPort = (sim.address() as AddressInfo).port
  process.env.SIM_PORT = String(simPort)
  const simPost = (path: string, body: unknown) =>
    fetch(`http://127.0.0.1:${simPort}${path}`, { method: 'POST', body: JSON.stringify(body) })
  await simPost('/__sim/allot', { benchBills: true })
  const { createServer } = await import('vite')
  const vite = await createServer({
    server: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'error',
  })
  await vite.listen()
  const base = vite.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  const page = await (
    await browser.newContext({ viewport: { width: 375, height: 750 }, locale: 'zh-CN' })
  ).newPage()
  const suggestions = async (rows: number) => {
    await simPost('/__sim/allot_in', { benchSuggestions: rows })
    return open(page, 'suggestions', SUGGESTIONS, 'suggest-card')
  }
  try {
    await page.goto(`${base}/e2e/allot_in.harness.html`)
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
    const line = (what: string, small: number[], large: number[]) => {
      const [s, l] = [median(small), median(large)]
      console.log(`${what}: 20 ${s.toFixed(0)} ms, 2000 ${l.toFixed(0)} ms, ratio ${(l / s).toFixed(2)}`)
    }
    line('transfer-in detail open (lines)', d20, d2000)
    line('transfer suggestions open (rows)', s20, s2000)
  } finally {
    await browser.close()
    await vite.close()
    await new Promise<void>((r) => sim.close(() => r()))
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e)
    process.exit(1)
  },
)
