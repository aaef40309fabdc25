/**
 * The purchase mall's home page in Chromium on the built app, as the ratio of a shop ordering
 * 2,000 products to one ordering 20: the time from the menu tap to the first product cells drawn
 * with the loading overlay gone. Only the visible cells are drawn, so the ratio stays small.
 * Runs the simulator and a preview server of its own:
 *   npx tsx bench/purchase_mall.bench.ts      (BENCH_DIST=dist-xx to pick another build folder)
 */
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LARGE = 2000
const SMALL = 20
/** The first shop of the bench's user, where the mall opens. */
const SHOP = 'S0101'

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

/** A fresh device at `url`: consent, `address` as the server, sign-in as the franchisee. */
async function signIn(page: Page, url: string, address: string): Promise<void> {
  await page.goto(url)
  const box = page.locator('[data-test="privacy-dialog"]')
  await box.waitFor({ timeout: 60_000 })
  const agree = box.getByRole('button', { name: '同意', exact: true })
  for (let i = 0; i < 20 && (await agree.isDisabled().catch(() => true)); i++) {
    await box.locator('[data-test="privacy-dialog-box"]').click()
    await page.waitForTimeout(250)
  }
  await agree.click()
  await layer(page, '/login').locator('[data-test="login-consent"]').click()
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.user_privacy_policy_auth_status'))
  await page.reload()
  await answer(page, '当前未设置中台地址，是否进入设置页面？', '确定')
  const form = layer(page, '/loginSetting')
  await form.locator('[data-test="server-name"] input').fill('本机')
  await form.locator('[data-test="server-url"] input').fill(address)
  await form.locator('[data-test="server-save"]').click()
  const login = layer(page, '/login')
  await login.locator('[data-test="login-username"] input').fill('jms001')
  await login.locator('[data-test="login-password"] input').fill('Jms+/=2024')
  await login.locator('[data-test="login-submit"]').click()
  await layer(page, '/tabs').locator('[data-test="tab-1001"]').click()
}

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
    await signIn(page, `${base}/`, base.replace(/^https?:\/\//, ''))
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
