/*
 * Maps route names to pairs of dynamic imports: one yields the page component, the other an array
 * with the controller class that goes with it. Both are wrapped in functions, so importing this
 * table loads none of the pages. Most entries just unwrap the module, but the receipt detail entry
 * also installs a hook that links it to the difference entry.
 */
import type { RouteDef } from '@/platform/navigation/RouteDef'

/** The routes of this module: each page loads lazily with the controllers it binds. */
export const receiptRoutes: readonly RouteDef[] = [
  {
    name: '/receiptOrderList',
    page: () => import('@/app/modules/receipt/pages/receipt_order_list/ReceiptOrderListPage.vue'),
    // Resolves to the class itself, not an instance; creating the controller is left to whoever
    // reads the table.
    controllers: () =>
      import('@/app/modules/receipt/pages/receipt_order_list/ReceiptOrderListController').then((m) => [
        m.ReceiptOrderListController,
      ]),
  },
  {
    name: '/receiptOrderDetail',
    page: () => import('@/app/modules/receipt/pages/receipt_order_detail/ReceiptOrderDetailPage.vue'),
    // The hook is assigned before the controller class is returned, so it is in place by the time
    // a detail controller can be created through this route. Loading the route again merely
    // assigns an equivalent function.
    controllers: () =>
      import('@/app/modules/receipt/pages/receipt_order_detail/ReceiptOrderDetailController').then((m) => {
        // the difference entry loads only when a difference receipt leads to it
        m.ReceiptDiffEntryHook.open = (order) =>
          import('@/app/modules/receipt/entries').then((d) =>
            d.AddReceiptDiffOrderPage.enterWithReceiptOrder(order),
          )
        // Must stay after the assignment above; returning the class earlier would leave the hook
        // unset.
        return [m.ReceiptOrderDetailController]
      }),
  },
  {
    name: '/addReceiptDiffOrder',
    page: () => import('@/app/modules/receipt/pages/add_receipt_diff_order/AddReceiptDiffOrderPage.vue'),
    controllers: () =>
      import('@/app/modules/receipt/pages/add_receipt_diff_order/AddReceiptDiffOrderController').then((m) => [
        m.AddReceiptDiffOrderController,
      ]),
  },
  {
    name: '/selectReceiptDiffOrder',
    // The route name says diff order, yet the page and controller come from select_receipt_order.
    // Navigation goes by the name and the import by the path, so renaming one doesn't change the
    // other.
    page: () => import('@/app/modules/receipt/pages/select_receipt_order/SelectReceiptOrderPage.vue'),
    controllers: () =>
      import('@/app/modules/receipt/pages/select_receipt_order/SelectReceiptOrderController').then((m) => [
        m.SelectReceiptOrderController,
      ]),
  },
  {
    name: '/addReceiptDiffOrderDetail',
    page: () =>
      import('@/app/modules/receipt/pages/add_receipt_diff_order_detail/AddReceiptDiffOrderDetailPage.vue'),
    // This is the detail step of adding a difference bill; /receiptDiffOrderDetail below has a
    // page and controller of its own, so the two names must not be swapped.
    controllers: () =>
      import('@/app/modules/receipt/pages/add_receipt_diff_order_detail/AddReceiptDiffOrderDetailController').then(
        (m) => [m.AddReceiptDiffOrderDetailController],
      ),
  },
  {
    name: '/receiptDiffOrderList',
    page: () => import('@/app/modules/receipt/pages/receipt_diff_order_list/ReceiptDiffOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/receipt/pages/receipt_diff_order_list/ReceiptDiffOrderListController').then(
        (m) => [m.ReceiptDiffOrderListController],
      ),
  },
  {
    name: '/receiptDiffOrderDetail',
    page: () =>
      import('@/app/modules/receipt/pages/receipt_diff_order_detail/ReceiptDiffOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/receipt/pages/receipt_diff_order_detail/ReceiptDiffOrderDetailController').then(
        (m) => [m.ReceiptDiffOrderDetailController],
      ),
  },
  {
    name: '/addReceiptSelfOrder',
    page: () => import('@/app/modules/receipt/pages/add_receipt_self/AddReceiptOrderSelfPage.vue'),
    // The name after "m." must match the module's export exactly, as the promise resolves to the
    // whole module and not to the class.
    controllers: () =>
      import('@/app/modules/receipt/pages/add_receipt_self/AddReceiptOrderSelfController').then((m) => [
        m.AddReceiptOrderSelfController,
      ]),
  },
  {
    name: '/addReceiptNoOrderDirOrder',
    page: () =>
      import('@/app/modules/receipt/pages/add_receipt_no_order_dir/AddNoOrderDirReceiptOrderPage.vue'),
    // Page and controller are separate imports, so moving this folder means changing both paths.
    controllers: () =>
      import('@/app/modules/receipt/pages/add_receipt_no_order_dir/AddNoOrderDirReceiptOrderController').then(
        (m) => [m.AddNoOrderDirReceiptOrderController],
      ),
  },
]
