/**
 * The purchase mall's home page in Chromium on the built app, as the ratio of a shop ordering
 * 2,000 products to one ordering 20: the time from the menu tap to the first product cells drawn
 * with the loading overlay gone. Only the visible cells are drawn, so the ratio stays small.
 * Runs the simulator and a preview server of its own:
 *   npx tsx bench/purchase_mall.bench.ts      (BENCH_DIST=dist-xx to pick another build folder)
 */
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { findChromium, layer, median, signInToTabs } from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LARGE = 2000
const SMALL = 20
/** The first shop of the bench's user, where the mall opens. */
const SHOP = 'S0101'

/** Menu tap up to the first product cell drawn with the overlay gone, in ms; then back. */
async function openMall(page: Page): Promise<number> {
  const t0 = await page.evaluate(() => {
    const b = document.querySelector<HTMLElement>(
      '.nav-layer[data-route="/tabs"]:not(.nav-layer--hidden) [data-test="menu-group"] [data-test="menu-button"][data-code="100139"]',
    )!
    const t = performance.now()
    b.click()
    return t
  })
  await page.waitForFunction(
    () => {
      const root = document.querySelector('.nav-layer[data-route="/purchaseMall"]:not(.nav-layer--hidden)')
      if (!root?.querySelector('[data-test="mall-plu"]')) return false
      const overlay = document.querySelector<HTMLElement>('.com-loading')
      return (
        !overlay ||
        getComputedStyle(overlay).display === 'none' ||
        overlay.classList.contains('van-fade-leave-active')
      )
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  )
  const took = (await page.evaluate(() => performance.now())) - t0
  await layer(page, '/purchaseMall').locator('[data-test="mall-back"]').click()
  await layer(page, '/tabs').waitFor()
  return took
}

async function main(): Promise<void> {
  const dist = resolve(process.env.BENCH_DIST ?? 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run vite build first`)
  const { startSimulator } = await import('../simulator/server')
  await import('../simulator/routes')
  const sim = await startSimulator(0)
  const simPort = (sim.address() as AddressInfo).port
  process.env.SIM_PORT = String(simPort)
  const { preview } = await import('vite')
  const server = await preview({
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir: dist },
    logLevel: 'error',
  })
  const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  const list = (count: number) =>
    fetch(`http://127.0.0.1:${simPort}/__sim/mall/list`, {
      method: 'POST',
      body: JSON.stringify({ orgCode: SHOP, count }),
    })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 750 },
      locale: 'zh-CN',
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    await signInToTabs(page, base, 'jms001', 'Jms+/=2024')
    await layer(page, '/tabs').locator('[data-test="tab-1001"]').click()
    const small: number[] = []
    const large: number[] = []
    // warm the chunks once, then alternate so drift hits both sizes alike
    await list(SMALL)
    await openMall(page)
    for (let i = 0; i < RUNS; i++) {
      await list(SMALL)
      small.push(await openMall(page))
      await list(LARGE)
      large.push(await openMall(page))
    }
    const [a, b] = [median(small), median(large)]
    console.log(
      `mall home: ${SMALL} products ${a.toFixed(0)} ms, ${LARGE} products ${b.toFixed(0)} ms, ratio ${(b / a).toFixed(2)}`,
    )
  } finally {
    await browser.close()
    await new Promise<void>((r) => server.httpServer.close(() => r()))
    sim.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
