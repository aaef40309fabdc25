import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Nav } from '@/platform/navigation/Nav'
import { MenuCls } from './MenuCls'
import { MenuItem } from './MenuItem'

/** Code of the report class whose items the server defines. */
export const MAVRO_REPORT_CLS_CODE = '1004'
/** The web report page that opens every server-defined report. */
export const MAVRO_REPORT_ROUTE = '/mavroReport'

/**
 * A static row: the menu code and how its first page opens. Until the page's own enter function
 * (named beside each row) lands, the row opens the page's route without arguments.
 */
function row(code: string, route: string, enter?: () => Promise<unknown>): MenuItem {
  const onEnter = enter
    ? () =>
        void enter().catch((e: unknown) => LogUtils.error(`打开功能${code}失败：${String(e)}`, { error: e }))
    : () => open(route)
  return new MenuItem({ code, route, onEnter })
}

// Enter functions are loaded on use: their pages import the shell back.
const purchaseEntry = () =>
  import('@/app/modules/purchase/pages/select_purchase_plu/SelectPurchasePluController').then((m) =>
    m.SelectPurchasePluController.enterPage(),
  )

const inventoryTaskEntry = () =>
  import('@/app/modules/inventory/pages/inventory_task/AddInventoryTaskBillController').then((m) =>
    m.AddInventoryTaskBillController.enterPage(),
  )
const inventoryTaskListEntry = () =>
  import('@/app/modules/inventory/pages/inventory_task/InventoryTaskBillListController').then((m) =>
    m.InventoryTaskBillListController.enterPage(),
  )
const inventoryOrderListEntry = () =>
  import('@/app/modules/inventory/pages/inventory_order_list/InventoryOrderListController').then((m) =>
    m.InventoryOrderListController.enterPage(),
  )

function open(route: string, args?: unknown): void {
  Nav.toNamed(route, args).catch((e: unknown) =>
    LogUtils.error(`打开页面${route}失败：${String(e)}`, { error: e }),
  )
}

/** Opens a server-defined report in the web report page. */
export function openMavroReport(menuCode: string, menuName: string): void {
  open(MAVRO_REPORT_ROUTE, { menuCode, menuName })
}

function bizClasses(): MenuCls[] {
  return [
    new MenuCls('报货管理', '', [
      row('100101', '/shopPurchase', purchaseEntry),
      row('100102', '/purchaseOrderList'), // PurchaseOrderListPage.enter
      row('100137', '/shopPurchaseOrderList'), // ShopPurchaseOrderListController.enter
      row('100139', '/purchaseMall'), // PurchaseMallController.enter
      row('100146', '/replenishAdjustList'), // ReplenishAdjustListPage.enter
    ]),
    new MenuCls('收货管理', '', [
      row('100103', '/receiptOrderList'), // ReceiptOrderListPage.enter
      row('100104', '/addReceiptDiffOrder'), // AddReceiptDiffOrderController.enter
      row('100105', '/receiptDiffOrderList'), // ReceiptDiffOrderListPage.enter
      row('100140', '/addReceiptSelfOrder'), // AddReceiptOrderSelfController.enter
      row('100141', '/addReceiptNoOrderDirOrder'), // AddNoOrderDirReceiptOrderController.enter
    ]),
    new MenuCls('退货管理', '', [
      row('100107', '/returnRequest'), // ReturnRequestController.enter
      row('100135', '/returnRequest'), // ReturnRequestController.enterWithReturnRequestMenu
      row('100108', '/returnRequestOrderList'), // ReturnRequestOrderListPage.enter
      row('100109', '/returnOrderList'), // ReturnOrderListPage.enter
      row('100144', '/addNoOrderDirReturn'), // AddNoOrderDirReturnOrderController.enter
      row('100145', '/addNoOrderSelfReturn'), // AddNoOrderSelfReturnController.enter
    ]),
    new MenuCls('费用账单', '', [
      row('100111', '/shopFranchiseFeeList'), // ShopFranchiseFeeListPage.enter
      row('100114', '/franchiseesDayFeeList'), // FranchiseesDayFeeListPage.enter
      row('100115', '/franchiseesMonthFeeList'), // FranchiseesMonthFeeListPage.enter
      row('100112', '/shopDayFeeListPage'), // ShopDayFeeListPage.enter
      row('100113', '/shopMonthFeeListPage'), // ShopMonthFeeListPage.enter
      row('100131', '/shopBillPage'), // ShopBillController.enterPage
      row('100132', '/franchiseesBillPage'), // FranchiseesBillController.enterPage
    ]),
    new MenuCls('投诉管理', '', [
      row('100116', '/businessComplaintPage'), // BusinessComplaintPage.enter
      row('100117', '/businessComplaintOrderListPage'), // BusinessComplaintOrderListPage.enter
    ]),
    new MenuCls('库存管理', '', [
      row('100118', '/allotOut'), // AllotOutController.enterPage
      row('100119', '/allotOutOrderList'), // AllotOutOrderListController.enterPage
      row('100120', '/allotInOrderList'), // AllotInOrderListController.enterPage
      row('100121', '/tasteOrderList'), // TasteOrderListController.enterPage
      row('100122', '/reportDamageOrderList'), // ReportDamageOrderListController.enterPage
      row('100123', '/inventoryOrderListPage', inventoryOrderListEntry),
      row('100124', '/addRoastBillPage'), // AddRoastBillController.enterPage
      row('100125', '/roastBillListPage'), // RoastOrderListController.enterPage
      row('100126', '/addAllotOutBillPage'), // AddAllotOutBillController.enterPage
      row('100127', '/addInventoryTaskBillPage', inventoryTaskEntry),
      row('100128', '/inventoryTaskBillListPage', inventoryTaskListEntry),
      row('100129', '/addReportDamageBillPage'), // AddReportDamageBillController.enterPage
      row('100130', '/reportDamageOrderList'), // ReportDamageOrderListController.enterPageWithMedia
      row('100138', '/pluSoldOutManage'), // PluSoldOutManageController.enterPage
      row('100147', '/mallPluLib'), // MallPluLibController.enterPage
      row('100142', '/allotSuggestion'), // AllotSuggestionController.enterPage
    ]),
    new MenuCls('其他', '', [
      row('100136', '/discountAuthCode'), // DiscountAuthCodeController.enterPage
      row('100143', '/groupPurchaseAuthCode'), // GroupPurchaseAuthCodeController.enterPage
      row('100133', '/lingYongAdd'), // LingYongAddController.enter
      row('100134', '/lingYongList'), // LingYongListController.enter
      row('100148', '/transFlowQuery'), // TransFlowQueryController.enter
    ]),
  ]
}

function reportClasses(): MenuCls[] {
  return [
    new MenuCls('订货报表', '', [
      row('100202', '/productPurchaseRefPage'), // ProductPurchaseRefController.enterPage
      row('100203', '/materialPurchaseRefPage'), // MaterialPurchaseRefController.enterPage
    ]),
    new MenuCls('销售报表', '', [
      row('100201', '/pluSaleAnalysisReportPage'), // PluSaleAnalysisReportController.enterPage
    ]),
    new MenuCls('库存报表', '', [
      row('100204', '/pluInventoryReport'), // PluInventoryReportController.enterPage
    ]),
    // Filled at each sign-in with the reports the server defines.
    new MenuCls('Mavro报表', MAVRO_REPORT_CLS_CODE, []),
  ]
}

/** The static menu tables, built once and kept for the process. */
export class MenuConfig {
  private static biz?: MenuCls[]
  private static report?: MenuCls[]

  static get bizMenuClsConfig(): MenuCls[] {
    return (MenuConfig.biz ??= bizClasses())
  }

  static get reportMenuClsConfig(): MenuCls[] {
    return (MenuConfig.report ??= reportClasses())
  }

  /** Functions that a host app's launch loads the button permissions of together. */
  static readonly menuRef: readonly (readonly string[])[] = [
    ['100101', '100102'],
    ['100103', '100104', '100105'],
    ['100107', '100135', '100108'],
    ['100118', '100126', '100119'],
    ['100124', '100125'],
    ['100127', '100128', '100123'],
    ['100129', '100130'],
  ]

  /** The group of `code`, or the code alone when no group holds it. */
  static menuRefOf(code: string): readonly string[] {
    return MenuConfig.menuRef.find((g) => g.includes(code)) ?? [code]
  }

  /** Rebuilds the tables (tests). */
  static reset(): void {
    MenuConfig.biz = undefined
    MenuConfig.report = undefined
  }
}
