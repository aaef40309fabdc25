import { RouteTable } from '@/platform/navigation/RouteTable'
import { routes } from './routes'

/** The app's route table, checked (unique names beginning with "/") and built on first use. */
export class AppPages {
  private static table?: RouteTable

  static get pages(): RouteTable {
    return (AppPages.table ??= new RouteTable(routes))
  }
}
