import type { PageRoute } from '../state/PageRoute'

/**
 * Sees pushes and pops of the stack. Replacements (`offNamed`) and the routes removed by
 * `offAllNamed` are not reported.
 */
export interface NavObserver {
  didPush?(route: PageRoute, previousRoute: PageRoute | undefined): void
  /** `route` was closed; `previousRoute` is now on top. */
  didPop?(route: PageRoute, previousRoute: PageRoute | undefined): void
}
