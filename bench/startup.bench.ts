/**
 * Cold start of the built app to its first screen in Chromium, against a blank page served by the
 * same server from the same build, printed as a ratio. Run after `vite build`:
 *   npx tsx bench/startup.bench.ts            (BENCH_DIST=dist-xx to pick another build folder)
 */
import { execSync } from 'node:child_process'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'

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
function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname === BLANK) {
      res.writeHead(200, { 'content-type': TYPES['.html'] })
      res.end('<!doctype html><html><head><title>blank</title></head><body></body></html>')
      return
    }
    if (url.pathname.startsWith('/ezu-') || url.pathname.startsWith('/__sim')) {
      res.writeHead(503).end()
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

export interface StartupBenchResult {
  appMs: number
  blankMs: number
  ratio: number
}

export async function runStartupBench(
  distDir = process.env.BENCH_DIST ?? 'dist',
): Promise<StartupBenchResult> {
  const dir = resolve(distDir)
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build in ${dir}: run vite build first`)
  const server = await serve(dir)
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  try {
    // Each run is a fresh context: empty HTTP cache and empty IndexedDB, as on a first start.
    const measure = async (path: string, ready: string): Promise<number> => {
      const context = await browser.newContext({ viewport: { width: 375, height: 750 }, locale: 'zh-CN' })
      const page = await context.newPage()
      const t0 = performance.now()
      await page.goto(base + path, { waitUntil: 'commit' })
      const shown = await page.waitForSelector(ready, { state: 'attached' })
      if (await shown.evaluate((el) => el.classList.contains('start-failure')))
        throw new Error('start-up failed')
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
      const ms = performance.now() - t0
      await context.close()
      return ms
    }
    await measure('/', '.nav-stack, .start-failure') // warm the browser process itself
    const app: number[] = []
    const blank: number[] = []
    for (let i = 0; i < RUNS; i++) {
      blank.push(await measure(BLANK, 'body'))
      app.push(await measure('/', '.nav-stack, .start-failure'))
    }
    const appMs = median(app)
    const blankMs = median(blank)
    return { appMs, blankMs, ratio: appMs / blankMs }
  } finally {
    await browser.close()
    server.close()
  }
}

export default async function main(): Promise<void> {
  const r = await runStartupBench()
  console.log(
    `startup: first screen ${r.appMs.toFixed(0)} ms, blank page ${r.blankMs.toFixed(0)} ms, ratio ${r.ratio.toFixed(2)} (median of ${RUNS} cold starts)`,
  )
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((e: unknown) => {
    console.error(e)
    process.exit(1)
  })
}
