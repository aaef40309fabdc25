import type { Component } from 'vue'
import type { ControllerClass } from '../state/PageBinding'
import type { RouteDef } from './RouteDef'
import { UnknownRouteError } from './UnknownRouteError'

/**
 * The named routes, with the loaded page of each route kept. The routes given when it is built
 * are checked together; a declared route joins on its first opening (`add`).
 */
export class RouteTable {
  private readonly byName = new Map<string, RouteDef>()
  private readonly loaded = new Map<string, Component>()
  private readonly loading = new Map<string, Promise<Component>>()
  private readonly loadedBindings = new Map<string, readonly ControllerClass[]>()
  private readonly loadingBindings = new Map<string, Promise<readonly ControllerClass[]>>()

  constructor(routes: readonly RouteDef[]) {
    for (const r of routes) {
      if (this.byName.has(r.name)) throw new Error(`Route "${r.name}" is declared twice`)
      this.add(r)
    }
  }

  /** Every route in the table: those it was built with and those added since. */
  get routes(): readonly RouteDef[] {
    return [...this.byName.values()]
  }

  /**
   * Puts `route` in the table unless its name is there already: the table's own entry stays (a
   * test's stand-in page, or the same declaration added before).
   */
  add(route: RouteDef): void {
    if (!route.name.startsWith('/')) throw new Error(`Route name "${route.name}" must begin with "/"`)
    if (!this.byName.has(route.name)) this.byName.set(route.name, route)
  }

  get(name: string): RouteDef {
    const r = this.byName.get(name)
    if (!r) throw new UnknownRouteError(name)
    return r
  }

  has(name: string): boolean {
    return this.byName.has(name)
  }

  /** The page if it was loaded before, so a reopened page shows without waiting. */
  loadedPage(name: string): Component | undefined {
    return this.loaded.get(name)
  }

  loadPage(name: string): Promise<Component> {
    const cached = this.loading.get(name)
    if (cached) return cached
    const p = this.get(name)
      .page()
      .then((m) => {
        this.loaded.set(name, m.default)
        return m.default
      })
    // A failed load (chunk unreachable) may succeed on the next opening.
    p.catch(() => this.loading.delete(name))
    this.loading.set(name, p)
    return p
  }

  /** The route's controller classes when they are at hand (declared directly or loaded before). */
  loadedControllers(name: string): readonly ControllerClass[] | undefined {
    const c = this.get(name).controllers
    if (c === undefined) return []
    if (typeof c !== 'function') return c
    return this.loadedBindings.get(name)
  }

  loadControllers(name: string): Promise<readonly ControllerClass[]> {
    const at = this.loadedControllers(name)
    if (at) return Promise.resolve(at)
    const cached = this.loadingBindings.get(name)
    if (cached) return cached
    const loader = this.get(name).controllers as () => Promise<readonly ControllerClass[]>
    const p = loader().then((classes) => {
      this.loadedBindings.set(name, classes)
      return classes
    })
    p.catch(() => this.loadingBindings.delete(name))
    this.loadingBindings.set(name, p)
    return p
  }
}
