/*
 * Runs a `StackNavigator` through opening, replacing and closing pages and checks four traces of
 * it: the names on the stack, the promises its calls return, the controllers in the `Registry`,
 * and the shared `log`, `errors` and `exits`. No DOM is involved; a test plays the view's part by
 * calling `attachView()` on the navigator and `ready()` on the top entry. The `nav` rebuilt before
 * each test has no view attached, so its pushes go through back to back, while the double-tap
 * tests use a navigator with a view, where a page must be drawn before the next push is let
 * through.
 */
import { defineComponent } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Controller } from '../state/Controller'
import { Registry } from '../state/Registry'
import type { PageRoute } from '../state/PageRoute'
import type { RouteDef } from './RouteDef'
import { StackNavigator } from './StackNavigator'
import { UnknownRouteError } from './UnknownRouteError'

/**
 * Module-level because the navigator creates the controllers from their classes, which leaves a
 * test no place to hand them a list of its own. The order of the lines is what proves which
 * controller opened or closed first.
 */
const log: string[] = []

class ListController extends Controller {
  override onInit(): void {
    // `?? null` keeps the line readable for a page opened without arguments: it logs `init list
    // null`, and one opened with `{ shop: 'S01' }` logs `init list {"shop":"S01"}`.
    log.push(`init list ${JSON.stringify(this.route?.args ?? null)}`)
  }
  override onClose(): void {
    log.push('close list')
  }
}
class DetailController extends Controller {
  override onInit(): void {
    log.push('init detail')
  }
  override onClose(): void {
    log.push('close detail')
  }
}

/**
 * The promise is already resolved, so a page loads within a few microtasks and without a timer.
 * The entry's `view` is therefore still null right after a push, though its controllers may be
 * open already.
 */
const page = () => Promise.resolve({ default: defineComponent({ render: () => null }) })
/**
 * The controllers are listed directly, not behind a loader, so `RouteTable.loadedControllers` has
 * them at once and they open during the push itself. Tests that read `log` right after `toNamed`
 * rely on that. `/home` and `/pick` have none and so leave no lines in `log`.
 */
const routes: RouteDef[] = [
  { name: '/home', page },
  { name: '/list', page, controllers: [ListController] },
  { name: '/detail', page, controllers: [DetailController] },
  { name: '/pick', page },
]

let registry: Registry
let errors: unknown[]
let exits: number
let nav: StackNavigator

beforeEach(() => {
  // Emptied in place: `log` is a constant that the controller classes push into, so the same array
  // has to serve every test.
  log.length = 0
  registry = new Registry()
  errors = []
  exits = 0
  nav = new StackNavigator({
    routes,
    registry,
    onError: (e) => errors.push(e),
    onExitRequest: () => exits++,
  })
})

/**
 * Bottom page first, so the last name is the page on top.
 */
const names = () => nav.entries.map((e) => e.name)

describe('StackNavigator results', () => {
  it('hands back(result) to the awaiter of the closed page and undefined to a plain back', async () => {
    nav.toNamed('/home')
    // The promise is kept and not awaited here: it settles only when the page closes, so awaiting
    // it before `back` would hang the test.
    const picked = nav.toNamed<{ code: string }>('/pick')
    nav.back({ code: 'S01' })
    await expect(picked).resolves.toEqual({ code: 'S01' })

    const dismissed = nav.toNamed('/pick')
    nav.back()
    await expect(dismissed).resolves.toBeUndefined()
    expect(names()).toEqual(['/home'])
  })

  it('offNamed resolves the replaced page with undefined and the new page awaits its own result', async () => {
    nav.toNamed('/home')
    const replaced = nav.toNamed('/list')
    const replacement = nav.offNamed<string>('/detail')
    await expect(replaced).resolves.toBeUndefined()
    expect(names()).toEqual(['/home', '/detail'])
    nav.back('done')
    await expect(replacement).resolves.toBe('done')
  })

  it('offAllNamed leaves one page and resolves every removed awaiter with undefined', async () => {
    const first = nav.toNamed('/home')
    const second = nav.toNamed('/list')
    const third = nav.toNamed('/detail')
    nav.offAllNamed('/pick')
    await expect(Promise.all([first, second, third])).resolves.toEqual([undefined, undefined, undefined])
    expect(names()).toEqual(['/pick'])
    // Resolved awaiters alone would not show that the removed pages let go of their controllers;
    // the registry does.
    expect(registry.isRegistered(ListController)).toBe(false)
    expect(registry.isRegistered(DetailController)).toBe(false)
  })

  it('until closes the pages above the named one, and stops at the bottom page when it is absent', async () => {
    nav.toNamed('/home')
    nav.toNamed('/list')
    const above = [nav.toNamed('/detail'), nav.toNamed('/pick')]
    nav.until('/list')
    expect(names()).toEqual(['/home', '/list'])
    await expect(Promise.all(above)).resolves.toEqual([undefined, undefined])

    // `/detail` is a known route that is no longer on the stack, so the search closes `/list` and
    // stops at `/home`, the last page left. A name missing from the route table is another case:
    // it throws and closes nothing.
    nav.until('/detail')
    expect(names()).toEqual(['/home'])
  })

  it('untilFirst closes every page above the first, closing their controllers', async () => {
    nav.toNamed('/home')
    const above = [nav.toNamed('/list'), nav.toNamed('/pick'), nav.toNamed('/detail')]
    nav.untilFirst()
    expect(names()).toEqual(['/home'])
    await expect(Promise.all(above)).resolves.toEqual([undefined, undefined, undefined])
    expect(registry.isRegistered(ListController)).toBe(false)
    // With one page left there is nothing above the first, so a repeated call changes nothing.
    nav.untilFirst()
    expect(names()).toEqual(['/home'])
  })
})

describe('StackNavigator controllers', () => {
  it('binds on open (registered, onInit with the args) and closes on pop (onClose, unregistered)', () => {
    nav.toNamed('/home')
    nav.toNamed('/list', { shop: 'S01' })
    expect(log).toEqual(['init list {"shop":"S01"}'])
    // Fetched while the page is open, because after `back` the registry no longer has it and its
    // `closed` flag could not be read.
    const c = registry.find(ListController)
    expect(nav.top?.find(ListController)).toBe(c)

    nav.back()
    expect(log).toEqual(['init list {"shop":"S01"}', 'close list'])
    expect(c.closed).toBe(true)
    expect(registry.isRegistered(ListController)).toBe(false)
  })

  it('offNamed opens the new controllers before closing the replaced ones', () => {
    nav.toNamed('/list')
    nav.offNamed('/detail')
    // `init detail` comes before `close list`: for a moment both pages' controllers are open, so a
    // controller must not count on the replaced page's one being closed when its `onInit` runs.
    expect(log).toEqual(['init list null', 'init detail', 'close list'])
  })

  it('gives each opening of a route its own controller; closing the upper one keeps the lower', () => {
    nav.toNamed('/list', 1)
    const lower = registry.find(ListController)
    nav.toNamed('/list', 2)
    // Both openings register the same class. The registry answers with the upper page's instance,
    // while each entry still finds its own. Closing the upper page brings the lower instance back,
    // so a second registration must cover the first and not overwrite it.
    const upper = registry.find(ListController)
    expect(upper).not.toBe(lower)
    expect(nav.entries[0]?.find(ListController)).toBe(lower)

    nav.back()
    expect(upper.closed).toBe(true)
    expect(lower.closed).toBe(false)
    expect(registry.find(ListController)).toBe(lower)
  })

  it('a failing onInit is reported and the page still opens', () => {
    class Broken extends Controller {
      /**
       * Being async, it fails as a rejected promise and not as a throw during the push. The error
       * reaches `onError` some microtasks later, which is why the checks below are retried with
       * `waitFor`.
       */
      override async onInit(): Promise<void> {
        throw new Error('init failed')
      }
    }
    const n = new StackNavigator({
      routes: [{ name: '/broken', page, controllers: [Broken] }],
      registry,
      onError: (e) => errors.push(e),
    })
    n.toNamed('/broken')
    return vi.waitFor(() => {
      expect(n.top?.name).toBe('/broken')
      expect(errors).toEqual([new Error('init failed')])
    })
  })
})

describe('StackNavigator observers', () => {
  type Op = (n: StackNavigator) => void
  // Each case holds a title, the steps to run and the reports expected in order. The steps start
  // with `/home` already open. In the clear-to case `/detail` is reported as pushed over `/list`,
  // although `/list` is removed by the same call and gets no pop of its own.
  const cases: Array<[string, Op, string[]]> = [
    ['push', (n) => n.toNamed('/list'), ['push /list over /home']],
    ['back', (n) => (n.toNamed('/list'), n.back()), ['push /list over /home', 'pop /list to /home']],
    [
      'replace is not reported',
      (n) => (n.toNamed('/list'), n.offNamed('/detail')),
      ['push /list over /home'],
    ],
    [
      'clear-to reports only the push',
      (n) => (n.toNamed('/list'), n.offAllNamed('/detail')),
      ['push /list over /home', 'push /detail over /list'],
    ],
    [
      'until reports each pop',
      (n) => (n.toNamed('/list'), n.toNamed('/detail'), n.until('/home')),
      ['push /list over /home', 'push /detail over /list', 'pop /detail to /list', 'pop /list to /home'],
    ],
    ['back on the bottom page is not a pop', (n) => n.back(), []],
  ]

  it.each(cases)('%s', (_, op, expected) => {
    nav.toNamed('/home')
    const seen: string[] = []
    const name = (r: PageRoute | undefined) => r?.name ?? '-'
    // Added after `/home` was opened, so that first push is missing from every expected list.
    nav.observers.push({
      didPush: (r, p) => seen.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r, p) => seen.push(`pop ${name(r)} to ${name(p)}`),
    })
    op(nav)
    expect(seen).toEqual(expected)
  })

  it('an observer that throws is reported and does not stop the others', () => {
    const seen: string[] = []
    nav.observers.push({
      didPush: () => {
        throw new Error('observer')
      },
    })
    // Stands behind the throwing observer on purpose: it is reached only if the error is caught
    // for each observer and not around the whole round.
    nav.observers.push({ didPush: (r) => seen.push(r.name) })
    nav.toNamed('/home')
    expect(seen).toEqual(['/home'])
    expect(errors).toHaveLength(1)
  })
})

describe('StackNavigator back and guards', () => {
  it('keeps the bottom page on back and asks the platform to close the app', async () => {
    const only = nav.toNamed('/home')
    expect(nav.back('x')).toBe(false)
    expect(await nav.maybeBack()).toBe(false)
    expect(names()).toEqual(['/home'])
    // One request from `back` and one from `maybeBack`: both keep the bottom page and pass the
    // wish to leave on to the platform.
    expect(exits).toBe(2)
    const settled = await Promise.race([only.then(() => 'resolved'), Promise.resolve('pending')])
    expect(settled).toBe('pending')
  })

  it.each([
    ['allows', () => true, ['/home']],
    ['refuses', () => false, ['/home', '/list']],
    ['refuses later', () => Promise.resolve(false), ['/home', '/list']],
    [
      'throws',
      () => {
        // `StackEntry.mayLeave` does not catch this, so it rejects. `maybeBack` has to turn that
        // into a refusal: the await below must not throw, and `/list` stays.
        throw new Error('guard')
      },
      ['/home', '/list'],
    ],
  ])('maybeBack when the guard %s', async (_, guard, expected) => {
    nav.toNamed('/home')
    nav.toNamed('/list')
    nav.top?.addLeaveGuard(guard)
    await nav.maybeBack()
    expect(names()).toEqual(expected)
  })

  it('a back interceptor that takes the action keeps the page without asking its guard', async () => {
    nav.toNamed('/home')
    nav.toNamed('/list')
    let guardAsked = 0
    nav.top?.addLeaveGuard(() => (guardAsked++, true))
    let modalsOpen = 1
    // The count drops on every call: the first sees 1 and takes the action, the second sees 0 and
    // lets it pass. So the first back ends at the interceptor and the second goes on to the guard.
    const remove = nav.addBackInterceptor(() => modalsOpen-- > 0)

    expect(await nav.maybeBack()).toBe(false)
    expect(names()).toEqual(['/home', '/list'])
    expect(guardAsked).toBe(0)

    expect(await nav.maybeBack()).toBe(true)
    expect(guardAsked).toBe(1)
    remove()
  })

  it('offers the back action to the latest interceptor first; a remover removes only its own', async () => {
    nav.toNamed('/home')
    nav.toNamed('/list')
    const asked: string[] = []
    const removeSheet = nav.addBackInterceptor(() => (asked.push('sheet'), true))
    const removeDialog = nav.addBackInterceptor(() => (asked.push('dialog'), true))
    await nav.maybeBack()
    expect(asked).toEqual(['dialog'])
    // a second call of the same remover leaves the others in place
    removeDialog()
    // Were the remover to splice at an index it had not checked, the second call would get -1 and
    // cut the last element, which is now the sheet's interceptor. The next back would then close
    // the page instead of asking `sheet`.
    removeDialog()
    await nav.maybeBack()
    expect(asked).toEqual(['dialog', 'sheet'])
    removeSheet()
    expect(await nav.maybeBack()).toBe(true)
    expect(names()).toEqual(['/home'])
  })

  // what changes the stack while the guard of /detail decides | the stack after it allows
  it.each<[string, (n: StackNavigator) => unknown, string[]]>([
    ['a page opened above', (n) => n.toNamed('/pick'), ['/home', '/list', '/detail', '/pick']],
    ['the page closed by itself', (n) => n.back(), ['/home', '/list']],
  ])('a guard that allows after %s closes no other page', async (_n, change, expected) => {
    nav.toNamed('/home')
    nav.toNamed('/list')
    nav.toNamed('/detail')
    let answer!: (v: boolean) => void
    // `answer` is assigned only when the guard runs. The test calls it without awaiting anything
    // first, so `maybeBack` must ask the guard before it returns its promise.
    nav.top?.addLeaveGuard(() => new Promise<boolean>((r) => (answer = r)))
    const leaving = nav.maybeBack()
    change(nav)
    answer(true)
    // The guard spoke for `/detail` alone. By the time it allows, the top is `/pick` or `/list`,
    // and closing whatever is on top would remove a page that was not asked.
    expect(await leaving).toBe(false)
    expect(names()).toEqual(expected)
  })

  it('asks a pending guard once when back is pressed twice', async () => {
    nav.toNamed('/home')
    nav.toNamed('/list')
    nav.toNamed('/detail')
    let asked = 0
    let answer!: (v: boolean) => void
    nav.top?.addLeaveGuard(() => {
      asked++
      return new Promise<boolean>((r) => (answer = r))
    })
    const first = nav.maybeBack()
    const second = nav.maybeBack()
    answer(true)
    // The second press gets false at once instead of joining the pending question. If both came
    // back as allowed, two pages would close and the stack would end at `/home`.
    expect(await Promise.all([first, second])).toEqual([true, false])
    expect(asked).toBe(1)
    expect(names()).toEqual(['/home', '/list'])
  })
})

describe('StackNavigator route names', () => {
  it.each<[string, (n: StackNavigator) => unknown]>([
    ['toNamed', (n) => n.toNamed('/nowhere')],
    ['offNamed', (n) => n.offNamed('/nowhere')],
    ['offAllNamed', (n) => n.offAllNamed('/nowhere')],
    ['until', (n) => n.until('/nowhere')],
  ])('%s of an unknown name throws at the call and leaves the stack alone', (_, op) => {
    nav.toNamed('/home')
    nav.toNamed('/list')
    // The call itself throws, before any promise is returned, so a caller that ignores the result
    // still sees the error.
    expect(() => op(nav)).toThrow(UnknownRouteError)
    expect(names()).toEqual(['/home', '/list'])
    // No `close list` has been added: the name is looked up before the replacing and closing calls
    // touch an open page.
    expect(log).toEqual(['init list null'])
  })

  it('a page that cannot load is dropped again, its awaiter resolves and the error is reported', async () => {
    const n = new StackNavigator({
      routes: [
        { name: '/home', page },
        {
          name: '/gone',
          // The controllers are at hand and the page is not, so `DetailController` opens with the
          // push and must be closed again when the load fails. That is the pair of lines expected
          // in `log`. The awaiter gets undefined, not the load error, which goes to `onError`.
          page: () => Promise.reject(new Error('chunk missing')),
          controllers: [DetailController],
        },
      ],
      registry,
      onError: (e) => errors.push(e),
    })
    n.toNamed('/home')
    await expect(n.toNamed('/gone')).resolves.toBeUndefined()
    expect(n.entries.map((e) => e.name)).toEqual(['/home'])
    expect(errors).toEqual([new Error('chunk missing')])
    expect(log).toEqual(['init detail', 'close detail'])
  })
})

describe('controllers that load with their page', () => {
  const deferred = () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    return { gate, release }
  }

  it('are bound before the page shows, and never when the page was left before they arrived', async () => {
    const slow = deferred()
    const lazyNav = new StackNavigator({
      routes: [
        { name: '/home', page },
        { name: '/lazy', page, controllers: () => slow.gate.then(() => [DetailController]) },
      ],
      registry,
      onError: (e) => errors.push(e),
    })
    lazyNav.toNamed('/home')
    lazyNav.toNamed('/lazy')
    const entry = lazyNav.top!
    await Promise.resolve()
    // The page's own loader is not held back, but the gate on the controllers is still shut; a
    // page shown now would render without the controllers it looks up.
    expect(entry.view.value).toBeNull()
    expect(registry.tryFind(DetailController)).toBeUndefined()
    slow.release()
    await vi.waitFor(() => expect(entry.view.value).not.toBeNull())
    expect(registry.tryFind(DetailController)).toBe(entry.controllers[0])
    expect(log).toEqual(['init detail'])

    // Loaded once: the next opening binds at once.
    lazyNav.back()
    lazyNav.toNamed('/lazy')
    // Checked without awaiting: `RouteTable` kept the classes from the first load, so the second
    // opening binds them during the push.
    expect(lazyNav.top!.controllers).toHaveLength(1)

    const never = deferred()
    const leftNav = new StackNavigator({
      routes: [
        { name: '/home', page },
        { name: '/lazy', page, controllers: () => never.gate.then(() => [ListController]) },
      ],
      registry: new Registry(),
    })
    leftNav.toNamed('/home')
    leftNav.toNamed('/lazy')
    const left = leftNav.top!
    leftNav.back()
    never.release()
    // A timer runs only after the queued promise callbacks, so the late classes have arrived by
    // now and a controller wrongly created for the closed page would show below.
    await new Promise((r) => setTimeout(r, 0))
    expect(left.controllers).toEqual([])
    // Filtered because `log` still holds the lines of `DetailController` from the first half of
    // the test.
    expect(log.filter((l) => l.startsWith('init list'))).toEqual([])
  })
})

describe('a double tap opens one page', () => {
  /** A navigator drawn by a view, its first page drawn. */
  function drawnNav(extra: RouteDef[] = []): StackNavigator {
    const n = new StackNavigator({ routes: [...routes, ...extra], registry, onError: (e) => errors.push(e) })
    n.attachView()
    n.toNamed('/home')
    // Plays the view's part. Until `/home` counts as drawn it is still opening, and the first push
    // of each test would be dropped.
    n.top!.ready()
    return n
  }
  const stack = (n: StackNavigator) => n.entries.map((e) => e.name)

  // what becomes of the page still opening | whether the next push goes through
  it.each<[string, (n: StackNavigator) => void]>([
    ['it is drawn', (n) => n.top!.ready()],
    ['it is closed', (n) => n.back()],
    ['it is replaced', (n) => n.offNamed('/pick')],
  ])(
    'a push while the page pushed before is not drawn yet is dropped, and goes through once %s',
    async (_, settle) => {
      const n = drawnNav()
      const first = n.toNamed('/list')
      const second = n.toNamed('/detail')
      expect(stack(n)).toEqual(['/home', '/list'])
      settle(n)
      // In the replaced case `/pick` has not been drawn either, yet this push goes through: a page
      // put in by `offNamed` does not hold the next push back.
      const third = n.toNamed('/detail')
      expect(stack(n).at(-1)).toBe('/detail')
      n.back('x')
      await expect(third).resolves.toBe('x')
      // the dropped push's awaiter ends with the page that did open
      n.until('/home')
      await first
      await expect(second).resolves.toBeUndefined()
    },
  )

  it('a dropped push waits for the opening page to close, and hands over none of its result', async () => {
    const n = drawnNav()
    const opened = n.toNamed('/pick')
    const dropped = n.toNamed('/pick')
    const state = await Promise.race([dropped.then(() => 'settled'), Promise.resolve('pending')])
    expect(state).toBe('pending')
    n.back({ code: 'S01' })
    await expect(opened).resolves.toEqual({ code: 'S01' })
    // Only the call that opened the page receives `{ code: 'S01' }`. Giving it to both would make
    // a double tap handle one choice twice.
    await expect(dropped).resolves.toBeUndefined()
  })

  it('a page that cannot load ends its opening, so the next push goes through', async () => {
    const n = drawnNav([{ name: '/gone', page: () => Promise.reject(new Error('chunk missing')) }])
    // `ready()` is not called for `/gone`, so its opening has to end with its removal from the
    // stack; otherwise every later push would be dropped.
    await n.toNamed('/gone')
    n.toNamed('/list')
    expect(stack(n)).toEqual(['/home', '/list'])
  })

  it('holds no push back where no view draws the stack', () => {
    nav.toNamed('/home')
    // Without a view nothing calls `ready()`, so waiting for a page to be drawn would block every
    // push after the first.
    nav.toNamed('/list')
    nav.toNamed('/detail')
    expect(names()).toEqual(['/home', '/list', '/detail'])
  })

  it('an unknown route still throws at a push that would be dropped', () => {
    const n = drawnNav()
    n.toNamed('/list')
    // The name is checked before the push is dropped, so a wrong name shows up whatever the state
    // of the page below.
    expect(() => n.toNamed('/nowhere')).toThrow(UnknownRouteError)
  })

  describe('opening', () => {
    const gate = () => {
      let open!: () => void
      const ready = new Promise<void>((r) => (open = r))
      return { ready, open }
    }

    it('drops a second action while the first prepares, and while its push is not drawn', async () => {
      const n = drawnNav()
      const loading = gate()
      const runs: string[] = []
      const first = n.opening(async () => {
        runs.push('first')
        await loading.ready
        n.toNamed('/list')
        return 'opened'
      })
      // A dropped action is not run at all and its promise resolves with undefined straight away,
      // unlike a dropped `toNamed`, which waits for the opening page to close.
      await expect(n.opening(() => runs.push('while preparing'))).resolves.toBeUndefined()
      loading.open()
      await expect(first).resolves.toBe('opened')
      // The first action has finished, but the `/list` it pushed is not drawn yet, so the block
      // carries over from the preparation to the page.
      await expect(n.opening(() => runs.push('before drawn'))).resolves.toBeUndefined()
      n.top!.ready()
      await n.opening(() => runs.push('after drawn'))
      expect(runs).toEqual(['first', 'after drawn'])
    })

    it('a failed or cancelled action lets the next one run', async () => {
      const n = drawnNav()
      // The rejection is passed on to the caller, and the block is lifted all the same. An action
      // that returns without pushing leaves no page to wait for, so the next one can run at once.
      await expect(n.opening(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
      await expect(n.opening(() => 'no page')).resolves.toBe('no page')
      expect(await n.opening(() => 'again')).toBe('again')
    })

    it('a push made elsewhere while an action prepares ends the preparation; the action then finds it opening', async () => {
      const n = drawnNav()
      const loading = gate()
      const late = n.opening(async () => {
        await loading.ready
        return n.toNamed('/detail')
      })
      n.toNamed('/list')
      n.top!.ready()
      // the preparation ended with that push: a new action runs
      await expect(n.opening(() => 'runs')).resolves.toBe('runs')
      loading.open()
      // One microtask turn is enough for the action to resume after its gate and push `/detail`.
      await Promise.resolve()
      expect(stack(n)).toEqual(['/home', '/list', '/detail'])
      // `late` returns the promise of its own push, which settles when `/detail` closes; awaiting
      // it before this `back` would hang.
      n.back()
      await late
    })
  })

  describe('pages ignore taps for a short time once shown', () => {
    // Only the two timer functions `StackEntry.settle` uses are replaced; promises keep running as
    // usual.
    beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => void vi.useRealTimers())

    // how the page came on top | the page that ignores taps
    const open = (n: StackNavigator, name: string) => (n.toNamed(name), n.top!.ready())
    // The 1000 ms steps let the settle time each page got when it was drawn (350 ms) run out, so a
    // page that ignores taps after the pop can only do so because it was uncovered.
    it.each<[string, (n: StackNavigator) => void]>([
      ['drawn over another', (n) => open(n, '/list')],
      ['uncovered by a pop', (n) => (open(n, '/list'), vi.advanceTimersByTime(1000), n.back())],
      [
        'uncovered by until',
        (n) => (open(n, '/list'), open(n, '/pick'), vi.advanceTimersByTime(1000), n.until('/home')),
      ],
    ])('a page %s ignores taps for the settle time', (_, show) => {
      const n = new StackNavigator({ routes, registry, settleMs: 350 })
      n.attachView()
      n.toNamed('/home')
      n.top!.ready()
      // The first page has none below it and takes taps at once.
      expect(n.top!.settling.value).toBe(false)
      vi.advanceTimersByTime(1000)
      show(n)
      const page = n.top!
      expect(page.settling.value).toBe(true)
      vi.advanceTimersByTime(349)
      expect(page.settling.value).toBe(true)
      vi.advanceTimersByTime(1)
      expect(page.settling.value).toBe(false)
    })

    it('a page uncovered while it still ignores taps ignores them for the settle time counted from the pop', () => {
      const n = new StackNavigator({ routes, registry, settleMs: 350 })
      n.attachView()
      n.toNamed('/home')
      n.top!.ready()
      n.toNamed('/list')
      const list = n.top!
      list.ready()
      // a picker opened by the page at once and closed by a double tap 200 ms after the page showed
      vi.advanceTimersByTime(100)
      n.toNamed('/pick')
      n.top!.ready()
      vi.advanceTimersByTime(100)
      // Taking the moment `/list` was drawn as 0, its own settle time would end at 350. This pop
      // comes at 200 and restarts the count, which now ends at 550. The old timer must be
      // cancelled, or it would fire at 350 and let taps through 200 ms early.
      n.back()
      expect(list.settling.value).toBe(true)
      // the page's own settle time has run out; the pop's has not
      vi.advanceTimersByTime(349)
      expect(list.settling.value).toBe(true)
      vi.advanceTimersByTime(1)
      expect(list.settling.value).toBe(false)
    })
  })
})
