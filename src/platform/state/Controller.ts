import type { PageRoute } from './PageRoute'

/**
 * What a class bound to a route with arguments `A` must accept. A `Controller<B>` accepts them
 * when an `A` is a `B`; a class that is no controller reads no arguments and accepts any.
 */
export interface RouteBound<A> {
  /** Never set; carries the argument type for the type check. */
  readonly takesArgs?: (args: A) => void
}

/**
 * Base of page controllers. The route's binding creates the controller when the route opens,
 * calls `onInit` before the page's first render, `onReady` once the page is mounted, and
 * `onClose` when the route leaves the stack.
 *
 * `A` is the type of the arguments of the route the controller is bound to: its route's
 * declaration does not compile when the two disagree, so `this.route.args` needs no cast.
 */
export abstract class Controller<A = unknown> implements RouteBound<A> {
  /** The route that created this controller (name and arguments); unset outside a route. */
  route?: PageRoute<A>
  declare readonly takesArgs?: (args: A) => void
  private closedFlag = false

  /** True once `onClose` ran; async work started earlier checks it before touching state. */
  get closed(): boolean {
    return this.closedFlag
  }

  onInit(): void | Promise<void> {}

  onReady(): void | Promise<void> {}

  onClose(): void {}

  /** Runs `onClose` once; called by whoever ends the controller's life. */
  close(): void {
    if (this.closedFlag) return
    this.closedFlag = true
    this.onClose()
  }
}
