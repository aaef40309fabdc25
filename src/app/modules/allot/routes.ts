/*
 * Maps each route name to loader functions, one importing the page component and one resolving to
 * the controller classes that go with it. Building the table imports no page code: a dynamic
 * import runs when its loader is called, so a bundler can keep every page in a chunk of its own.
 * The names are plain strings and have to match what callers navigate to, letter for letter.
 */
import type { RouteDef } from '@/platform/navigation/RouteDef'

/** The routes of this module: each page loads lazily with the controllers it binds. */
export const allotRoutes: readonly RouteDef[] = [
  // Stock transfers out: the entry page, its line editor, the list and the detail.
  {
    name: '/allotOut',
    // Resolves to the whole module object, whose default export is the component.
    page: () => import('@/app/modules/allot/pages/allot_out/AllotOutPage.vue'),
    // Controllers are named exports, so the loader picks the class out of the module and wraps it
    // in an array.
    controllers: () =>
      import('@/app/modules/allot/pages/allot_out/AllotOutController').then((m) => [m.AllotOutController]),
  },
  {
    name: '/allotOutDetail',
    page: () => import('@/app/modules/allot/pages/allot_out_detail/AllotOutDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/allot_out_detail/AllotOutDetailController').then((m) => [
        m.AllotOutDetailController,
      ]),
  },
  {
    name: '/allotOutOrderList',
    page: () => import('@/app/modules/allot/pages/allot_out_order_list/AllotOutOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/allot_out_order_list/AllotOutOrderListController').then((m) => [
        m.AllotOutOrderListController,
      ]),
  },
  {
    name: '/allotOutOrderDetail',
    page: () => import('@/app/modules/allot/pages/allot_out_order_detail/AllotOutOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/allot_out_order_detail/AllotOutOrderDetailController').then((m) => [
        m.AllotOutOrderDetailController,
      ]),
  },
  // Stock transfers in: the receiving shop's list and detail.
  {
    name: '/allotInOrderList',
    page: () => import('@/app/modules/allot/pages/allot_in_order_list/AllotInOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/allot_in_order_list/AllotInOrderListController').then((m) => [
        m.AllotInOrderListController,
      ]),
  },
  {
    name: '/allotInOrderDetail',
    page: () => import('@/app/modules/allot/pages/allot_in_order_detail/AllotInOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/allot_in_order_detail/AllotInOrderDetailController').then((m) => [
        m.AllotInOrderDetailController,
      ]),
  },
  // The scan-and-manual transfer-out bill and its manual line entry.
  {
    name: '/addAllotOutBillPage',
    page: () => import('@/app/modules/allot/pages/add_allot_out_bill/AddAllotOutBillPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/add_allot_out_bill/AddAllotOutBillController').then((m) => [
        m.AddAllotOutBillController,
      ]),
  },
  {
    name: '/addAllotOutBillDetailPage',
    page: () => import('@/app/modules/allot/pages/add_allot_out_bill_detail/AddAllotOutBillDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/add_allot_out_bill_detail/AddAllotOutBillDetailController').then(
        (m) => [m.AddAllotOutBillDetailController],
      ),
  },
  {
    name: '/allotSuggestion',
    // The name beside this loader repeats `ALLOT_SUGGESTION_ROUTE`. Importing that constant here
    // would pull the controller's module in with the table and undo the lazy loading.
    page: () => import('@/app/modules/allot/pages/allot_suggestion/AllotSuggestionPage.vue'),
    // This controller's module imports `AllotOutController` statically, because a suggestion opens
    // the transfer-out entry, so loading this page loads that controller's code too.
    controllers: () =>
      import('@/app/modules/allot/pages/allot_suggestion/AllotSuggestionController').then((m) => [
        m.AllotSuggestionController,
      ]),
  },
]
