import { RouteTable } from '@/platform/navigation/RouteTable'
import { LAUNCH_ROOT_ROUTE, LAUNCH_SCREEN_ROUTE, LOGIN_ROUTE } from '@/app/modules/auth/entries'
import { routes } from './routes'

/** The app's route table, checked (unique names beginning with "/") and built on first use. */
export class AppPages {
  private static table?: RouteTable

  static get pages(): RouteTable {
    return (AppPages.table ??= new RouteTable(routes))
  }

  /**
   * The first page: the empty root under a function a host app opened; the launch screen where a
   * stored user may be signed in (consent given), which waits for start-up; else the login page,
   * which the launch screen would hand over to at once (the painted launch screen stays until it
   * is drawn).
   */
  static firstRoute(hostLaunch: boolean, consentGiven: boolean): string {
    if (hostLaunch) return LAUNCH_ROOT_ROUTE.name
    return (consentGiven ? LAUNCH_SCREEN_ROUTE : LOGIN_ROUTE).name
  }

  /**
   * Whether the first page `route` waits for the database: every one but the login page, which
   * takes the clerk's input first.
   */
  static needsDatabaseAtOnce(route: string): boolean {
    return route !== LOGIN_ROUTE.name
  }
}
