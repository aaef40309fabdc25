import type { RouteDef } from '@/platform/navigation/RouteDef'

/**
 * The route table, in order. Each page `<X>Page` is lazy-loaded and its entry binds
 * `<X>Controller` (the page's name with "Page" replaced by "Controller"), created when the route
 * opens and closed when it leaves the stack. Exceptions are noted at their entries.
 */
export const routes: readonly RouteDef[] = [
  // Under a function opened by a host app; binds nothing.
  { name: '/', page: () => import('./EmptyPage.vue') },
]
