import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'

export const TRANS_FLOW_QUERY_ROUTE = route('/transFlowQuery')

/** Opens the page of `TransFlowQueryController`. */
export const TransFlowQueryPage = {
  /** Menu 100148. */
  async enter(): Promise<void> {
    await Nav.toNamed(TRANS_FLOW_QUERY_ROUTE)
  },
}
