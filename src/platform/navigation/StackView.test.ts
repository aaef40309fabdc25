/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onUnmounted, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Controller } from '../state/Controller'
import { Registry } from '../state/Registry'
import { useController } from '../state/useController'
import { MemoryHistoryPort } from './MemoryHistoryPort'
import type { RouteDef } from './RouteDef'
import StackView from './StackView.vue'
import { StackNavigator } from './StackNavigator'
import { onPageResume, useLeaveGuard, usePageArgs } from './usePage'

/**
 * The controller hooks and page callbacks below log here in the order they run. The array is
 * emptied through its length before each test, because the fixtures hold on to this one instance.
 */
const events: string[] = []

class CounterController extends Controller {
  count = ref(0)
  override onInit(): void {
    // The query searches the whole document, so the flag means something only for the first
    // counter page: with A already shown, the controller of B would log true here as well.
    events.push(`init ${String(this.route?.args)} in dom: ${document.querySelector('.counter') !== null}`)
  }
  override onReady(): void {
    events.push(`ready ${String(this.route?.args)} in dom: ${document.querySelector('.counter') !== null}`)
  }
  override onClose(): void {
    events.push(`close ${String(this.route?.args)}`)
  }
}

const CounterPage = defineComponent({
  setup() {
    const c = useController(CounterController)
    // Read once during setup, since inject works only there; the callbacks below reuse the
    // constant, even after the page has left the stack.
    const label = usePageArgs<string>()
    onUnmounted(() => events.push(`unmounted ${label}`))
    onPageResume(() => events.push(`resumed ${label}`))
    return () =>
      h('button', { class: 'counter', onClick: () => c.count.value++ }, `${label}:${c.count.value}`)
  },
})

let allowLeave = true
let guardAsked = 0
const GuardedPage = defineComponent({
  setup() {
    // The comma expression counts the question, then answers with the value allowLeave has at that
    // moment, so a test can change the answer between two back actions.
    useLeaveGuard(() => (guardAsked++, allowLeave))
    return () => h('div', { class: 'guarded' }, 'guarded')
  },
})

/**
 * Each page loader answers with a promise, so the tests flush promises before they look at an
 * opened page.
 */
const routes: RouteDef[] = [
  { name: '/counter', page: async () => ({ default: CounterPage }), controllers: [CounterController] },
  { name: '/guarded', page: async () => ({ default: GuardedPage }) },
]

let nav: StackNavigator
let registry: Registry
let history: MemoryHistoryPort

beforeEach(() => {
  events.length = 0
  allowLeave = true
  guardAsked = 0
  registry = new Registry()
  // A registry per test keeps controllers out of the process-wide one, and the empty exit handler
  // keeps a back on the bottom page from reaching AppExit.
  nav = new StackNavigator({ routes, registry, onExitRequest: () => {} })
  history = new MemoryHistoryPort()
  // Gives attachTo an empty target and removes leftover markup, which the .counter query in the
  // controller hooks would otherwise find.
  document.body.innerHTML = '<div id="root"></div>'
})
afterEach(() => nav.reset())

/**
 * Starts with page A at the bottom of the stack. The view is attached to the document because the
 * hooks look for the button there.
 */
async function mountStack() {
  const w = mount(StackView, {
    props: { initial: '/counter', initialArgs: 'A', navigator: nav, history },
    attachTo: '#root',
  })
  await flushPromises()
  return w
}

/**
 * Covered pages stay in the DOM, so the hidden class, not the number of layers, tells which page
 * is visible.
 */
const shown = (w: Awaited<ReturnType<typeof mountStack>>) =>
  w.findAll('.nav-layer:not(.nav-layer--hidden)').map((l) => l.attributes('data-route'))

describe('StackView', () => {
  it('keeps the page below alive with its state while another page is on top, and shows only the top', async () => {
    const w = await mountStack()
    // Two clicks bring A to 2, a count that would start over at 0 if covering the page recreated
    // its controller.
    await w.find('.counter').trigger('click')
    await w.find('.counter').trigger('click')

    nav.toNamed('/counter', 'B')
    await flushPromises()
    expect(w.findAll('.nav-layer')).toHaveLength(2)
    expect(shown(w)).toEqual(['/counter'])
    const [lower, upper] = w.findAll('.counter')
    expect(lower?.text()).toBe('A:2')
    expect(upper?.text()).toBe('B:0')
    expect(w.findAll('.nav-layer')[0]?.attributes('inert')).toBeDefined()

    nav.back()
    await flushPromises()
    expect(w.findAll('.counter').map((c) => c.text())).toEqual(['A:2'])
    // The pop closes B's controller and then resumes A, both inside back(). Vue removes B's
    // component only in its later flush, so the unmount comes last.
    expect(events.filter((e) => !e.startsWith('init') && !e.startsWith('ready'))).toEqual([
      'close B',
      'resumed A',
      'unmounted B',
    ])
    // While B was open its controller shadowed A's under the same class; detaching it makes A's
    // current again, still with 2.
    expect(registry.find(CounterController).count.value).toBe(2)
  })

  it('a page just pushed, or just uncovered, takes no taps for the double-tap time, then takes them', async () => {
    // Only the timeouts are faked: promises and Vue's updates keep running while the test moves
    // the settle time by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const w = await mountStack()
      // the bottom page has nothing below it to be double tapped
      expect(w.find('.nav-layer').classes()).not.toContain('nav-layer--settling')
      nav.toNamed('/counter', 'B')
      await flushPromises()
      const [lower, upper] = w.findAll('.nav-layer')
      expect(upper?.classes()).toContain('nav-layer--settling')
      expect(lower?.classes()).not.toContain('nav-layer--settling')
      // No settleMs was passed, so PAGE_SETTLE_MS (350) applies: at 349 the layer still settles,
      // and one more millisecond ends it.
      vi.advanceTimersByTime(349)
      await flushPromises()
      expect(w.findAll('.nav-layer')[1]?.classes()).toContain('nav-layer--settling')
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(w.findAll('.nav-layer')[1]?.classes()).not.toContain('nav-layer--settling')
      // the second tap of a double tap that closed the page above would land below
      nav.back()
      // A pop settles the uncovered page at any depth, so the bottom page gets the class now
      // although it had none when first shown.
      await flushPromises()
      expect(w.find('.nav-layer').classes()).toContain('nav-layer--settling')
      vi.advanceTimersByTime(350)
      await flushPromises()
      expect(w.find('.nav-layer').classes()).not.toContain('nav-layer--settling')
    } finally {
      vi.useRealTimers()
    }
  })

  it('runs onInit before the first render and onReady once the page is in the document', async () => {
    await mountStack()
    // Comparing the whole log also proves that each hook ran just once.
    expect(events).toEqual(['init A in dom: false', 'ready A in dom: true'])
  })

  it('disposes the popped page: controller closed, registry entry gone, page unmounted', async () => {
    const w = await mountStack()
    nav.offNamed('/guarded')
    await flushPromises()
    expect(events).toContain('close A')
    expect(events).toContain('unmounted A')
    // The guarded route binds no controllers, so nothing registers the class again after A's is
    // detached.
    expect(registry.isRegistered(CounterController)).toBe(false)
    expect(shown(w)).toEqual(['/guarded'])
  })

  it('the browser back goes through the leave guard: refused keeps the page, allowed pops it', async () => {
    const w = await mountStack()
    nav.toNamed('/guarded')
    await flushPromises()

    allowLeave = false
    history.userBack()
    // The guard is reached asynchronously after the traversal, hence the polling.
    await vi.waitFor(() => expect(guardAsked).toBe(1))
    // The history is checked besides the stack, because a refused back must leave both on the same
    // page.
    await vi.waitFor(() => expect(history.position).toBe(2))
    await flushPromises()
    expect(shown(w)).toEqual(['/guarded'])
    expect(history.url).toBe('#/guarded')

    allowLeave = true
    history.userBack()
    await vi.waitFor(() => expect(nav.entries).toHaveLength(1))
    await flushPromises()
    expect(shown(w)).toEqual(['/counter'])
  })

  it('a guard stops asking once its page is gone', async () => {
    await mountStack()
    nav.toNamed('/guarded')
    await flushPromises()
    // Keeps the entry at hand, since nav.top is another one after the replacement.
    const guarded = nav.top
    nav.offNamed('/counter', 'C')
    await flushPromises()
    allowLeave = false
    // With allowLeave false, an answer of true can only mean that the guard, removed when its page
    // unmounted, was not consulted.
    expect(await guarded?.mayLeave()).toBe(true)
    expect(guardAsked).toBe(0)
  })
})
