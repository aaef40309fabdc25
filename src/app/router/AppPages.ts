import { RouteTable } from '@/platform/navigation/RouteTable'
import { LAUNCH_ROOT_ROUTE, LAUNCH_SCREEN_ROUTE } from '@/app/modules/auth/entries'
import { routes } from './routes'

/** The app's route table, checked (unique names beginning with "/") and built on first use. */
export class AppPages {
  private static table?: RouteTable

  static get pages(): RouteTable {
    return (AppPages.table ??= new RouteTable(routes))
  }

  /** The first page: the empty root under a function a host app opened, else the launch screen. */
  static firstRoute(hostLaunch: boolean): string {
    return (hostLaunch ? LAUNCH_ROOT_ROUTE : LAUNCH_SCREEN_ROUTE).name
  }
}
