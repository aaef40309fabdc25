/**
 * The fee item breakdown of the built app in Chromium, for 2,000 bill rows against 20: the time
 * from a tap on a sum row of 加盟商账单 to the day entries drawn, and the time from a tap on a day
 * to its organisation lines shown, printed as times and ratios. An expand tap must stay within
 * one frame (16 ms) at 2,000 rows. Runs the simulator and a preview server of the build of its own:
 *   npx tsx bench/fee.bench.ts            (BENCH_DIST=dist-xx to pick another build folder)
 */
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { findChromium, layer, median, signInToTabs } from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TAPS = 5
const FRAME_MS = 16
/** Bill rows of one breakdown: four a day, over two shops. */
const SIZES = [20, 2000] as const
const SUMS = '.nav-layer[data-route="/franchiseesBillPage"]:not(.nav-layer--hidden)'
const DAYS = '.nav-layer[data-route="/franchiseesShopFeeDetailPage"]:not(.nav-layer--hidden)'

/** `n` rows of one fee item: four a day over two shops, one day after another. */
function rows(n: number): Record<string, string>[] {
  return Array.from({ length: n }, (_, i) => {
    const day = new Date(2020, 0, 1 + Math.floor(i / 4))
    const p = (x: number) => String(x).padStart(2, '0')
    return {
      billNo: `FYB${i}`,
      billDate: `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}`,
      total: (1 + (i % 7) * 0.1).toFixed(2),
      orgCode: i % 2 === 0 ? 'S0101' : 'S0102',
      remark: '',
    }
  })
}

/** A fresh device: consent, the preview server as address, sign-in, 加盟商账单 with today's sums. */
async function toSums(page: Page, base: string): Promise<void> {
  await signInToTabs(page, base, 'jms001', 'Jms+/=2024')
  const tabs = layer(page, '/tabs')
  await tabs.locator('[data-test="tab-1001"]').click()
  await tabs.locator('[data-test="menu-button"][data-code="100132"]').click()
  await page.locator(`${SUMS} [data-test="bill-date"]`).click()
  const picker = page.locator('.com-date-picker')
  await picker
    .locator('.van-calendar__day--today, .van-calendar__day:not(.van-calendar__day--disabled)')
    .last()
    .click()
  await picker.locator('.com-date-picker__confirm').click()
  await page.locator(`${SUMS} [data-test="fee-item"]`).first().waitFor()
}

/** Tap on the first sum row up to the day entries drawn, in ms. */
async function open(page: Page): Promise<number> {
  const t0 = await page.evaluate((sel) => {
    const row = document.querySelector<HTMLElement>(`${sel} [data-test="fee-item"] .fee-item__line`)
    if (!row) throw new Error('no sum row')
    const t = performance.now()
    row.click()
    return t
  }, SUMS)
  await page.waitForFunction(
    (sel) => document.querySelector(`${sel} [data-test="breakdown-day"]`) !== null,
    DAYS,
    {
      polling: 'raf',
      timeout: 60_000,
    },
  )
  return (await page.evaluate(() => performance.now())) - t0
}

/** A tap on the n-th day up to its organisation lines drawn and laid out. */
function expand(page: Page, n: number): Promise<number> {
  return page.evaluate(
    async ({ sel, n }) => {
      const root = document.querySelector(sel)!
      const day = root.querySelectorAll<HTMLElement>('[data-test="breakdown-day"]')[n]
      const before = root.querySelectorAll('[data-test="breakdown-org"]').length
      const t0 = performance.now()
      day.click()
      // the redraw is queued as a microtask by the click: these run after it
      await null
      await null
      if (root.querySelectorAll('[data-test="breakdown-org"]').length === before)
        throw new Error(`tap on day ${n} changed nothing`)
      root.getBoundingClientRect()
      void document.body.offsetHeight
      return performance.now() - t0
    },
    { sel: DAYS, n },
  )
}

async function measure(page: Page, simBase: string, n: number): Promise<{ open: number; taps: number[] }> {
  await page.request.post(`${simBase}/__sim/fee/answer`, {
    data: { method: 'dataview.getCostBillByItem', data: rows(n) },
  })
  const opened = await open(page)
  const taps: number[] = []
  for (let i = 0; i < TAPS; i++) taps.push(await expand(page, i))
  // the bar's back arrow: a history entry pushed by a script's click is skipped by the browser's back
  await page.locator(`${DAYS} .van-nav-bar__left`).click()
  await page.locator(`${SUMS} [data-test="fee-item"]`).first().waitFor()
  return { open: opened, taps }
}

async function main(): Promise<void> {
  const dist = resolve(process.env.BENCH_DIST ?? 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run vite build first`)
  const { startSimulator } = await import('../simulator/server')
  await import('../simulator/routes')
  const sim = await startSimulator(0)
  const simBase = `http://127.0.0.1:${(sim.address() as AddressInfo).port}`
  // the preview server's proxy reads the simulator's port when its config loads
  process.env.SIM_PORT = String((sim.address() as AddressInfo).port)
  const { preview } = await import('vite')
  const server = await preview({
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir: dist },
    logLevel: 'error',
  })
  const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 750 },
      locale: 'zh-CN',
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    await toSums(page, base)
    await measure(page, simBase, SIZES[0]) // warm-up: the page's chunk loads on its first opening
    const got = new Map<number, { open: number[]; taps: number[] }>(
      SIZES.map((n) => [n, { open: [], taps: [] }]),
    )
    for (let i = 0; i < RUNS; i++) {
      for (const n of SIZES) {
        const r = await measure(page, simBase, n)
        got.get(n)!.open.push(r.open)
        got.get(n)!.taps.push(...r.taps)
      }
    }
    const [small, large] = SIZES.map((n) => got.get(n)!)
    const line = (label: string, s: number[], l: number[], digits: number) => {
      const [a, b] = [median(s), median(l)]
      console.log(
        `${label}: ${SIZES[0]} rows ${a.toFixed(digits)} ms, ${SIZES[1]} rows ${b.toFixed(digits)} ms, ratio ${(b / a).toFixed(2)}`,
      )
      return b
    }
    line('fee item breakdown open', small.open, large.open, 0)
    const tap = line('day tap to its shops shown', small.taps, large.taps, 2)
    console.log(`slowest tap at ${SIZES[1]} rows: ${Math.max(...large.taps).toFixed(2)} ms`)
    if (tap > FRAME_MS) {
      console.log(`!! a day tap at ${SIZES[1]} rows takes longer than one frame`)
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    await new Promise<void>((r) => server.httpServer.close(() => r()))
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
