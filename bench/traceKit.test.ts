/*
 * Checks the trace helpers on small hand-made data, so each expected tree, sum and position can be
 * worked out by hand. Events built by `x` go through `nest`, and the resulting trees feed the sums
 * by kind. The source map lookups read a map file written to a temporary folder first. The frame
 * watch is run as text against the test's own `document`, so the tests need an environment with a
 * DOM.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { SourceMapGenerator } from 'source-map-js'
import { afterAll, describe, expect, it, vi } from 'vitest'
import {
  firstFrameWatch,
  nest,
  ownByKind,
  profileSamples,
  SourceMaps,
  type CpuProfile,
  type TraceEvent,
} from './traceKit'

/** A complete event of thread 1 in process 1, from `ts` for `dur` µs. */
const x = (name: string, ts: number, dur: number, thread: Partial<TraceEvent> = {}): TraceEvent => ({
  name,
  cat: 'test',
  ph: 'X',
  ts,
  dur,
  pid: 1,
  tid: 1,
  ...thread,
})

/** The trees as `name(kid, kid)` text. */
const shape = (events: TraceEvent[], tid = 1, pid?: number): string => {
  // Leaves print as a bare name and roots are joined by a space, so 'a b' means two trees and
  // 'a(b)' means one.
  const text = (n: ReturnType<typeof nest>[number]): string =>
    n.kids.length ? `${n.name}(${n.kids.map(text).join(', ')})` : n.name
  return nest(events, tid, pid).map(text).join(' ')
}

// Two rules decide these rows. A parent is left once its end is at or before the next start: `a`
// ends at 0 + 50 = 50, so `b` at 50 is its sibling. Events with equal starts are sorted longest
// first, so `long` is open before `short` arrives.
describe('nest', () => {
  // events, then the trees they make
  it.each([
    ['a child inside its task', [x('task', 0, 100), x('kid', 10, 20)], 'task(kid)'],
    ['a sibling that starts where the first ends', [x('a', 0, 50), x('b', 50, 10)], 'a b'],
    [
      'a child ending with its parent',
      [x('task', 0, 100), x('kid', 60, 40), x('next', 100, 5)],
      'task(kid) next',
    ],
    [
      'the longer of two starting together holds the other',
      [x('short', 0, 10), x('long', 0, 90)],
      'long(short)',
    ],
    ['grandchildren', [x('t', 0, 100), x('k', 10, 50), x('g', 20, 5), x('k2', 70, 10)], 't(k(g), k2)'],
  ])('%s', (_, events, trees) => {
    expect(shape(events)).toBe(trees)
  })

  it('keeps to the thread asked for and leaves out events without a length', () => {
    // Each extra event fails a different test of the filter: the thread, the process, and the
    // phase together with the missing length.
    const events = [
      x('mine', 0, 100),
      x('other thread', 10, 10, { tid: 2 }),
      x('other process', 20, 10, { pid: 2 }),
      { ...x('instant', 30, 0), ph: 'I', dur: undefined },
    ]
    expect(shape(events, 1, 1)).toBe('mine')
    // without a process, the thread's id alone picks the events
    expect(shape(events, 1)).toBe('mine(other process)')
  })
})

describe('ownByKind', () => {
  // a task of 100 µs: script 10-60 holding layout 20-40, and paint 70-90
  const task = nest([x('task', 0, 100), x('script', 10, 50), x('layout', 20, 20), x('paint', 70, 20)], 1)
  // Takes the event's own name as its kind, so each of the four events gets a sum of its own.
  const innermost = (chain: readonly string[]) => chain[chain.length - 1]

  // window, then own time by kind in ms
  it.each([
    ['the whole task', undefined, { task: 0.03, script: 0.03, layout: 0.02, paint: 0.02 }],
    [
      'a window cutting script and paint',
      { from: 30, to: 80 },
      { task: 0.01, script: 0.02, layout: 0.01, paint: 0.01 },
    ],
    ['a window holding only paint', { from: 75, to: 85 }, { task: 0, paint: 0.01 }],
  ])('counts own time over %s', (_, window, kinds) => {
    // Rounding to six decimals drops the floating point noise of the divisions by 1000. In the
    // window 30-80 the task has 50 µs, less 30 of script and 10 of paint, which leaves 0.01 ms. In
    // 75-85 paint covers the task fully, so the task stays as a kind with 0.
    const got = Object.fromEntries(
      [...ownByKind(task, innermost, window)].map(([k, v]) => [k, Number(v.toFixed(6))]),
    )
    expect(got).toEqual(kinds)
  })

  it('gives the kind from the chain of names, outermost first', () => {
    const chains: string[] = []
    ownByKind(task, (chain) => {
      chains.push(chain.join('>'))
      return 'any'
    })
    // Parents come before their children and siblings in time order, with one call for each event.
    expect(chains).toEqual(['task', 'task>script', 'task>script>layout', 'task>paint'])
  })
})

describe('profileSamples', () => {
  it('puts each sample on the trace clock and gives it the time up to the next one', () => {
    // Both nodes share this frame, and the samples are told apart by node id.
    const frame = { functionName: 'f', url: '', lineNumber: 0, columnNumber: 0 }
    const profile: CpuProfile = {
      nodes: [
        { id: 1, callFrame: { ...frame, functionName: '(root)' }, children: [2] },
        { id: 2, callFrame: frame },
      ],
      startTime: 1000,
      endTime: 1600,
      samples: [2, 1, 2],
      timeDeltas: [100, 250, 500],
    }
    // The first delta counts from the start: 1000 + 100 = 1100. Each length is the next delta, so
    // 250 µs gives 0.25 ms. The profile's `endTime` plays no part.
    expect(profileSamples(profile).map((s) => [s.ts, s.ms, s.node.id])).toEqual([
      [1100, 0.25, 2],
      [1350, 0.5, 1],
      [1850, 0, 2],
    ])
  })
})

describe('SourceMaps', () => {
  // This setup runs while the tests are being collected, so the map is on disk before the first
  // lookup.
  const dir = mkdtempSync(join(tmpdir(), 'trace-kit-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  mkdirSync(join(dir, 'assets'))
  const map = new SourceMapGenerator({ file: 'index.js' })
  map.addMapping({
    generated: { line: 1, column: 10 },
    original: { line: 42, column: 2 },
    source: '../src/app/main.ts',
    name: 'mount',
  })
  writeFileSync(join(dir, 'assets', 'index.js.map'), map.toString())
  const maps = new SourceMaps(dir)

  // url, 0-based line and column, then what the maps say
  it.each([
    [
      'a position the map knows',
      'http://127.0.0.1:1/assets/index.js',
      0,
      12,
      { source: '../src/app/main.ts', line: 42, name: 'mount' },
    ],
    ['a script without a map', 'http://127.0.0.1:1/assets/other.js', 0, 12, undefined],
    ['no script address', '', 0, 12, undefined],
    ['a position before the script', 'http://127.0.0.1:1/assets/index.js', -1, 0, undefined],
  ])('names %s', (_, url, line, column, position) => {
    // The three undefined rows stop at different points: no map file, an address that does not
    // parse, and a negative line refused before any map is read.
    expect(maps.original(url, line, column)).toEqual(position)
  })
})

describe('firstFrameWatch', () => {
  it('runs the frame callback once, in the frame after the element shows up', async () => {
    // Code made by `new Function` cannot see local variables, so the spy is reached through
    // `window`.
    const seen = vi.fn()
    ;(window as unknown as { seen: typeof seen }).seen = seen
    new Function(firstFrameWatch('[data-test="ready"]', '(t) => window.seen(typeof t)'))()
    document.body.append(document.createElement('p'))
    // The paragraph wakes the observer without matching, and a whole frame passes to show that
    // nothing was scheduled.
    await new Promise<void>((r) => requestAnimationFrame(() => r()))
    expect(seen).not.toHaveBeenCalled()
    const ready = document.createElement('div')
    ready.dataset.test = 'ready'
    document.body.append(ready)
    await vi.waitFor(() => expect(seen).toHaveBeenCalledWith('number'))
    // The clone matches the selector too, so a watch that was still observing could call the spy
    // again.
    document.body.append(ready.cloneNode())
    await new Promise<void>((r) => requestAnimationFrame(() => r()))
    expect(seen).toHaveBeenCalledTimes(1)
  })
})
