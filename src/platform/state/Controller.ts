import type { PageRoute } from './PageRoute'

/**
 * Base of page controllers. The route's binding creates the controller when the route opens,
 * calls `onInit` before the page's first render, `onReady` once the page is mounted, and
 * `onClose` when the route leaves the stack.
 */
export abstract class Controller {
  /** The route that created this controller (name and arguments); unset outside a route. */
  route?: PageRoute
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
