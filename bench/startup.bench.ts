/**
 * Cold starts of the built app in Chromium against a blank page served by the same server from the
 * same build, each printed as a ratio: the launch screen painted, the login form (first start) and
 * the tab frame (a signed-in user starting again). Also the gzipped size of the start-up chunk.
 * The server hands the back-office paths to a simulator of its own. Run after `vite build`:
 *   npx tsx bench/startup.bench.ts            (BENCH_DIST=dist-xx to pick another build folder)
 */
import { execSync } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { signInOnFreshDevice } from './signIn'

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

/** A plain static server of the build; the blank page is served beside it. */
function serve(dir: string, simPort: number): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname === BLANK) {
      res.writeHead(200, { 'content-type': TYPES['.html'] })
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
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)))
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** One screen against the blank page: medians of cold starts in ms, and their ratio. */
export interface ScreenFigure {
  appMs: number
  blankMs: number
  ratio: number
}

export interface StartupBenchResult {
  launchScreen: ScreenFigure
  loginForm: ScreenFigure
  tabFrame: ScreenFigure
  /** The entry chunk named by index.html, gzipped, in bytes; and its CSS. */
  startChunkGzip: number
  startCssGzip: number
}

const LAUNCH = '[data-test="launch-screen"], .start-failure'
const LOGIN_FORM =
  '.nav-layer[data-route="/login"]:not(.nav-layer--hidden) [data-test="login-page"], .start-failure'
const TAB_FRAME = '.nav-layer[data-route="/tabs"]:not(.nav-layer--hidden), .start-failure'

/** The gzipped sizes of the script and style sheet that index.html loads first. */
function startChunkSizes(dir: string): { js: number; css: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const size = (re: RegExp) => {
    const m = html.match(re)
    return m ? gzipSync(readFileSync(join(dir, m[1]))).length : 0
  }
  return {
    js: size(/<script[^>]+type="module"[^>]+src="\/?([^"]+\.js)"/),
    css: size(/<link[^>]+rel="stylesheet"[^>]+href="\/?([^"]+\.css)"/),
  }
}

export async function runStartupBench(
  distDir = process.env.BENCH_DIST ?? 'dist',
): Promise<StartupBenchResult> {
  const dir = resolve(distDir)
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build in ${dir}: run vite build first`)
  const { startSimulator } = await import('../simulator/server')
  const sim = await startSimulator(0)
  const server = await serve(dir, (sim.address() as AddressInfo).port)
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  try {
    // Each run is a fresh context (empty HTTP cache and storage), or a new page of the signed-in
    // device's context with its HTTP cache emptied first.
    const measure = async (path: string, ready: string, device?: BrowserContext): Promise<number> => {
      const context =
        device ?? (await browser.newContext({ viewport: { width: 375, height: 750 }, locale: 'zh-CN' }))
      const page = await context.newPage()
      if (device) await (await context.newCDPSession(page)).send('Network.clearBrowserCache')
      const t0 = performance.now()
      await page.goto(base + path, { waitUntil: 'commit' })
      const shown = await page.waitForSelector(ready, { state: 'attached', timeout: 30_000 })
      if (await shown.evaluate((el) => el.classList.contains('start-failure')))
        throw new Error('start-up failed')
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
      const ms = performance.now() - t0
      if (device) await page.close()
      else await context.close()
      return ms
    }
    const signedIn = await signInOnce(browser, base)
    await measure('/', LAUNCH) // warm the browser process itself
    const runs = {
      blank: [] as number[],
      launch: [] as number[],
      login: [] as number[],
      tabs: [] as number[],
    }
    for (let i = 0; i < RUNS; i++) {
      runs.blank.push(await measure(BLANK, 'body'))
      runs.launch.push(await measure('/', LAUNCH))
      runs.login.push(await measure('/', LOGIN_FORM))
      runs.tabs.push(await measure('/', TAB_FRAME, signedIn))
    }
    const blankMs = median(runs.blank)
    const figure = (xs: number[]): ScreenFigure => ({
      appMs: median(xs),
      blankMs,
      ratio: median(xs) / blankMs,
    })
    const chunk = startChunkSizes(dir)
    return {
      launchScreen: figure(runs.launch),
      loginForm: figure(runs.login),
      tabFrame: figure(runs.tabs),
      startChunkGzip: chunk.js,
      startCssGzip: chunk.css,
    }
  } finally {
    await browser.close()
    server.close()
    sim.close()
  }
}

/** Consent, the bench server as address and a sign-in; answers the signed-in device's context. */
async function signInOnce(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await signInOnFreshDevice(page, base, 'dy001', 'Abc12345')
  await page.locator('.nav-layer[data-route="/tabs"]:not(.nav-layer--hidden)').waitFor()
  await page.close()
  return context
}

export default async function main(): Promise<void> {
  const r = await runStartupBench()
  const line = (name: string, f: ScreenFigure) =>
    `startup: ${name} ${f.appMs.toFixed(0)} ms, blank page ${f.blankMs.toFixed(0)} ms, ratio ${f.ratio.toFixed(2)}`
  console.log(`${line('launch screen', r.launchScreen)} (median of ${RUNS} cold starts)`)
  console.log(line('login form (first start)', r.loginForm))
  console.log(line('tab frame (signed in)', r.tabFrame))
  console.log(
    `startup: start-up chunk ${(r.startChunkGzip / 1024).toFixed(1)} KB gzipped, its CSS ${(r.startCssGzip / 1024).toFixed(1)} KB gzipped`,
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
