/**
 * A page's opening at 20 lines and at 2,000, as its bench times it (the tap up to the first lines
 * drawn with the overlay gone), under a trace and a CPU profile of the page: prints, per size, the
 * main thread's busy time in that window by kind (script, GC, style, layout, paint, requests, ...)
 * and the functions of most self time named through the build's source maps (`vite build
 * --sourcemap`), then what grew from the small bill to the large one. Not a bench: a look inside.
 *   npx vite build --sourcemap && PROFILE_PAGE=receipt npx tsx bench/profile_page_open.ts
 * PROFILE_PAGE: receipt (收货单详情), damage (报损单详情), mall (the purchase mall's home).
 * PROFILE_RUNS (3) openings per size, turn about; PROFILE_TOP (16) functions printed;
 * PROFILE_CLOCK=thread counts the thread's own time rather than the wall clock's; PROFILE_OUT=<dir>
 * writes each opening's trace there (small and large in turn); PROFILE_CALLERS=<name> lists the
 * functions whose name holds it by their callers; BENCH_DIST picks the build folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import {
  layer,
  openMenu,
  phonePage,
  runBench,
  signInToBusinessTab,
  timeTapToShown,
  withApp,
} from './benchKit'
import { leaveMall, openMall } from './mallKit'
import {
  nest,
  ownByKind,
  profileSamples,
  RENDERING_STEPS,
  SourceMaps,
  TIMELINE_CATEGORIES,
  traced,
  type CpuProfile,
  type TraceEvent,
} from './traceKit'

const RUNS = Number(process.env.PROFILE_RUNS ?? 3)
const TOP = Number(process.env.PROFILE_TOP ?? 16)
const THREAD_CLOCK = process.env.PROFILE_CLOCK === 'thread'
const OUT = process.env.PROFILE_OUT ?? ''
/** Functions whose name holds this are listed by who called them. */
const CALLERS = process.env.PROFILE_CALLERS ?? ''
let written = 0

/** One page as its bench opens it. */
interface OpenedPage {
  user: [string, string]
  /** From the business tab to where the opening starts. */
  toStart(page: Page, simBase: string): Promise<void>
  /** Readies the opening of the small (false) or large (true) bill. */
  prepare?(large: boolean, simBase: string): Promise<void>
  /** The opening, in ms, as the bench times it. */
  open(page: Page, large: boolean): Promise<number>
  /** Back to where the next opening starts. */
  back(page: Page): Promise<void>
}

const RECEIPT_LIST = '.nav-layer[data-route="/receiptOrderList"]:not(.nav-layer--hidden)'
const DAMAGE_LIST = '.nav-layer[data-route="/reportDamageOrderList"]:not(.nav-layer--hidden)'

const PAGES: Record<string, OpenedPage> = {
  receipt: {
    user: ['jms001', 'Jms+/=2024'],
    toStart: async (page) => {
      await openMenu(page, '100103')
      await page.locator(`${RECEIPT_LIST} [data-test="rec-card"][data-bill="BIG0103"]`).waitFor()
    },
    open: (page, large) =>
      timeTapToShown(
        page,
        { sel: `${RECEIPT_LIST} [data-test="rec-card"][data-bill="${large ? 'BIG0103' : 'SMALL0103'}"]` },
        '.nav-layer[data-route="/receiptOrderDetail"]:not(.nav-layer--hidden)',
        '[data-test="detail-line"]',
      ),
    back: async (page) => {
      await page.goBack()
      await page.locator(RECEIPT_LIST).waitFor()
    },
  },
  damage: {
    user: ['qy001', 'Qy123456'],
    toStart: async (page) => {
      await openMenu(page, '100122')
      await page.locator(`${DAMAGE_LIST} [data-bill]`).first().waitFor()
    },
    open: (page, large) =>
      timeTapToShown(
        page,
        { sel: `${DAMAGE_LIST} [data-bill="1310S01052025010100999${large ? 9 : 8}"]` },
        '.nav-layer[data-route="/reportDamageOrderDetail"]:not(.nav-layer--hidden)',
        '[data-test="detail-plu"]',
      ),
    back: async (page) => {
      await page.goBack()
      await page.locator(DAMAGE_LIST).waitFor()
    },
  },
  mall: {
    user: ['jms001', 'Jms+/=2024'],
    toStart: async () => {},
    prepare: async (large, simBase) => {
      await fetch(`${simBase}/__sim/mall/list`, {
        method: 'POST',
        body: JSON.stringify({ orgCode: 'S0101', count: large ? 2000 : 20 }),
      })
    },
    open: (page) => openMall(page),
    back: (page) => leaveMall(page),
  },
}

/** The kind an event's own time counts to, from the events around it (outermost first). */
function kindOf(chain: readonly string[]): string {
  const has = (n: string) => chain.includes(n)
  if (chain.some((n) => n.includes('GC') || n.startsWith('V8.GC'))) return 'GC'
  for (const step of RENDERING_STEPS) if (has(step)) return step === 'UpdateLayoutTree' ? 'style' : step
  if (has('HitTest')) return 'hit test'
  if (has('ParseHTML')) return 'parse HTML'
  if (has('XHRReadyStateChange') || has('XHRLoad')) return 'script: request answered'
  if (has('ResourceSendRequest')) return 'request send'
  if (has('TimerFire')) return 'script: timer'
  if (has('FireAnimationFrame')) return 'script: animation frame'
  if (has('EventDispatch')) return 'script: event'
  if (has('RunMicrotasks')) return 'script: microtasks'
  if (has('FunctionCall') || has('v8.callFunction') || has('EvaluateScript')) return 'script: other'
  return `other: ${chain[chain.length - 1]}`
}

const spent = (e: { dur: number; tdur?: number }) => (THREAD_CLOCK ? (e.tdur ?? e.dur) : e.dur)

/** The own time of the main thread's events in [from, to] by kind, ms. */
function kinds(events: TraceEvent[], tid: number, from: number, to: number): Map<string, number> {
  const roots = nest(events, tid).map(function clock(e): ReturnType<typeof nest>[number] {
    return { ...e, dur: spent(e), kids: e.kids.map(clock) }
  })
  return ownByKind(roots, kindOf, { from, to })
}

/** `name source:line` of a profile node, named through the source maps where they say. */
function nodeName(maps: SourceMaps, f: CpuProfile['nodes'][number]['callFrame']): string {
  const p = f.url ? maps.original(f.url, f.lineNumber, f.columnNumber) : undefined
  if (p)
    return `${p.name ?? (f.functionName || '(anon)')} ${p.source.replace(/^.*?\/(src|node_modules)\//, '$1/')}:${p.line}`
  return `${f.functionName || '(anon)'} ${f.url.split('/').pop() ?? ''}`
}

/**
 * Self time per function over [from, to] (trace clock, µs), ms; with CALLERS, the functions whose
 * name holds it count by their chain of callers instead.
 */
function selfTimes(maps: SourceMaps, p: CpuProfile, from: number, to: number): Map<string, number> {
  const out = new Map<string, number>()
  const parent = new Map<number, CpuProfile['nodes'][number]>()
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n)
  for (const { ts, ms, node } of profileSamples(p)) {
    if (ts < from || ts > to || node.callFrame.functionName === '(idle)') continue
    let k = nodeName(maps, node.callFrame)
    if (CALLERS) {
      if (!k.includes(CALLERS)) continue
      const chain: string[] = []
      for (let up = parent.get(node.id); up && chain.length < 8; up = parent.get(up.id))
        chain.push(nodeName(maps, up.callFrame).replace(/ \S*\//, ' '))
      k = `${k.split(' ')[0]} < ${chain.join(' < ')}`
    }
    out.set(k, (out.get(k) ?? 0) + ms)
  }
  return out
}

/** Time per function of the app's own sources with what it calls, over [from, to], ms. */
function totalTimes(maps: SourceMaps, p: CpuProfile, from: number, to: number): Map<string, number> {
  const out = new Map<string, number>()
  const parent = new Map<number, CpuProfile['nodes'][number]>()
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n)
  const names = new Map<number, string>()
  const name = (n: CpuProfile['nodes'][number]) => {
    let k = names.get(n.id)
    if (k === undefined) names.set(n.id, (k = nodeName(maps, n.callFrame)))
    return k
  }
  for (const { ts, ms, node } of profileSamples(p)) {
    if (ts < from || ts > to || node.callFrame.functionName === '(idle)') continue
    const seen = new Set<string>()
    for (let n: typeof node | undefined = node; n; n = parent.get(n.id)) {
      const k = name(n)
      if (k.includes(' src/') && !seen.has(k)) seen.add(k)
    }
    for (const k of seen) out.set(k, (out.get(k) ?? 0) + ms)
  }
  return out
}

const add = (into: Map<string, number>, from: Map<string, number>) => {
  for (const [k, v] of from) into.set(k, (into.get(k) ?? 0) + v)
}

/** One opening traced and sampled: its figure, its kinds and its functions. */
async function openTraced(
  page: Page,
  cdp: CDPSession,
  maps: SourceMaps,
  body: () => Promise<number>,
): Promise<{
  ms: number
  kinds: Map<string, number>
  fns: Map<string, number>
  totals: Map<string, number>
}> {
  let ms = 0
  let profile: CpuProfile | undefined
  const events = await traced(cdp, TIMELINE_CATEGORIES, async () => {
    await cdp.send('Profiler.start')
    await page.evaluate(() => performance.mark('open-start'))
    ms = await body()
    profile = ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile
  })
  if (OUT) {
    mkdirSync(OUT, { recursive: true })
    writeFileSync(join(OUT, `open-${written}.json`), JSON.stringify({ traceEvents: events }))
    writeFileSync(join(OUT, `open-${written++}.cpuprofile`), JSON.stringify(profile))
  }
  // the tap, after the page settled; the trace's own start mark where a page has no such tap
  const start =
    events.filter((e) => e.name === 'tap-start').pop() ?? events.find((e) => e.name === 'open-start')
  if (!start) throw new Error('no start mark in the trace')
  const [from, to] = [start.ts, start.ts + ms * 1000]
  return {
    ms,
    kinds: kinds(events, start.tid, from, to),
    fns: selfTimes(maps, profile!, from, to),
    totals: totalTimes(maps, profile!, from, to),
  }
}

function printMap(title: string, m: Map<string, number>, runs: number, n: number): void {
  let all = 0
  for (const v of m.values()) all += v
  console.log(`  ${title}: ${(all / runs).toFixed(1)} ms per opening`)
  for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, n))
    console.log(`    ${(v / runs).toFixed(2).padStart(7)}  ${k}`)
}

function printTotals(m: Map<string, number>, runs: number, n: number): void {
  console.log("  the app's functions with what they call (sampled):")
  for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, n))
    console.log(`    ${(v / runs).toFixed(2).padStart(7)}  ${k}`)
}

async function main(): Promise<void> {
  const name = process.env.PROFILE_PAGE ?? 'receipt'
  const opened = PAGES[name]
  if (!opened) throw new Error(`no page ${name}: ${Object.keys(PAGES).join(', ')}`)
  const maps = new SourceMaps(resolve(process.env.BENCH_DIST ?? 'dist'))
  await withApp(async (browser, base) => {
    const simBase = `http://127.0.0.1:${process.env.SIM_PORT}`
    const page = await phonePage(browser)
    await signInToBusinessTab(page, base, ...opened.user)
    await layer(page, '/tabs').waitFor()
    await opened.toStart(page, simBase)
    // warm-up: the page's chunks load on the first opening
    for (const large of [false, true]) {
      await opened.prepare?.(large, simBase)
      await opened.open(page, large)
      await opened.back(page)
    }
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    const sizes = [false, true].map(() => ({
      ms: [] as number[],
      kinds: new Map<string, number>(),
      fns: new Map<string, number>(),
      totals: new Map<string, number>(),
    }))
    for (let i = 0; i < RUNS; i++) {
      for (const large of [false, true]) {
        await opened.prepare?.(large, simBase)
        const r = await openTraced(page, cdp, maps, () => opened.open(page, large))
        const into = sizes[Number(large)]
        into.ms.push(r.ms)
        add(into.kinds, r.kinds)
        add(into.fns, r.fns)
        add(into.totals, r.totals)
        await opened.back(page)
      }
    }
    const clock = THREAD_CLOCK ? "the thread's own time" : 'wall clock'
    for (const [i, label] of ['20 lines', '2000 lines'].entries()) {
      const s = sizes[i]
      console.log(`\n${name}, ${label}: opening ${s.ms.map((t) => t.toFixed(0)).join(' / ')} ms`)
      printMap(`main thread by kind (${clock})`, s.kinds, RUNS, 20)
      printMap('self time by function (sampled)', s.fns, RUNS, TOP)
      printTotals(s.totals, RUNS, TOP)
    }
    const grew = (a: Map<string, number>, b: Map<string, number>) => {
      const out = new Map<string, number>()
      for (const k of new Set([...a.keys(), ...b.keys()])) out.set(k, (b.get(k) ?? 0) - (a.get(k) ?? 0))
      return out
    }
    console.log(`\n${name}: what grew from 20 lines to 2000`)
    printMap('by kind', grew(sizes[0].kinds, sizes[1].kinds), RUNS, 20)
    printMap('by function', grew(sizes[0].fns, sizes[1].fns), RUNS, TOP * 2)
    printTotals(grew(sizes[0].totals, sizes[1].totals), RUNS, TOP * 2)
  })
}

runBench(main)
