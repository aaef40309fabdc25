import type { NavObserver } from './NavObserver'
import { isDeclared, type Route, type RouteArgsOf } from './Route'
import { StackNavigator } from './StackNavigator'

/** The app's navigation, by route name, over the process-wide `StackNavigator`. */
export class Nav {
  private static current?: StackNavigator

  static get navigator(): StackNavigator {
    return (Nav.current ??= new StackNavigator())
  }

  /** Swaps the process-wide navigator (tests). */
  static useNavigator(navigator: StackNavigator): void {
    Nav.current = navigator
  }

  static get observers(): NavObserver[] {
    return Nav.navigator.observers
  }

  /**
   * The name of `route`, which from now on is in the navigator's table when it was declared with
   * its page: a route's page and controllers are known from its first opening, so no table at
   * start-up has to list the routes of every feature.
   */
  static known(route: { readonly name: string }): string {
    if (isDeclared(route)) Nav.navigator.routes.add(route)
    return route.name
  }

  /** Opens `route` on top; resolves with what its page hands to `back(result)`. */
  static toNamed<A, R>(route: Route<A, R>, ...args: RouteArgsOf<A>): Promise<R | undefined>
  static toNamed(route: Route<unknown, unknown>, args?: unknown): Promise<unknown> {
    return Nav.navigator.toNamed(Nav.known(route), args)
  }

  /** Opens `route` in place of the page on top. */
  static offNamed<A, R>(route: Route<A, R>, ...args: RouteArgsOf<A>): Promise<R | undefined>
  static offNamed(route: Route<unknown, unknown>, args?: unknown): Promise<unknown> {
    return Nav.navigator.offNamed(Nav.known(route), args)
  }

  /** Opens `route` as the only page of the stack. */
  static offAllNamed<A, R>(route: Route<A, R>, ...args: RouteArgsOf<A>): Promise<R | undefined>
  static offAllNamed(route: Route<unknown, unknown>, args?: unknown): Promise<unknown> {
    return Nav.navigator.offAllNamed(Nav.known(route), args)
  }

  /**
   * Fetches the page and the controllers of `route` ahead of its opening, so it shows without
   * waiting then. A failed load is the opening's to report: it is ignored here.
   */
  static preload<A, R>(route: Route<A, R>): void {
    for (const load of Nav.preloads(route)) load()
  }

  /**
   * The loads `preload` starts, the page's and its controllers', for a caller that starts them one
   * at a time (each adds its chunks' preload links to the document). None fails; a failed load is
   * the route's to report when it opens.
   */
  static preloads<A, R>(route: Route<A, R>): readonly (() => void)[] {
    const name = Nav.known(route)
    const routes = Nav.navigator.routes
    if (!routes.has(name)) return []
    return [
      () => void routes.loadPage(name).catch(() => undefined),
      () => void routes.loadControllers(name).catch(() => undefined),
    ]
  }

  static back(result?: unknown): boolean {
    return Nav.navigator.back(result)
  }

  /** Pops pages until `route` is on top. */
  static until<A, R>(route: Route<A, R>): void {
    Nav.navigator.until(Nav.known(route))
  }

  /** See `StackNavigator.untilFirst`: back to the first page after a bill is saved or sent. */
  static untilFirst(): void {
    Nav.navigator.untilFirst()
  }

  /** See `StackNavigator.opening`: a tap that asks or loads something before it pushes. */
  static opening<T>(open: () => T | Promise<T>): Promise<T | undefined> {
    return Nav.navigator.opening(open)
  }

  static maybeBack(): Promise<boolean> {
    return Nav.navigator.maybeBack()
  }

  /** See `StackNavigator.addBackInterceptor` (open dialogs and sheets close on back first). */
  static addBackInterceptor(handle: () => boolean): () => void {
    return Nav.navigator.addBackInterceptor(handle)
  }

  static currentArgs<T>(): T | undefined {
    return Nav.navigator.currentArgs<T>()
  }

  /** Name of the page on top, if any. */
  static get currentName(): string | undefined {
    return Nav.navigator.top?.name
  }
}
