/**
 * What the app benches share: the system's Chromium, medians, the layer of a route, dialog
 * answers, a fresh device signed in up to the tab frame, and the simulator with a preview server
 * of the build.
 */
import { execSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'

export function findChromium(): string {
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

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

export const layer = (page: Page, route: string) =>
  page.locator(`.nav-layer[data-route="${route}"]:not(.nav-layer--hidden)`)

export async function answer(page: Page, text: string, label: string): Promise<void> {
  const d = page.locator('.com-dialog').filter({ hasText: text })
  await d.getByRole('button', { name: label, exact: true }).click()
  await d.waitFor({ state: 'hidden' })
}

/**
 * What a timed tap clicks: the first element of `sel`, or the first whose text holds `text`
 * (is `text`, with `exact`).
 */
export interface TapTarget {
  sel: string
  text?: string
  exact?: boolean
}

/**
 * How long a page is left alone before a timed opening: the app writes the log lines of large
 * answers half a second after they came, at an idle moment, and those of the last opening must
 * not fall into the next one's time.
 */
const SETTLE_MS = 700
/** Idle time left in an idle period that shows nothing else is waiting, ms (50 is a whole one). */
const IDLE_LEFT_MS = 40

/**
 * Settles once `page` has had SETTLE_MS to itself and then two idle periods in a row with nothing
 * waiting (or after a few seconds, on a machine too busy for one). A string, so the bench
 * compiler's helpers stay out of the page.
 */
export function settled(page: Page): Promise<void> {
  return page.evaluate(`new Promise((resolve) => {
    const until = performance.now() + 5000
    let calm = 0
    const look = (deadline) => {
      calm = deadline.timeRemaining() >= ${IDLE_LEFT_MS} ? calm + 1 : 0
      if (calm >= 2 || performance.now() > until) resolve()
      else requestIdleCallback(look, { timeout: 200 })
    }
    setTimeout(() => requestIdleCallback(look, { timeout: 200 }), ${SETTLE_MS})
  })`)
}

/**
 * Taps `target` once the page has settled (see `settled`), up to the first `shownSel` drawn in
 * `layerSel` with the loading overlay gone (it counts as gone once it starts fading out), in ms.
 */
export async function timeTapToShown(
  page: Page,
  target: TapTarget,
  layerSel: string,
  shownSel: string,
): Promise<number> {
  await settled(page)
  const t0 = await page.evaluate(({ sel, text, exact }) => {
    const el = [...document.querySelectorAll<HTMLElement>(sel)].find(
      (c) => text === undefined || (exact ? c.textContent === text : c.textContent?.includes(text)),
    )
    if (!el) throw new Error(`nothing to tap: ${sel} ${text ?? ''}`)
    // where a trace of the opening starts (the settling before it is not the opening's)
    performance.mark('tap-start')
    const t = performance.now()
    el.click()
    return t
  }, target)
  // the time is read in the frame that first shows the cards, not after one more round trip of
  // the driver, which would wait behind whatever the page goes on doing after that frame
  const shown = await page.waitForFunction(
    ({ layer, card }) => {
      if (document.querySelector(`${layer} ${card}`) === null) return false
      const overlay = document.querySelector<HTMLElement>('.com-loading')
      const gone =
        !overlay ||
        getComputedStyle(overlay).display === 'none' ||
        overlay.classList.contains('van-fade-leave-active')
      return gone && performance.now()
    },
    { layer: layerSel, card: shownSel },
    { polling: 'raf', timeout: 60_000 },
  )
  return ((await shown.jsonValue()) as number) - t0
}

/** Taps the row of `rowSel` that holds `name`, up to the first `cardSel` drawn in `layerSel`, in ms. */
export function timeTapToCards(
  page: Page,
  rowSel: string,
  name: string,
  layerSel: string,
  cardSel: string,
): Promise<number> {
  return timeTapToShown(page, { sel: rowSel, text: name }, layerSel, cardSel)
}

/**
 * On a harness page (e2e/*.harness.html): its button `label` up to the first `cardSel` drawn in
 * `layerSel`, in ms; then back, until that page is gone.
 */
export async function timeHarnessOpen(
  page: Page,
  label: string,
  layerSel: string,
  cardSel: string,
): Promise<number> {
  await page.locator('.harness-start').waitFor()
  const ms = await timeTapToShown(page, { sel: '.harness-btn', text: label, exact: true }, layerSel, cardSel)
  await page.goBack()
  await page.locator(layerSel).waitFor({ state: 'detached' })
  return ms
}

/** Taps the menu button `code` of the tabs page's menu. */
export async function openMenu(page: Page, code: string): Promise<void> {
  await layer(page, '/tabs')
    .locator(`[data-test="menu-group"] [data-test="menu-button"][data-code="${code}"]`)
    .click()
}

/**
 * A fresh device at `base`: consent, `address` (default: base's own host) as the server, sign-in;
 * ends on the business tab.
 */
export async function signInToBusinessTab(
  page: Page,
  base: string,
  user: string,
  password: string,
  address = base.replace(/^http:\/\//, ''),
): Promise<void> {
  await signInToTabs(page, base, user, password, address)
  await layer(page, '/tabs').locator('[data-test="tab-1001"]').click()
}

/**
 * How many times this run slows the page's CPU down (BENCH_CPU_SLOWDOWN, default 1); 4 stands for
 * a mid-range phone. DevTools slows the page's main thread only, not its workers.
 */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1)

/** One frame: what a tap may take on a small bill, and at full speed on a large one. */
export const FRAME_MS = 16
/** What a tap may take on a large bill (2,000 lines) on a phone: two frames. */
export const PHONE_LARGE_TAP_MS = 33

/** The tap budgets of this run: [small bill, large bill] in ms. */
export function tapBudgets(slowdown = CPU_SLOWDOWN): [number, number] {
  return slowdown === 1 ? [Number.POSITIVE_INFINITY, FRAME_MS] : [FRAME_MS, PHONE_LARGE_TAP_MS]
}

/**
 * Prints whether the medians of a tap's small and large runs keep this run's budgets; false
 * (and the process's exit code set) when one is over.
 */
export function checkTap(label: string, small: number[], large: number[]): boolean {
  const [smallBudget, largeBudget] = tapBudgets()
  const [a, b] = [median(small), median(large)]
  const ok = a <= smallBudget && b <= largeBudget
  const budget = Number.isFinite(smallBudget)
    ? `${smallBudget} / ${largeBudget} ms`
    : `${largeBudget} ms large`
  console.log(`${label} at ${CPU_SLOWDOWN}x CPU: budget ${budget}: ${ok ? 'ok' : 'OVER'}`)
  if (!ok) process.exitCode = 1
  return ok
}

/** Slows a page's CPU down by this run's CPU_SLOWDOWN. */
export async function slowDown(page: Page): Promise<void> {
  if (CPU_SLOWDOWN === 1) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** What the tap timer adds to every bench page (see TAP_FRAME_SCRIPT). */
export interface TapFrameWindow {
  /**
   * Called once the tap's handlers and microtasks have shown the change, with the click's start
   * time: resolves with the tap's cost in ms up to its frame painted.
   */
  benchTapFrame(t0: number): Promise<number>
}

/**
 * The end of a timed tap: its own work so far, plus the next frame's rendering from the frame's
 * start (input and hover updates, the rAF callbacks, style, layout, resize observers, paint), read
 * by a message posted from that frame's rAF, which runs once the frame is drawn. The wait for the
 * frame in between is left out: it depends on where in the display's refresh the tap fell, not on
 * the page. Counted from the frame's start, not from its rAF callbacks: the driver's mouse pointer
 * rests over the tapped element, so the frame lays out early, in its hover update, and a phone pays
 * that layout too. A string, so the bench compiler's helpers stay out of the page.
 */
const TAP_FRAME_SCRIPT = `window.benchTapFrame = (t0) => {
  const ownEnd = performance.now()
  return new Promise((resolve) => requestAnimationFrame((frameStart) => {
    const channel = new MessageChannel()
    // the frame's start is its vsync: a frame begun while the page was still busy waited for nothing
    channel.port1.onmessage = () => resolve(performance.now() - t0 - Math.max(0, frameStart - ownEnd))
    channel.port2.postMessage(null)
  }))
}`

/** A page at the phone viewport the app is tested at, at this run's CPU speed, with the tap timer. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 750 },
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript(TAP_FRAME_SCRIPT)
  const page = await context.newPage()
  await slowDown(page)
  return page
}

/** A fixed loop's time in the page, in ms. */
function spin(page: Page): Promise<number> {
  return page.evaluate(() => {
    const t = performance.now()
    let x = 0
    for (let i = 0; i < 5e6; i++) x = (x + i) % 7919
    return performance.now() - t + (x < 0 ? 1 : 0)
  })
}

/**
 * Checks that `page`, where it stands now, runs as slow as this run asks: the same loop there and
 * in a fresh unthrottled page, best of three each. Prints the factor; throws when the page runs
 * at less than a third of the asked slowdown: a page that lost the throttle runs at about 1x,
 * while a busy machine squeezes a kept one's factor (4x measures 2-4x on a loaded machine).
 */
export async function confirmSlowdown(page: Page): Promise<void> {
  if (CPU_SLOWDOWN === 1) return
  const other = await page.context().browser()!.newPage()
  try {
    const [slow, fast] = [[] as number[], [] as number[]]
    for (let i = 0; i < 3; i++) {
      slow.push(await spin(page))
      fast.push(await spin(other))
    }
    const factor = Math.min(...slow) / Math.min(...fast)
    console.log(`measured page's CPU: ${factor.toFixed(1)}x slower than an unthrottled page`)
    if (factor < CPU_SLOWDOWN / 3) throw new Error(`the measured page is not throttled ${CPU_SLOWDOWN}x`)
  } finally {
    await other.close()
  }
}

/**
 * Prints the medians of the 20-product and the 2,000-product runs and their ratio; the large
 * median. `unit` names what is counted (default "products").
 */
export function compareLine(
  label: string,
  small: number[],
  large: number[],
  digits: number,
  unit = 'products',
): number {
  return ratioLine(label, [`20 ${unit}`, `2000 ${unit}`], small, large, digits)
}

/**
 * Prints `label: <small case> a ms, <large case> b ms, ratio b/a` of the two runs' medians; the
 * large median.
 */
export function ratioLine(
  label: string,
  [smallCase, largeCase]: readonly [string, string],
  small: number[],
  large: number[],
  digits: number,
): number {
  const [a, b] = [median(small), median(large)]
  const speed = CPU_SLOWDOWN === 1 ? '' : ` [${CPU_SLOWDOWN}x CPU]`
  console.log(
    `${label}${speed}: ${smallCase} ${a.toFixed(digits)} ms, ${largeCase} ${b.toFixed(digits)} ms, ratio ${(b / a).toFixed(2)}`,
  )
  return b
}

/**
 * Runs the small and then the large case `runs` times, turn about (so a drift of the machine
 * weighs on both alike); every figure of each case.
 */
export async function turnAbout(
  runs: number,
  small: () => Promise<number | number[]>,
  large: () => Promise<number | number[]>,
): Promise<[number[], number[]]> {
  const [s, l] = await turnAboutEach(
    runs,
    async () => ({ x: await small() }),
    async () => ({ x: await large() }),
  )
  return [s.x, l.x]
}

/** `turnAbout` for cases that yield several figures a run, kept apart by name. */
export async function turnAboutEach<K extends string>(
  runs: number,
  small: () => Promise<Record<K, number | number[]>>,
  large: () => Promise<Record<K, number | number[]>>,
): Promise<[Record<K, number[]>, Record<K, number[]>]> {
  const [s, l] = [{} as Record<K, number[]>, {} as Record<K, number[]>]
  const add = (into: Record<K, number[]>, run: Record<K, number | number[]>) => {
    for (const k of Object.keys(run) as K[]) (into[k] ??= []).push(...[run[k]].flat())
  }
  for (let i = 0; i < runs; i++) {
    add(s, await small())
    add(l, await large())
  }
  return [s, l]
}

/** Runs `body` with the simulator, a preview server of the build (BENCH_DIST) and Chromium. */
export async function withApp(body: (browser: Browser, base: string) => Promise<void>): Promise<void> {
  await withServers({ preview: true }, (s) => body(s.browser, s.base))
}

/** What a bench runs against. */
export interface BenchServers {
  browser: Browser
  /** The preview server of the build; '' without one. */
  base: string
  /** The dev server, which also serves the e2e harness pages; '' without one. */
  devBase: string
  /** The simulator itself, for its test endpoints. */
  simBase: string
}

/**
 * Runs `body` with the simulator, Chromium and the servers asked for: a preview server of the
 * build (BENCH_DIST), a dev server. With `harness` (an e2e/*.harness.html), the preview server
 * serves a production build of the app and that harness page made for this run instead, so the
 * harness runs as the app ships, not as the dev server's unbundled modules in Vue's development
 * mode. Everything started is stopped, whatever `body` does.
 */
export async function withServers(
  want: { preview?: boolean; dev?: boolean; harness?: string },
  body: (servers: BenchServers) => Promise<void>,
): Promise<void> {
  const made = want.harness ? mkdtempSync(join(tmpdir(), 'bench-harness-')) : undefined
  if (made) {
    const { build } = await import('vite')
    await build({
      logLevel: 'error',
      build: { outDir: made, rollupOptions: { input: ['index.html', want.harness!] } },
    })
  }
  const dist = made ?? resolve(process.env.BENCH_DIST ?? 'dist')
  if ((want.preview || made) && !existsSync(join(dist, 'index.html')))
    throw new Error(`no build in ${dist}: run vite build first`)
  const { startSimulator } = await import('../simulator/server')
  await import('../simulator/routes')
  const sim = await startSimulator(0)
  const simPort = (sim.address() as AddressInfo).port
  // the servers' proxies read the simulator's port when their config loads
  process.env.SIM_PORT = String(simPort)
  const stops: (() => Promise<unknown>)[] = [() => new Promise<void>((r) => sim.close(() => r()))]
  const urlOf = (urls: { local: string[] } | undefined) => urls?.local[0]?.replace(/\/$/, '') ?? ''
  let [base, devBase] = ['', '']
  try {
    const { preview, createServer } = await import('vite')
    if (want.preview || made) {
      const server = await preview({
        preview: { port: 0, host: '127.0.0.1', strictPort: false },
        build: { outDir: dist },
        logLevel: 'error',
      })
      stops.unshift(() => new Promise<void>((r) => server.httpServer.close(() => r())))
      base = urlOf(server.resolvedUrls ?? undefined)
    }
    if (want.dev) {
      const dev = await createServer({
        server: { port: 0, host: '127.0.0.1', strictPort: false },
        logLevel: 'error',
      })
      stops.unshift(() => dev.close())
      await dev.listen()
      devBase = urlOf(dev.resolvedUrls ?? undefined)
    }
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
    stops.unshift(() => browser.close())
    await body({ browser, base, devBase, simBase: `http://127.0.0.1:${simPort}` })
  } finally {
    for (const stop of stops) await stop()
    if (made) rmSync(made, { recursive: true, force: true })
  }
}

/** A fresh device: consent, the preview server as its address, and a sign-in up to the tabs. */
export async function signInToTabs(
  page: Page,
  base: string,
  code: string,
  password: string,
  address = base.replace(/^http:\/\//, ''),
): Promise<void> {
  await page.goto(base)
  const box = page.locator('[data-test="privacy-dialog"]')
  const agree = box.getByRole('button', { name: '同意', exact: true })
  // a tick during the dialog's opening transition can be lost: tick until 同意 is enabled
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
  await login.locator('[data-test="login-username"] input').fill(code)
  await login.locator('[data-test="login-password"] input').fill(password)
  await login.locator('[data-test="login-submit"]').click()
  await layer(page, '/tabs').waitFor()
}

/** Runs a bench's main and exits with the code it set (a slow figure sets 1), or 1 on a failure. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(process.exitCode ?? 0),
    (e: unknown) => {
      console.error(e)
      process.exit(1)
    },
  )
}
