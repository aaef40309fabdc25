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
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join, resolve } from 'node:path'
import type { BrowserContext } from 'playwright-core'
import { runBench, signInToTabs } from './benchKit'
import { CONDITIONS, startPhoneApp } from './startup.bench'
import {
  firstFrameWatch,
  nest,
  ownByKind,
  profileSamples,
  RENDERING_STEPS,
  SourceMaps,
  START_CATEGORIES,
  traced,
  type CpuProfile,
  type Nested,
  type TraceEvent,
} from './traceKit'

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

/**
 * Runs in the page before its scripts: keeps the end of the last long task the page has seen, and
 * marks the first frame holding the tab frame.
 */
const WATCH =
  `window.__lastLongEnd = 0
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__lastLongEnd = Math.max(window.__lastLongEnd, e.startTime + e.duration)
}).observe({ type: 'longtask', buffered: true });
` + firstFrameWatch(TAB_FRAME, `() => { performance.mark('bench-tab-frame'); window.__tabFrame = true }`)

/** What a start is traced with: lazy compiles of functions at their first call too. */
const CATEGORIES = [...START_CATEGORIES, 'disabled-by-default-v8.compile']

/**
 * `name file:line` of a position in a served script (0-based line and column), named through the
 * build's source maps where it has them.
 */
function nameAt(maps: SourceMaps, url: string, line: number, column: number, fallback: string): string {
  const p = maps.original(url, line, column)
  if (p) return `${p.name ?? fallback} ${p.source.replace(/^.*?\/(src|node_modules)\//, '$1/')}:${p.line}`
  return `${fallback} ${url.split('/').pop() ?? ''}:${line + 1}`
}

const file = (url: unknown) =>
  String(url ?? '')
    .split('/')
    .pop() || '?'

/** The events a task's tree names as they are (the plumbing between them is left out). */
const PLAIN = new Set([
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'ParseHTML',
  ...RENDERING_STEPS,
  'HitTest',
  'MajorGC',
  'MinorGC',
  'V8.GC_MARK_COMPACTOR',
  'ParseAuthorStyleSheet',
  'ResourceSendRequest',
  'ResourceReceiveResponse',
  'ResourceFinish',
  'XHRReadyStateChange',
  'XHRLoad',
  'ProxyMain::BeginMainFrame',
  'ScheduleStyleRecalculation',
  'Decode Image',
  'v8.run',
  'v8.callFunction',
  'V8.ScriptCompiler',
  'CpuProfiler::StartProfiling',
])

/** The kind of a named event (the first word of its label), or undefined for plumbing. */
function kindOfName(name: string): string | undefined {
  switch (name) {
    case 'FunctionCall':
      return 'call'
    case 'EvaluateScript':
    case 'v8.evaluateModule':
      return 'evaluate'
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.CompileCode':
      return 'compile'
    case 'EventDispatch':
      return 'event'
    default:
      return PLAIN.has(name) ? name.split(' ')[0] : undefined
  }
}

/** A task's own time goes to the kind of its nearest named event. */
function kindOf(chain: readonly string[]): string {
  for (let i = chain.length - 1; i >= 0; i--) {
    const kind = kindOfName(chain[i])
    if (kind) return kind
  }
  return 'task'
}

/** A short name of an event, with what its arguments say of its script, or undefined for plumbing. */
function label(e: TraceEvent, maps: SourceMaps): string | undefined {
  const d = e.args?.data ?? {}
  const kind = kindOfName(e.name)
  switch (kind) {
    case 'call':
      return `call ${nameAt(maps, String(d.url ?? ''), Number(d.lineNumber ?? 0) - 1, Number(d.columnNumber ?? 0) - 1, String(d.functionName || '(anon)'))}`
    case 'evaluate':
    case 'compile':
      return `${kind} ${file(d.url ?? e.args?.fileName)}`
    case 'event':
      return `event ${String(d.type ?? '')}`
    default:
      return kind && e.name
  }
}

/** The events of a task as a tree, the plumbing between them left out. */
function printTree(e: Nested, maps: SourceMaps, depth: number, indent: string): void {
  for (const k of e.kids) {
    const name = label(k, maps)
    if (k.dur / 1000 < TREE_MIN_MS) continue
    if (!name) {
      printTree(k, maps, depth, indent)
      continue
    }
    console.log(`${indent}${(k.dur / 1000).toFixed(1).padStart(6)}  ${name}`)
    if (depth > 1) printTree(k, maps, depth - 1, `${indent}  `)
  }
}

interface Sample {
  ts: number
  fn: string
  /** The app's own functions on the sample's stack (files under src/), each once. */
  app: string[]
}

/** The samples of a CPU profile (the trace's clock, µs), with their functions' names. */
function samples(p: CpuProfile | undefined, maps: SourceMaps): Sample[] {
  if (!p) return []
  const nodes = new Map<number, string>()
  for (const n of p.nodes) {
    const f = n.callFrame
    nodes.set(
      n.id,
      f.url ? nameAt(maps, f.url, f.lineNumber, f.columnNumber, f.functionName || '(anon)') : f.functionName,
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
  return profileSamples(p).map(({ ts, node }) => ({
    ts,
    fn: nodes.get(node.id) ?? '?',
    app: appStack(node.id),
  }))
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

async function startOnce(context: BrowserContext, base: string, maps: SourceMaps, run: number) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(WATCH)
  let profile: CpuProfile | undefined
  const events = await traced(cdp, CATEGORIES, async () => {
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
      profile = ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile
    }
  })
  await page.close()
  if (OUT) {
    mkdirSync(OUT, { recursive: true })
    writeFileSync(join(OUT, `restart-${run}.json`), JSON.stringify({ traceEvents: events }))
  }
  print(events, maps, run, profile)
}

/**
 * The long tasks of one start's trace. The page's main thread is the one that marked the tab frame,
 * or in a trace without the mark (Lighthouse's) the one with the first contentful paint, and the
 * tab frame then is the last largest-contentful-paint candidate.
 */
function print(events: TraceEvent[], maps: SourceMaps, run: number | string, profile?: CpuProfile): void {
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
  const tasks = nest(events, tid, pid).filter((r) => r.ts >= t0 && r.ts < stop)
  const all = samples(profile, maps)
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
    const kinds = [...ownByKind([t], kindOf)].sort((a, b) => b[1] - a[1]).filter(([, v]) => v >= 1)
    let kindText = kinds.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')
    if (BRIEF) {
      const first = t.kids.map((k) => label(k, maps)).find((n) => n) ?? ''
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
    printTree(t, maps, 4, '    ')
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
  const maps = new SourceMaps(dir)
  if (TRACES.length) {
    for (const f of TRACES) {
      const trace = JSON.parse(readFileSync(f, 'utf8')) as { traceEvents: TraceEvent[] }
      print(trace.traceEvents, maps, f)
    }
    return
  }
  const condition = CONDITIONS.find((c) => c.name === (process.env.BENCH_CONDITION ?? CONDITIONS[0].name))
  if (!condition) throw new Error(`no condition ${process.env.BENCH_CONDITION}`)
  const phone = await startPhoneApp(dir, condition.cpus)
  const { browser, base } = phone
  console.log(`restart profile: ${condition.name}, load average ${loadavg()[0].toFixed(1)}`)
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 750 }, locale: 'zh-CN' })
    const page = await context.newPage()
    await signInToTabs(page, base, 'dy001', 'Abc12345')
    await page.close()
    for (let i = 0; i < RUNS; i++) await startOnce(context, base, maps, i)
  } finally {
    await phone.close()
  }
  console.log(`restart profile: load average after ${loadavg()[0].toFixed(1)}`)
}

runBench(main)
