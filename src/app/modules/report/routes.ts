/*
 * Lists the report pages as route definitions, each pairing a path with two loader functions. The
 * `import()` calls sit inside arrow functions, so building the array fetches nothing; a module is
 * requested when its loader is called. `page` resolves to the page's whole module, `controllers`
 * to an array of classes.
 */
import type { RouteDef } from '@/platform/navigation/RouteDef'

/** The routes of this module: each page loads lazily with the controllers it binds. */
export const reportRoutes: readonly RouteDef[] = [
  {
    name: '/pluSaleAnalysisReportPage',
    page: () => import('@/app/modules/report/pages/plu_sale_analysis_report/PluSaleAnalysisReportPage.vue'),
    // The class is picked from the module by its export name and handed on as a class, not an
    // instance. The array form leaves room for a page that binds more than one controller.
    controllers: () =>
      import('@/app/modules/report/pages/plu_sale_analysis_report/PluSaleAnalysisReportController').then(
        (m) => [m.PluSaleAnalysisReportController],
      ),
  },
  {
    name: '/productPurchaseRefPage',
    page: () => import('@/app/modules/report/pages/product_purchase_ref/ProductPurchaseRefPage.vue'),
    controllers: () =>
      import('@/app/modules/report/pages/product_purchase_ref/ProductPurchaseRefController').then((m) => [
        m.ProductPurchaseRefController,
      ]),
  },
  {
    name: '/materialPurchaseRefPage',
    page: () => import('@/app/modules/report/pages/material_purchase_ref/MaterialPurchaseRefPage.vue'),
    controllers: () =>
      import('@/app/modules/report/pages/material_purchase_ref/MaterialPurchaseRefController').then((m) => [
        m.MaterialPurchaseRefController,
      ]),
  },
  {
    name: '/mavroReport',
    page: () => import('@/app/modules/report/pages/mavro_report/MavroReportPage.vue'),
    controllers: () =>
      import('@/app/modules/report/pages/mavro_report/MavroReportController').then((m) => [
        m.MavroReportController,
      ]),
  },
  {
    name: '/pluInventoryReport',
    page: () => import('@/app/modules/report/pages/plu_inventory_report/PluInventoryReportPage.vue'),
    controllers: () =>
      import('@/app/modules/report/pages/plu_inventory_report/PluInventoryReportController').then((m) => [
        m.PluInventoryReportController,
      ]),
  },
]
