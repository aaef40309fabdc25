import type { NavObserver } from './NavObserver'
import type { Route, RouteArgsOf } from './Route'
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

  /** Opens `route` on top; resolves with what its page hands to `back(result)`. */
  static toNamed<A, R>(route: Route<A, R>, ...args: RouteArgsOf<A>): Promise<R | undefined>
  static toNamed(route: Route<unknown, unknown>, args?: unknown): Promise<unknown> {
    return Nav.navigator.toNamed(route.name, args)
  }

  /** Opens `route` in place of the page on top. */
  static offNamed<A, R>(route: Route<A, R>, ...args: RouteArgsOf<A>): Promise<R | undefined>
  static offNamed(route: Route<unknown, unknown>, args?: unknown): Promise<unknown> {
    return Nav.navigator.offNamed(route.name, args)
  }

  /** Opens `route` as the only page of the stack. */
  static offAllNamed<A, R>(route: Route<A, R>, ...args: RouteArgsOf<A>): Promise<R | undefined>
  static offAllNamed(route: Route<unknown, unknown>, args?: unknown): Promise<unknown> {
    return Nav.navigator.offAllNamed(route.name, args)
  }

  static back(result?: unknown): boolean {
    return Nav.navigator.back(result)
  }

  /** Pops pages until `route` is on top. */
  static until<A, R>(route: Route<A, R>): void {
    Nav.navigator.until(route.name)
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
