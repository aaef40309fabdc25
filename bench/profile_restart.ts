/**
 * A signed-in device starting again at 4x CPU (as the start-up and Lighthouse benches slow it),
 * under a trace: lists every main-thread task of the page over PROFILE_MIN_MS (50) from the
 * navigation until the page has been quiet for a while, with what runs in it (the events inside,
 * and with the sampling profiler the functions of most self time, named through the build's source
 * maps when the build has them: `vite build --sourcemap`). Marks the first contentful paint and the
 * tab frame, so that a task's place against them shows. Not a bench: a look inside the start.
 *   npx vite build && npx tsx bench/profile_restart.ts      (BENCH_CONDITION='2 cores' holds
 *   Chromium to two; PROFILE_RUNS (1) starts; PROFILE_SAMPLE=0 leaves the sampling profiler out;
 *   PROFILE_OUT=<dir> writes each run's trace there; BENCH_DIST picks the build folder;
 *   PROFILE_TRACES=<file,...> analyses traces written before, Lighthouse's too)
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { loadavg } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type BrowserContext, type CDPSession } from 'playwright-core'
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js'
import { findChromium, runBench, signInToTabs } from './benchKit'
import { CONDITIONS, phoneLauncher, serve } from './startup.bench'

const CPU_SLOWDOWN = 4
const RUNS = Number(process.env.PROFILE_RUNS ?? 1)
const MIN_MS = Number(process.env.PROFILE_MIN_MS ?? 50)
const SAMPLE = process.env.PROFILE_SAMPLE !== '0'
const OUT = process.env.PROFILE_OUT ?? ''
/** One line per task, without the events inside. */
const BRIEF = process.env.PROFILE_BRIEF === '1'
/** Traces written before (a list of files, say Lighthouse's): analysed instead of starting the app. */
const TRACES = (process.env.PROFILE_TRACES ?? '').split(',').filter(Boolean)
/** How long the page must run no long task before the trace ends (the page's clock, ms). */
const QUIET_MS = 3000
const TAB_FRAME = '.nav-layer[data-route="/tabs"]:not(.nav-layer--hidden)'
/** Events inside a task drawn as a tree down to this size, ms. */
const TREE_MIN_MS = 3

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  /** The thread's own time in the event, µs: what a busy machine's other work does not add to. */
  tdur?: number
  tid: number
  pid: number
  id?: string
  args?: Record<string, unknown> & { data?: Record<string, unknown> }
}

interface Nested extends TraceEvent {
  dur: number
  kids: Nested[]
}

/**
 * Runs in the page before its scripts: marks the first frame holding the tab frame, and keeps the
 * end of the last long task the page has seen.
 */
const WATCH = `(ready) => {
  window.__lastLongEnd = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lastLongEnd = Math.max(window.__lastLongEnd, e.startTime + e.duration)
  }).observe({ type: 'longtask', buffered: true })
  let seen = false
  const observer = new MutationObserver(() => check())
  const check = () => {
    if (seen || !document.querySelector(ready)) return
    seen = true
    observer.disconnect()
    requestAnimationFrame(() => { performance.mark('bench-tab-frame'); window.__tabFrame = true })
  }
  observer.observe(document, { childList: true, subtree: true, attributes: true })
  check()
}`

/** The generated files' source maps, to name minified functions by their source. */
class SourceNames {
  private readonly maps = new Map<string, SourceMapConsumer>()
  constructor(dir: string) {
    const assets = join(dir, 'assets')
    if (!existsSync(assets)) return
    for (const f of readdirSync(assets).filter((f) => f.endsWith('.js.map'))) {
      const raw = JSON.parse(readFileSync(join(assets, f), 'utf8')) as RawSourceMap
      this.maps.set(f.replace(/\.map$/, ''), new SourceMapConsumer(raw))
    }
  }
  /** `name file:line` of a position in a served script (0-based line and column). */
  name(url: string, line: number, column: number, fallback: string): string {
    const file = url.split('/').pop() ?? ''
    const map = this.maps.get(file)
    if (map && line >= 0) {
      const p = map.originalPositionFor({ line: line + 1, column: Math.max(column, 0) })
      if (p.source) {
        const src = p.source.replace(/^.*?\/(src|node_modules)\//, '$1/')
        return `${p.name ?? fallback} ${src}:${p.line}`
      }
    }
    return `${fallback} ${file}:${line + 1}`
  }
}

async function traced(cdp: CDPSession, body: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
  const categories = [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'blink.user_timing',
    'loading',
    'toplevel',
    'v8',
    'v8.execute',
    'blink',
    // lazy compiles of functions at their first call
    'disabled-by-default-v8.compile',
  ]
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories },
  })
  await body()
  await cdp.send('Tracing.end')
  await done
  return events
}

function nest(events: TraceEvent[], pid: number, tid: number): Nested[] {
  const all = events
    .filter(
      (e): e is TraceEvent & { dur: number } =>
        e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const roots: Nested[] = []
  const stack: Nested[] = []
  for (const e of all) {
    const n: Nested = { ...e, kids: [] }
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= n.ts) stack.pop()
    ;(stack.length ? stack[stack.length - 1].kids : roots).push(n)
    stack.push(n)
  }
  return roots
}

const file = (url: unknown) =>
  String(url ?? '')
    .split('/')
    .pop() || '?'

/** A short name of an event, with what its arguments say of its script, or undefined for plumbing. */
function label(e: TraceEvent, names: SourceNames): string | undefined {
  const d = e.args?.data ?? {}
  switch (e.name) {
    case 'FunctionCall':
      return `call ${names.name(String(d.url ?? ''), Number(d.lineNumber ?? 0) - 1, Number(d.columnNumber ?? 0) - 1, String(d.functionName || '(anon)'))}`
    case 'EvaluateScript':
    case 'v8.evaluateModule':
      return `evaluate ${file(d.url ?? (e.args as Record<string, unknown>)?.fileName)}`
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.CompileCode':
      return `compile ${file(d.url ?? (e.args as Record<string, unknown>)?.fileName)}`
    case 'EventDispatch':
      return `event ${String(d.type ?? '')}`
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'RunMicrotasks':
    case 'ParseHTML':
    case 'UpdateLayoutTree':
    case 'Layout':
    case 'PrePaint':
    case 'Paint':
    case 'Layerize':
    case 'Commit':
    case 'HitTest':
    case 'MajorGC':
    case 'MinorGC':
    case 'V8.GC_MARK_COMPACTOR':
    case 'ParseAuthorStyleSheet':
    case 'ResourceSendRequest':
    case 'ResourceReceiveResponse':
    case 'ResourceFinish':
    case 'XHRReadyStateChange':
    case 'XHRLoad':
    case 'ProxyMain::BeginMainFrame':
    case 'ScheduleStyleRecalculation':
    case 'Decode Image':
    case 'v8.run':
    case 'v8.callFunction':
    case 'V8.ScriptCompiler':
    case 'CpuProfiler::StartProfiling':
      return e.name
    default:
      return undefined
  }
}

/** The events of a task as a tree, the plumbing between them left out. */
function printTree(e: Nested, names: SourceNames, depth: number, indent: string): void {
  for (const k of e.kids) {
    const name = label(k, names)
    if (k.dur / 1000 < TREE_MIN_MS) continue
    if (!name) {
      printTree(k, names, depth, indent)
      continue
    }
    console.log(`${indent}${(k.dur / 1000).toFixed(1).padStart(6)}  ${name}`)
    if (depth > 1) printTree(k, names, depth - 1, `${indent}  `)
  }
}

/** Own time of a task by the kind of its nearest named event, ms. */
function ownByKind(task: Nested, names: SourceNames): Map<string, number> {
  const out = new Map<string, number>()
  const walk = (e: Nested, kind: string) => {
    const name = label(e, names)
    const mine = name ? name.split(' ')[0] : kind
    const own = e.dur - e.kids.reduce((t, k) => t + k.dur, 0)
    out.set(mine, (out.get(mine) ?? 0) + own / 1000)
    for (const k of e.kids) walk(k, mine)
  }
  walk(task, 'task')
  return out
}

interface Sample {
  ts: number
  fn: string
  /** The app's own functions on the sample's stack (files under src/), each once. */
  app: string[]
}

interface Profile {
  nodes: {
    id: number
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
    children?: number[]
  }[]
  startTime: number
  samples: number[]
  timeDeltas: number[]
}

/** The samples of a CPU profile (the trace's clock, µs), with their functions' names. */
function samples(p: Profile | undefined, names: SourceNames): Sample[] {
  if (!p) return []
  const nodes = new Map<number, string>()
  for (const n of p.nodes) {
    const f = n.callFrame
    nodes.set(
      n.id,
      f.url ? names.name(f.url, f.lineNumber, f.columnNumber, f.functionName || '(anon)') : f.functionName,
    )
  }
  const parent = new Map<number, number>()
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const stacks = new Map<number, string[]>()
  const appStack = (id: number): string[] => {
    let s = stacks.get(id)
    if (!s) {
      const up = parent.get(id)
      const name = nodes.get(id) ?? '?'
      s = up === undefined ? [] : appStack(up)
      if (name.includes(' src/') && !s.includes(name)) s = [...s, name]
      stacks.set(id, s)
    }
    return s
  }
  const out: Sample[] = []
  let ts = p.startTime
  for (let i = 0; i < p.samples.length; i++) {
    ts += p.timeDeltas[i] ?? 0
    out.push({ ts, fn: nodes.get(p.samples[i]) ?? '?', app: appStack(p.samples[i]) })
  }
  return out
}

/** The app's functions of most time spent in them and what they call, over [from, to]. */
function topApp(all: Sample[], from: number, to: number, n: number): [string, number][] {
  const m = new Map<string, number>()
  for (let i = 0; i < all.length - 1; i++) {
    const s = all[i]
    if (s.ts < from || s.ts > to || s.fn === '(idle)') continue
    for (const f of s.app) m.set(f, (m.get(f) ?? 0) + (all[i + 1].ts - s.ts) / 1000)
  }
  return [...m].sort((a, b) => b[1] - a[1]).slice(0, n)
}

function topSelf(all: Sample[], from: number, to: number, n: number): [string, number][] {
  const m = new Map<string, number>()
  for (let i = 0; i < all.length - 1; i++) {
    const s = all[i]
    if (s.ts < from || s.ts > to || s.fn === '(idle)') continue
    m.set(s.fn, (m.get(s.fn) ?? 0) + (all[i + 1].ts - s.ts) / 1000)
  }
  return [...m].sort((a, b) => b[1] - a[1]).slice(0, n)
}

async function startOnce(context: BrowserContext, base: string, names: SourceNames, run: number) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(`(${WATCH})(${JSON.stringify(TAB_FRAME)})`)
  let profile: Profile | undefined
  const events = await traced(cdp, async () => {
    if (SAMPLE) {
      // started on the blank page: started later, the profiler first logs every function compiled
      // so far, a task of some 300 ms. Running, it has the start-up chunk compiled on the main
      // thread before the first paint (a task the start does not have without it).
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 })
      await cdp.send('Profiler.start')
    }
    await page.goto(`${base}/`, { waitUntil: 'commit' })
    // polled through the protocol: a wait in the page would load the driver's own script into it
    const until = async (expression: string) => {
      for (let i = 0; i < 3000; i++) {
        const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
          result: { value?: unknown }
        }
        if (result.value === true) return
        await new Promise((r) => setTimeout(r, 20))
      }
      throw new Error(`timed out on ${expression}`)
    }
    await until('window.__tabFrame === true')
    await until(`performance.now() - (window.__lastLongEnd ?? 0) > ${QUIET_MS}`)
    if (SAMPLE) {
      // stopping takes the page's thread for a long task of its own: marked, to leave it out
      await cdp.send('Runtime.evaluate', { expression: `performance.mark('bench-profile-stop')` })
      profile = ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile
    }
  })
  await page.close()
  if (OUT) {
    mkdirSync(OUT, { recursive: true })
    writeFileSync(join(OUT, `restart-${run}.json`), JSON.stringify({ traceEvents: events }))
  }
  print(events, names, run, profile)
}

/**
 * The long tasks of one start's trace. The page's main thread is the one that marked the tab frame,
 * or in a trace without the mark (Lighthouse's) the one with the first contentful paint, and the
 * tab frame then is the last largest-contentful-paint candidate.
 */
function print(events: TraceEvent[], names: SourceNames, run: number | string, profile?: Profile): void {
  const fcp = events.find((e) => e.name === 'firstContentfulPaint')
  const mark =
    events.find((e) => e.name === 'bench-tab-frame') ??
    events
      .filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.pid === fcp?.pid)
      .sort((a, b) => a.ts - b.ts)
      .pop()
  if (!mark) throw new Error('no tab frame in the trace')
  const { pid } = mark
  const tid =
    events.find(
      (e) => e.pid === pid && e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    )?.tid ?? mark.tid
  const nav = events
    .filter((e) => e.pid === pid && e.name === 'navigationStart')
    .sort((a, b) => a.ts - b.ts)
    .pop()
  const t0 = nav?.ts ?? Math.min(...events.filter((e) => e.pid === pid && e.ts > 0).map((e) => e.ts))
  const at = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(5)
  const stop = events.find((e) => e.name === 'bench-profile-stop')?.ts ?? Infinity
  const tasks = nest(events, pid, tid).filter((r) => r.ts >= t0 && r.ts < stop)
  const all = samples(profile, names)
  console.log(
    `\nrun ${run}: first contentful paint at ${fcp ? at(fcp.ts) : '?'} ms, tab frame at ${at(mark.ts)} ms` +
      ` (from navigation start, page clock, ${CPU_SLOWDOWN}x CPU)`,
  )
  const busy = tasks.filter((t) => t.ts < mark.ts).reduce((s, t) => s + t.dur, 0) / 1000
  console.log(`  main thread busy before the tab frame: ${busy.toFixed(0)} ms`)
  const long = tasks.filter((t) => t.dur / 1000 >= MIN_MS)
  // the thread's own time: a task's length less the time the machine's other work took the core
  const own = (t: Nested) => (t.tdur ?? t.dur) / 1000
  const cpu = (t: Nested) => own(t).toFixed(1)
  const longOwn = tasks.filter((t) => (!fcp || t.ts >= fcp.ts) && own(t) >= 50)
  let tbt = 0
  for (const t of long) {
    const ms = t.dur / 1000
    if (fcp && t.ts >= fcp.ts && ms > 50) tbt += ms - 50
    const where = t.ts > mark.ts ? 'after the tab frame' : 'before the tab frame'
    const kinds = [...ownByKind(t, names)].sort((a, b) => b[1] - a[1]).filter(([, v]) => v >= 1)
    let kindText = kinds.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')
    if (BRIEF) {
      const first = t.kids.map((k) => label(k, names)).find((n) => n) ?? ''
      // the innermost of the app's functions that took most of the task say what it was
      const app = topApp(all, t.ts, t.ts + t.dur, 40)
        .filter(([, v]) => v >= ms / 5)
        .slice(-3)
        .map(([f, v]) => `${f.replace(/ src\/.*\//, ' ')} ${v.toFixed(0)}`)
      if (app.length) kindText += `; ${app.join(' < ')}`
      console.log(
        `  task at ${at(t.ts)} ms: ${ms.toFixed(1).padStart(5)} ms (thread ${cpu(t)}) ${where.split(' ')[0]}: ${first}; ${kindText}`,
      )
      continue
    }
    console.log(`\n  task at ${at(t.ts)} ms: ${ms.toFixed(1)} ms, thread ${cpu(t)} ms (${where})`)
    console.log(`    own time by kind: ${kindText}`)
    printTree(t, names, 4, '    ')
    if (all.length) {
      console.log('    self time (sampled):')
      for (const [fn, ms] of topSelf(all, t.ts, t.ts + t.dur, 12))
        console.log(`      ${ms.toFixed(1).padStart(6)}  ${fn}`)
      console.log("    the app's functions, with what they call (sampled):")
      for (const [fn, ms] of topApp(all, t.ts, t.ts + t.dur, 16))
        console.log(`      ${ms.toFixed(1).padStart(6)}  ${fn}`)
    }
  }
  const last = long.filter((t) => !fcp || t.ts >= fcp.ts).pop()
  console.log(
    `\n  run ${run}: ${long.length} tasks over ${MIN_MS} ms; the last ends at ${last ? at(last.ts + last.dur) : '-'} ms;` +
      ` their blocking time after the first contentful paint ${tbt.toFixed(0)} ms;` +
      ` after that paint, ${longOwn.length} tasks of 50 ms or more of the thread's own time` +
      ` (${longOwn.map((t) => `${at(t.ts).trim()} +${cpu(t)}`).join(', ') || 'none'})`,
  )
}

async function main(): Promise<void> {
  const dir = resolve(process.env.BENCH_DIST ?? 'dist')
  if (TRACES.length) {
    const names = new SourceNames(dir)
    for (const f of TRACES) {
      const trace = JSON.parse(readFileSync(f, 'utf8')) as { traceEvents: TraceEvent[] }
      print(trace.traceEvents, names, f)
    }
    return
  }
  const condition = CONDITIONS.find((c) => c.name === (process.env.BENCH_CONDITION ?? CONDITIONS[0].name))
  if (!condition) throw new Error(`no condition ${process.env.BENCH_CONDITION}`)
  const names = new SourceNames(dir)
  const { startSimulator } = await import('../simulator/server')
  const sim = await startSimulator(0)
  const server = await serve(dir, (sim.address() as AddressInfo).port)
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: phoneLauncher(findChromium(), condition.cpus),
    args: ['--disable-gpu', '--no-first-run'],
  })
  console.log(`restart profile: ${condition.name}, load average ${loadavg()[0].toFixed(1)}`)
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 750 }, locale: 'zh-CN' })
    const page = await context.newPage()
    await signInToTabs(page, base, 'dy001', 'Abc12345')
    await page.close()
    for (let i = 0; i < RUNS; i++) await startOnce(context, base, names, i)
  } finally {
    await browser.close()
    server.close()
    sim.close()
  }
  console.log(`restart profile: load average after ${loadavg()[0].toFixed(1)}`)
}

runBench(main)
