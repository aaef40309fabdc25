import type { ControllerLoader, PageLoader, RouteDef } from './RouteDef'
import type { ControllerClass } from '../state/PageBinding'
import type { RouteBound } from '../state/Controller'

/**
 * A route's name with the type of the arguments it opens with (`A`, `void` for none) and of the
 * result its page hands back through `back(result)` (`R`). The two types exist only for the type
 * check: opening a route with the wrong arguments, or reading the wrong result, does not compile.
 */
export interface Route<A = void, R = unknown> {
  readonly name: string
  /** Never set; carries `A` and `R` for the type check. */
  readonly types?: { readonly args: (a: A) => A; readonly result: R }
}

/**
 * A route declared with its page: the navigator puts it in its table the first time it opens, so
 * no table needs to list it beforehand.
 */
export type DeclaredRoute<A = void, R = unknown> = Route<A, R> & RouteDef

/**
 * How a route's page loads. Its controllers must take the route's arguments: a controller bound
 * to other arguments (`Controller<B>` where an `A` is not a `B`) does not compile.
 */
export interface RouteLoaders<A> {
  readonly page: PageLoader
  readonly controllers?: readonly ControllerClass<RouteBound<A>>[] | ControllerLoader<RouteBound<A>>
}

/** The arguments a route opens with, as a rest tuple: none for `void`. */
export type RouteArgsOf<A> = [A] extends [void] ? [] : [args: A]

/**
 * Declares a route by its name, with its argument and result types and, in the app, the page and
 * controllers it loads (in its module's `entries.ts`, beside the entry functions that open it).
 */
export function route<A = void, R = unknown>(
  name: string,
  loaders: RouteLoaders<NoInfer<A>>,
): DeclaredRoute<A, R>
export function route<A = void, R = unknown>(name: string): Route<A, R>
export function route(name: string, loaders?: RouteLoaders<unknown>): Route<unknown, unknown> | RouteDef {
  return loaders ? { name, page: loaders.page, controllers: loaders.controllers } : { name }
}

/** Whether a value is a route declared with its page, so that opening it can put it in the table. */
export function isDeclared(r: unknown): r is RouteDef {
  const d = r as Partial<RouteDef> | null
  return typeof d === 'object' && d !== null && typeof d.name === 'string' && typeof d.page === 'function'
}
