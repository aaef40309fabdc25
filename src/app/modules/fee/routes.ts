/*
 * Maps each fee route name to two loaders, one for the page component and one for the controller
 * classes it binds. Both are functions around a dynamic import, so building this table loads none
 * of the pages; the code is fetched when a loader is called. Navigation goes by the exact name
 * string, so a name changed here must change wherever it is pushed.
 */
import type { RouteDef } from '@/platform/navigation/RouteDef'

/** The routes of this module: each page loads lazily with the controllers it binds. */
export const feeRoutes: readonly RouteDef[] = [
  // The fee item page is pushed with its item, not opened from a menu; it needs one here.
  {
    name: '/comFeeDetailPage',
    page: () => import('@/app/modules/fee/pages/com_fee_detail/ComFeeDetailPage.vue'),
    // The import resolves to the module object, so the class is picked out by its export name and
    // wrapped in an array, the shape the other entries return too.
    controllers: () =>
      import('@/app/modules/fee/pages/com_fee_detail/ComFeeDetailController').then((m) => [
        m.ComFeeDetailController,
      ]),
  },
  {
    name: '/shopFranchiseFeeList',
    // The name above repeats SHOP_FRANCHISE_FEE_LIST_ROUTE as a literal. Importing that constant
    // would load its controller module together with this table and undo the lazy loading, so the
    // two strings must be kept equal by hand.
    page: () => import('@/app/modules/fee/pages/shop_franchise_fee_list/ShopFranchiseFeeListPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/shop_franchise_fee_list/ShopFranchiseFeeListController').then((m) => [
        m.ShopFranchiseFeeListController,
      ]),
  },
  {
    name: '/franchiseesDayFeeList',
    // The day and month lists, for franchisees and for shops, share the fee_bill_list folder, but
    // each has its own page and controller.
    page: () => import('@/app/modules/fee/pages/fee_bill_list/FranchiseesDayFeeListPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/fee_bill_list/FranchiseesDayFeeListController').then((m) => [
        m.FranchiseesDayFeeListController,
      ]),
  },
  {
    name: '/franchiseesDayFeeDetail',
    // The matching four detail pages sit in fee_bill_detail in the same way.
    page: () => import('@/app/modules/fee/pages/fee_bill_detail/FranchiseesDayFeeDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/fee_bill_detail/FranchiseesDayFeeDetailController').then((m) => [
        m.FranchiseesDayFeeDetailController,
      ]),
  },
  {
    name: '/franchiseesMonthFeeList',
    page: () => import('@/app/modules/fee/pages/fee_bill_list/FranchiseesMonthFeeListPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/fee_bill_list/FranchiseesMonthFeeListController').then((m) => [
        m.FranchiseesMonthFeeListController,
      ]),
  },
  {
    name: '/franchiseesMonthFeeDetail',
    page: () => import('@/app/modules/fee/pages/fee_bill_detail/FranchiseesMonthFeeDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/fee_bill_detail/FranchiseesMonthFeeDetailController').then((m) => [
        m.FranchiseesMonthFeeDetailController,
      ]),
  },
  {
    name: '/shopDayFeeListPage',
    // From here the shop routes end in "Page", while the franchisee day and month routes above do
    // not. The names are plain keys, so evening them out would break callers that push the present
    // strings.
    page: () => import('@/app/modules/fee/pages/fee_bill_list/ShopDayFeeListPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/fee_bill_list/ShopDayFeeListController').then((m) => [
        m.ShopDayFeeListController,
      ]),
  },
  {
    name: '/shopDayFeeDetailPage',
    page: () => import('@/app/modules/fee/pages/fee_bill_detail/ShopDayFeeDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/fee_bill_detail/ShopDayFeeDetailController').then((m) => [
        m.ShopDayFeeDetailController,
      ]),
  },
  {
    name: '/shopMonthFeeListPage',
    page: () => import('@/app/modules/fee/pages/fee_bill_list/ShopMonthFeeListPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/fee_bill_list/ShopMonthFeeListController').then((m) => [
        m.ShopMonthFeeListController,
      ]),
  },
  {
    name: '/shopMonthFeeDetailPage',
    page: () => import('@/app/modules/fee/pages/fee_bill_detail/ShopMonthFeeDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/fee_bill_detail/ShopMonthFeeDetailController').then((m) => [
        m.ShopMonthFeeDetailController,
      ]),
  },
  {
    name: '/franchiseesBillPage',
    page: () => import('@/app/modules/fee/pages/franchisees_bill/FranchiseesBillPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/franchisees_bill/FranchiseesBillController').then((m) => [
        m.FranchiseesBillController,
      ]),
  },
  {
    name: '/franchiseesShopFeeDetailPage',
    // This detail page has a folder of its own, apart from the day and month details in
    // fee_bill_detail.
    page: () =>
      import('@/app/modules/fee/pages/franchisees_shop_fee_detail/FranchiseesShopFeeDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/franchisees_shop_fee_detail/FranchiseesShopFeeDetailController').then(
        (m) => [m.FranchiseesShopFeeDetailController],
      ),
  },
  {
    name: '/receiptSumListPage',
    page: () => import('@/app/modules/fee/pages/receipt_sum_list/ReceiptSumListPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/receipt_sum_list/ReceiptSumListController').then((m) => [
        m.ReceiptSumListController,
      ]),
  },
  {
    name: '/shopBillPage',
    // Bound to its controller like the rest: page and controller are imported separately, so
    // moving the folder means changing both paths.
    page: () => import('@/app/modules/fee/pages/shop_bill/ShopBillPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/shop_bill/ShopBillController').then((m) => [m.ShopBillController]),
  },
]
