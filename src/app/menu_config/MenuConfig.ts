/*
 * Maps menu codes to functions that import a feature's entries on demand, and groups these rows
 * under titled classes in two tables, one for business functions and one for reports. Building a
 * table runs no import: a row keeps a closure, and opening it goes from `onEnter` through the
 * dynamic import to the page's own enter function. Each table is built at its first read and the
 * same objects are handed out from then on, so a change to a class or item reaches all its
 * readers. The class with code "1004" starts without rows, and a server-defined report opens by
 * code and name through `openMavroReport` instead of a static row.
 */
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { MenuCls } from './MenuCls'
import { MenuItem } from './MenuItem'

/** Code of the report class whose items the server defines. */
export const MAVRO_REPORT_CLS_CODE = '1004'

/**
 * A static row: the menu code and the entry that opens it. The entry names the route of its first
 * page; a row can only call an entry its module's `entries.ts` declares, so every row opens a
 * route declared with its page.
 */
function row(code: string, enter: () => Promise<unknown>): MenuItem {
  // The second handler sits beside the first, so it takes a failed import as well as a rejection
  // from the page's enter function. Both paths resolve to undefined: a menu can await `onEnter`
  // without a catch, but it cannot tell from the result whether the page opened.
  const onEnter = () =>
    enter().then(
      () => undefined,
      (e: unknown) => LogUtils.error(`打开功能${code}失败：${String(e)}`, { error: e }),
    )
  // Only the code and the entry are set here; title, icon and pinyin keep the empty defaults of
  // `MenuItem` until they are filled from elsewhere.
  return new MenuItem({ code, onEnter })
}

// Enter functions are loaded on use, each with its module's entries and route declarations: the
// menus, shown by the tab frame, load no feature's code until one of its functions is opened.
const purchaseEntry = () =>
  import('@/app/modules/purchase/entries').then((m) => m.SelectPurchasePluPage.enterPage())

/**
 * Shares the entries module with `purchaseEntry`: once one of them has loaded it, the other's
 * import resolves from the module cache and fetches nothing more.
 */
const purchaseMallEntry = () =>
  import('@/app/modules/purchase/entries').then((m) => m.PurchaseMallPage.enter())

const soldOutManageEntry = () =>
  import('@/app/modules/inventory/entries').then((m) => m.PluSoldOutManagePage.enterPage())
const mallPluLibEntry = () =>
  import('@/app/modules/inventory/entries').then((m) => m.MallPluLibPage.enterPage())
// The fee rows' enter functions, each loaded with its page.
const feeEntry = {
  // The import path is written out as a literal in each arrow because the bundler resolves the
  // alias and splits the chunk at build time. Folding these into one helper that takes the path as
  // an argument would lose that.
  franchiseFee: () => import('@/app/modules/fee/entries').then((m) => m.ShopFranchiseFeeListPage.enter()),
  franchiseesDay: () => import('@/app/modules/fee/entries').then((m) => m.FranchiseesDayFeeListPage.enter()),
  franchiseesMonth: () =>
    import('@/app/modules/fee/entries').then((m) => m.FranchiseesMonthFeeListPage.enter()),
  shopDay: () => import('@/app/modules/fee/entries').then((m) => m.ShopDayFeeListPage.enter()),
  shopMonth: () => import('@/app/modules/fee/entries').then((m) => m.ShopMonthFeeListPage.enter()),
  shopBill: () => import('@/app/modules/fee/entries').then((m) => m.ShopBillPage.enterPage()),
  franchiseesBill: () => import('@/app/modules/fee/entries').then((m) => m.FranchiseesBillPage.enterPage()),
}
const receiptListEntry = () =>
  import('@/app/modules/receipt/entries').then((m) => m.ReceiptOrderListPage.enter())
const receiptDiffEntry = () =>
  import('@/app/modules/receipt/entries').then((m) => m.AddReceiptDiffOrderPage.enter())
const receiptDiffListEntry = () =>
  import('@/app/modules/receipt/entries').then((m) => m.ReceiptDiffOrderListPage.enter())
const receiptSelfEntry = () =>
  import('@/app/modules/receipt/entries').then((m) => m.AddReceiptOrderSelfPage.enter())
const receiptDirectEntry = () =>
  import('@/app/modules/receipt/entries').then((m) => m.AddNoOrderDirReceiptOrderPage.enter())
const purchaseOrderListEntry = () =>
  import('@/app/modules/purchase/entries').then((m) => m.PurchaseOrderListPage.enter())
const shopPurchaseOrderListEntry = () =>
  import('@/app/modules/purchase/entries').then((m) => m.ShopPurchaseOrderListPage.enter())
const replenishAdjustListEntry = () =>
  import('@/app/modules/purchase/entries').then((m) => m.ReplenishAdjustListPage.enter())
const reportDamageEntry = () =>
  import('@/app/modules/inventory/entries').then((m) => m.AddReportDamageBillPage.enterPage())
/**
 * Called while the table is being built, and returns the function that the row later runs. The
 * flag is fixed per row: 100122 passes false and gets the plain list, 100130 passes true and gets
 * the list with media. Nothing is imported until the inner function runs.
 */
const reportDamageList = (withMedia: boolean) => () =>
  import('@/app/modules/inventory/entries').then((m) =>
    withMedia ? m.ReportDamageOrderListPage.enterPageWithMedia() : m.ReportDamageOrderListPage.enterPage(),
  )
const roastEntry = {
  add: () => import('@/app/modules/inventory/entries').then((m) => m.AddRoastBillPage.enterPage()),
  list: () => import('@/app/modules/inventory/entries').then((m) => m.RoastOrderListPage.enterPage()),
}
const tasteListEntry = () =>
  import('@/app/modules/inventory/entries').then((m) => m.TasteOrderListPage.enterPage())
const allotOutEntry = () => import('@/app/modules/allot/entries').then((m) => m.AllotOutPage.enterPage())
const allotOutOrderListEntry = () =>
  import('@/app/modules/allot/entries').then((m) => m.AllotOutOrderListPage.enterPage())
const addAllotOutBillEntry = () =>
  import('@/app/modules/allot/entries').then((m) => m.AddAllotOutBillPage.enterPage())
const inventoryTaskEntry = () =>
  import('@/app/modules/inventory/entries').then((m) => m.AddInventoryTaskBillPage.enterPage())
const inventoryTaskListEntry = () =>
  import('@/app/modules/inventory/entries').then((m) => m.InventoryTaskBillListPage.enterPage())
const inventoryOrderListEntry = () =>
  import('@/app/modules/inventory/entries').then((m) => m.InventoryOrderListPage.enterPage())
const returnListEntry = () =>
  import('@/app/modules/return/entries').then((m) => m.ReturnOrderListPage.enter())
const returnDirectEntry = () =>
  import('@/app/modules/return/entries').then((m) => m.AddNoOrderDirReturnOrderPage.enter())
const returnSelfEntry = () =>
  import('@/app/modules/return/entries').then((m) => m.AddNoOrderSelfReturnPage.enter())
const returnRequestEntry = () =>
  import('@/app/modules/return/entries').then((m) => m.ReturnRequestPage.enter())
/**
 * Opens the same page as `returnRequestEntry` but through its other enter function, so rows 100107
 * and 100135 differ only in how the page is entered.
 */
const returnRequestTypedEntry = () =>
  import('@/app/modules/return/entries').then((m) => m.ReturnRequestPage.enterWithReturnRequestMenu())
const returnRequestListEntry = () =>
  import('@/app/modules/return/entries').then((m) => m.ReturnRequestOrderListPage.enter())
const allotInOrderListEntry = () =>
  import('@/app/modules/allot/entries').then((m) => m.AllotInOrderListPage.enterPage())
const allotSuggestionEntry = () =>
  import('@/app/modules/allot/entries').then((m) => m.AllotSuggestionPage.enterPage())

/** Opens a server-defined report in the web report page. */
export function openMavroReport(menuCode: string, menuName: string): void {
  // Not awaited: the caller gets control back before the page is open and learns nothing of a
  // failure. The catch ends the chain so that a failed import is logged too, rather than left as
  // an unhandled rejection.
  import('@/app/modules/report/entries')
    .then((m) => m.MavroReportPage.enterPage(menuCode, menuName))
    .catch((e: unknown) => LogUtils.error(`打开报表${menuCode}失败：${String(e)}`, { error: e }))
}

/**
 * Reads `complaintEntry`, `saleCodeEntry`, `transFlowEntry` and `lingYongEntry`, which are
 * constants declared further down. This works because the call comes from the getter, after the
 * module has been evaluated; a call placed above those declarations at load time would throw a
 * ReferenceError.
 */
function bizClasses(): MenuCls[] {
  // Array order is the order readers receive, for the classes and for the rows in them; the codes
  // are not sorted (100142 follows 100147). A code that also stands in `MenuConfig.menuRef` has to
  // be changed in both places, or its group no longer finds it.
  return [
    new MenuCls('报货管理', '', [
      row('100101', purchaseEntry),
      row('100102', purchaseOrderListEntry),
      row('100137', shopPurchaseOrderListEntry),
      row('100139', purchaseMallEntry),
      row('100146', replenishAdjustListEntry),
    ]),
    new MenuCls('收货管理', '', [
      row('100103', receiptListEntry),
      row('100104', receiptDiffEntry),
      row('100105', receiptDiffListEntry),
      row('100140', receiptSelfEntry),
      row('100141', receiptDirectEntry),
    ]),
    new MenuCls('退货管理', '', [
      row('100107', returnRequestEntry),
      row('100135', returnRequestTypedEntry),
      row('100108', returnRequestListEntry),
      row('100109', returnListEntry),
      row('100144', returnDirectEntry),
      row('100145', returnSelfEntry),
    ]),
    new MenuCls('费用账单', '', [
      row('100111', feeEntry.franchiseFee),
      row('100114', feeEntry.franchiseesDay),
      row('100115', feeEntry.franchiseesMonth),
      row('100112', feeEntry.shopDay),
      row('100113', feeEntry.shopMonth),
      row('100131', feeEntry.shopBill),
      row('100132', feeEntry.franchiseesBill),
    ]),
    new MenuCls('投诉管理', '', [row('100116', complaintEntry.add), row('100117', complaintEntry.list)]),
    new MenuCls('库存管理', '', [
      row('100118', allotOutEntry),
      row('100119', allotOutOrderListEntry),
      row('100120', allotInOrderListEntry),
      row('100121', tasteListEntry),
      row('100122', reportDamageList(false)), // ReportDamageOrderListPage.enterPage
      row('100123', inventoryOrderListEntry),
      row('100124', roastEntry.add),
      row('100125', roastEntry.list),
      row('100126', addAllotOutBillEntry),
      row('100127', inventoryTaskEntry),
      row('100128', inventoryTaskListEntry),
      row('100129', reportDamageEntry), // AddReportDamageBillPage.enterPage
      row('100130', reportDamageList(true)), // ReportDamageOrderListPage.enterPageWithMedia
      row('100138', soldOutManageEntry),
      row('100147', mallPluLibEntry),
      row('100142', allotSuggestionEntry),
    ]),
    new MenuCls('其他', '', [
      row('100136', saleCodeEntry.discount),
      row('100143', saleCodeEntry.groupPurchase),
      row('100133', lingYongEntry.add),
      row('100134', lingYongEntry.list),
      row('100148', transFlowEntry),
    ]),
  ]
}

// The business complaint rows' enter functions.
const complaintEntry = {
  // Passed to `row` uncalled, as `complaintEntry.add`; writing `complaintEntry.add()` in the table
  // would start the import while the menu is being built.
  add: () => import('@/app/modules/complaint/entries').then((m) => m.BusinessComplaintPage.enter()),
  list: () => import('@/app/modules/complaint/entries').then((m) => m.BusinessComplaintOrderListPage.enter()),
}

// The sale authorisation code rows' enter functions.
const saleCodeEntry = {
  discount: () => import('@/app/modules/sale/entries').then((m) => m.DiscountAuthCodePage.enterPage()),
  groupPurchase: () =>
    import('@/app/modules/sale/entries').then((m) => m.GroupPurchaseAuthCodePage.enterPage()),
}
const transFlowEntry = () =>
  import('@/app/modules/trans_flow/entries').then((m) => m.TransFlowQueryPage.enter())
// The requisition rows' enter functions, each loaded with its page.
const lingYongEntry = {
  add: () => import('@/app/modules/process/entries').then((m) => m.LingYongAddPage.enter()),
  list: () => import('@/app/modules/process/entries').then((m) => m.LingYongListPage.enter()),
}

/**
 * Makes new classes and items at each call, so the list of the "1004" class belongs to one build
 * and a rebuilt table starts with it empty again.
 */
function reportClasses(): MenuCls[] {
  return [
    new MenuCls('订货报表', '', [
      row('100202', () =>
        import('@/app/modules/report/entries').then((m) => m.ProductPurchaseRefPage.enterPage()),
      ),
      row('100203', () =>
        import('@/app/modules/report/entries').then((m) => m.MaterialPurchaseRefPage.enterPage()),
      ),
    ]),
    new MenuCls('销售报表', '', [
      row('100201', () =>
        import('@/app/modules/report/entries').then((m) => m.PluSaleAnalysisReportPage.enterPage()),
      ),
    ]),
    new MenuCls('库存报表', '', [
      row('100204', () =>
        import('@/app/modules/report/entries').then((m) => m.PluInventoryReportPage.enterPage()),
      ),
    ]),
    // Filled at each sign-in with the reports the server defines.
    new MenuCls('Mavro报表', MAVRO_REPORT_CLS_CODE, []),
  ]
}

/** The static menu tables, built once and kept for the process. */
export class MenuConfig {
  /**
   * Undefined means not built yet; `reset` relies on that to force a new build.
   */
  private static biz?: MenuCls[]
  private static report?: MenuCls[]

  /**
   * `??=` builds on the first read and returns the stored array afterwards. Callers get that array
   * itself, not a copy, so titles or icons set on its items stay set for later readers.
   */
  static get bizMenuClsConfig(): MenuCls[] {
    return (MenuConfig.biz ??= bizClasses())
  }

  /**
   * The "1004" class in this table outlives a sign-in: reports put into its `children` remain
   * until they are replaced, so appending at a second sign-in would keep the earlier ones as well.
   */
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
    // The first group holding the code wins, and the result includes the code itself. For example
    // "100135" gives 100107, 100135 and 100108, while "100116" is in no group and gives just
    // "100116". An unknown code is not rejected; it comes back alone in the same way.
    return MenuConfig.menuRef.find((g) => g.includes(code)) ?? [code]
  }

  /** Rebuilds the tables (tests). */
  static reset(): void {
    // Objects handed out before this call stay alive with whoever holds them but are no longer the
    // ones the getters return, so a test should read the tables again afterwards.
    MenuConfig.biz = undefined
    // Dropping the report table also drops the server-defined reports that were put into it; they
    // have to be filled in again after the next read.
    MenuConfig.report = undefined
  }
}
