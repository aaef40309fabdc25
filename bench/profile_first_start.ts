/**
 * A look inside a first start (no consent, no server address) at the phone's CPU speed, against
 * the floor page measured the same way: a trace of each up to the first frame holding its form,
 * and then the main thread's time by kind of work, its top-level tasks, and the other threads'
 * busy time (compile, the database worker, the GPU and browser processes). Not a bench.
 *   npx vite build && npx tsx bench/profile_first_start.ts
 *   (PROFILE_CPUS=0,1 holds Chromium to those cores; PROFILE_OUT=dir writes the traces there;
 *   PROFILE_RUNS=n traces each start n times and prints the means)
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { loadavg } from 'node:os'
import { resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { buildFloor, FLOOR_BASE, FLOOR_OUT } from './floor/buildFloor'
import { serve, startPhoneApp } from './startup.bench'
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

const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)
const RUNS = Number(process.env.PROFILE_RUNS ?? 3)
const LOGIN_FORM = '.nav-layer[data-route="/login"]:not(.nav-layer--hidden) [data-test="login-page"]'
const FLOOR_FORM = '[data-test="floor-form"]'

// Notes the start of the first frame drawn once the form is in the document, as a mark in the trace.
const ON_FORM_FRAME = `(t) => { performance.mark('form-frame'); window.__formFrame = t }`

const CATEGORIES = [...START_CATEGORIES, '__metadata']

const COMPILE_EVENTS = [
  'v8.compile',
  'V8.CompileCode',
  'v8.compileModule',
  'V8.ScriptCompiler',
  'v8.produceModuleCache',
]
const SCRIPT_EVENTS = [
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
]
/** The events whose own time is sorted by kind; the innermost of them names an event's kind. */
const KIND_EVENTS = [
  ...COMPILE_EVENTS,
  ...SCRIPT_EVENTS,
  ...RENDERING_STEPS,
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'BlinkGC.AtomicPhase',
]

/** The main-thread kind of an event's own time, from its chain of enclosing events. */
function kindOf(chain: readonly string[]): string {
  let k: string | undefined
  for (let i = chain.length - 1; i >= 0 && k === undefined; i--)
    if (KIND_EVENTS.includes(chain[i])) k = chain[i]
  if (!k) return 'other: ' + chain[chain.length - 1]
  if (COMPILE_EVENTS.includes(k)) return 'compile'
  if (SCRIPT_EVENTS.includes(k)) return 'script'
  if (k === 'UpdateLayoutTree') return 'style'
  if (k.includes('GC')) return 'gc'
  return k
}

const maps = new SourceMaps(resolve(process.env.BENCH_DIST ?? 'dist'))

/** Each sample's time (trace clock) and its place: the source module (and function) it ran in. */
function samplesOf(p: CpuProfile): { ts: number; ms: number; where: string }[] {
  const out: { ts: number; ms: number; where: string }[] = []
  for (const { ts, ms, node } of profileSamples(p)) {
    const f = node.callFrame
    if (f.functionName === '(idle)' || f.functionName === '(program)') continue
    let where = f.functionName || f.url.split('/').pop() || '?'
    if (f.url.startsWith('http')) {
      const o = maps.original(f.url, f.lineNumber, f.columnNumber)
      if (o)
        where =
          o.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, '') +
          (BY_FN ? ':' + (o.name ?? o.line) : '')
      else where = f.url.split('/').pop() ?? where
    }
    out.push({ ts, ms, where })
  }
  return out
}
const BY_FN = !!process.env.PROFILE_BY_FN

interface Summary {
  formMs: number
  kinds: Map<string, number>
  threads: Map<string, number>
  tasks: { at: number; ms: number; what: string }[]
  fonts: number
  layoutMs: number[]
}

async function traceOne(
  browser: Browser,
  url: string,
  ready: string,
): Promise<{ events: TraceEvent[]; s: Summary }> {
  {
    const context = await browser.newContext({ viewport: { width: 375, height: 750 }, locale: 'zh-CN' })
    // warm the browser process, as the bench does
    const warm = await context.newPage()
    await warm.goto(new URL('/__bench_blank.html', url).href)
    await warm.close()
    const fresh = await browser.newContext({ viewport: { width: 375, height: 750 }, locale: 'zh-CN' })
    // PROFILE_BLOCK=<glob>: scripts the start goes without (what their work costs the form)
    if (process.env.PROFILE_BLOCK) await fresh.route(process.env.PROFILE_BLOCK, (r) => r.abort())
    const page = await fresh.newPage()
    const cdp = await fresh.newCDPSession(page)
    if (SLOWDOWN !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
    await page.addInitScript(firstFrameWatch(ready, ON_FORM_FRAME))
    const sample = !!process.env.PROFILE_SAMPLE
    let prof: CpuProfile | undefined
    // the browser's session: the trace holds every process, the compile and GPU threads among them
    const events = await traced(await browser.newBrowserCDPSession(), CATEGORIES, async () => {
      if (sample) {
        await cdp.send('Profiler.enable')
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
        await cdp.send('Profiler.start')
      }
      await page.goto(url, { waitUntil: 'commit' })
      await page.waitForFunction(() => (window as { __formFrame?: number }).__formFrame, null, {
        timeout: 60_000,
      })
      await page.waitForTimeout(100)
      if (sample) {
        const { profile } = await cdp.send('Profiler.stop')
        prof = profile as unknown as CpuProfile
      }
    })
    await fresh.close()
    await context.close()
    return { events, s: summarise(events, prof) }
  }
}

function summarise(events: TraceEvent[], prof?: CpuProfile): Summary {
  const samples = prof ? samplesOf(prof) : []
  const mark = events.find((e) => e.name === 'form-frame')
  if (!mark) throw new Error('no form-frame mark')
  const pid = mark.pid
  const tid = mark.tid
  const nav = events
    .filter(
      (e) =>
        e.pid === pid && e.tid === tid && (e.name === 'navigationStart' || e.name === 'ResourceSendRequest'),
    )
    .sort((a, b) => a.ts - b.ts)[0]
  // the start: the navigation's request in the browser, else the renderer's first event
  const sendReq = events.filter((e) => e.name === 'ResourceSendRequest').sort((a, b) => a.ts - b.ts)[0]
  const t0 = (sendReq ?? nav).ts
  const t1 = mark.ts
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v)
  const tasks: Summary['tasks'] = []
  const roots = nest(events, tid, pid).filter((r) => r.ts + r.dur >= t0 && r.ts <= t1)
  const kinds = ownByKind(roots, kindOf, { from: t0, to: t1 })
  for (const r of roots) {
    if (r.dur >= 4000) {
      // the task's biggest kinds
      const inner = ownByKind([r], kindOf)
      const urls = new Set<string>()
      const fn = (e: Nested) => {
        const d = e.args?.data as { url?: string; functionName?: string } | undefined
        if (
          d?.url &&
          (e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule' || e.name === 'FunctionCall')
        )
          urls.add(
            `${e.name === 'FunctionCall' ? (d.functionName || 'fn') + '@' : ''}${d.url.split('/').pop()}`,
          )
        e.kids.forEach(fn)
      }
      fn(r)
      const top = [...inner].sort((a, b) => b[1] - a[1]).slice(0, 4)
      const src = new Map<string, number>()
      for (const x of samples) if (x.ts >= r.ts && x.ts <= r.ts + r.dur) add(src, x.where, x.ms)
      const srcTop = [...src].sort((a, b) => b[1] - a[1]).slice(0, 6)
      tasks.push({
        at: (r.ts - t0) / 1000,
        ms: r.dur / 1000,
        what:
          top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ') +
          ' | ' +
          [...urls].slice(0, 4).join(' ') +
          (srcTop.length ? '\n          ' + srcTop.map(([k, v]) => `${k} ${v.toFixed(1)}`).join('; ') : ''),
      })
    }
  }
  // busy time of every other thread, by process and thread name
  const names = new Map<string, string>()
  const pnames = new Map<number, string>()
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name))
    if (e.ph === 'M' && e.name === 'process_name') pnames.set(e.pid, String(e.args?.name))
  }
  const threads = new Map<string, number>()
  const byThread = new Map<string, TraceEvent[]>()
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue
    const key = `${e.pid}:${e.tid}`
    ;(byThread.get(key) ?? byThread.set(key, []).get(key)!).push(e)
  }
  for (const [key, list] of byThread) {
    const [p, t] = key.split(':').map(Number)
    let busy = 0
    for (const r of nest(list, t, p)) {
      const from = Math.max(r.ts, t0)
      const to = Math.min(r.ts + r.dur, t1)
      if (to > from) busy += (to - from) / 1000
    }
    if (busy < 1) continue
    const label = `${p === pid ? 'page' : (pnames.get(p) ?? p)} / ${names.get(key) ?? t}`
    add(threads, label, busy)
  }
  const modules = new Map<string, number>()
  for (const x of samples) if (x.ts >= t0 && x.ts <= t1) add(modules, x.where, x.ms)
  if (modules.size) {
    console.log('  sampled up to the form frame, by source module (ms):')
    for (const [k, v] of [...modules].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`    ${v.toFixed(1).padStart(7)}  ${k}`)
  }
  const fonts = events.filter(
    (e) => e.pid === pid && e.ts >= t0 && e.ts <= t1 && /font/i.test(e.name) && e.ph === 'X',
  ).length
  const layoutMs = events
    .filter((e) => e.pid === pid && e.tid === tid && e.name === 'Layout' && e.ts >= t0 && e.ts <= t1)
    .map((e) => (e.dur ?? 0) / 1000)
  return { formMs: (t1 - t0) / 1000, kinds, threads, tasks, fonts, layoutMs }
}

function print(label: string, runs: Summary[]): void {
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length
  console.log(
    `\n== ${label}: form frame ${runs.map((r) => r.formMs.toFixed(0)).join(' / ')} ms after the request`,
  )
  const keys = new Set(runs.flatMap((r) => [...r.kinds.keys()]))
  const rows = [...keys].map((k) => [k, mean(runs.map((r) => r.kinds.get(k) ?? 0))] as const)
  console.log('  main thread by kind (mean ms):')
  for (const [k, v] of rows.sort((a, b) => b[1] - a[1]))
    if (v >= 0.5) console.log(`    ${v.toFixed(1).padStart(7)}  ${k}`)
  console.log(
    `    ${rows
      .reduce((a, [, v]) => a + v, 0)
      .toFixed(1)
      .padStart(7)}  (all)`,
  )
  const tkeys = new Set(runs.flatMap((r) => [...r.threads.keys()]))
  console.log('  threads busy up to the form frame (mean ms):')
  for (const [k, v] of [...tkeys]
    .map((k) => [k, mean(runs.map((r) => r.threads.get(k) ?? 0))] as const)
    .sort((a, b) => b[1] - a[1]))
    if (v >= 1) console.log(`    ${v.toFixed(1).padStart(7)}  ${k}`)
  console.log(`  layouts: ${runs[runs.length - 1].layoutMs.map((x) => x.toFixed(1)).join(' + ')} ms`)
  console.log('  long main-thread tasks (>= 4 ms), last run:')
  for (const t of runs[runs.length - 1].tasks)
    console.log(`    at ${t.at.toFixed(0).padStart(5)} ${t.ms.toFixed(1).padStart(6)} ms  ${t.what}`)
}

async function main(): Promise<void> {
  const dir = resolve(process.env.BENCH_DIST ?? 'dist')
  await buildFloor(FLOOR_OUT)
  const cpus = process.env.PROFILE_CPUS
  console.log(
    `first start at ${SLOWDOWN}x CPU${cpus ? `, cores ${cpus}` : ''} (load ${loadavg()[0].toFixed(1)})`,
  )
  // one browser, as the bench has: its own start-up (the address bar's pages among it) is over
  // before the first trace
  const phone = await startPhoneApp(dir, cpus)
  const { browser, base } = phone
  try {
    const floor: Summary[] = []
    const app: Summary[] = []
    const other: Summary[] = []
    // PROFILE_OTHER_DIST: a second build, traced in turn with the first
    const otherDir = process.env.PROFILE_OTHER_DIST
    const otherServer = otherDir ? await serve(resolve(otherDir), phone.simPort) : undefined
    const otherBase = otherServer && `http://127.0.0.1:${(otherServer.address() as AddressInfo).port}`
    await traceOne(browser, base + FLOOR_BASE, FLOOR_FORM)
    for (let i = 0; i < RUNS; i++) {
      const f = await traceOne(browser, base + FLOOR_BASE, FLOOR_FORM)
      const a = await traceOne(browser, base + '/', LOGIN_FORM)
      if (otherBase) other.push((await traceOne(browser, otherBase + '/', LOGIN_FORM)).s)
      floor.push(f.s)
      app.push(a.s)
      if (process.env.PROFILE_OUT) {
        mkdirSync(process.env.PROFILE_OUT, { recursive: true })
        writeFileSync(`${process.env.PROFILE_OUT}/floor-${i}.json`, JSON.stringify({ traceEvents: f.events }))
        writeFileSync(`${process.env.PROFILE_OUT}/app-${i}.json`, JSON.stringify({ traceEvents: a.events }))
      }
    }
    print('floor', floor)
    print('app, login form', app)
    if (other.length) print(`${otherDir}, login form`, other)
    otherServer?.close()
  } finally {
    await phone.close()
  }
}

main()
  .then(() => process.exit(0))
  .catch((e: unknown) => {
    console.error(e)
    process.exit(1)
  })
