import type { NavObserver } from '@/platform/navigation/NavObserver'
import type { PageRoute } from '@/platform/state/PageRoute'
import { EventBusService } from './EventBusService'

/**
 * Hands every push and pop of the page stack to the event hub. Replacements and removals are not
 * reported by the stack, so they reach neither the hub nor the log.
 */
export class AppNavObserver implements NavObserver {
  constructor(private readonly hub: () => EventBusService = () => EventBusService.instance) {}

  didPush(route: PageRoute, previousRoute: PageRoute | undefined): void {
    this.hub().didRoutePush(route, previousRoute)
  }

  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    this.hub().didRoutePop(route, previousRoute)
  }

  /** Registers one observer on the app's navigator (idempotent). */
  static install(observers: NavObserver[]): void {
    if (!observers.some((o) => o instanceof AppNavObserver)) observers.push(new AppNavObserver())
  }
}
