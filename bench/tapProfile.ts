/**
 * A look inside a few timed taps at this run's CPU speed, under a DevTools CPU profile and a
 * trace: each tap's bench figure, its DOM changes and rendering counts (style recalcs, layouts,
 * paints, composited layers), then the mean time by phase (script, style, layout, paint, ...) and
 * the functions that cost the most self time. What the profile scripts share; not a bench.
 * PROFILE_LAYERS=1 also prints the element behind each composited layer before the first tap,
 * PROFILE_MUTATIONS=1 each tap's DOM changes one by one. PROFILE_CSS='<rules>' adds a style sheet
 * to the page before the taps: a style tried without a build. PROFILE_CATEGORIES='<a>,<b>' traces
 * more categories (disabled-by-default-devtools.timeline.invalidationTracking: what dirtied the
 * layout and the style, and from where).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import type { CDPSession, Page } from 'playwright-core'
import {
  nest,
  profileSamples,
  RENDERING_STEPS,
  TIMELINE_CATEGORIES,
  traced,
  walkChains,
  type CpuProfile,
  type TraceEvent,
} from './traceKit'

/** What the taps are traced with: the timeline and the compositor's, display's and GPU's work. */
const CATEGORIES = [
  ...TIMELINE_CATEGORIES,
  'cc',
  'viz',
  'gpu',
  ...(process.env.PROFILE_CATEGORIES ?? '').split(',').filter(Boolean),
]

/** Self time per function in ms over the window [from, to] (profile clock, µs). */
function selfTimes(p: CpuProfile, from: number, to: number): Map<string, number> {
  const out = new Map<string, number>()
  for (const { ts, ms, node } of profileSamples(p)) {
    if (ts < from || ts > to) continue
    const f = node.callFrame
    const file = f.url.split('/').pop() ?? ''
    const key = `${f.functionName || '(anon)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`
    out.set(key, (out.get(key) ?? 0) + ms)
  }
  return out
}

/** The phase an event's own time counts to, from the events around it (outermost first). */
function phaseOf(chain: readonly string[]): string {
  const has = (name: string) => chain.includes(name)
  const frame = has('ProxyMain::BeginMainFrame')
  const where = frame ? 'frame' : 'tap task'
  // a read of the geometry in script lays out what the script changed so far
  if (has('Blink.ForcedStyleAndLayout.UpdateTime') && !frame)
    return 'tap task: style and layout forced by a read'
  if (chain.some((n) => n.includes('NotifyResizeObservers')))
    return has('RunMicrotasks') ? 'frame: resize observer, Vue patch' : 'frame: resize observer, virtualizer'
  if (has('FireAnimationFrame')) return 'frame: animation frame (the bench timer)'
  if (has('EventDispatch')) return 'tap task: click handler (domain, log, triggers)'
  if (has('RunMicrotasks')) return `${where}: Vue patch`
  if (has('MessagePort::Accept')) return 'frame: the bench timer'
  for (const step of RENDERING_STEPS)
    if (has(step)) return `${where}: ${step === 'UpdateLayoutTree' ? 'style' : step.toLowerCase()}`
  return `${where}: other`
}

/**
 * PROFILE_CLOCK=thread counts the phases in the main thread's running time rather than the wall
 * clock's: on a busy machine the other processes' turns stay out, so two builds compare fairly.
 * Under a CPU slowdown the thread's time is about its time at full speed.
 */
const THREAD_CLOCK = process.env.PROFILE_CLOCK === 'thread'
const spent = (e: { dur: number; tdur?: number }) => (THREAD_CLOCK ? (e.tdur ?? e.dur) : e.dur)

/** The frame's work before its animation frame callbacks, which the bench counts too. */
const BEFORE_FRAME_CALLBACKS = 'frame before its animation frame callbacks (hover update)'

/**
 * The own time of the tap's work by phase, in ms: what the bench counts, that is the tap's task
 * and its whole frame, with the frame's work before its animation frame callbacks apart
 * (BEFORE_FRAME_CALLBACKS): the hover update a left mouse pointer causes there lays out and
 * prepaints what the tap changed, early, work a phone does later in the same frame.
 */
function phases(events: TraceEvent[], from: number, to: number, tid: number): Map<string, number> {
  const out = new Map<string, number>()
  const inWindow = nest(events, tid).filter((r) => r.ts + r.dur >= from && r.ts <= to)
  const rafs = events.filter(
    (e) => e.tid === tid && e.name === 'FireAnimationFrame' && e.ts >= from && e.ts <= to,
  )
  const frameFrom = rafs.length ? rafs[rafs.length - 1].ts : from
  walkChains(inWindow, (e, names) => {
    if (e.ts < from) return
    const own = spent(e) - e.kids.reduce((t, k) => t + spent(k), 0)
    const counted = !names.includes('ProxyMain::BeginMainFrame') || e.ts >= frameFrom
    const phase = counted ? phaseOf(names) : BEFORE_FRAME_CALLBACKS
    out.set(phase, (out.get(phase) ?? 0) + own / 1000)
  })
  return out
}

/** The rendering work of one tap in counts, which a busy machine does not change. */
function counts(events: TraceEvent[], from: number, to: number, tid: number): string {
  const mine = events.filter((e) => e.tid === tid && e.ts >= from && e.ts <= to && e.ph === 'X')
  const data = (e: TraceEvent) => (e.args?.beginData ?? {}) as Record<string, number>
  const styled = mine.filter((e) => e.name === 'UpdateLayoutTree')
  const layouts = mine.filter((e) => e.name === 'Layout')
  const observers = mine.filter((e) => e.name === 'LocalFrameView::NotifyResizeObservers')
  return [
    `style recalcs ${styled.length} (${styled.map((e) => Number(e.args?.elementCount ?? 0)).join('+')} elements)`,
    `layouts ${layouts.length} (${layouts.map((e) => data(e).dirtyObjects).join('+')} dirty objects)`,
    `paints ${mine.filter((e) => e.name === 'Paint').length}`,
    `resize observer rounds ${observers.length}`,
  ].join(', ')
}

/** The elements the page's composited layers stand for, one line each. */
async function printLayers(
  cdp: CDPSession,
  layers: { drawsContent?: boolean; backendNodeId?: number; width: number; height: number }[],
): Promise<void> {
  await cdp.send('DOM.enable')
  for (const l of layers) {
    let who = '(no element)'
    if (l.backendNodeId) {
      const { node } = await cdp.send('DOM.describeNode', { backendNodeId: l.backendNodeId })
      const attrs = node.attributes ?? []
      const cls = attrs[attrs.indexOf('class') + 1] ?? ''
      who = `${node.nodeName.toLowerCase()}.${cls.split(' ').join('.')}`
    }
    console.log(`  layer ${l.width}x${l.height}${l.drawsContent ? ' drawing' : ''}: ${who}`)
  }
  await cdp.send('DOM.disable')
}

/** One tap: the `n`th element of `list` in the page, or the first `inner` inside it. */
export interface ProfiledTap {
  list: string
  n: number
  inner?: string
}

interface Mark {
  ms: number
  changed: Record<string, number>
  /** The first changes, one line each: what changed, on which element. */
  detail: string[]
}

/** Clicks the tap's element, up to its frame painted as the benches time it (`benchTapFrame`). */
function tapOnce(page: Page, tap: ProfiledTap): Promise<Mark> {
  return page.evaluate(async ({ list, n, inner }) => {
    const row = document.querySelectorAll<HTMLElement>(list)[n]
    const button = inner ? row.querySelector<HTMLElement>(inner)! : row
    // what the tap changes in the page: nodes added and removed, attributes, texts (counted at
    // the end: a named helper here would not survive the bench compiler)
    const records: MutationRecord[] = []
    const watcher = new MutationObserver((r) => records.push(...r))
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
    performance.mark('tap-start')
    const t0 = performance.now()
    button.click()
    await null
    await null
    const ms = await (window as unknown as { benchTapFrame(t: number): Promise<number> }).benchTapFrame(t0)
    performance.mark('tap-end')
    records.push(...watcher.takeRecords())
    watcher.disconnect()
    const changed = { added: 0, removed: 0, attributes: 0, texts: 0 }
    for (const m of records) {
      changed.added += m.addedNodes.length
      changed.removed += m.removedNodes.length
      if (m.type === 'attributes') changed.attributes++
      if (m.type === 'characterData') changed.texts++
    }
    const detail = records.slice(0, 40).map((m) => {
      const el = m.target as Element
      const test = el instanceof Element ? el.closest('[data-test]')?.getAttribute('data-test') : null
      const who = `${el.nodeName.toLowerCase()}.${String(el.className ?? '').split(' ')[0]}${test ? ` in ${test}` : ''}`
      const nodes = [...m.addedNodes]
        .map((x) => `+${x.nodeName}${x.nodeType === 3 ? ` "${x.textContent}"` : ''}`)
        .concat(
          [...m.removedNodes].map((x) => `-${x.nodeName}${x.nodeType === 3 ? ` "${x.textContent}"` : ''}`),
        )
      return `${m.type} ${m.attributeName ?? ''} on ${who} ${nodes.join(' ')}`
    })
    return { ms, changed, detail }
  }, tap)
}

/**
 * Runs `taps` taps, `before(n)` readying each (out of the window measured), and prints what each
 * cost and the means over all; with `out`, writes the trace and the profile there. `sample` false
 * leaves the sampling profiler out (it slows the page down): the trace's phases alone.
 */
export async function profileTaps(
  page: Page,
  o: {
    taps: number
    tap: (n: number) => ProfiledTap
    before?: (n: number) => Promise<void>
    out?: string
    sample?: boolean
  },
): Promise<void> {
  const sample = o.sample ?? true
  if (process.env.PROFILE_CSS) await page.addStyleTag({ content: process.env.PROFILE_CSS })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.PROFILE_INTERVAL ?? 50) })
  // the composited layers the page stands on when each tap starts
  let layers: { drawsContent?: boolean; backendNodeId?: number; width: number; height: number }[] = []
  cdp.on('LayerTree.layerTreeDidChange', (e) => {
    if (e.layers) layers = e.layers
  })
  await cdp.send('LayerTree.enable')
  const marks: (Mark & { layers: string })[] = []
  let profile: CpuProfile | undefined
  const events = await traced(cdp, CATEGORIES, async () => {
    if (sample) await cdp.send('Profiler.start')
    for (let n = 0; n < o.taps; n++) {
      await o.before?.(n)
      const shown = `${layers.length} (${layers.filter((l) => l.drawsContent).length} drawing)`
      if (n === 0 && process.env.PROFILE_LAYERS) await printLayers(cdp, layers)
      marks.push({ ...(await tapOnce(page, o.tap(n))), layers: shown })
      await page.waitForTimeout(400)
    }
    if (sample) profile = ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile
  })
  await cdp.send('LayerTree.disable')
  if (o.out) {
    mkdirSync(o.out, { recursive: true })
    writeFileSync(`${o.out}/trace.json`, JSON.stringify({ traceEvents: events }))
    if (profile) writeFileSync(`${o.out}/tap.cpuprofile`, JSON.stringify(profile))
  }
  // the page's main thread: where the marks are
  const startMarks = events.filter((e) => e.name === 'tap-start').sort((a, b) => a.ts - b.ts)
  const endMarks = events.filter((e) => e.name === 'tap-end').sort((a, b) => a.ts - b.ts)
  const tid = startMarks[0].tid
  const totalPhases = new Map<string, number>()
  const totalSelf = new Map<string, number>()
  for (let i = 0; i < startMarks.length; i++) {
    const [from, to] = [startMarks[i].ts, endMarks[i].ts]
    console.log(
      `tap ${i}: bench figure ${marks[i].ms.toFixed(2)} ms, window ${((to - from) / 1000).toFixed(2)} ms`,
    )
    console.log(
      `  DOM changes: ${JSON.stringify(marks[i].changed)}; ${counts(events, from, to, tid)}; layers before ${marks[i].layers}`,
    )
    if (process.env.PROFILE_MUTATIONS) for (const d of marks[i].detail) console.log(`    ${d}`)
    for (const [k, v] of phases(events, from, to, tid))
      totalPhases.set(k, (totalPhases.get(k) ?? 0) + v / o.taps)
    // the profile and the trace share the monotonic clock in µs
    if (profile)
      for (const [k, v] of selfTimes(profile, from, to))
        totalSelf.set(k, (totalSelf.get(k) ?? 0) + v / o.taps)
  }
  const clock = THREAD_CLOCK ? "the main thread's running time" : 'wall clock'
  console.log(`\nthe tap by phase (own time of the trace events, ${clock}), mean ms per tap:`)
  let counted = 0
  for (const [k, v] of [...totalPhases].sort((a, b) => b[1] - a[1])) {
    if (k === BEFORE_FRAME_CALLBACKS) continue
    counted += v
    if (v >= 0.05) console.log(`  ${v.toFixed(2).padStart(7)}  ${k}`)
  }
  console.log(`  ${counted.toFixed(2).padStart(7)}  (all)`)
  const before = totalPhases.get(BEFORE_FRAME_CALLBACKS) ?? 0
  console.log(`  ${before.toFixed(2).padStart(7)}  ${BEFORE_FRAME_CALLBACKS}`)
  if (!profile) return
  console.log('\nself time per function, mean ms per tap:')
  let sum = 0
  for (const v of totalSelf.values()) sum += v
  for (const [k, v] of [...totalSelf].sort((a, b) => b[1] - a[1]).slice(0, 45))
    console.log(`  ${v.toFixed(2).padStart(7)}  ${k}`)
  console.log(`  ${sum.toFixed(2).padStart(7)}  (all sampled)`)
}
