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
        enter().then(
          () => undefined,
          (e: unknown) => LogUtils.error(`打开功能${code}失败：${String(e)}`, { error: e }),
        )
    : () => open(route)
  return new MenuItem({ code, route, onEnter })
}

// Enter functions are loaded on use: their pages import the shell back.
const purchaseEntry = () =>
  import('@/app/modules/purchase/pages/select_purchase_plu/SelectPurchasePluController').then((m) =>
    m.SelectPurchasePluController.enterPage(),
  )

const purchaseMallEntry = () =>
  import('@/app/modules/purchase/pages/purchase_mall/PurchaseMallController').then((m) =>
    m.PurchaseMallController.enter(),
  )

const soldOutManageEntry = () =>
  import('@/app/modules/inventory/pages/plu_sold_out/plu_sold_out_manage/PluSoldOutManageController').then(
    (m) => m.PluSoldOutManageController.enterPage(),
  )
const mallPluLibEntry = () =>
  import('@/app/modules/inventory/pages/plu_sold_out/mall_plu_lib/MallPluLibController').then((m) =>
    m.MallPluLibController.enterPage(),
  )
// The fee rows' enter functions, each loaded with its page.
const feeEntry = {
  franchiseFee: () =>
    import('@/app/modules/fee/pages/shop_franchise_fee_list/ShopFranchiseFeeListController').then((m) =>
      m.ShopFranchiseFeeListController.enter(),
    ),
  franchiseesDay: () =>
    import('@/app/modules/fee/pages/fee_bill_list/FranchiseesDayFeeListController').then((m) =>
      m.FranchiseesDayFeeListController.enter(),
    ),
  franchiseesMonth: () =>
    import('@/app/modules/fee/pages/fee_bill_list/FranchiseesMonthFeeListController').then((m) =>
      m.FranchiseesMonthFeeListController.enter(),
    ),
  shopDay: () =>
    import('@/app/modules/fee/pages/fee_bill_list/ShopDayFeeListController').then((m) =>
      m.ShopDayFeeListController.enter(),
    ),
  shopMonth: () =>
    import('@/app/modules/fee/pages/fee_bill_list/ShopMonthFeeListController').then((m) =>
      m.ShopMonthFeeListController.enter(),
    ),
  shopBill: () =>
    import('@/app/modules/fee/pages/shop_bill/ShopBillController').then((m) =>
      m.ShopBillController.enterPage(),
    ),
  franchiseesBill: () =>
    import('@/app/modules/fee/pages/franchisees_bill/FranchiseesBillController').then((m) =>
      m.FranchiseesBillController.enterPage(),
    ),
}
const receiptListEntry = () =>
  import('@/app/modules/receipt/pages/receipt_order_list/ReceiptOrderListController').then((m) =>
    m.ReceiptOrderListController.enter(),
  )
const receiptDiffEntry = () =>
  import('@/app/modules/receipt/pages/add_receipt_diff_order/AddReceiptDiffOrderController').then((m) =>
    m.AddReceiptDiffOrderController.enter(),
  )
const receiptDiffListEntry = () =>
  import('@/app/modules/receipt/pages/receipt_diff_order_list/ReceiptDiffOrderListController').then((m) =>
    m.ReceiptDiffOrderListController.enter(),
  )
const receiptSelfEntry = () =>
  import('@/app/modules/receipt/pages/add_receipt_self/AddReceiptOrderSelfController').then((m) =>
    m.AddReceiptOrderSelfController.enter(),
  )
const receiptDirectEntry = () =>
  import('@/app/modules/receipt/pages/add_receipt_no_order_dir/AddNoOrderDirReceiptOrderController').then(
    (m) => m.AddNoOrderDirReceiptOrderController.enter(),
  )
const purchaseOrderListEntry = () =>
  import('@/app/modules/purchase/pages/purchase_order_list/PurchaseOrderListController').then((m) =>
    m.PurchaseOrderListController.enter(),
  )
const shopPurchaseOrderListEntry = () =>
  import('@/app/modules/purchase/pages/shop_purchase/ShopPurchaseOrderListController').then((m) =>
    m.ShopPurchaseOrderListController.enter(),
  )
const replenishAdjustListEntry = () =>
  import('@/app/modules/purchase/pages/replenish_adjust_list/ReplenishAdjustListController').then((m) =>
    m.ReplenishAdjustListController.enter(),
  )
const reportDamageEntry = () =>
  import('@/app/modules/inventory/pages/report_damage/add_report_damage_bill/AddReportDamageBillController').then(
    (m) => m.AddReportDamageBillController.enterPage(),
  )
const reportDamageList = (withMedia: boolean) => () =>
  import('@/app/modules/inventory/pages/report_damage/report_damage_order_list/ReportDamageOrderListController').then(
    (m) =>
      withMedia
        ? m.ReportDamageOrderListController.enterPageWithMedia()
        : m.ReportDamageOrderListController.enterPage(),
  )
const roastEntry = {
  add: () =>
    import('@/app/modules/inventory/pages/roast/add_roast_bill/AddRoastBillController').then((m) =>
      m.AddRoastBillController.enterPage(),
    ),
  list: () =>
    import('@/app/modules/inventory/pages/roast/roast_order_list/RoastOrderListController').then((m) =>
      m.RoastOrderListController.enterPage(),
    ),
}
const tasteListEntry = () =>
  import('@/app/modules/inventory/pages/taste/taste_order_list/TasteOrderListController').then((m) =>
    m.TasteOrderListController.enterPage(),
  )
const allotOutEntry = () =>
  import('@/app/modules/allot/pages/allot_out/AllotOutController').then((m) =>
    m.AllotOutController.enterPage(),
  )
const allotOutOrderListEntry = () =>
  import('@/app/modules/allot/pages/allot_out_order_list/AllotOutOrderListController').then((m) =>
    m.AllotOutOrderListController.enterPage(),
  )
const addAllotOutBillEntry = () =>
  import('@/app/modules/allot/pages/add_allot_out_bill/AddAllotOutBillController').then((m) =>
    m.AddAllotOutBillController.enterPage(),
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
const returnListEntry = () =>
  import('@/app/modules/return/pages/return_order_list/ReturnOrderListController').then((m) =>
    m.ReturnOrderListController.enter(),
  )
const returnDirectEntry = () =>
  import('@/app/modules/return/pages/add_no_order_dir_return/AddNoOrderDirReturnOrderController').then((m) =>
    m.AddNoOrderDirReturnOrderController.enter(),
  )
const returnSelfEntry = () =>
  import('@/app/modules/return/pages/add_no_order_self_return/AddNoOrderSelfReturnController').then((m) =>
    m.AddNoOrderSelfReturnController.enter(),
  )
const returnRequestEntry = () =>
  import('@/app/modules/return/pages/return_request/ReturnRequestController').then((m) =>
    m.ReturnRequestController.enter(),
  )
const returnRequestTypedEntry = () =>
  import('@/app/modules/return/pages/return_request/ReturnRequestController').then((m) =>
    m.ReturnRequestController.enterWithReturnRequestMenu(),
  )
const returnRequestListEntry = () =>
  import('@/app/modules/return/pages/return_request_order_list/ReturnRequestOrderListController').then((m) =>
    m.ReturnRequestOrderListController.enter(),
  )
const allotInOrderListEntry = () =>
  import('@/app/modules/allot/pages/allot_in_order_list/AllotInOrderListController').then((m) =>
    m.AllotInOrderListController.enterPage(),
  )
const allotSuggestionEntry = () =>
  import('@/app/modules/allot/pages/allot_suggestion/AllotSuggestionController').then((m) =>
    m.AllotSuggestionController.enterPage(),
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
      row('100102', '/purchaseOrderList', purchaseOrderListEntry),
      row('100137', '/shopPurchaseOrderList', shopPurchaseOrderListEntry),
      row('100139', '/purchaseMall', purchaseMallEntry),
      row('100146', '/replenishAdjustList', replenishAdjustListEntry),
    ]),
    new MenuCls('收货管理', '', [
      row('100103', '/receiptOrderList', receiptListEntry),
      row('100104', '/addReceiptDiffOrder', receiptDiffEntry),
      row('100105', '/receiptDiffOrderList', receiptDiffListEntry),
      row('100140', '/addReceiptSelfOrder', receiptSelfEntry),
      row('100141', '/addReceiptNoOrderDirOrder', receiptDirectEntry),
    ]),
    new MenuCls('退货管理', '', [
      row('100107', '/returnRequest', returnRequestEntry),
      row('100135', '/returnRequest', returnRequestTypedEntry),
      row('100108', '/returnRequestOrderList', returnRequestListEntry),
      row('100109', '/returnOrderList', returnListEntry),
      row('100144', '/addNoOrderDirReturn', returnDirectEntry),
      row('100145', '/addNoOrderSelfReturn', returnSelfEntry),
    ]),
    new MenuCls('费用账单', '', [
      row('100111', '/shopFranchiseFeeList', feeEntry.franchiseFee),
      row('100114', '/franchiseesDayFeeList', feeEntry.franchiseesDay),
      row('100115', '/franchiseesMonthFeeList', feeEntry.franchiseesMonth),
      row('100112', '/shopDayFeeListPage', feeEntry.shopDay),
      row('100113', '/shopMonthFeeListPage', feeEntry.shopMonth),
      row('100131', '/shopBillPage', feeEntry.shopBill),
      row('100132', '/franchiseesBillPage', feeEntry.franchiseesBill),
    ]),
    new MenuCls('投诉管理', '', [
      row('100116', '/businessComplaintPage', complaintEntry.add),
      row('100117', '/businessComplaintOrderListPage', complaintEntry.list),
    ]),
    new MenuCls('库存管理', '', [
      row('100118', '/allotOut', allotOutEntry),
      row('100119', '/allotOutOrderList', allotOutOrderListEntry),
      row('100120', '/allotInOrderList', allotInOrderListEntry),
      row('100121', '/tasteOrderList', tasteListEntry),
      row('100122', '/reportDamageOrderList', reportDamageList(false)), // ReportDamageOrderListController.enterPage
      row('100123', '/inventoryOrderListPage', inventoryOrderListEntry),
      row('100124', '/addRoastBillPage', roastEntry.add),
      row('100125', '/roastBillListPage', roastEntry.list),
      row('100126', '/addAllotOutBillPage', addAllotOutBillEntry),
      row('100127', '/addInventoryTaskBillPage', inventoryTaskEntry),
      row('100128', '/inventoryTaskBillListPage', inventoryTaskListEntry),
      row('100129', '/addReportDamageBillPage', reportDamageEntry), // AddReportDamageBillController.enterPage
      row('100130', '/reportDamageOrderList', reportDamageList(true)), // ReportDamageOrderListController.enterPageWithMedia
      row('100138', '/pluSoldOutManage', soldOutManageEntry),
      row('100147', '/mallPluLib', mallPluLibEntry),
      row('100142', '/allotSuggestion', allotSuggestionEntry),
    ]),
    new MenuCls('其他', '', [
      row('100136', '/discountAuthCode', saleCodeEntry.discount),
      row('100143', '/groupPurchaseAuthCode', saleCodeEntry.groupPurchase),
      row('100133', '/lingYongAdd', lingYongEntry.add),
      row('100134', '/lingYongList', lingYongEntry.list),
      row('100148', '/transFlowQuery', transFlowEntry),
    ]),
  ]
}

// The business complaint rows' enter functions.
const complaintEntry = {
  add: () =>
    import('@/app/modules/complaint/pages/business_complaint/BusinessComplaintController').then((m) =>
      m.BusinessComplaintController.enter(),
    ),
  list: () =>
    import('@/app/modules/complaint/pages/business_complaint_order_list/BusinessComplaintOrderListController').then(
      (m) => m.BusinessComplaintOrderListController.enter(),
    ),
}

// The sale authorisation code rows' enter functions.
const saleCodeEntry = {
  discount: () =>
    import('@/app/modules/sale/pages/discount_auth_code/DiscountAuthCodeController').then((m) =>
      m.DiscountAuthCodeController.enterPage(),
    ),
  groupPurchase: () =>
    import('@/app/modules/sale/pages/group_purchase_auth_code/GroupPurchaseAuthCodeController').then((m) =>
      m.GroupPurchaseAuthCodeController.enterPage(),
    ),
}
const transFlowEntry = () =>
  import('@/app/modules/trans_flow/pages/trans_flow_query/TransFlowQueryController').then((m) =>
    m.TransFlowQueryController.enter(),
  )
// The requisition rows' enter functions, each loaded with its page.
const lingYongEntry = {
  add: () =>
    import('@/app/modules/process/pages/ling_yong_add/LingYongAddController').then((m) =>
      m.LingYongAddController.enter(),
    ),
  list: () =>
    import('@/app/modules/process/pages/ling_yong_list/LingYongListController').then((m) =>
      m.LingYongListController.enter(),
    ),
}

function reportClasses(): MenuCls[] {
  return [
    new MenuCls('订货报表', '', [
      row('100202', '/productPurchaseRefPage', () =>
        import('@/app/modules/report/pages/product_purchase_ref/ProductPurchaseRefController').then((m) =>
          m.ProductPurchaseRefController.enterPage(),
        ),
      ),
      row('100203', '/materialPurchaseRefPage', () =>
        import('@/app/modules/report/pages/material_purchase_ref/MaterialPurchaseRefController').then((m) =>
          m.MaterialPurchaseRefController.enterPage(),
        ),
      ),
    ]),
    new MenuCls('销售报表', '', [
      row('100201', '/pluSaleAnalysisReportPage', () =>
        import('@/app/modules/report/pages/plu_sale_analysis_report/PluSaleAnalysisReportController').then(
          (m) => m.PluSaleAnalysisReportController.enterPage(),
        ),
      ),
    ]),
    new MenuCls('库存报表', '', [
      row('100204', '/pluInventoryReport', () =>
        import('@/app/modules/report/pages/plu_inventory_report/PluInventoryReportController').then((m) =>
          m.PluInventoryReportController.enterPage(),
        ),
      ),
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
