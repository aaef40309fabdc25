import type { RouteDef } from '@/platform/navigation/RouteDef'
import { LAUNCH_ROOT_ROUTE, LAUNCH_SCREEN_ROUTE, LOGIN_ROUTE } from '@/app/modules/auth/entries'

/**
 * The routes of the start-up chunk: those it opens itself (the empty root under a host launch,
 * the launch screen, and the login page it hands over to). Every other route is declared with its
 * page in its module's `entries.ts` and joins the table on its first opening (`Nav.known`), so no
 * feature's route table is loaded or compiled at start. Each page `<X>Page` is lazy-loaded with
 * the controllers it binds (`<X>Controller` first); the launch screen alone is in the start-up
 * chunk, painted before any other page has loaded.
 */
export const routes: readonly RouteDef[] = [LAUNCH_ROOT_ROUTE, LAUNCH_SCREEN_ROUTE, LOGIN_ROUTE]
