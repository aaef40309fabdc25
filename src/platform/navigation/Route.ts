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

/** The arguments a route opens with, as a rest tuple: none for `void`. */
export type RouteArgsOf<A> = [A] extends [void] ? [] : [args: A]

/** Declares a route by its name, with its argument and result types. */
export function route<A = void, R = unknown>(name: string): Route<A, R> {
  return { name }
}
