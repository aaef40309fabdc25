/**
 * The purchase item page of the built app in Chromium, for a template of 2,000 products against
 * the same page with 20: the time from a tap on the template to the first product cards drawn
 * (loading overlay gone), and the time from a tap (cart button at 0, stepper plus) to the page
 * showing the new quantity and count, printed as times and ratios. A tap must stay within one
 * frame (16 ms) at 2,000. Runs the simulator and a preview server of the build of its own:
 *   npx tsx bench/purchase.bench.ts            (BENCH_DIST=dist-xx to pick another build folder)
 */
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { signInOnFreshDevice } from './signIn'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TAPS = 5
const FRAME_MS = 16
const LARGE = '全品类大模板'
const SMALL = '精选小模板'
const ITEMS = '.nav-layer[data-route="/shopPurchase"]:not(.nav-layer--hidden)'
const TEMPLATES = '.nav-layer[data-route="/selectPurchaseTemplate"]:not(.nav-layer--hidden)'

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

const layer = (page: Page, route: string) =>
  page.locator(`.nav-layer[data-route="${route}"]:not(.nav-layer--hidden)`)

async function answer(page: Page, text: string, label: string): Promise<void> {
  const d = page.locator('.com-dialog').filter({ hasText: text })
  await d.getByRole('button', { name: label, exact: true }).click()
  await d.waitFor({ state: 'hidden' })
}

/** A fresh device: consent, the preview server as address, sign-in, menu 报货, shop, type. */
async function toTemplates(page: Page, base: string): Promise<void> {
  await signInOnFreshDevice(page, base, 'jms001', 'Jms+/=2024')
  const tabs = layer(page, '/tabs')
  await tabs.locator('[data-test="tab-1001"]').click()
  await tabs.locator('[data-test="menu-group"] [data-test="menu-button"][data-code="100101"]').click()
  await layer(page, '/selectOrg').locator('[data-test="org-row"]', { hasText: 'S0103' }).click()
  await layer(page, '/selectPurchaseType').locator('[data-test="type-card"]', { hasText: '门店订货' }).click()
  await page.locator(`${TEMPLATES} [data-test="template-card"]`).first().waitFor()
}

/** Tap on the template up to the first cards drawn with the overlay gone, in ms. */
async function open(page: Page, tplName: string): Promise<number> {
  const t0 = await page.evaluate(
    ({ sel, name }) => {
      const card = [...document.querySelectorAll<HTMLElement>(sel)].find((c) => c.textContent?.includes(name))
      if (!card) throw new Error(`no template ${name}`)
      const t = performance.now()
      card.click()
      return t
    },
    { sel: `${TEMPLATES} [data-test="template-card"]`, name: tplName },
  )
  await page.waitForFunction(
    (sel) => {
      if (document.querySelector(`${sel} [data-test="plu-card"]`) === null) return false
      // the overlay counts as gone once it starts fading out
      const overlay = document.querySelector<HTMLElement>('.com-loading')
      return (
        !overlay ||
        getComputedStyle(overlay).display === 'none' ||
        overlay.classList.contains('van-fade-leave-active')
      )
    },
    ITEMS,
    { polling: 'raf', timeout: 60_000 },
  )
  return (await page.evaluate(() => performance.now())) - t0
}

/**
 * One tap inside the page: the button's click, the handlers, the redraw and a forced layout, up
 * to the moment the page shows the change. `kind` "cart" taps the n-th card's cart button (the
 * count in the bar goes up), "plus" its stepper's plus (its quantity goes up).
 */
function tap(page: Page, kind: 'cart' | 'plus', n: number): Promise<number> {
  return page.evaluate(
    async ({ sel, kind, n }) => {
      const root = document.querySelector(sel)!
      const card = root.querySelectorAll<HTMLElement>('[data-test="plu-card"]')[n]
      const badge = root.querySelector<HTMLElement>('[data-test="cart-badge"]')!
      const before = kind === 'cart' ? badge.textContent : card.querySelector('input')!.value
      const button =
        kind === 'cart'
          ? card.querySelector<HTMLElement>('[data-test="cart-btn"]')
          : card.querySelector<HTMLElement>('[aria-label="增加"]')
      if (!button) throw new Error(`no ${kind} button on card ${n}`)
      const t0 = performance.now()
      button.click()
      // the redraw is queued as a microtask by the click: these run after it
      await null
      await null
      // (no local functions here: the bench's compiler would wrap them in a helper the page lacks)
      const now =
        kind === 'cart'
          ? badge.textContent
          : root.querySelectorAll('[data-test="plu-card"]')[n].querySelector('input')?.value
      if (now === before) throw new Error(`${kind} tap on card ${n} changed nothing`)
      root.getBoundingClientRect()
      void document.body.offsetHeight
      return performance.now() - t0
    },
    { sel: ITEMS, kind, n },
  )
}

/** Opens the template, taps TAPS cards (cart, then plus), and leaves without saving. */
async function measure(
  page: Page,
  tplName: string,
): Promise<{ open: number; cart: number[]; plus: number[] }> {
  const opened = await open(page, tplName)
  const cart: number[] = []
  const plus: number[] = []
  for (let i = 0; i < TAPS; i++) {
    cart.push(await tap(page, 'cart', i))
    plus.push(await tap(page, 'plus', i))
  }
  await page.goBack()
  await answer(page, '单据未提交，是否暂存单据？', '不暂存')
  await page.locator(`${TEMPLATES} [data-test="template-card"]`).first().waitFor()
  return { open: opened, cart, plus }
}

async function main(): Promise<void> {
  const dist = resolve(process.env.BENCH_DIST ?? 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run vite build first`)
  const { startSimulator } = await import('../simulator/server')
  await import('../simulator/routes')
  const sim = await startSimulator(0)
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
    await toTemplates(page, base)
    await measure(page, SMALL) // warm-up: the page's chunk loads on its first opening
    const small = { open: [] as number[], cart: [] as number[], plus: [] as number[] }
    const large = { open: [] as number[], cart: [] as number[], plus: [] as number[] }
    for (let i = 0; i < RUNS; i++) {
      for (const [name, into] of [
        [SMALL, small],
        [LARGE, large],
      ] as const) {
        const r = await measure(page, name)
        into.open.push(r.open)
        into.cart.push(...r.cart)
        into.plus.push(...r.plus)
      }
    }
    const line = (label: string, s: number[], l: number[], digits: number) => {
      const [a, b] = [median(s), median(l)]
      console.log(
        `${label}: 20 products ${a.toFixed(digits)} ms, 2000 products ${b.toFixed(digits)} ms, ratio ${(b / a).toFixed(2)}`,
      )
      return b
    }
    line('purchase item page open', small.open, large.open, 0)
    const cart = line('cart tap to count shown', small.cart, large.cart, 2)
    const plus = line('stepper plus tap to quantity shown', small.plus, large.plus, 2)
    const worst = Math.max(...large.cart, ...large.plus)
    console.log(`slowest tap at 2000 products: ${worst.toFixed(2)} ms (of ${RUNS * TAPS} taps of each kind)`)
    if (cart > FRAME_MS || plus > FRAME_MS) {
      console.log('!! a tap at 2,000 products takes longer than one frame')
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
