/**
 * One cart tap on the purchase item page at 4x CPU (or BENCH_CPU_SLOWDOWN), under a DevTools CPU
 * profile and a trace: prints the tap's time by phase (script, style, layout, paint, ...) and the
 * functions that cost the most self time in it. Not a bench: a look inside one tap.
 * PROFILE_TAP=plus looks at the stepper's plus instead (on cards given a unit first): the same
 * frame without a card that changes its shape, for comparison.
 *   npx vite build && npx tsx bench/profile_cart_tap.ts [template name] [out dir]
 */
import { writeFileSync } from 'node:fs'
import type { CDPSession } from 'playwright-core'
import { answer, layer, phonePage, signInToBusinessTab, timeTapToCards, withApp } from './benchKit'

const TEMPLATES = '.nav-layer[data-route="/selectPurchaseTemplate"]:not(.nav-layer--hidden)'
const ITEMS = '.nav-layer[data-route="/shopPurchase"]:not(.nav-layer--hidden)'
const TPL = process.argv[2] ?? '精选小模板'
const OUT = process.argv[3] ?? ''
const TAPS = Number(process.env.PROFILE_TAPS ?? 5)
const PLUS = process.env.PROFILE_TAP === 'plus'
/** Without the sampling profiler (it slows the page down): the trace's phases alone. */
const SAMPLE = process.env.PROFILE_SAMPLE !== '0'

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  children?: number[]
}
interface Profile {
  nodes: ProfileNode[]
  startTime: number
  endTime: number
  samples: number[]
  timeDeltas: number[]
}
interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  args?: Record<string, unknown>
}

async function traced(cdp: CDPSession, body: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'blink',
        'cc',
        'viz',
        'gpu',
      ],
    },
  })
  await body()
  await cdp.send('Tracing.end')
  await done
  return events
}

/** Self time per function in ms over the window [from, to] (profile clock, µs). */
function selfTimes(p: Profile, from: number, to: number): Map<string, number> {
  const byId = new Map(p.nodes.map((n) => [n.id, n]))
  const out = new Map<string, number>()
  let t = p.startTime
  for (let i = 0; i < p.samples.length; i++) {
    t += p.timeDeltas[i]
    if (t < from || t > to) continue
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000
    const n = byId.get(p.samples[i])!
    const f = n.callFrame
    const file = f.url.split('/').pop() ?? ''
    const key = `${f.functionName || '(anon)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`
    out.set(key, (out.get(key) ?? 0) + dt)
  }
  return out
}

interface Nested extends TraceEvent {
  dur: number
  kids: Nested[]
}

/** The main thread's complete events, nested by time. */
function nest(events: TraceEvent[], tid: number): Nested[] {
  const all = events
    .filter((e): e is TraceEvent & { dur: number } => e.tid === tid && e.ph === 'X' && e.dur !== undefined)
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
  const steps: [string, string][] = [
    ['UpdateLayoutTree', 'style'],
    ['Layout', 'layout'],
    ['PrePaint', 'prepaint'],
    ['Paint', 'paint'],
    ['Layerize', 'layerize'],
    ['Commit', 'commit'],
  ]
  for (const [event, step] of steps) if (has(event)) return `${where}: ${step}`
  return `${where}: other`
}

/** The frame's work before its animation frame callbacks: not in the bench's figure. */
const BEFORE_FRAME_CALLBACKS =
  'frame before its animation frame callbacks (hover update), not in the bench figure'

/**
 * The own time of the tap's work by phase, in ms: what the bench counts, that is the tap's task
 * and its frame from the animation frame callbacks on, and apart from it (BEFORE_FRAME_CALLBACKS)
 * the hover update a left mouse pointer causes before them, which lays out and prepaints what the
 * tap changed on the bench's machine only.
 */
function phases(events: TraceEvent[], from: number, to: number, tid: number): Map<string, number> {
  const out = new Map<string, number>()
  const inWindow = nest(events, tid).filter((r) => r.ts + r.dur >= from && r.ts <= to)
  const rafs = events.filter(
    (e) => e.tid === tid && e.name === 'FireAnimationFrame' && e.ts >= from && e.ts <= to,
  )
  const frameFrom = rafs.length ? rafs[rafs.length - 1].ts : from
  const walk = (e: Nested, chain: string[]) => {
    const names = [...chain, e.name]
    const own = e.dur - e.kids.reduce((t, k) => t + k.dur, 0)
    const counted = !names.includes('ProxyMain::BeginMainFrame') || e.ts >= frameFrom
    if (e.ts >= from) {
      const phase = counted ? phaseOf(names) : BEFORE_FRAME_CALLBACKS
      out.set(phase, (out.get(phase) ?? 0) + own / 1000)
    }
    for (const k of e.kids) walk(k, names)
  }
  for (const r of inWindow) walk(r, [])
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

async function main(): Promise<void> {
  await withApp(async (browser, base) => {
    const page = await phonePage(browser)
    await signInToBusinessTab(page, base, 'jms001', 'Jms+/=2024')
    await layer(page, '/tabs')
      .locator('[data-test="menu-group"] [data-test="menu-button"][data-code="100101"]')
      .click()
    await layer(page, '/selectOrg').locator('[data-test="org-row"]', { hasText: 'S0103' }).click()
    await layer(page, '/selectPurchaseType')
      .locator('[data-test="type-card"]', { hasText: '门店订货' })
      .click()
    await page.locator(`${TEMPLATES} [data-test="template-card"]`).first().waitFor()
    // warm-up, as the bench's: one opening with its taps, left without saving
    await timeTapToCards(
      page,
      `${TEMPLATES} [data-test="template-card"]`,
      TPL,
      ITEMS,
      '[data-test="plu-card"]',
    )
    for (let n = 0; n < 5; n++) {
      await page.locator(`${ITEMS} [data-test="plu-card"]`).nth(n).locator('[data-test="cart-btn"]').click()
      await page.locator(`${ITEMS} [data-test="plu-card"]`).nth(n).locator('[aria-label="增加"]').click()
    }
    await page.goBack()
    await answer(page, '单据未提交，是否暂存单据？', '不暂存')
    await page.locator(`${TEMPLATES} [data-test="template-card"]`).first().waitFor()
    await timeTapToCards(
      page,
      `${TEMPLATES} [data-test="template-card"]`,
      TPL,
      ITEMS,
      '[data-test="plu-card"]',
    )
    if (PLUS)
      for (let n = 0; n < TAPS; n++)
        await page.locator(`${ITEMS} [data-test="plu-card"]`).nth(n).locator('[data-test="cart-btn"]').click()
    await page.waitForTimeout(1500)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
    const marks: { t0: number; t1: number; ms: number; changed: Record<string, number> }[] = []
    let profile: Profile | undefined
    const events = await traced(cdp, async () => {
      if (SAMPLE) await cdp.send('Profiler.start')
      for (let n = 0; n < TAPS; n++) {
        const r = await page.evaluate(
          async ({ sel, n, plus }) => {
            const root = document.querySelector(sel)!
            const card = root.querySelectorAll<HTMLElement>('[data-test="plu-card"]')[n]
            const button = card.querySelector<HTMLElement>(
              plus ? '[aria-label="增加"]' : '[data-test="cart-btn"]',
            )!
            // what the tap changes in the page: nodes added and removed, attributes, texts
            const changed = { added: 0, removed: 0, attributes: 0, texts: 0 }
            const watcher = new MutationObserver((records) => {
              for (const m of records) {
                changed.added += m.addedNodes.length
                changed.removed += m.removedNodes.length
                if (m.type === 'attributes') changed.attributes++
                if (m.type === 'characterData') changed.texts++
              }
            })
            watcher.observe(document.body, {
              subtree: true,
              childList: true,
              attributes: true,
              characterData: true,
            })
            performance.mark('tap-start')
            const t0 = performance.now()
            button.click()
            await null
            await null
            const ms = await (
              window as unknown as { benchTapFrame(t: number): Promise<number> }
            ).benchTapFrame(t0)
            performance.mark('tap-end')
            for (const m of watcher.takeRecords()) {
              changed.added += m.addedNodes.length
              changed.removed += m.removedNodes.length
              if (m.type === 'attributes') changed.attributes++
              if (m.type === 'characterData') changed.texts++
            }
            watcher.disconnect()
            return {
              t0: t0 + performance.timeOrigin,
              t1: performance.now() + performance.timeOrigin,
              ms,
              changed,
            }
          },
          { sel: ITEMS, n, plus: PLUS },
        )
        marks.push(r)
        await page.waitForTimeout(400)
      }
      if (SAMPLE) profile = ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile
    })
    if (OUT) {
      writeFileSync(`${OUT}/trace.json`, JSON.stringify({ traceEvents: events }))
      if (profile) writeFileSync(`${OUT}/tap.cpuprofile`, JSON.stringify(profile))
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
      console.log(`  DOM changes: ${JSON.stringify(marks[i].changed)}; ${counts(events, from, to, tid)}`)
      for (const [k, v] of phases(events, from, to, tid))
        totalPhases.set(k, (totalPhases.get(k) ?? 0) + v / TAPS)
      // the profile and the trace share the monotonic clock in µs
      if (profile)
        for (const [k, v] of selfTimes(profile, from, to))
          totalSelf.set(k, (totalSelf.get(k) ?? 0) + v / TAPS)
    }
    console.log('\nthe tap by phase (own time of the trace events), mean ms per tap:')
    let counted = 0
    for (const [k, v] of [...totalPhases].sort((a, b) => b[1] - a[1])) {
      if (k === BEFORE_FRAME_CALLBACKS) continue
      counted += v
      if (v >= 0.05) console.log(`  ${v.toFixed(2).padStart(7)}  ${k}`)
    }
    console.log(`  ${counted.toFixed(2).padStart(7)}  (all)`)
    const before = totalPhases.get(BEFORE_FRAME_CALLBACKS) ?? 0
    console.log(`  ${before.toFixed(2).padStart(7)}  ${BEFORE_FRAME_CALLBACKS}`)
    console.log('\nself time per function, mean ms per tap:')
    let sum = 0
    for (const v of totalSelf.values()) sum += v
    for (const [k, v] of [...totalSelf].sort((a, b) => b[1] - a[1]).slice(0, 45))
      console.log(`  ${v.toFixed(2).padStart(7)}  ${k}`)
    console.log(`  ${sum.toFixed(2).padStart(7)}  (all sampled)`)
  })
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e)
    process.exit(1)
  },
)
