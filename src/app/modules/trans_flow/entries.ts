/*
 * Declares the transaction flow route and the function that opens it; page and controller sit
 * behind dynamic imports, so importing this module alone loads neither of them.
 */
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'

export const TRANS_FLOW_QUERY_ROUTE = route('/transFlowQuery', {
  page: () => import('@/app/modules/trans_flow/pages/trans_flow_query/TransFlowQueryPage.vue'),
  controllers: () =>
    import('@/app/modules/trans_flow/pages/trans_flow_query/TransFlowQueryController').then((m) => [
      m.TransFlowQueryController,
    ]),
})

/** Opens the page of `TransFlowQueryController`. */
export const TransFlowQueryPage = {
  /** Menu 100148. */
  async enter(): Promise<void> {
    await Nav.toNamed(TRANS_FLOW_QUERY_ROUTE)
  },
}
