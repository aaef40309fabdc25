/*
 * Maps the purchase route names to their pages. An entry holds two functions, one importing the
 * Vue page and one importing the controller modules and resolving to an array of classes, so
 * importing this table alone runs neither. The paths are written out as literals because the
 * bundler needs them to split the code into chunks. A name is the string that navigation passes to
 * `Nav.toNamed`, so renaming one means changing its callers too.
 */
import type { RouteDef } from '@/platform/navigation/RouteDef'

/** The routes of this module: each page loads lazily with the controllers it binds. */
export const purchaseRoutes: readonly RouteDef[] = [
  {
    name: '/shopPurchase',
    // Despite its name this route opens the item selection page, the one the template page leads
    // to; the shops' order list is `/shopPurchaseOrderList`.
    page: () => import('@/app/modules/purchase/pages/select_purchase_plu/SelectPurchasePluPage.vue'),
    // The import resolves to the whole module, so `then` picks the class out of it and wraps it in
    // an array, even when there is just one.
    controllers: () =>
      import('@/app/modules/purchase/pages/select_purchase_plu/SelectPurchasePluController').then((m) => [
        m.SelectPurchasePluController,
      ]),
  },
  {
    name: '/selectPurchaseType',
    page: () => import('@/app/modules/purchase/pages/select_purchase_type/SelectPurchaseTypePage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/select_purchase_type/SelectPurchaseTypeController').then((m) => [
        m.SelectPurchaseTypeController,
      ]),
  },
  {
    name: '/selectPurchaseTemplate',
    page: () =>
      import('@/app/modules/purchase/pages/select_purchase_template/SelectPurchaseTemplatePage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/select_purchase_template/SelectPurchaseTemplateController').then(
        (m) => [m.SelectPurchaseTemplateController],
      ),
  },
  {
    name: '/purchaseConfirm',
    page: () => import('@/app/modules/purchase/pages/purchase_confirm/PurchaseConfirmPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/purchase_confirm/PurchaseConfirmController').then((m) => [
        m.PurchaseConfirmController,
      ]),
  },
  {
    name: '/purchaseMall',
    page: () => import('@/app/modules/purchase/pages/purchase_mall/PurchaseMallPage.vue'),
    // This page binds three controllers: the shell and those of the index and the cart.
    // `Promise.all` keeps the order of its inputs whichever import finishes first, so the
    // destructured names must stay in the same order as the imports. If one import fails, the
    // whole promise rejects and no controller is returned.
    controllers: () =>
      Promise.all([
        import('@/app/modules/purchase/pages/purchase_mall/PurchaseMallController'),
        import('@/app/modules/purchase/pages/purchase_mall/index/PurchaseMallIndexController'),
        import('@/app/modules/purchase/pages/purchase_mall/cart/PurchaseMallCartController'),
      ]).then(([shell, index, cart]) => [
        shell.PurchaseMallController,
        index.PurchaseMallIndexController,
        cart.PurchaseMallCartController,
      ]),
  },
  {
    name: '/purchaseMallSearch',
    page: () => import('@/app/modules/purchase/pages/purchase_mall/search/PurchaseMallSearchPage.vue'),
    // The search page binds its own controller only; the three of `/purchaseMall` are not repeated
    // here.
    controllers: () =>
      import('@/app/modules/purchase/pages/purchase_mall/search/PurchaseMallSearchController').then((m) => [
        m.PurchaseMallSearchController,
      ]),
  },
  {
    name: '/purchaseMallPluDetail',
    page: () => import('@/app/modules/purchase/pages/purchase_mall/pludetail/PurchaseMallPluDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/purchase_mall/pludetail/PurchaseMallPluDetailController').then(
        (m) => [m.PurchaseMallPluDetailController],
      ),
  },
  {
    name: '/purchaseOrderList',
    page: () => import('@/app/modules/purchase/pages/purchase_order_list/PurchaseOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/purchase_order_list/PurchaseOrderListController').then((m) => [
        m.PurchaseOrderListController,
      ]),
  },
  {
    name: '/purchaseOrderDetail',
    page: () => import('@/app/modules/purchase/pages/purchase_order_detail/PurchaseOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/purchase_order_detail/PurchaseOrderDetailController').then((m) => [
        m.PurchaseOrderDetailController,
      ]),
  },
  {
    name: '/searchPurchaseItemPage',
    // The name ends in `Page`, unlike the others in this table, so callers must spell it that way.
    page: () => import('@/app/modules/purchase/pages/search_purchase_item/SearchPurchaseItemPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/search_purchase_item/SearchPurchaseItemController').then((m) => [
        m.SearchPurchaseItemController,
      ]),
  },
  {
    name: '/shopPurchaseOrderList',
    // The name must equal `SHOP_PURCHASE_ORDER_LIST_ROUTE` in the list controller, a separately
    // written string that `enter` navigates to.
    page: () => import('@/app/modules/purchase/pages/shop_purchase/ShopPurchaseOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/shop_purchase/ShopPurchaseOrderListController').then((m) => [
        m.ShopPurchaseOrderListController,
      ]),
  },
  {
    name: '/shopPurchaseOrderDetail',
    page: () => import('@/app/modules/purchase/pages/shop_purchase/ShopPurchaseOrderDetailPage.vue'),
    // The module also exports the function `packageText`; only the class is bound.
    controllers: () =>
      import('@/app/modules/purchase/pages/shop_purchase/ShopPurchaseOrderDetailController').then((m) => [
        m.ShopPurchaseOrderDetailController,
      ]),
  },
  {
    name: '/replenishAdjustAdd',
    page: () => import('@/app/modules/purchase/pages/add_replenish_adjust/AddReplenishAdjustPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/add_replenish_adjust/AddReplenishAdjustController').then((m) => [
        m.AddReplenishAdjustController,
      ]),
  },
  {
    name: '/replenishAdjustList',
    page: () => import('@/app/modules/purchase/pages/replenish_adjust_list/ReplenishAdjustListPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/replenish_adjust_list/ReplenishAdjustListController').then((m) => [
        m.ReplenishAdjustListController,
      ]),
  },
]
