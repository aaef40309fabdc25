/**
 * The transfer-out detail of a bill of 2,000 lines against one of 20: the time from the tap that
 * opens it to its first line cards drawn (loading overlay gone), as times and a ratio; and one
 * manual merge into a scan bill of 2,000 lines, which must stay within a frame (16 ms). Runs the
 * simulator and a vite dev server of its own, in Chromium:
 *   npx tsx bench/allot.bench.ts
 */
import { execSync } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { chromium, type Page } from 'playwright-core'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const FRAME_MS = 16
const DETAIL = '.nav-layer[data-route="/allotOutOrderDetail"]:not(.nav-layer--hidden)'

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

/** Tap on the harness button up to the first line cards drawn with the overlay gone, in ms. */
async function open(page: Page, label: string): Promise<number> {
  await page.locator('.harness-start').waitFor()
  const t0 = await page.evaluate((text) => {
    const b = [...document.querySelectorAll<HTMLElement>('.harness-btn')].find((x) => x.textContent === text)
    if (!b) throw new Error(`no button ${text}`)
    const t = performance.now()
    b.click()
    return t
  }, label)
  await page.waitForFunction(
    (sel) => {
      if (document.querySelector(`${sel} [data-test="line-card"]`) === null) return false
      const overlay = document.querySelector<HTMLElement>('.com-loading')
      return (
        !overlay ||
        getComputedStyle(overlay).display === 'none' ||
        overlay.classList.contains('van-fade-leave-active')
      )
    },
    DETAIL,
    { polling: 'raf', timeout: 60_000 },
  )
  const ms = (await page.evaluate(() => performance.now())) - t0
  await page.goBack()
  await page.locator(DETAIL).waitFor({ state: 'detached' })
  return ms
}

async function main(): Promise<void> {
  const { startSimulator } = await import('../simulator/server')
  await import('../simulator/routes')
  const sim = await startSimulator(0)
  const simPort = (sim.address() as AddressInfo).port
  process.env.SIM_PORT = String(simPort)
  await fetch(`http://127.0.0.1:${simPort}/__sim/allot`, {
    method: 'POST',
    body: JSON.stringify({ benchBills: true }),
  })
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
  try {
    await page.goto(`${base}/e2e/allot.harness.html`)
    await page.locator('.harness-start').waitFor({ timeout: 60_000 })
    await open(page, 'detail 20') // warm-up: the page's chunk loads on its first opening
    const small: number[] = []
    const large: number[] = []
    for (let i = 0; i < RUNS; i++) {
      small.push(await open(page, 'detail 20'))
      large.push(await open(page, 'detail 2000'))
    }
    const [s, l] = [median(small), median(large)]
    console.log(
      `transfer-out detail open: 20 lines ${s.toFixed(0)} ms, 2000 lines ${l.toFixed(0)} ms, ratio ${(l / s).toFixed(2)}`,
    )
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
