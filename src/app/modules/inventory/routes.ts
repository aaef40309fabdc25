/*
 * Maps the route names of the inventory module to two loaders: one imports the page component, the
 * other imports the controller module and returns its class in an array. Both are functions around
 * a dynamic import(), so building this table loads none of those modules. Navigation goes by name,
 * so a name here has to equal the one a caller passes; TASTE_ORDER_LIST_ROUTE, for example,
 * repeats '/tasteOrderList'.
 */
import type { RouteDef } from '@/platform/navigation/RouteDef'

/** The routes of this module: each page loads lazily with the controllers it binds. */
export const inventoryRoutes: readonly RouteDef[] = [
  // Tasting bill list and detail.
  {
    name: '/tasteOrderList',
    // The literal path lets the bundler find the module at build time and split it off from the
    // code that imports this table.
    page: () => import('@/app/modules/inventory/pages/taste/taste_order_list/TasteOrderListPage.vue'),
    // import() resolves to the module's namespace object, so the then step picks the named class
    // out of it. The array leaves room for a page that binds more than one controller.
    controllers: () =>
      import('@/app/modules/inventory/pages/taste/taste_order_list/TasteOrderListController').then((m) => [
        m.TasteOrderListController,
      ]),
  },
  {
    name: '/tasteOrderDetail',
    page: () => import('@/app/modules/inventory/pages/taste/taste_order_detail/TasteOrderDetailPage.vue'),
    // The list controller imports this module statically, because its default openDetail calls
    // enterPage on the class. Loading the tasting list therefore brings this controller along, and
    // the import here then resolves to the module already loaded.
    controllers: () =>
      import('@/app/modules/inventory/pages/taste/taste_order_detail/TasteOrderDetailController').then(
        (m) => [m.TasteOrderDetailController],
      ),
  },
  // Damage report list and detail.
  {
    name: '/reportDamageOrderList',
    // The list and detail pages share the report_damage folder with the two entry pages, whose
    // routes stand further down under names starting with '/addReportDamageBill'.
    page: () =>
      import('@/app/modules/inventory/pages/report_damage/report_damage_order_list/ReportDamageOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/report_damage/report_damage_order_list/ReportDamageOrderListController').then(
        (m) => [m.ReportDamageOrderListController],
      ),
  },
  {
    name: '/reportDamageOrderDetail',
    page: () =>
      import('@/app/modules/inventory/pages/report_damage/report_damage_order_detail/ReportDamageOrderDetailPage.vue'),
    // m is typed from the imported module, so renaming the exported class without changing this
    // entry fails the type check.
    controllers: () =>
      import('@/app/modules/inventory/pages/report_damage/report_damage_order_detail/ReportDamageOrderDetailController').then(
        (m) => [m.ReportDamageOrderDetailController],
      ),
  },
  // Stocktake results.
  {
    name: '/inventoryOrderListPage',
    // The suffix Page belongs to the lookup key here, while '/tasteOrderList' has none. Callers
    // have to spell the name exactly as it stands.
    page: () => import('@/app/modules/inventory/pages/inventory_order_list/InventoryOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/inventory_order_list/InventoryOrderListController').then((m) => [
        m.InventoryOrderListController,
      ]),
  },
  {
    name: '/inventoryOrderDetailPage',
    page: () => import('@/app/modules/inventory/pages/inventory_order_detail/InventoryOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/inventory_order_detail/InventoryOrderDetailController').then(
        (m) => [m.InventoryOrderDetailController],
      ),
  },
  // Roasting bills (烤制): entry, manual rows, list and detail.
  {
    name: '/addRoastBillPage',
    page: () => import('@/app/modules/inventory/pages/roast/add_roast_bill/AddRoastBillPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/roast/add_roast_bill/AddRoastBillController').then((m) => [
        m.AddRoastBillController,
      ]),
  },
  {
    name: '/addRoastBillDetailPage',
    // Different from '/roastBillDetailPage' below: this name loads the page from the
    // add_roast_bill_detail folder, that one loads RoastOrderDetailPage.
    page: () =>
      import('@/app/modules/inventory/pages/roast/add_roast_bill_detail/AddRoastBillDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/roast/add_roast_bill_detail/AddRoastBillDetailController').then(
        (m) => [m.AddRoastBillDetailController],
      ),
  },
  {
    name: '/roastBillListPage',
    // The route says roastBill, while the folder, page and controller say RoastOrder, so a search
    // for one spelling misses the other.
    page: () => import('@/app/modules/inventory/pages/roast/roast_order_list/RoastOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/roast/roast_order_list/RoastOrderListController').then((m) => [
        m.RoastOrderListController,
      ]),
  },
  {
    name: '/roastBillDetailPage',
    page: () => import('@/app/modules/inventory/pages/roast/roast_order_detail/RoastOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/roast/roast_order_detail/RoastOrderDetailController').then(
        (m) => [m.RoastOrderDetailController],
      ),
  },
  // Stocktake tasks and results.
  {
    name: '/addInventoryTaskBillPage',
    // The four inventory_task pages lie in one flat folder with their controllers, unlike the
    // roast pages, which have a folder per page.
    page: () => import('@/app/modules/inventory/pages/inventory_task/AddInventoryTaskBillPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/inventory_task/AddInventoryTaskBillController').then((m) => [
        m.AddInventoryTaskBillController,
      ]),
  },
  {
    name: '/addInventoryTaskBillDetailPage',
    // The route name ends in DetailPage but loads the confirm page and its matching controller.
    // Renaming the route to fit the file would break callers that still use this string.
    page: () => import('@/app/modules/inventory/pages/inventory_task/AddInventoryTaskBillConfirmPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/inventory_task/AddInventoryTaskBillConfirmController').then(
        (m) => [m.AddInventoryTaskBillConfirmController],
      ),
  },
  {
    name: '/inventoryTaskBillListPage',
    page: () => import('@/app/modules/inventory/pages/inventory_task/InventoryTaskBillListPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/inventory_task/InventoryTaskBillListController').then((m) => [
        m.InventoryTaskBillListController,
      ]),
  },
  {
    name: '/inventoryTaskBillDetailPage',
    // Differs from '/inventoryOrderDetailPage' above by one word; the two names load separate
    // pages and controllers.
    page: () => import('@/app/modules/inventory/pages/inventory_task/InventoryTaskBillDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/inventory_task/InventoryTaskBillDetailController').then((m) => [
        m.InventoryTaskBillDetailController,
      ]),
  },
  // Damage reports (报损).
  {
    name: '/addReportDamageBillPage',
    page: () =>
      import('@/app/modules/inventory/pages/report_damage/add_report_damage_bill/AddReportDamageBillPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/report_damage/add_report_damage_bill/AddReportDamageBillController').then(
        (m) => [m.AddReportDamageBillController],
      ),
  },
  {
    name: '/addReportDamageBillDetailPage',
    page: () =>
      import('@/app/modules/inventory/pages/report_damage/add_report_damage_bill_detail/AddReportDamageBillDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/report_damage/add_report_damage_bill_detail/AddReportDamageBillDetailController').then(
        (m) => [m.AddReportDamageBillDetailController],
      ),
  },
  {
    name: '/pluSoldOutManage',
    page: () =>
      import('@/app/modules/inventory/pages/plu_sold_out/plu_sold_out_manage/PluSoldOutManagePage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/plu_sold_out/plu_sold_out_manage/PluSoldOutManageController').then(
        (m) => [m.PluSoldOutManageController],
      ),
  },
  {
    name: '/mallPluLib',
    page: () => import('@/app/modules/inventory/pages/plu_sold_out/mall_plu_lib/MallPluLibPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/plu_sold_out/mall_plu_lib/MallPluLibController').then((m) => [
        m.MallPluLibController,
      ]),
  },
  {
    name: '/searchMallPluLibItemController',
    // This name ends in Controller, yet it opens a page like the other entries. It is a plain key,
    // so it can change just together with its callers.
    page: () =>
      import('@/app/modules/inventory/pages/plu_sold_out/search_mall_plu_lib_plu_item/SearchMallPluLibItemPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/plu_sold_out/search_mall_plu_lib_plu_item/SearchMallPluLibItemController').then(
        (m) => [m.SearchMallPluLibItemController],
      ),
  },
]
