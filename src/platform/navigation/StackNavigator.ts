import { markRaw, shallowReactive } from 'vue'
import { PageBinding } from '../state/PageBinding'
import type { PageRoute } from '../state/PageRoute'
import { Registry } from '../state/Registry'
import { AppExit } from './AppExit'
import { HistoryMirror } from './HistoryMirror'
import type { HistoryPort } from './HistoryPort'
import type { NavObserver } from './NavObserver'
import type { RouteDef } from './RouteDef'
import { RouteTable } from './RouteTable'
import { StackEntry } from './StackEntry'

export interface StackNavigatorOptions {
  routes?: RouteTable | readonly RouteDef[]
  registry?: Registry
  /** Failures that happen away from the caller: a page that cannot load, a throwing hook or guard. */
  onError?: (error: unknown) => void
  /** Going back from the bottom page: the page stays and the platform is asked to close the app. */
  onExitRequest?: () => void
  /** How long a page ignores taps once drawn over another page or uncovered by a pop; `PAGE_SETTLE_MS`. */
  settleMs?: number
}

/**
 * How long a page just shown takes no taps: the second tap of a double tap (Android's double-tap
 * time is 300 ms) would otherwise land on it, where the first tap opened or closed the page above.
 */
export const PAGE_SETTLE_MS = 350

const rethrowLater = (error: unknown): void => {
  queueMicrotask(() => {
    throw error
  })
}

/**
 * The page stack. It is the source of truth of navigation: one entry per open page, each with its
 * route name, arguments, controllers and the resolver of its awaited result. Stack changes are
 * synchronous; loading a page's chunk is not, and the view shows the highest loaded page.
 */
export class StackNavigator {
  readonly entries = shallowReactive<StackEntry[]>([])
  readonly observers: NavObserver[] = []
  private table: RouteTable
  private readonly registry: Registry
  private readonly onError: (error: unknown) => void
  private readonly onExitRequest: () => void
  private mirror?: HistoryMirror
  private nextKey = 1
  private readonly guarding = new Set<StackEntry>()
  private readonly backInterceptors: Array<() => boolean> = []
  private readonly settleMs: number
  /** Views drawing the stack; pushes are held back only where a view draws them. */
  private views = 0
  /** The page pushed last, until a view has drawn it. */
  private pushed?: StackEntry
  /** The action of `opening` that prepares its push; null when none does. */
  private preparing: object | null = null

  constructor(options: StackNavigatorOptions = {}) {
    this.table = toTable(options.routes ?? [])
    this.registry = options.registry ?? Registry.instance
    this.onError = options.onError ?? rethrowLater
    this.onExitRequest = options.onExitRequest ?? (() => AppExit.request())
    this.settleMs = options.settleMs ?? PAGE_SETTLE_MS
    markRaw(this)
  }

  get routes(): RouteTable {
    return this.table
  }

  setRoutes(routes: RouteTable | readonly RouteDef[]): void {
    this.table = toTable(routes)
  }

  get top(): StackEntry | undefined {
    return this.entries.at(-1)
  }

  /**
   * Opens `name` above the current page; resolves with what it passes to `back`, else undefined.
   * A push while the page pushed before is still opening (not yet drawn by the view) is dropped:
   * the second tap of a double tap on a card, row or button. Its awaiter gets undefined once that
   * page has closed, so whatever waits on it ends with the page that did open.
   */
  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const opening = this.openingEntry()
    if (opening) {
      this.table.get(name)
      return opening.result.then(() => undefined)
    }
    const entry = this.createEntry(name, args)
    const previous = this.top
    this.entries.push(entry)
    this.pushed = entry
    this.preparing = null
    this.start(entry)
    this.changed()
    this.notify('didPush', entry.route, previous?.route)
    return entry.result as Promise<R | undefined>
  }

  /** Replaces the current page; the replaced page's awaiter gets undefined. Not reported to observers. */
  offNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const old = this.top
    if (!old) return this.toNamed<R>(name, args)
    const entry = this.createEntry(name, args)
    this.entries.splice(this.entries.length - 1, 1, entry)
    this.start(entry)
    old.dispose(undefined)
    this.changed()
    return entry.result as Promise<R | undefined>
  }

  /** Opens `name` as the only page; every other page is disposed, their awaiters get undefined. */
  offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const entry = this.createEntry(name, args)
    const previous = this.top
    const removed = this.entries.splice(0, this.entries.length, entry)
    this.start(entry)
    for (const e of removed.reverse()) e.dispose(undefined)
    this.changed()
    this.notify('didPush', entry.route, previous?.route)
    return entry.result as Promise<R | undefined>
  }

  /**
   * Closes the current page without asking its guard and hands `result` to its awaiter. On the
   * bottom page the page stays and the platform is asked to close the app. Returns whether a
   * page was closed.
   */
  back(result?: unknown): boolean {
    if (this.entries.length <= 1) {
      if (this.entries.length === 1) this.onExitRequest()
      return false
    }
    this.pop(result)
    this.changed()
    return true
  }

  /**
   * Closes pages until `name` is on top. When `name` is not on the stack it stops at the bottom
   * page, which stays.
   */
  until(name: string): void {
    this.table.get(name)
    let popped = false
    while (this.entries.length > 1 && this.top?.name !== name) {
      this.pop(undefined)
      popped = true
    }
    if (popped) this.changed()
  }

  /**
   * Closes every page above the first page of the stack (an entry page with the pickers under
   * it), without asking their guards; their awaiters receive undefined. Nothing happens when
   * only the first page is open.
   */
  untilFirst(): void {
    let popped = false
    while (this.entries.length > 1) {
      this.pop(undefined)
      popped = true
    }
    if (popped) this.changed()
  }

  /**
   * Lets something above the pages (an open dialog or sheet) take a back action first: `handle`
   * answers true when it used the action, and the page then stays. Returns the remover.
   */
  addBackInterceptor(handle: () => boolean): () => void {
    this.backInterceptors.push(handle)
    return () => {
      const i = this.backInterceptors.indexOf(handle)
      if (i >= 0) this.backInterceptors.splice(i, 1)
    }
  }

  /**
   * The back action of app bars and of the browser / hardware back: offers it to the back
   * interceptors, then asks the current page's leave guard, then goes back. A second request
   * while the guard is still deciding is ignored.
   */
  async maybeBack(): Promise<boolean> {
    const entry = this.top
    if (!entry || this.guarding.has(entry)) return false
    if (this.intercepted()) return false
    this.guarding.add(entry)
    let allowed: boolean
    try {
      allowed = await entry.mayLeave()
    } catch (e) {
      this.onError(e)
      allowed = false
    } finally {
      this.guarding.delete(entry)
    }
    if (!allowed || this.top !== entry) return false
    return this.back()
  }

  /**
   * Runs `open`, an action that prepares a push and then pushes (it loads the page's code or asks
   * the server first), unless another such action is still preparing or a push is still opening:
   * it is then dropped and answers undefined. The first push, of this action or another, ends the
   * preparation; from there the push itself is guarded (see `toNamed`).
   */
  async opening<T>(open: () => T | Promise<T>): Promise<T | undefined> {
    if (this.preparing || this.openingEntry()) return undefined
    const token = {}
    this.preparing = token
    try {
      return await open()
    } finally {
      if (this.preparing === token) this.preparing = null
    }
  }

  /**
   * A view draws the stack from now on; until the returned detacher runs, a pushed page counts as
   * opening until the view has drawn it.
   */
  attachView(): () => void {
    this.views++
    let attached = true
    return () => {
      if (attached) this.views--
      attached = false
    }
  }

  private openingEntry(): StackEntry | undefined {
    const p = this.pushed
    return p && this.views > 0 && !p.drawn && !p.disposed ? p : undefined
  }

  private intercepted(): boolean {
    for (const handle of [...this.backInterceptors].reverse()) {
      try {
        if (handle()) return true
      } catch (e) {
        this.onError(e)
      }
    }
    return false
  }

  currentArgs<T>(): T | undefined {
    return this.top?.args as T | undefined
  }

  /** Mirrors the stack into `port` so that its back traversals pop the stack through the guards. */
  attachHistory(port: HistoryPort): void {
    this.detachHistory()
    this.mirror = new HistoryMirror(port, {
      depth: () => this.entries.length,
      nameAt: (i) => this.entries[i]?.name ?? '',
      userBack: async (steps) => {
        for (let i = 0; i < steps; i++) if (!(await this.maybeBack())) break
      },
    })
    this.mirror.attach()
  }

  detachHistory(): void {
    this.mirror?.detach()
    this.mirror = undefined
  }

  /** Disposes every page without reporting (tests, teardown of the root view). */
  reset(): void {
    const removed = this.entries.splice(0)
    for (const e of removed.reverse()) e.dispose(undefined)
  }

  private createEntry(name: string, args: unknown): StackEntry {
    const binding = new PageBinding(this.table.loadedControllers(name) ?? [], this.registry, this.onError)
    return new StackEntry(this.nextKey++, name, args, binding)
  }

  /**
   * Binds the controllers (the entry is already on the stack) and fetches the page. Controllers
   * that load with their page are bound once both arrived, before the page is shown.
   */
  private start(entry: StackEntry): void {
    // a page drawn over another takes no taps at first; the bottom page has nothing below it
    entry.whenDrawn(() => {
      if (this.entries.indexOf(entry) > 0) entry.settle(this.settleMs)
    })
    const classes = this.table.loadedControllers(entry.name)
    const loaded = this.table.loadedPage(entry.name)
    if (classes) entry.open()
    if (classes && loaded) {
      entry.view.value = markRaw(loaded)
      return
    }
    Promise.all([
      classes ?? this.table.loadControllers(entry.name),
      loaded ?? this.table.loadPage(entry.name),
    ]).then(
      ([bound, page]) => {
        if (entry.disposed) return
        if (!classes) entry.open(bound)
        entry.view.value = markRaw(page)
      },
      (e: unknown) => {
        this.dropUnloaded(entry)
        this.onError(e)
      },
    )
  }

  /** A page that could not load goes away again, so the user stays on the page below. */
  private dropUnloaded(entry: StackEntry): void {
    if (entry.disposed) return
    if (this.top === entry && this.entries.length > 1) {
      this.pop(undefined)
    } else {
      const i = this.entries.indexOf(entry)
      if (i >= 0 && this.entries.length > 1) this.entries.splice(i, 1)
      else return
      entry.dispose(undefined)
    }
    this.changed()
  }

  private pop(result: unknown): void {
    const entry = this.entries.pop()
    if (!entry) return
    entry.dispose(result)
    const now = this.top
    this.notify('didPop', entry.route, now?.route)
    // the second tap of a double tap that closed the page above would land on this one
    now?.settle(this.settleMs)
    try {
      now?.resumed()
    } catch (e) {
      this.onError(e)
    }
  }

  private changed(): void {
    this.mirror?.sync()
  }

  private notify(kind: 'didPush' | 'didPop', route: PageRoute, previous: PageRoute | undefined): void {
    for (const o of [...this.observers]) {
      try {
        o[kind]?.(route, previous)
      } catch (e) {
        this.onError(e)
      }
    }
  }
}

function toTable(routes: RouteTable | readonly RouteDef[]): RouteTable {
  return routes instanceof RouteTable ? routes : new RouteTable(routes)
}
