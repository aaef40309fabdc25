/**
 * The stock report in Chromium with 2,000 stock rows against 20: the time from the menu tap to the
 * first cards drawn (overlay gone), and one filter pass over the rows up to the list drawn again,
 * which must stay within one frame (16 ms) at 2,000. Runs the simulator and a vite dev server:
 *   npx tsx bench/report.bench.ts
 */
import { execSync } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { chromium, type Page } from 'playwright-core'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const FRAME_MS = 16
const STOCK = '.nav-layer[data-route="/pluInventoryReport"]'

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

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
  const { startSimulator } = await import('../simulator/server')
  await import('../simulator/routes')
  const sim = await startSimulator(0)
  process.env.SIM_PORT = String((sim.address() as AddressInfo).port)
  const { createServer } = await import('vite')
  const vite = await createServer({
    server: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'error',
  })
  await vite.listen()
  const base = vite.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  const page = await (await browser.newContext({ viewport: { width: 375, height: 750 } })).newPage()
  try {
    await measure(page, base, 20) // warm-up: the dev server transforms the modules on first use
    const small: [number, number][] = []
    const large: [number, number][] = []
    for (let i = 0; i < RUNS; i++) {
      small.push(await measure(page, base, 20))
      large.push(await measure(page, base, 2000))
    }
    const open = [median(small.map((r) => r[0])), median(large.map((r) => r[0]))]
    const pass = [median(small.map((r) => r[1])), median(large.map((r) => r[1]))]
    console.log(
      `库存报表 open: 20 rows ${open[0].toFixed(0)} ms, 2000 rows ${open[1].toFixed(0)} ms, ratio ${(open[1] / open[0]).toFixed(2)}`,
    )
    console.log(`库存报表 filter pass: 20 rows ${pass[0].toFixed(2)} ms, 2000 rows ${pass[1].toFixed(2)} ms`)
    if (pass[1] > FRAME_MS) {
      console.log('!! a filter pass at 2,000 rows takes longer than one frame')
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    await vite.close()
    await new Promise<void>((r) => sim.close(() => r()))
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (e: unknown) => {
    console.error(e)
    process.exit(1)
  },
)
