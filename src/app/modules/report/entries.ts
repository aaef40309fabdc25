/*
 * Registers the routes of five report pages and pairs each with an object whose enterPage
 * navigates there through Nav.toNamed. Page components and controllers are named only inside arrow
 * functions holding a dynamic import, so importing this module loads none of them; their code is
 * fetched when such a function is called. The web report is the one route that carries arguments,
 * and the others are opened by the route alone.
 */
import type { MavroReportArgs } from '@/app/modules/report/pages/mavro_report/MavroReportArgs'
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'

/**
 * The controllers function resolves to an array of classes, not instances. Each class is taken
 * from its module by export name, so a renamed controller has to be renamed here as well.
 */
export const MATERIAL_PURCHASE_REF_ROUTE = route('/materialPurchaseRefPage', {
  page: () => import('@/app/modules/report/pages/material_purchase_ref/MaterialPurchaseRefPage.vue'),
  controllers: () =>
    import('@/app/modules/report/pages/material_purchase_ref/MaterialPurchaseRefController').then((m) => [
      m.MaterialPurchaseRefController,
    ]),
})
/**
 * The type argument ties the route to MavroReportArgs, the shape its controller expects in
 * route.args.
 */
export const MAVRO_REPORT_PAGE_ROUTE = route<MavroReportArgs>('/mavroReport', {
  page: () => import('@/app/modules/report/pages/mavro_report/MavroReportPage.vue'),
  controllers: () =>
    import('@/app/modules/report/pages/mavro_report/MavroReportController').then((m) => [
      m.MavroReportController,
    ]),
})
export const PLU_INVENTORY_REPORT_ROUTE = route('/pluInventoryReport', {
  page: () => import('@/app/modules/report/pages/plu_inventory_report/PluInventoryReportPage.vue'),
  controllers: () =>
    import('@/app/modules/report/pages/plu_inventory_report/PluInventoryReportController').then((m) => [
      m.PluInventoryReportController,
    ]),
})
/**
 * The path is a literal that cannot be derived from the constant's name: this one ends in
 * "ReportPage", while the stock report uses "/pluInventoryReport".
 */
export const PLU_SALE_ANALYSIS_ROUTE = route('/pluSaleAnalysisReportPage', {
  page: () => import('@/app/modules/report/pages/plu_sale_analysis_report/PluSaleAnalysisReportPage.vue'),
  controllers: () =>
    import('@/app/modules/report/pages/plu_sale_analysis_report/PluSaleAnalysisReportController').then(
      (m) => [m.PluSaleAnalysisReportController],
    ),
})
export const PRODUCT_PURCHASE_REF_ROUTE = route('/productPurchaseRefPage', {
  page: () => import('@/app/modules/report/pages/product_purchase_ref/ProductPurchaseRefPage.vue'),
  controllers: () =>
    import('@/app/modules/report/pages/product_purchase_ref/ProductPurchaseRefController').then((m) => [
      m.ProductPurchaseRefController,
    ]),
})

/** Opens the page of `MaterialPurchaseRefController`. */
export const MaterialPurchaseRefPage = {
  /** Opens the page (report menu 100203). */
  enterPage(): Promise<unknown> {
    return Nav.toNamed(MATERIAL_PURCHASE_REF_ROUTE)
  },
}

/** Opens the page of `MavroReportController`. */
export const MavroReportPage = {
  /** Opens a report by its menu code and title. */
  enterPage(menuCode: string, menuName: string): Promise<unknown> {
    // Both values are required here. The controller sends menuCode as the reportCode parameter and
    // shows menuName as the page title.
    const args: MavroReportArgs = { menuCode, menuName }
    return Nav.toNamed(MAVRO_REPORT_PAGE_ROUTE, args)
  },
}

/** Opens the page of `PluInventoryReportController`. */
export const PluInventoryReportPage = {
  /** Opens the page (report menu 100204). */
  enterPage(): Promise<unknown> {
    return Nav.toNamed(PLU_INVENTORY_REPORT_ROUTE)
  },
}

/** Opens the page of `PluSaleAnalysisReportController`. */
export const PluSaleAnalysisReportPage = {
  /** Opens the page (report menu 100201). */
  enterPage(): Promise<unknown> {
    return Nav.toNamed(PLU_SALE_ANALYSIS_ROUTE)
  },
}

/** Opens the page of `ProductPurchaseRefController`. */
export const ProductPurchaseRefPage = {
  /** Opens the page (report menu 100202). */
  enterPage(): Promise<unknown> {
    return Nav.toNamed(PRODUCT_PURCHASE_REF_ROUTE)
  },
}
