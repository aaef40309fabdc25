/**
 * Lighthouse on the built app, served as the start-up bench serves it, with the page's CPU slowed
 * down four times (about a mid-range phone): a signed-in device starting again (up to the tab
 * frame), a first start (up to the privacy dialog over the login form), and the floor page for
 * comparison. Each is the median of BENCH_LIGHTHOUSE_RUNS (3) runs; prints TTI, TBT, FCP, LCP and
 * the machine's load around the runs. Run after `vite build`:
 *   npx tsx bench/lighthouse.bench.ts         (BENCH_CONDITION='2 cores' holds Chromium to two;
 *                                             BENCH_LIGHTHOUSE_TASKS=1 prints each run's long
 *                                             tasks, start and length: what sets TTI and TBT;
 *                                             BENCH_LIGHTHOUSE_TRACES=<dir> writes the signed-in
 *                                             runs' traces there, for bench/profile_restart.ts)
 *
 * The throttling is DevTools' (the page's main thread slowed down as it runs, no network
 * throttling: the app and the back office are on this machine), not Lighthouse's simulation: the
 * simulation replays the main thread's tasks on a model of the network graph, and the start waits
 * on the database worker, which that graph does not know; the start-up bench slows the page the
 * same way, so the two benches' figures compare.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { loadavg, tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import lighthouse, { type Flags } from 'lighthouse'
import { chromium, type BrowserContext } from 'playwright-core'
import { findChromium, median, runBench, signInToTabs } from './benchKit'
import { buildFloor, FLOOR_BASE, FLOOR_OUT } from './floor/buildFloor'
import { CONDITIONS, phoneLauncher, serve } from './startup.bench'

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const CPU_SLOWDOWN = 4
/** The goals at 4x CPU, in ms. */
const TTI_GOAL_MS = 750
const TBT_GOAL_MS = 75
const PRINT_TASKS = process.env.BENCH_LIGHTHOUSE_TASKS === '1'
const TRACES = process.env.BENCH_LIGHTHOUSE_TRACES ?? ''

/** The figures of one Lighthouse run, in ms. */
interface LighthouseFigure {
  tti: number
  tbt: number
  fcp: number
  lcp: number
  /** The main thread's tasks of 50 ms or more, in order: start and length, ms. */
  tasks: { startTime: number; duration: number }[]
}

const AUDITS: Record<Exclude<keyof LighthouseFigure, 'tasks'>, string> = {
  tti: 'interactive',
  tbt: 'total-blocking-time',
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
}

function flags(port: number, keepStorage: boolean): Flags {
  return {
    port,
    output: 'json',
    logLevel: 'error',
    onlyAudits: [...Object.values(AUDITS), 'long-tasks'],
    throttlingMethod: 'devtools',
    throttling: {
      cpuSlowdownMultiplier: CPU_SLOWDOWN,
      rttMs: 0,
      throughputKbps: 0,
      requestLatencyMs: 0,
      downloadThroughputKbps: 0,
      uploadThroughputKbps: 0,
    },
    formFactor: 'mobile',
    screenEmulation: { mobile: true, width: 375, height: 750, deviceScaleFactor: 1, disabled: false },
    // the signed-in device keeps its storage; the HTTP cache is emptied before each run instead
    disableStorageReset: keepStorage,
  }
}

/** A Chromium with a profile of its own and a DevTools port for Lighthouse. */
async function browserWithPort(
  cpus?: string,
): Promise<{ context: BrowserContext; port: number; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: phoneLauncher(findChromium(), cpus),
    args: ['--disable-gpu', '--no-first-run', '--remote-debugging-port=0'],
    viewport: { width: 375, height: 750 },
    locale: 'zh-CN',
  })
  // Chromium writes the port it took into the profile
  const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0])
  return {
    context,
    port,
    close: async () => {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

async function run(
  url: string,
  port: number,
  keepStorage: boolean,
  traceFile?: string,
): Promise<LighthouseFigure> {
  const result = await lighthouse(url, flags(port, keepStorage))
  if (!result) throw new Error('Lighthouse gave no result')
  if (traceFile) {
    mkdirSync(dirname(traceFile), { recursive: true })
    writeFileSync(traceFile, JSON.stringify(result.artifacts.Trace))
  }
  const { audits, runtimeError } = result.lhr
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`)
  const items = (audits['long-tasks']?.details as { items?: { startTime: number; duration: number }[] })
    ?.items
  const figure = { tasks: [...(items ?? [])].sort((a, b) => a.startTime - b.startTime) } as LighthouseFigure
  for (const [key, id] of Object.entries(AUDITS) as [Exclude<keyof LighthouseFigure, 'tasks'>, string][]) {
    const value = audits[id]?.numericValue
    if (value === undefined)
      throw new Error(`Lighthouse: no ${id} (${audits[id]?.errorMessage ?? 'missing'})`)
    figure[key] = value
  }
  return figure
}

/** Empties the HTTP cache of a context's browser, as a cold start of the installed app finds it. */
async function clearCache(context: BrowserContext): Promise<void> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.detach()
  await page.close()
}

function report(name: string, runs: LighthouseFigure[], goals: boolean): void {
  const m = (k: Exclude<keyof LighthouseFigure, 'tasks'>) => median(runs.map((r) => r[k]))
  const verdict = goals
    ? ` (goal TTI <= ${TTI_GOAL_MS} ms, TBT <= ${TBT_GOAL_MS} ms: ${m('tti') <= TTI_GOAL_MS && m('tbt') <= TBT_GOAL_MS ? 'ok' : 'OVER'})`
    : ''
  console.log(
    `lighthouse: ${name} at ${CPU_SLOWDOWN}x CPU: TTI ${m('tti').toFixed(0)} ms, TBT ${m('tbt').toFixed(0)} ms,` +
      ` FCP ${m('fcp').toFixed(0)} ms, LCP ${m('lcp').toFixed(0)} ms (median of ${runs.length})${verdict}`,
  )
  console.log(
    `lighthouse: ${name} runs: ${runs.map((r) => `${r.tti.toFixed(0)}/${r.tbt.toFixed(0)}`).join(', ')} ms (TTI/TBT)`,
  )
  if (PRINT_TASKS)
    for (const [i, r] of runs.entries())
      console.log(
        `lighthouse: ${name} run ${i + 1} long tasks (start +length, ms): ` +
          (r.tasks.map((t) => `${t.startTime.toFixed(0)} +${t.duration.toFixed(0)}`).join(', ') || 'none'),
      )
}

async function main(): Promise<void> {
  const dir = resolve(process.env.BENCH_DIST ?? 'dist')
  const condition = CONDITIONS.find((c) => c.name === (process.env.BENCH_CONDITION ?? CONDITIONS[0].name))
  if (!condition) throw new Error(`no condition ${process.env.BENCH_CONDITION}`)
  await buildFloor(FLOOR_OUT)
  const { startSimulator } = await import('../simulator/server')
  const sim = await startSimulator(0)
  const server = await serve(dir, (sim.address() as AddressInfo).port)
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const load = () => loadavg()[0].toFixed(1)
  console.log(`lighthouse: == ${condition.name}, DevTools throttling (load average ${load()})`)
  try {
    const signedIn = await browserWithPort(condition.cpus)
    try {
      const page = await signedIn.context.newPage()
      await signInToTabs(page, base, 'dy001', 'Abc12345')
      await page.close()
      const runs: LighthouseFigure[] = []
      for (let i = 0; i < RUNS; i++) {
        await clearCache(signedIn.context)
        const trace = TRACES
          ? join(TRACES, `restart-${condition.cpus ? '2cores' : 'all'}-${i}.json`)
          : undefined
        runs.push(await run(`${base}/`, signedIn.port, true, trace))
      }
      report('tab frame (signed in)', runs, true)
    } finally {
      await signedIn.close()
    }
    const fresh = await browserWithPort(condition.cpus)
    try {
      const first: LighthouseFigure[] = []
      const floor: LighthouseFigure[] = []
      // Lighthouse empties the origin's storage and the HTTP cache before each of these
      for (let i = 0; i < RUNS; i++) {
        first.push(await run(`${base}/`, fresh.port, false))
        floor.push(await run(`${base}${FLOOR_BASE}`, fresh.port, false))
      }
      report('login form (first start)', first, true)
      report('floor (Vue + Vant two-field form)', floor, false)
    } finally {
      await fresh.close()
    }
  } finally {
    server.close()
    sim.close()
  }
  console.log(`lighthouse: load average after the runs ${load()}`)
}

runBench(main)
