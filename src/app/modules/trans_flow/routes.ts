import type { RouteDef } from '@/platform/navigation/RouteDef'

/** The routes of this module: each page loads lazily with the controllers it binds. */
export const transFlowRoutes: readonly RouteDef[] = [
  {
    name: '/transFlowQuery',
    page: () => import('@/app/modules/trans_flow/pages/trans_flow_query/TransFlowQueryPage.vue'),
    controllers: () =>
      import('@/app/modules/trans_flow/pages/trans_flow_query/TransFlowQueryController').then((m) => [
        m.TransFlowQueryController,
      ]),
  },
]
