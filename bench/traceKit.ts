/**
 * What the trace profilers share: a Chromium trace taken over the DevTools protocol, its events
 * nested into trees by thread, their own time summed by kind, the samples of a CPU profile on the
 * trace's clock, and the build's source maps to name a minified script position by its source.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CDPSession } from 'playwright-core'
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js'

/** One event of a Chromium trace (times in µs, on the clock the CPU profile shares). */
export interface TraceEvent {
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
  args?: Record<string, unknown> & { name?: string; data?: Record<string, unknown> }
}

/** A complete event with the events that ran inside it. */
export interface Nested extends TraceEvent {
  dur: number
  kids: Nested[]
}

/** The events of a frame's rendering, in the order a frame runs them. */
export const RENDERING_STEPS: readonly string[] = [
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
]

/** The categories of a timeline as DevTools records it: tasks, script, rendering, user marks. */
export const TIMELINE_CATEGORIES: readonly string[] = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'blink',
]

/** The timeline's categories with what a start adds: V8's own events, loading and the top-level tasks. */
export const START_CATEGORIES: readonly string[] = [...TIMELINE_CATEGORIES, 'v8', 'loading', 'toplevel']

/**
 * The trace of everything `body` makes the browser do, over `cdp` (a page's session, or the
 * browser's to see every process).
 */
export async function traced(
  cdp: CDPSession,
  categories: readonly string[],
  body: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  const collect = (e: { value: unknown }) => events.push(...(e.value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...categories] },
  })
  await body()
  await cdp.send('Tracing.end')
  await done
  cdp.off('Tracing.dataCollected', collect)
  return events
}

/**
 * The complete events of one thread (of any process where `pid` is left out) as trees: an event
 * holds those that start before it ends.
 */
export function nest(events: readonly TraceEvent[], tid: number, pid?: number): Nested[] {
  const all = events
    .filter(
      (e): e is TraceEvent & { dur: number } =>
        (pid === undefined || e.pid === pid) && e.tid === tid && e.ph === 'X' && e.dur !== undefined,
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

/** Calls `visit` on every event of the trees, with its name and those around it, outermost first. */
export function walkChains(
  roots: readonly Nested[],
  visit: (e: Nested, chain: readonly string[]) => void,
): void {
  const walk = (e: Nested, around: readonly string[]) => {
    const chain = [...around, e.name]
    visit(e, chain)
    for (const k of e.kids) walk(k, chain)
  }
  for (const r of roots) walk(r, [])
}

/** A stretch of the trace's clock, µs. */
export interface TraceWindow {
  from: number
  to: number
}

/**
 * The own time of the events of the trees (an event's time less its children's) in ms, summed by
 * the kind `kindOf` gives its chain of names. With `window`, only what lies inside it counts, and
 * an event wholly outside it adds no kind.
 */
export function ownByKind(
  roots: readonly Nested[],
  kindOf: (chain: readonly string[]) => string,
  window?: TraceWindow,
): Map<string, number> {
  const out = new Map<string, number>()
  const inside = (e: Nested) =>
    window ? Math.max(0, Math.min(e.ts + e.dur, window.to) - Math.max(e.ts, window.from)) : e.dur
  walkChains(roots, (e, chain) => {
    const mine = inside(e)
    if (window && mine <= 0) return
    const own = mine - e.kids.reduce((t, k) => t + inside(k), 0)
    const kind = kindOf(chain)
    out.set(kind, (out.get(kind) ?? 0) + own / 1000)
  })
  return out
}

/** A sampling profile as the DevTools protocol's profiler hands it over. */
export interface CpuProfile {
  nodes: {
    id: number
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
    children?: number[]
  }[]
  startTime: number
  endTime: number
  samples: number[]
  timeDeltas: number[]
}

/** One sample: its time on the trace's clock (µs), the time up to the next one (ms), its node. */
export interface ProfileSample {
  ts: number
  ms: number
  node: CpuProfile['nodes'][number]
}

/** The samples of a profile in order; the last has no next one and counts 0 ms. */
export function profileSamples(p: CpuProfile): ProfileSample[] {
  const byId = new Map(p.nodes.map((n) => [n.id, n]))
  const out: ProfileSample[] = []
  let ts = p.startTime
  for (let i = 0; i < p.samples.length; i++) {
    ts += p.timeDeltas[i] ?? 0
    out.push({ ts, ms: (p.timeDeltas[i + 1] ?? 0) / 1000, node: byId.get(p.samples[i])! })
  }
  return out
}

/** Where a position of a built script comes from in the sources. */
export interface SourcePosition {
  /** The source file as the map names it. */
  source: string
  line: number
  name?: string
}

/**
 * The source maps of a build (`vite build --sourcemap`), read once each as a script needs them:
 * a served script's map is its path in the build folder with `.map` added.
 */
export class SourceMaps {
  private readonly maps = new Map<string, SourceMapConsumer | null>()
  constructor(private readonly dir: string) {}

  /** Where a position (0-based line and column) of the script at `url` comes from, if its map says. */
  original(url: string, line: number, column: number): SourcePosition | undefined {
    if (line < 0) return undefined
    const map = this.map(url)
    const p = map?.originalPositionFor({ line: line + 1, column: Math.max(column, 0) })
    return p?.source ? { source: p.source, line: p.line, name: p.name ?? undefined } : undefined
  }

  private map(url: string): SourceMapConsumer | null {
    let path: string
    try {
      path = new URL(url).pathname
    } catch {
      return null
    }
    if (!this.maps.has(path)) {
      const file = join(this.dir, path + '.map')
      this.maps.set(
        path,
        existsSync(file)
          ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap)
          : null,
      )
    }
    return this.maps.get(path)!
  }
}

/**
 * A script for the page to run before its own (a text, so that the bench's compiler adds nothing
 * to it): once an element matching `ready` is in the document, it runs `onFrame`, the source of a
 * function, as the callback of the next animation frame, which gets that frame's start.
 */
export function firstFrameWatch(ready: string, onFrame: string): string {
  return `((ready) => {
  let seen = false
  const observer = new MutationObserver(() => check())
  const check = () => {
    if (seen || !document.querySelector(ready)) return
    seen = true
    observer.disconnect()
    requestAnimationFrame(${onFrame})
  }
  observer.observe(document, { childList: true, subtree: true, attributes: true })
  check()
})(${JSON.stringify(ready)})`
}
