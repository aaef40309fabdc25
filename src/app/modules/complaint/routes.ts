/*
 * Declares the complaint module's routes as plain data, with the page and its controllers behind
 * functions. Nothing is imported until a function is called, which keeps them out of this module's
 * static imports.
 */
import type { RouteDef } from '@/platform/navigation/RouteDef'

/** The routes of this module: each page loads lazily with the controllers it binds. */
export const complaintRoutes: readonly RouteDef[] = [
  // Business complaints: the entry page, the detail and the list.
  {
    name: '/businessComplaintPage',
    page: () => import('@/app/modules/complaint/pages/business_complaint/BusinessComplaintPage.vue'),
    // Resolves to an array of controller classes taken from the loaded module, not to instances.
    controllers: () =>
      import('@/app/modules/complaint/pages/business_complaint/BusinessComplaintController').then((m) => [
        m.BusinessComplaintController,
      ]),
  },
  {
    name: '/businessComplaintOrderDetailPage',
    page: () =>
      import('@/app/modules/complaint/pages/business_complaint_order_detail/BusinessComplaintOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/complaint/pages/business_complaint_order_detail/BusinessComplaintOrderDetailController').then(
        (m) => [m.BusinessComplaintOrderDetailController],
      ),
  },
  {
    name: '/businessComplaintOrderListPage',
    // The name above has to equal BUSINESS_COMPLAINT_ORDER_LIST_ROUTE, which the list's enter()
    // navigates to. Importing that constant here would load the controller file eagerly.
    page: () =>
      import('@/app/modules/complaint/pages/business_complaint_order_list/BusinessComplaintOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/complaint/pages/business_complaint_order_list/BusinessComplaintOrderListController').then(
        (m) => [m.BusinessComplaintOrderListController],
      ),
  },
]
