/*
 * Maps nine route names to two loader functions apiece: `page` imports a Vue page and
 * `controllers` imports the module of its controller and picks the class out. Both are arrow
 * functions, so reading this table fetches none of the pages; a chunk is requested when its loader
 * is called. The controllers loader resolves to an array of classes, not instances, so creating
 * them is left to whoever reads the table. The entries do not depend on each other, but a page and
 * its controller must be kept as a pair.
 */
import type { RouteDef } from '@/platform/navigation/RouteDef'

/** The routes of this module: each page loads lazily with the controllers it binds. */
export const returnRoutes: readonly RouteDef[] = [
  {
    name: '/returnOrderList',
    page: () => import('@/app/modules/return/pages/return_order_list/ReturnOrderListPage.vue'),
    // A dynamic import resolves to the module's namespace object, so `then` takes the named export
    // out of it. The array form leaves room for a page that binds more than one controller.
    controllers: () =>
      import('@/app/modules/return/pages/return_order_list/ReturnOrderListController').then((m) => [
        m.ReturnOrderListController,
      ]),
  },
  {
    name: '/returnOrderDetail',
    page: () => import('@/app/modules/return/pages/return_order_detail/ReturnOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_order_detail/ReturnOrderDetailController').then((m) => [
        m.ReturnOrderDetailController,
      ]),
  },
  {
    name: '/returnRequest',
    // Differs from `/returnRequestOrderList` further down by its suffix only; the two names load
    // different pages and controllers.
    page: () => import('@/app/modules/return/pages/return_request/ReturnRequestPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_request/ReturnRequestController').then((m) => [
        m.ReturnRequestController,
      ]),
  },
  {
    name: '/returnRequestDetail',
    page: () => import('@/app/modules/return/pages/return_request_detail/ReturnRequestDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_request_detail/ReturnRequestDetailController').then((m) => [
        m.ReturnRequestDetailController,
      ]),
  },
  {
    name: '/returnRequestOrderList',
    page: () => import('@/app/modules/return/pages/return_request_order_list/ReturnRequestOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_request_order_list/ReturnRequestOrderListController').then(
        (m) => [m.ReturnRequestOrderListController],
      ),
  },
  {
    name: '/returnRequestOrderDetail',
    page: () =>
      import('@/app/modules/return/pages/return_request_order_detail/ReturnRequestOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_request_order_detail/ReturnRequestOrderDetailController').then(
        (m) => [m.ReturnRequestOrderDetailController],
      ),
  },
  {
    name: '/addNoOrderDirReturn',
    // Here the file names carry a second `Order` that the self-return entry below lacks, so one
    // path cannot be made from the other by swapping `Dir` for `Self`.
    page: () => import('@/app/modules/return/pages/add_no_order_dir_return/AddNoOrderDirReturnOrderPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/add_no_order_dir_return/AddNoOrderDirReturnOrderController').then(
        (m) => [m.AddNoOrderDirReturnOrderController],
      ),
  },
  {
    name: '/addNoOrderSelfReturn',
    page: () => import('@/app/modules/return/pages/add_no_order_self_return/AddNoOrderSelfReturnPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/add_no_order_self_return/AddNoOrderSelfReturnController').then(
        (m) => [m.AddNoOrderSelfReturnController],
      ),
  },
  {
    name: '/returnOrderDetailPluEdit',
    // The folder is `return_plu_edit`, shorter than the route name; the import path has to follow
    // the folder.
    page: () => import('@/app/modules/return/pages/return_plu_edit/ReturnOrderDetailPluEditPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_plu_edit/ReturnOrderDetailPluEditController').then((m) => [
        m.ReturnOrderDetailPluEditController,
      ]),
  },
]
