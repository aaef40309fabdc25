/*
 * Runs a `StackNavigator` against a `MemoryHistoryPort` and checks that the history ends up
 * matching the page stack. Each test changes the stack through `nav` or moves the history as a
 * user would, then waits in `settled` for the mirror to catch up. Traversals report in a later
 * task, so a check made right after one may still see the old position.
 */
import { defineComponent } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Registry } from '../state/Registry'
import { MemoryHistoryPort } from './MemoryHistoryPort'
import type { RouteDef } from './RouteDef'
import { StackNavigator } from './StackNavigator'

const page = () => Promise.resolve({ default: defineComponent({ render: () => null }) })
const routes: RouteDef[] = ['/home', '/list', '/detail', '/pick'].map((name) => ({ name, page }))

let history: MemoryHistoryPort
let nav: StackNavigator
let exits: number

beforeEach(() => {
  history = new MemoryHistoryPort({ state: null, url: '/' })
  exits = 0
  nav = new StackNavigator({ routes, registry: new Registry(), onExitRequest: () => exits++ })
  // Opened before attaching, because the sentinel takes its url from the bottom page at that
  // moment.
  nav.toNamed('/home')
  nav.attachHistory(history)
})

const names = () => nav.entries.map((e) => e.name)
/** Position and urls of the history up to the current entry, the sentinel first. */
const trail = () => history.entries.slice(0, history.position + 1).map((e) => e.url)
/** The history matches the stack: a sentinel, then one entry per page, the top one current. */
async function settled(): Promise<void> {
  // Only entries up to the current one are compared: going back leaves the closed pages' entries
  // ahead of it until the next push drops them.
  await vi.waitFor(() => expect(trail()).toEqual(['#/home', ...names().map((n) => `#${n}`)]))
}

describe('HistoryMirror', () => {
  it('mirrors pushes, pops, replacements and clear-to', async () => {
    await settled()
    nav.toNamed('/list')
    nav.toNamed('/detail')
    await settled()
    nav.back()
    await settled()
    nav.offNamed('/pick')
    await settled()
    expect(history.url).toBe('#/pick')
    nav.toNamed('/detail')
    // The stack shrinks from three pages to one, so the mirror goes back 3 - 1 = 2 entries, then
    // rewrites entry 1 from home to list.
    nav.offAllNamed('/list')
    await settled()
    // The sentinel still says home: it is written on attaching and is not renamed when the bottom
    // page is replaced.
    expect(trail()).toEqual(['#/home', '#/list'])
  })

  it('follows the pages closed by until and untilFirst', async () => {
    nav.toNamed('/list')
    nav.toNamed('/detail')
    nav.toNamed('/pick')
    await settled()
    nav.until('/list')
    await settled()
    expect(trail()).toEqual(['#/home', '#/home', '#/list'])
    nav.toNamed('/detail')
    await settled()
    nav.untilFirst()
    await settled()
    expect(trail()).toEqual(['#/home', '#/home'])
  })

  it('keeps up with a push that follows a pop before the browser reported the pop', async () => {
    nav.toNamed('/list')
    nav.toNamed('/detail')
    // This pop starts a `go(-1)` from entry 3. The four calls after it run before its popstate, so
    // the mirror leaves the history alone meanwhile. On arrival entry 2 fits the depth of 2 and
    // only its name differs, so list is replaced by detail.
    nav.back()
    nav.toNamed('/pick')
    nav.back()
    nav.back()
    nav.toNamed('/detail')
    await settled()
    expect(names()).toEqual(['/home', '/detail'])
  })

  it('the browser back pops the page when its guard allows', async () => {
    const result = nav.toNamed('/list')
    await settled()
    history.userBack()
    // A back from the browser carries no result, so the opener gets undefined.
    await expect(result).resolves.toBeUndefined()
    expect(names()).toEqual(['/home'])
    await settled()
  })

  it('a refusing guard keeps the page and puts its history entry back', async () => {
    nav.toNamed('/list')
    let asked = 0
    // The comma expression counts the question and then answers false, which refuses to leave.
    nav.top?.addLeaveGuard(() => (asked++, false))
    await settled()
    history.userBack()
    await vi.waitFor(() => expect(asked).toBe(1))
    await settled()
    expect(names()).toEqual(['/home', '/list'])
    // The restored entry works again.
    history.userBack()
    await vi.waitFor(() => expect(asked).toBe(2))
  })

  it('while a guard asks, and after it refuses, the address names the page that stays', async () => {
    nav.toNamed('/list')
    nav.toNamed('/detail')
    let answer: ((leave: boolean) => void) | undefined
    // Keeps the guard's `resolve`, so the test decides when the question is answered.
    nav.top?.addLeaveGuard(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const asking = async () => {
      // Cleared first, or the wait below would be met by the resolver of the previous question.
      answer = undefined
      history.userBack()
      await vi.waitFor(() => expect(answer).toBeDefined())
    }
    await settled()
    await asking()
    // the question is up: a reload now would open the detail again, not the list beneath it
    await vi.waitFor(() => expect(trail()).toEqual(['#/home', '#/home', '#/list', '#/detail']))
    answer!(false)
    await settled()
    expect(names()).toEqual(['/home', '/list', '/detail'])
    // asked again and allowed: the page closes and the address follows
    await asking()
    await vi.waitFor(() => expect(history.url).toBe('#/detail'))
    answer!(true)
    await vi.waitFor(() => expect(names()).toEqual(['/home', '/list']))
    await settled()
  })

  it('the browser back on the bottom page asks its guard, keeps the page and requests the exit', async () => {
    let asked = 0
    // This guard allows leaving, yet the bottom page stays on the stack: the back ends in
    // `onExitRequest` instead of a pop.
    nav.top?.addLeaveGuard(() => (asked++, true))
    await settled()
    history.userBack()
    await vi.waitFor(() => expect(exits).toBe(1))
    expect(asked).toBe(1)
    await settled()
    expect(names()).toEqual(['/home'])
  })

  it('a forward traversal cannot reopen a closed page: the history returns to the stack', async () => {
    nav.toNamed('/list')
    await settled()
    nav.back()
    await settled()
    // Entry 2 still lies ahead after the pop. Landing there puts the mirror above the depth of 1,
    // so it goes back by one without asking the host.
    history.go(1)
    // Lets the traversal happen first; until then the history still matches the stack and
    // `settled` would pass at once.
    await new Promise((r) => setTimeout(r, 5))
    await settled()
    expect(names()).toEqual(['/home'])
  })

  it('an entry left from before a reload becomes the sentinel', async () => {
    const before = new MemoryHistoryPort({ state: null, url: '/' })
    before.push({ navSession: 'old', navIndex: 1 }, '#/old')
    const n = new StackNavigator({ routes, registry: new Registry(), onExitRequest: () => exits++ })
    n.toNamed('/home')
    n.toNamed('/list')
    // Attaching turns the current entry, position 1, into the sentinel; home and list then take
    // positions 2 and 3. Position 0 keeps its null state, and that is where `go(-3)` arrives.
    n.attachHistory(before)
    // Two entries back from '/list' lands on the old session's entry, below the sentinel.
    before.go(-3)
    // The mirror counts 2 - 0 = 2 steps back: one closes the list, the other meets the bottom page
    // and requests the exit.
    await vi.waitFor(() => expect(exits).toBe(1))
    await vi.waitFor(() => expect(before.state).toMatchObject({ navIndex: 1 }))
    expect(n.entries.map((e) => e.name)).toEqual(['/home'])
    // Position 0 was rewritten as the new sentinel, with home's entry right above it.
    expect(before.entries[before.position - 1]?.state).toMatchObject({ navIndex: 0 })
  })
})
