/*
 * Drives the event hub through a real `StackNavigator` and records the outcome in two shared
 * arrays: `trace` for the lines written, `calls` for the hooks started. In the first suite pushes
 * and pops reach the hub through the observer, while replacements and app resumes are reported to
 * it by hand. The second suite calls the hub's own methods to check listener order and failing
 * tasks. `beforeEach` rebuilds the four shared variables, and tests empty an array midway to look
 * only at what follows.
 */
import { defineComponent } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Registry } from '@/platform/state/Registry'
import { StackNavigator } from '@/platform/navigation/StackNavigator'
import type { RouteDef } from '@/platform/navigation/RouteDef'
import { AppNavObserver } from './AppNavObserver'
import { EventBusService } from './EventBusService'

const page = () => Promise.resolve({ default: defineComponent({ render: () => null }) })
const routes: RouteDef[] = ['/login', '/tabs', '/receiptOrderList', '/receiptOrderDetail'].map((name) => ({
  name,
  page,
}))

let trace: string[]
let calls: string[]
let hub: EventBusService
let nav: StackNavigator

beforeEach(() => {
  trace = []
  calls = []
  nav = new StackNavigator({ routes, registry: new Registry(), onExitRequest: () => {} })
  hub = new EventBusService({
    traceAction: (t) => trace.push(t),
    // Read at the moment of a resume, not at construction, so it follows whatever page is on top
    // by then.
    currentRouteName: () => nav.top?.name,
  })
  hub.setHooks({
    tabFrameRoute: '/tabs',
    franchiseFeeReminder: () => void calls.push('fee'),
    appUpdateCheck: async () => void calls.push('update'),
    uploadLog: () => void calls.push('upload'),
  })
  // The link between the two: without this observer a push or pop on `nav` would not reach `hub`.
  nav.observers.push(new AppNavObserver(() => hub))
})

describe('EventBusService through the navigator', () => {
  it('opening "/tabs" writes its line and runs the fee reminder, then the update check, once', () => {
    // The promise is dropped and the expectations follow at once, so the push must be reported
    // before `toNamed` returns.
    void nav.toNamed('/tabs')
    expect(trace).toEqual(['打开页面：/tabs'])
    expect(calls).toEqual(['fee', 'update'])
  })

  it('a business page above "/tabs" logs open and close; closing it shows the frame again', () => {
    void nav.toNamed('/tabs')
    calls.length = 0
    void nav.toNamed('/receiptOrderList')
    expect(calls).toEqual([])
    nav.back()
    // `slice(1)` skips the line written when "/tabs" itself was opened.
    expect(trace.slice(1)).toEqual(['打开页面：/receiptOrderList', '关闭页面：/receiptOrderList'])
    expect(calls).toEqual(['fee', 'update'])
  })

  it('closing a page above another business page runs no check', () => {
    void nav.toNamed('/tabs')
    void nav.toNamed('/receiptOrderList')
    void nav.toNamed('/receiptOrderDetail')
    calls.length = 0
    // The page now on top is "/receiptOrderList"; a pop decides by the route it uncovers, not by
    // the frame lying deeper in the stack.
    nav.back()
    expect(calls).toEqual([])
  })

  it('a replacement writes no line and runs no check', () => {
    void nav.toNamed('/login')
    trace.length = 0
    void nav.offNamed('/tabs')
    expect(trace).toEqual([])
    expect(calls).toEqual([])
  })

  it.each([
    // route replaced in, checks run
    { name: '/tabs', expected: ['fee', 'update'] },
    { name: '/receiptOrderList', expected: [] },
  ])(
    'a sign-in replacing the login page by $name and reporting it runs $expected, once, with no line',
    ({ name, expected }) => {
      void nav.toNamed('/login')
      trace.length = 0
      void nav.offNamed(name)
      // The previous test shows `offNamed` alone starts nothing, so this call is the only source
      // of the checks and they run once.
      hub.didRouteReplace(name)
      expect(trace).toEqual([])
      expect(calls).toEqual(expected)
    },
  )

  it.each([
    { top: '/receiptOrderList', expected: ['upload'] },
    { top: '/tabs', expected: ['upload', 'fee', 'update'] },
  ])('resuming on $top uploads the logs and checks only on the frame', ({ top, expected }) => {
    void nav.toNamed('/tabs')
    // For "/tabs" the frame is already on top; a second push would only stack another one.
    if (top !== '/tabs') void nav.toNamed(top)
    calls.length = 0
    trace.length = 0
    hub.didAppResumed()
    expect(trace).toEqual(['app由后台恢复'])
    // The upload comes first because `didAppResumed` starts it before it looks at the current
    // route.
    expect(calls).toEqual(expected)
  })
})

describe('EventBusService listeners and failures', () => {
  it('calls pop listeners, then listeners of both kinds, in order of registration; unnamed routes log nothing', () => {
    const seen: string[] = []
    hub.addRoutePopListener((r, p) => seen.push(`pop1 ${r.name}>${p?.name}`))
    hub.addRouteListener((r) => seen.push(`both ${r.name}`))
    hub.addRoutePopListener(() => seen.push('pop2'))
    hub.addRoutePushListener((r) => seen.push(`push ${r.name}`))
    // An empty name is falsy: no line is written and it cannot match the frame, yet the listeners
    // are still called.
    hub.didRoutePush({ name: '', args: undefined }, undefined)
    hub.didRoutePop({ name: '/receiptOrderList', args: undefined }, { name: '/', args: undefined })
    expect(trace).toEqual(['关闭页面：/receiptOrderList'])
    // "pop2" was registered after "both" but runs before it, since the pop list is finished before
    // the shared list starts.
    expect(seen).toEqual(['push ', 'both ', 'pop1 /receiptOrderList>/', 'pop2', 'both /receiptOrderList'])
  })

  it('a failing check is reported and does not keep the other check from starting', async () => {
    const errors: unknown[] = []
    const h = new EventBusService({ traceAction: () => {}, onTaskError: (e) => errors.push(e) })
    const update = vi.fn()
    h.setHooks({
      // Throws synchronously, which `start` catches; the upload below returns a rejected promise,
      // which takes the other way, through `catch`.
      franchiseFeeReminder: () => {
        throw new Error('boom')
      },
      appUpdateCheck: update,
      uploadLog: () => Promise.reject(new Error('offline')),
    })
    h.onTabsPageShow()
    h.startLogUpload()
    // One microtask turn is enough for the rejection handler to run; the thrown error was reported
    // already.
    await Promise.resolve()
    expect(update).toHaveBeenCalledOnce()
    expect(errors.map(String)).toEqual(['Error: boom', 'Error: offline'])
  })
})
