/**
 * The product picker with 2,000 products against the same page with 20: the time to open it
 * (first product rows drawn) and to jump to the last class (its first product on screen), as
 * ratios. Runs the simulator and a vite dev server of its own, in Chromium:
 *   npx tsx bench/plu.bench.ts
 */
import type { AddressInfo } from 'node:net'
import { chromium, type Page } from 'playwright-core'
import { findChromium, median } from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LARGE = 2000
const SMALL = 20

/** One opening of the picker over `count` products: [open ms, jump-to-last-class ms]. */
async function measure(page: Page, base: string, count: number): Promise<[number, number]> {
  await page.goto(`${base}/e2e/select.harness.html?many=${count}`)
  await page.locator('.harness-start').waitFor()
  const picker = page.locator('.nav-layer[data-route="/selectPlu"]')
  const t0 = await page.evaluate(() => performance.now())
  await page.getByRole('button', { name: 'product' }).click()
  await picker.locator('[data-test="plu-row"]').first().waitFor()
  const opened = (await page.evaluate(() => performance.now())) - t0

  const last = picker.locator('[data-test="cls-row"]').last()
  const lastName = (await last.textContent())?.trim() ?? ''
  // the harness spreads the products over ten classes in order
  const firstOfLast = `商品${Math.ceil((9 * count) / 10)}`
  const t1 = await page.evaluate(() => performance.now())
  await last.click()
  await page.waitForFunction(
    ({ name, wanted }) => {
      const layer = document.querySelector('.nav-layer[data-route="/selectPlu"]')
      const current = layer?.querySelector('[data-test="cls-row"][data-current="1"]')?.textContent?.trim()
      if (current !== name) return false
      const list = layer?.querySelector<HTMLElement>('.com-refresh-list')
      if (!list) return false
      const box = list.getBoundingClientRect()
      return [...layer!.querySelectorAll<HTMLElement>('[data-test="plu-row"]')].some((r) => {
        const b = r.getBoundingClientRect()
        return r.textContent?.includes(wanted) === true && b.top >= box.top - 1 && b.top < box.top + 60
      })
    },
    { name: lastName, wanted: firstOfLast },
    { polling: 'raf', timeout: 20_000 },
  )
  const jumped = (await page.evaluate(() => performance.now())) - t1
  return [opened, jumped]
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
    // warm-up: the dev server transforms the modules on their first request
    await measure(page, base, SMALL)
    const small: [number, number][] = []
    const large: [number, number][] = []
    for (let i = 0; i < RUNS; i++) {
      small.push(await measure(page, base, SMALL))
      large.push(await measure(page, base, LARGE))
    }
    const open = [median(small.map((r) => r[0])), median(large.map((r) => r[0]))]
    const jump = [median(small.map((r) => r[1])), median(large.map((r) => r[1]))]
    console.log(
      `product picker open: ${SMALL} products ${open[0].toFixed(0)} ms, ${LARGE} products ${open[1].toFixed(0)} ms, ratio ${(open[1] / open[0]).toFixed(2)}`,
    )
    console.log(
      `jump to last class: ${SMALL} products ${jump[0].toFixed(0)} ms, ${LARGE} products ${jump[1].toFixed(0)} ms, ratio ${(jump[1] / jump[0]).toFixed(2)}`,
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
