/**
 * Cold starts of the built app in Chromium against two pages served by the same server: a blank
 * page, and the floor (bench/floor: the smallest page of this stack, a Vue + Vant two-field form
 * built as the app is), each printed as a ratio: the launch screen painted, the app's first page drawn in its
 * place (the launch page, or the login page of a first start), the login form (first start) and the tab frame (a signed-in user starting again); the
 * login form and the tab frame again with the CPU slowed down four times (DevTools protocol), about
 * a mid-range phone. Also the gzipped size of the start-up scripts and the JavaScript fetched before
 * the login form. All of it twice: with the browser on every core, and held to two (a phone's share;
 * each figure against a floor measured the same way). The server hands the back-office paths to a
 * simulator of its own. Run after
 * `vite build`:
 *   npx tsx bench/startup.bench.ts            (BENCH_DIST=dist-xx to pick another build folder,
 *                                             BENCH_CONDITION='2 cores' to run one condition,
 *                                             BENCH_TWO_CPUS=4,5 to hold it to other cores)
 */
import {
  chmodSync,
  createReadStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { createServer, request, type Server } from 'node:http'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { findChromium, signInToTabs } from './benchKit'
import { buildFloor, FLOOR_BASE, FLOOR_OUT } from './floor/buildFloor'
import { firstFrameWatch } from './traceKit'
import { isolationHeaders } from '../vite.config'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
}

const BLANK = '/__bench_blank.html'
const RUNS = Number(process.env.BENCH_RUNS ?? 7)

/**
 * The conditions the bench runs under: the browser on every core of this machine, and held to two
 * cores, about a phone's share for one app (the compile threads, the database worker and the GPU
 * process then compete with the page's main thread as they do there).
 */
export interface BenchCondition {
  name: string
  /** The CPUs the browser may use (taskset's list), or every one. */
  cpus?: string
}
export const CONDITIONS: readonly BenchCondition[] = [
  { name: 'all cores' },
  // BENCH_TWO_CPUS picks the pair, so that runs side by side do not share theirs
  { name: '2 cores', cpus: process.env.BENCH_TWO_CPUS ?? '0,1' },
]

/**
 * The browser's own pages that a phone's WebView does not have: the address bar's suggestion
 * popups, which Chromium loads in a renderer of their own for every new window (each context of
 * the bench), hundreds of milliseconds of work beside the page being timed.
 */
export const NO_BROWSER_UI = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup', 'WebUIOmniboxFullPopup']

/**
 * A launcher of Chromium without NO_BROWSER_UI (added to the features the driver disables; a
 * second such switch would replace its list), held to `cpus` if given: every process it starts
 * inherits the affinity.
 */
export function phoneLauncher(executable: string, cpus?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-chromium-'))
  const file = join(dir, 'chromium')
  const held = cpus ? `taskset -c ${cpus} ` : ''
  writeFileSync(
    file,
    [
      '#!/bin/bash',
      'args=()',
      'for a in "$@"; do',
      `  case "$a" in --disable-features=*) a="$a,${NO_BROWSER_UI.join(',')}" ;; esac`,
      '  args+=("$a")',
      'done',
      `exec ${held}${JSON.stringify(executable)} "\${args[@]}"`,
      '',
    ].join('\n'),
  )
  chmodSync(file, 0o755)
  return file
}

/** A plain static server of the build, with the app's isolation headers; the blank page is served beside it. */
export function serve(dir: string, simPort: number): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname.startsWith(FLOOR_BASE)) {
      const rest = url.pathname.slice(FLOOR_BASE.length) || 'index.html'
      const file = normalize(join(FLOOR_OUT, decodeURIComponent(rest)))
      const found = file.startsWith(FLOOR_OUT) && existsSync(file) && !statSync(file).isDirectory()
      res.writeHead(found ? 200 : 404, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        ...isolationHeaders,
      })
      if (found) createReadStream(file).pipe(res)
      else res.end()
      return
    }
    if (url.pathname === BLANK) {
      res.writeHead(200, { 'content-type': TYPES['.html'], ...isolationHeaders })
      res.end('<!doctype html><html><head><title>blank</title></head><body></body></html>')
      return
    }
    if (url.pathname.startsWith('/ezu-') || url.pathname.startsWith('/__sim')) {
      const up = request(
        { host: '127.0.0.1', port: simPort, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(res)
        },
      )
      up.on('error', () => res.writeHead(502).end())
      req.pipe(up)
      return
    }
    let file = normalize(join(dir, decodeURIComponent(url.pathname)))
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html')
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      ...isolationHeaders,
    })
    createReadStream(file).pipe(res)
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)))
}

/** A phone's start ready to run: the simulator, the build served against it, and one browser. */
export interface PhoneApp {
  browser: Browser
  /** The address of the build. */
  base: string
  /** The simulator's port, for a second build served against the same one. */
  simPort: number
  /** Closes the browser, the server and the simulator. */
  close(): Promise<void>
}

/**
 * Starts the simulator, serves the build in `dir` against it and launches Chromium through
 * `phoneLauncher`, held to `cpus` if given.
 */
export async function startPhoneApp(dir: string, cpus?: string): Promise<PhoneApp> {
  const { startSimulator } = await import('../simulator/server')
  const sim = await startSimulator(0)
  const simPort = (sim.address() as AddressInfo).port
  const server = await serve(dir, simPort)
  const stopServers = () => {
    server.close()
    sim.close()
  }
  try {
    const browser = await chromium.launch({
      executablePath: phoneLauncher(findChromium(), cpus),
      args: ['--disable-gpu', '--no-first-run'],
    })
    return {
      browser,
      base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      simPort,
      close: async () => {
        await browser.close()
        stopServers()
      },
    }
  } catch (e) {
    stopServers()
    throw e
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/**
 * One screen against the blank page: medians of cold starts in ms, and their ratio; up to the first
 * frame holding the screen, and as the test driver hears of that frame (its round trips wait behind
 * whatever the page runs after it).
 */
export interface ScreenFigure {
  appMs: number
  blankMs: number
  ratio: number
  driver: { appMs: number; blankMs: number; ratio: number }
}

interface Timing {
  frame: number
  driver: number
  /** The paths of the scripts the page had fetched by that frame. */
  scripts: string[]
}

/**
 * The slow-down of the CPU for the runs that stand for a phone. DevTools slows the page's main
 * thread only: the database worker runs at full speed in those runs, so they flatter its share.
 */
const PHONE_CPU_SLOWDOWN = 4

/** Scripts fetched before a screen: how many, and their size as stored and gzipped. */
export interface ScriptFigure {
  count: number
  bytes: number
  gzipBytes: number
}

/** A screen against the floor page, at 1x and at PHONE_CPU_SLOWDOWN: medians in ms and ratios. */
export interface FloorFigure {
  appMs: number
  floorMs: number
  ratio: number
  slowAppMs: number
  slowFloorMs: number
  slowRatio: number
}

export interface StartupBenchResult {
  /** The floor page's form against the blank page. */
  floor: ScreenFigure
  /** The login form and the tab frame against the floor. */
  loginFormToFloor: FloorFigure
  tabFrameToFloor: FloorFigure
  /** The blank page at PHONE_CPU_SLOWDOWN. */
  blankSlowCpuMs: number
  launchScreen: ScreenFigure
  /** The app's first page: the launch page, or the login page on a first start. */
  launchPage: ScreenFigure
  loginForm: ScreenFigure
  tabFrame: ScreenFigure
  /** Medians in ms at PHONE_CPU_SLOWDOWN, to the first frame holding the screen. */
  loginFormSlowCpuMs: number
  tabFrameSlowCpuMs: number
  /** The JavaScript fetched before the login form's frame (first start). */
  loginScripts: ScriptFigure
  /** The scripts index.html loads first, gzipped, in bytes; and its CSS. */
  startChunkGzip: number
  startCssGzip: number
}

// The launch screen the entry paints before the app has loaded, and the app's launch page after it.
const LAUNCH = '[data-test="launch-screen-boot"], [data-test="launch-screen"], .start-failure'
// the app's first page: the launch page, or on a first start the login page drawn in its place
const LAUNCH_PAGE = '[data-test="launch-screen"], [data-test="login-page"], .start-failure'
const LOGIN_FORM =
  '.nav-layer[data-route="/login"]:not(.nav-layer--hidden) [data-test="login-page"], .start-failure'
const TAB_FRAME = '.nav-layer[data-route="/tabs"]:not(.nav-layer--hidden), .start-failure'
const FLOOR_FORM = '[data-test="floor-form"]'

/**
 * Notes, as a wall-clock time, the start of the first frame holding the screen, and the scripts
 * fetched by then.
 */
const ON_FIRST_FRAME = `(frameStart) => {
  window.__benchFrameAt = performance.timeOrigin + frameStart
  window.__benchScripts = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime <= frameStart && new URL(e.name).pathname.endsWith('.js'))
    .map((e) => new URL(e.name).pathname)
}`

/** The scripts of the build at those paths, as stored and gzipped. */
function scriptFigure(dir: string, paths: readonly string[]): ScriptFigure {
  const files = [...new Set(paths)].map((p) => readFileSync(join(dir, decodeURIComponent(p))))
  return {
    count: files.length,
    bytes: files.reduce((n, f) => n + f.length, 0),
    gzipBytes: files.reduce((n, f) => n + gzipSync(f).length, 0),
  }
}

/**
 * The gzipped sizes of the scripts that index.html loads first (its entry and the module preloads
 * beside it) and of its style sheets.
 */
function startChunkSizes(dir: string): { js: number; css: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const size = (re: RegExp) =>
    [...new Set([...html.matchAll(re)].map((m) => m[1]))]
      .map((f) => gzipSync(readFileSync(join(dir, f))).length)
      .reduce((a, b) => a + b, 0)
  return {
    js:
      size(/<script[^>]+type="module"[^>]+src="\/?([^"]+\.js)"/g) +
      size(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g),
    css: size(/<link[^>]+rel="stylesheet"[^>]+href="\/?([^"]+\.css)"/g),
  }
}

export async function runStartupBench(
  distDir = process.env.BENCH_DIST ?? 'dist',
  condition: BenchCondition = CONDITIONS[0],
): Promise<StartupBenchResult> {
  const dir = resolve(distDir)
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build in ${dir}: run vite build first`)
  await buildFloor(FLOOR_OUT)
  const phone = await startPhoneApp(dir, condition.cpus)
  const { browser, base } = phone
  try {
    // Each run is a fresh context (empty HTTP cache and storage), or a new page of the signed-in
    // device's context with its HTTP cache emptied first. The end is the start of the first frame
    // that holds the element, read in the page, so that work the page does after that frame (the
    // app's code running once the launch screen is up) does not count towards it.
    const measure = async (
      path: string,
      ready: string,
      device?: BrowserContext,
      cpuSlowdown = 1,
    ): Promise<Timing> => {
      const context =
        device ?? (await browser.newContext({ viewport: { width: 375, height: 750 }, locale: 'zh-CN' }))
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      if (device) await cdp.send('Network.clearBrowserCache')
      if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
      await page.addInitScript(firstFrameWatch(ready, ON_FIRST_FRAME))
      const t0 = performance.timeOrigin + performance.now()
      await page.goto(base + path, { waitUntil: 'commit' })
      // read in the page: the launch page may be up for a few frames only, too short for the driver
      const at = await page.waitForFunction(
        () => (window as { __benchFrameAt?: number }).__benchFrameAt,
        null,
        {
          timeout: 30_000,
        },
      )
      const driver = performance.timeOrigin + performance.now() - t0
      const frame = ((await at.jsonValue()) as number) - t0
      if (await page.locator('.start-failure').count()) throw new Error('start-up failed')
      const scripts = await page.evaluate(
        () => (window as { __benchScripts?: string[] }).__benchScripts ?? [],
      )
      if (device) await page.close()
      else await context.close()
      return { frame, driver, scripts }
    }
    const signedIn = await signInOnce(browser, base)
    await measure('/', LAUNCH) // warm the browser process itself
    const runs = {
      blank: [] as Timing[],
      blankSlow: [] as Timing[],
      floor: [] as Timing[],
      floorSlow: [] as Timing[],
      launch: [] as Timing[],
      launchPage: [] as Timing[],
      login: [] as Timing[],
      tabs: [] as Timing[],
      loginSlow: [] as Timing[],
      tabsSlow: [] as Timing[],
    }
    for (let i = 0; i < RUNS; i++) {
      runs.blank.push(await measure(BLANK, 'body'))
      runs.blankSlow.push(await measure(BLANK, 'body', undefined, PHONE_CPU_SLOWDOWN))
      runs.floor.push(await measure(FLOOR_BASE, FLOOR_FORM))
      runs.floorSlow.push(await measure(FLOOR_BASE, FLOOR_FORM, undefined, PHONE_CPU_SLOWDOWN))
      runs.launch.push(await measure('/', LAUNCH))
      runs.launchPage.push(await measure('/', LAUNCH_PAGE))
      runs.login.push(await measure('/', LOGIN_FORM))
      runs.tabs.push(await measure('/', TAB_FRAME, signedIn))
      runs.loginSlow.push(await measure('/', LOGIN_FORM, undefined, PHONE_CPU_SLOWDOWN))
      runs.tabsSlow.push(await measure('/', TAB_FRAME, signedIn, PHONE_CPU_SLOWDOWN))
    }
    const of = (xs: Timing[], key: 'frame' | 'driver') => {
      const appMs = median(xs.map((x) => x[key]))
      const blankMs = median(runs.blank.map((x) => x[key]))
      return { appMs, blankMs, ratio: appMs / blankMs }
    }
    const figure = (xs: Timing[]): ScreenFigure => ({ ...of(xs, 'frame'), driver: of(xs, 'driver') })
    const chunk = startChunkSizes(dir)
    const frames = (xs: Timing[]) => median(xs.map((x) => x.frame))
    const toFloor = (fast: Timing[], slow: Timing[]): FloorFigure => {
      const appMs = frames(fast)
      const floorMs = frames(runs.floor)
      const slowAppMs = frames(slow)
      const slowFloorMs = frames(runs.floorSlow)
      return {
        appMs,
        floorMs,
        ratio: appMs / floorMs,
        slowAppMs,
        slowFloorMs,
        slowRatio: slowAppMs / slowFloorMs,
      }
    }
    return {
      floor: figure(runs.floor),
      loginFormToFloor: toFloor(runs.login, runs.loginSlow),
      tabFrameToFloor: toFloor(runs.tabs, runs.tabsSlow),
      blankSlowCpuMs: frames(runs.blankSlow),
      launchScreen: figure(runs.launch),
      launchPage: figure(runs.launchPage),
      loginForm: figure(runs.login),
      tabFrame: figure(runs.tabs),
      loginFormSlowCpuMs: median(runs.loginSlow.map((x) => x.frame)),
      tabFrameSlowCpuMs: median(runs.tabsSlow.map((x) => x.frame)),
      loginScripts: scriptFigure(dir, runs.login[runs.login.length - 1].scripts),
      startChunkGzip: chunk.js,
      startCssGzip: chunk.css,
    }
  } finally {
    await phone.close()
  }
}

/** Consent, the bench server as address and a sign-in; answers the signed-in device's context. */
async function signInOnce(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await signInToTabs(page, base, 'dy001', 'Abc12345')
  await page.close()
  return context
}

export default async function main(): Promise<void> {
  // BENCH_CONDITION=<name> runs that condition alone
  const only = process.env.BENCH_CONDITION
  for (const condition of CONDITIONS.filter((c) => !only || c.name === only)) {
    console.log(`startup: == ${condition.name} (load average ${loadavg()[0].toFixed(1)})`)
    report(await runStartupBench(undefined, condition))
  }
}

function report(r: StartupBenchResult): void {
  const line = (name: string, f: ScreenFigure) =>
    `startup: ${name} ${f.appMs.toFixed(0)} ms, blank page ${f.blankMs.toFixed(0)} ms, ratio ${f.ratio.toFixed(2)}` +
    ` (driver: ${f.driver.appMs.toFixed(0)} / ${f.driver.blankMs.toFixed(0)} ms, ${f.driver.ratio.toFixed(2)})`
  console.log(`${line('launch screen', r.launchScreen)} (median of ${RUNS} cold starts)`)
  console.log(line('first page (the app drawn)', r.launchPage))
  console.log(line('login form (first start)', r.loginForm))
  console.log(line('tab frame (signed in)', r.tabFrame))
  console.log(
    `startup: at ${PHONE_CPU_SLOWDOWN}x CPU: login form (first start) ${r.loginFormSlowCpuMs.toFixed(0)} ms,` +
      ` tab frame (signed in) ${r.tabFrameSlowCpuMs.toFixed(0)} ms, blank page ${r.blankSlowCpuMs.toFixed(0)} ms`,
  )
  console.log(line('floor (Vue + Vant two-field form)', r.floor))
  const toFloor = (name: string, f: FloorFigure) =>
    `startup: ${name} / floor: 1x ${f.appMs.toFixed(0)} / ${f.floorMs.toFixed(0)} ms, ratio ${f.ratio.toFixed(2)};` +
    ` ${PHONE_CPU_SLOWDOWN}x ${f.slowAppMs.toFixed(0)} / ${f.slowFloorMs.toFixed(0)} ms, ratio ${f.slowRatio.toFixed(2)}`
  console.log(toFloor('login form (first start)', r.loginFormToFloor))
  console.log(toFloor('tab frame (signed in)', r.tabFrameToFloor))
  const kb = (n: number) => (n / 1024).toFixed(1)
  console.log(
    `startup: JavaScript before the login form: ${r.loginScripts.count} scripts,` +
      ` ${kb(r.loginScripts.bytes)} KB, ${kb(r.loginScripts.gzipBytes)} KB gzipped`,
  )
  console.log(
    `startup: start-up scripts ${(r.startChunkGzip / 1024).toFixed(1)} KB gzipped, its CSS ${(r.startCssGzip / 1024).toFixed(1)} KB gzipped`,
  )
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main()
    .then(() => process.exit(0))
    .catch((e: unknown) => {
      console.error(e)
      process.exit(1)
    })
}
