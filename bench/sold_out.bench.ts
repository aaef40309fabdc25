/**
 * The sold-out pages in Chromium: 商城商品库 over a platform menu of 2,000 items against 20 (open
 * to the first cards; a tap on the last class to the list settled on its group) and the search of
 * 售罄商品 over 5,000 shop products against 50 (查询 to the filtered first page drawn), as ratios.
 * Runs the simulator and a vite dev server of its own:
 *   npx tsx bench/sold_out.bench.ts
 */
import type { AddressInfo } from 'node:net'
import { chromium, type Page } from 'playwright-core'
import { findChromium, median } from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LIB = '.nav-layer[data-route="/mallPluLib"]'
const MANAGE = '.nav-layer[data-route="/pluSoldOutManage"]'

/** True once the loading overlay is gone or fading out (a text, evaluated in the page). */
const OVERLAY_GONE = `(() => {
  const o = document.querySelector('.com-loading')
  return !o || getComputedStyle(o).display === 'none' || o.classList.contains('van-fade-leave-active')
})()`

/** One opening of the product library: [open ms, last-class tap to settled ms]. */
async function measureLib(
  page: Page,
  base: string,
  simBase: string,
  size: number,
): Promise<[number, number]> {
  await page.request.post(`${simBase}/__sim/soldOut`, { data: { menuSize: size } })
  await page.goto(`${base}/e2e/sold_out.harness.html`)
  await page.locator('.harness-lib').waitFor()
  const t0 = await page.evaluate(() => performance.now())
  await page.locator('.harness-lib').click()
  await page.waitForFunction(
    `document.querySelector('${LIB} [data-test="mall-plu-card"]') !== null && ${OVERLAY_GONE}`,
    null,
    {
      polling: 'raf',
      timeout: 60_000,
    },
  )
  const opened = (await page.evaluate(() => performance.now())) - t0
  const last = page.locator(`${LIB} [data-test="mall-cls-row"]`).last()
  const name = (await last.textContent())?.trim() ?? ''
  const t1 = await page.evaluate(() => performance.now())
  await last.click()
  await page.waitForFunction(
    ({ sel, name }) => {
      const layer = document.querySelector(sel)
      const list = layer?.querySelector<HTMLElement>('.com-refresh-list')
      if (!list) return false
      const box = list.getBoundingClientRect()
      return [...layer!.querySelectorAll<HTMLElement>('[data-test="mall-group-head"]')].some((r) => {
        const b = r.getBoundingClientRect()
        return r.textContent?.trim() === name && Math.abs(b.top - box.top) < 2
      })
    },
    { sel: LIB, name },
    { polling: 'raf', timeout: 20_000 },
  )
  return [opened, (await page.evaluate(() => performance.now())) - t1]
}

/** 查询 on the own-server page over `many` products to the first filtered card drawn, in ms. */
async function measureSearch(page: Page, base: string, many: number): Promise<number> {
  await page.goto(`${base}/e2e/sold_out.harness.html?many=${many}`)
  await page.locator('.harness-manage').click()
  await page.locator(`${MANAGE} [data-test="sold-out-card"]`).first().waitFor()
  await page.waitForFunction(OVERLAY_GONE)
  // every tenth product's code ends in 7
  await page.locator(`${MANAGE} [data-test="sold-out-search"] input`).fill('7')
  const t0 = await page.evaluate(() => performance.now())
  await page.locator(`${MANAGE} [data-test="sold-out-query"] button`).click()
  await page.waitForFunction(
    (sel) => {
      const cards = [...document.querySelectorAll(`${sel} [data-test="sold-out-card"]`)]
      return cards.length > 0 && cards.every((c) => c.getAttribute('data-code')?.includes('7'))
    },
    MANAGE,
    { polling: 'raf', timeout: 20_000 },
  )
  return (await page.evaluate(() => performance.now())) - t0
}

async function main(): Promise<void> {
  const { startSimulator } = await import('../simulator/server')
  await import('../simulator/routes')
  const sim = await startSimulator(0)
  const simPort = (sim.address() as AddressInfo).port
  process.env.SIM_PORT = String(simPort)
  const simBase = `http://127.0.0.1:${simPort}`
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
    // warm-up: the dev server transforms the modules on their first request
    await measureLib(page, base, simBase, 20)
    await measureSearch(page, base, 50)
    const lib: Record<number, [number, number][]> = { 20: [], 2000: [] }
    const search: Record<number, number[]> = { 50: [], 5000: [] }
    for (let i = 0; i < RUNS; i++) {
      for (const n of [20, 2000]) lib[n].push(await measureLib(page, base, simBase, n))
      for (const n of [50, 5000]) search[n].push(await measureSearch(page, base, n))
    }
    const ratio = (label: string, a: number, b: number, sizes: [string, string]) =>
      console.log(
        `${label}: ${sizes[0]} ${a.toFixed(0)} ms, ${sizes[1]} ${b.toFixed(0)} ms, ratio ${(b / a).toFixed(2)}`,
      )
    const sizes: [string, string] = ['20 items', '2000 items']
    ratio('商城商品库 open', median(lib[20].map((r) => r[0])), median(lib[2000].map((r) => r[0])), sizes)
    ratio(
      '商城商品库 class tap to settled',
      median(lib[20].map((r) => r[1])),
      median(lib[2000].map((r) => r[1])),
      sizes,
    )
    ratio('售罄商品 search', median(search[50]), median(search[5000]), ['50 products', '5000 products'])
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
