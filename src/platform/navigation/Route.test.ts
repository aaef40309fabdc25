import { defineComponent } from 'vue'
import { describe, expect, it } from 'vitest'
import { Controller } from '../state/Controller'
import { Registry } from '../state/Registry'
import { Nav } from './Nav'
import { route } from './Route'
import type { RouteDef } from './RouteDef'
import { StackNavigator } from './StackNavigator'

const DETAIL = route<{ billNo: string }, boolean>('/detail')
const LIST = route('/list')

const blank = defineComponent({ render: () => null })
const page = () => Promise.resolve({ default: blank })

/** Runs `body` with a fresh process-wide navigator over `routes`. */
async function withNavigator(
  routes: readonly RouteDef[],
  body: (nav: StackNavigator) => Promise<void>,
): Promise<void> {
  const nav = new StackNavigator({ routes, registry: new Registry() })
  const previous = Nav.navigator
  Nav.useNavigator(nav)
  try {
    await body(nav)
  } finally {
    Nav.useNavigator(previous)
  }
}

class DetailController extends Controller<{ billNo: string }> {
  billNo = ''
  override onInit(): void {
    // typed by the route: no cast
    this.billNo = this.route?.args.billNo ?? ''
  }
}

class CountController extends Controller<{ count: number }> {}

describe('a typed route', () => {
  it('opens by its name with its arguments and hands back its result', async () => {
    await withNavigator(
      ['/list', '/detail'].map((name) => ({ name, page })),
      async (nav) => {
        void Nav.toNamed(LIST)
        const answer: Promise<boolean | undefined> = Nav.toNamed(DETAIL, { billNo: 'B1' })
        expect(nav.entries.map((e) => [e.name, e.args])).toEqual([
          ['/list', undefined],
          ['/detail', { billNo: 'B1' }],
        ])
        Nav.back(true)
        expect(await answer).toBe(true)
      },
    )
  })

  it('joins the table on its first opening when declared with its page, and binds its controller', async () => {
    const declared = route<{ billNo: string }, boolean>('/declared', {
      page,
      controllers: async () => [DetailController],
    })
    await withNavigator([], async (nav) => {
      expect(nav.routes.has('/declared')).toBe(false)
      void Nav.toNamed(declared, { billNo: 'B7' })
      expect(nav.routes.has('/declared')).toBe(true)
      await expect.poll(() => nav.top?.find(DetailController)?.billNo).toBe('B7')
      // a second opening finds it in the table: one entry, the same declaration
      void Nav.offNamed(declared, { billNo: 'B8' })
      expect(nav.routes.routes.filter((r) => r.name === '/declared')).toEqual([declared])
    })
  })

  it("keeps the table's own page for a name it knows: a test's stand-in is not replaced", async () => {
    const standIn = { name: '/declared', page }
    const declared = route('/declared', { page: () => Promise.reject(new Error('not this one')) })
    await withNavigator([standIn], async (nav) => {
      void Nav.toNamed(declared)
      expect(nav.routes.get('/declared')).toBe(standIn)
      await expect(nav.routes.loadPage('/declared')).resolves.toBe(blank)
    })
  })

  it('pops back to a route that was never opened without failing, stopping at the bottom page', async () => {
    const declared = route('/elsewhere', { page })
    await withNavigator([{ name: '/list', page }], async (nav) => {
      void Nav.toNamed(LIST)
      expect(() => Nav.until(declared)).not.toThrow()
      expect(nav.entries.map((e) => e.name)).toEqual(['/list'])
    })
  })

  it('does not compile with the wrong arguments or result', () => {
    // never run: the type check is the test
    const wrong = (): void => {
      // @ts-expect-error the bill number is a string
      void Nav.toNamed(DETAIL, { billNo: 1 })
      // @ts-expect-error the detail needs its arguments
      void Nav.toNamed(DETAIL)
      // @ts-expect-error the list takes none
      void Nav.toNamed(LIST, { billNo: 'B1' })
      // @ts-expect-error the detail hands back a boolean
      const n: Promise<number | undefined> = Nav.toNamed(DETAIL, { billNo: 'B1' })
      void n
      // @ts-expect-error a plain name carries no argument or result type
      void Nav.toNamed('/list')
      // @ts-expect-error nor does it replace the page on top
      void Nav.offNamed('/list')
      // @ts-expect-error nor clear the stack to it
      void Nav.offAllNamed('/list')
      // @ts-expect-error nor pop back to it
      Nav.until('/list')
    }
    expect(typeof wrong).toBe('function')
  })

  it("does not compile a controller bound to other arguments than its route's", () => {
    // never run: the type check is the test
    const wrong = (): void => {
      // a controller reads its route's arguments with their type
      const c = new DetailController()
      // @ts-expect-error the bill number is a string
      const n: number | undefined = c.route?.args.billNo
      void n
      // @ts-expect-error the route opens with a bill number, the controller wants a count
      route<{ billNo: string }>('/a', { page, controllers: [CountController] })
      // @ts-expect-error the same through a lazy load
      route<{ billNo: string }>('/b', { page, controllers: async () => [CountController] })
      // @ts-expect-error a route without arguments cannot bind a controller that needs some
      route('/c', { page, controllers: async () => [DetailController] })
    }
    expect(typeof wrong).toBe('function')
    // what does compile: the route's arguments, a controller reading none, a class that is no controller
    class Plain {}
    class Unread extends Controller {}
    route<{ billNo: string }>('/d', { page, controllers: async () => [DetailController, Unread, Plain] })
    route<{ billNo: string; extra: number }>('/e', { page, controllers: [DetailController] })
  })
})
