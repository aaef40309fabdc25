/*
 * Builds the fixed table in which permission codes are looked up and checked against a user's
 * role. Loading the module runs the static initialisers: each entry is made by one of two private
 * factories and then listed in values. The first getByCode call indexes that list by code, and
 * later calls reuse the index. A caller turns a code into an entry with getByCode and then asks
 * allows for the role. Entries are single shared instances, so they can be compared by identity.
 */
import { MenuType } from './MenuType'
import { PermissionType } from './PermissionType'
import { UserRole } from './UserRole'

/**
 * Both role lists must stand above the class: its static initialisers read them while the class is
 * being defined, and a const declared further down would throw a ReferenceError on load. Entries
 * built with the default share this one array, so changing it in place would change the roles of
 * all of them; readonly guards against that at compile time only.
 */
const ALL_ROLES: readonly UserRole[] = [UserRole.assistant, UserRole.franchisees, UserRole.regionalManager]
/**
 * Passed by four menus: 100111, 100114, 100115 and 100132.
 */
const FRANCHISEES_ONLY: readonly UserRole[] = [UserRole.franchisees]

/**
 * The catalogue of the app's functions (menus) and guarded actions (buttons), keyed by the codes
 * the server's permission data uses. Order matters: lookups take the first entry with a code.
 */
export class PermissionEnum {
  /**
   * Apart from home and unknown, codes are numeric and nest by prefix: four digits for a top menu,
   * six for a function, eight for a button, as in 1001, 100101 and 10010101. Nothing in this class
   * derives a parent from the prefix, but the tests check the kind against the code length.
   */
  static readonly home = PermissionEnum.menu('home', '首页', MenuType.base, undefined, '')
  /**
   * The top entry itself is filed under base; the functions below it, whose codes begin with 1001,
   * are filed under business.
   */
  static readonly business = PermissionEnum.menu('1001', '业务', MenuType.base, undefined, '')
  static readonly purchase = PermissionEnum.menu(
    '100101',
    '报货',
    MenuType.business,
    'biz_purchase.png',
    'baohuo',
  )
  static readonly purchaseOrder = PermissionEnum.menu(
    '100102',
    '报货单',
    MenuType.business,
    'biz_purchase_query.png',
    'baohuodan',
  )
  /**
   * By its prefix this button belongs to purchase (100101), although it follows purchaseOrder; the
   * next four begin with 100102 and belong to purchaseOrder. The tests pin this entry as the fifth
   * in values.
   */
  static readonly purchaseOrderSubmit = PermissionEnum.button('10010101', '提交', MenuType.business)
  static readonly purchaseOrderDelete = PermissionEnum.button('10010202', '删除', MenuType.business)
  static readonly purchaseOrderModify = PermissionEnum.button('10010203', '修改', MenuType.business)
  static readonly purchaseOrderQuery = PermissionEnum.button('10010201', '查询', MenuType.business)
  static readonly purchaseOrderInvalid = PermissionEnum.button('10010204', '作废', MenuType.business)
  /**
   * Entries are grouped by subject rather than by number, hence 100137 before 100103. The icon is
   * the one purchaseOrder uses, so an icon does not identify an entry.
   */
  static readonly shopPurchaseOrder = PermissionEnum.menu(
    '100137',
    '门店要货单',
    MenuType.business,
    'biz_purchase_query.png',
    'mendianyaohuodan',
  )
  static readonly shopPurchaseOrderQuery = PermissionEnum.button('10013701', '查询', MenuType.business)
  static readonly purchaseMall = PermissionEnum.menu(
    '100139',
    '要货商城',
    MenuType.business,
    'biz_purchase_mall.png',
    'yaohuoshangcheng',
  )
  static readonly replenishAdjustList = PermissionEnum.menu(
    '100146',
    '补货调整单',
    MenuType.business,
    'replenish_adjust.png',
    'replenishAdjustList',
  )
  static readonly replenishAdjustEdit = PermissionEnum.button('10014601', '编辑', MenuType.business)
  static readonly replenishAdjustBook = PermissionEnum.button('10014602', '记账', MenuType.business)
  static readonly replenishCancel = PermissionEnum.button('10014603', '作废', MenuType.business)
  static readonly receiptOrder = PermissionEnum.menu(
    '100103',
    '收货单',
    MenuType.business,
    'biz_receipt_bill.png',
    'shouhuodan',
  )
  /**
   * Buttons 01 to 03 of receiptOrder (100103); 04 and 05 of the same prefix come after
   * receiptOrderSelfAdd.
   */
  static readonly receiptOrderNormalReceipt = PermissionEnum.button('10010301', '正常收货', MenuType.business)
  static readonly receiptOrderDiffReceipt = PermissionEnum.button('10010302', '差异收货', MenuType.business)
  static readonly receiptOrderSubmit = PermissionEnum.button('10010303', '提交', MenuType.business)
  static readonly receiptDiff = PermissionEnum.menu(
    '100104',
    '收货差异',
    MenuType.business,
    'biz_add_receipt_diff.png',
    'shouhuochayi',
  )
  static readonly receiptDiffOrder = PermissionEnum.menu(
    '100105',
    '收货差异单',
    MenuType.business,
    'biz_receipt_diff_bill.png',
    'shouhuochayidan',
  )
  static readonly receiptOrderSelfAdd = PermissionEnum.menu(
    '100140',
    '无订单自采验收',
    MenuType.business,
    'biz_receipt_order_self.png',
    'zicaiyanshou',
  )
  /**
   * The code continues the receiptOrder series (100103) and does not start with 100140, the menu
   * just above. Taking the first six digits as the parent of this button or the next one therefore
   * leads to receiptOrder, not to receiptOrderSelfAdd.
   */
  static readonly receiptOrderSelfEdit = PermissionEnum.button(
    '10010304',
    '无订单自采验收编辑',
    MenuType.business,
  )
  static readonly receiptOrderSelfDelete = PermissionEnum.button(
    '10010305',
    '无订单自采验收删除',
    MenuType.business,
  )
  /**
   * Has the same search key as receiptOrderSelfAdd, and the tests hold the two equal, so one key
   * can stand for several entries; only the code is unique.
   */
  static readonly receiptOrderNoOrderDirAdd = PermissionEnum.menu(
    '100141',
    '无采购直送验收',
    MenuType.business,
    'receipt_order_no_order_dir.png',
    'zicaiyanshou',
  )
  /**
   * This menu and the next two, 100108 and 100135, share one icon and differ in code, name and
   * search key.
   */
  static readonly shopReturn = PermissionEnum.menu(
    '100107',
    '门店退货',
    MenuType.business,
    'biz_return_request.png',
    'mendiantuihuo',
  )
  static readonly returnRequestOrder = PermissionEnum.menu(
    '100108',
    '退货申请单',
    MenuType.business,
    'biz_return_request.png',
    'tuihuoshenqingdan',
  )
  static readonly returnRequest = PermissionEnum.menu(
    '100135',
    '退货申请',
    MenuType.business,
    'biz_return_request.png',
    'tuihuoshenqing',
  )
  static readonly returnOrder = PermissionEnum.menu(
    '100109',
    '退货单',
    MenuType.business,
    'biz_return.png',
    'tuihuodan',
  )
  static readonly addNoOrderDirReturn = PermissionEnum.menu(
    '100144',
    '无订单直送退货',
    MenuType.business,
    'no_order_dir_return.png',
    'wudingdanzhisongtuihuo',
  )
  static readonly addNoOrderSelfReturn = PermissionEnum.menu(
    '100145',
    '无订单自采退货',
    MenuType.business,
    'no_order_self_return.png',
    'wudingdanzicaituihuo',
  )
  static readonly returnOrderEdit = PermissionEnum.button('10010901', '退货单编辑', MenuType.business)
  static readonly returnOrderDelete = PermissionEnum.button('10010902', '退货单删除', MenuType.business)
  /**
   * The last argument replaces the default role list, so allows is true for franchisees alone,
   * whatever codes the user has been granted.
   */
  static readonly shopFranchiseFee = PermissionEnum.menu(
    '100111',
    '加盟管理费',
    MenuType.business,
    'shop_franchise_fee.png',
    'jiamengguanlifei',
    FRANCHISEES_ONLY,
  )
  /**
   * Without a role argument this stays open to all three roles, as does shopMonthFee. A regional
   * manager granted 100112 and 100114 passes allows for the first only.
   */
  static readonly shopDayFee = PermissionEnum.menu(
    '100112',
    '门店日账单',
    MenuType.business,
    'shop_day_fee.png',
    'mendianrizhangdan',
  )
  static readonly shopMonthFee = PermissionEnum.menu(
    '100113',
    '门店月账单',
    MenuType.business,
    'shop_month_fee.png',
    'mendianyuezhangdan',
  )
  static readonly franchiseesDayFee = PermissionEnum.menu(
    '100114',
    '加盟商日账单',
    MenuType.business,
    'franchisees_day_fee.png',
    'jiamengshangrizhangdan',
    FRANCHISEES_ONLY,
  )
  static readonly franchiseesMonthFee = PermissionEnum.menu(
    '100115',
    '加盟商月账单',
    MenuType.business,
    'franchisees_month_fee.png',
    'jiamengshangyuezhangdan',
    FRANCHISEES_ONLY,
  )
  static readonly shopBill = PermissionEnum.menu(
    '100131',
    '门店账单',
    MenuType.business,
    'menu_icon_shop_bill.png',
    'mendianzhangdan',
  )
  /**
   * Restricted to franchisees, while its shop counterpart 100131 is open to every role.
   */
  static readonly franchiseesBill = PermissionEnum.menu(
    '100132',
    '加盟商账单',
    MenuType.business,
    'menu_icon_franchisees_bill.png',
    'jiamengshangzhangdan',
    FRANCHISEES_ONLY,
  )
  static readonly businessComplaint = PermissionEnum.menu(
    '100116',
    '业务投诉',
    MenuType.business,
    'business_complaint.png',
    'yewutousu',
  )
  static readonly businessComplaintOrder = PermissionEnum.menu(
    '100117',
    '业务投诉单',
    MenuType.business,
    'business_complaint_order.png',
    'yewutousudan',
  )
  /**
   * Name, icon and search key are the same as those of addAllotOutBill (100126). The two are still
   * separate entries with their own buttons, 10011801 here and 10012601 to 10012603 there, so tell
   * them apart by code or identity and not by name.
   */
  static readonly allotOut = PermissionEnum.menu(
    '100118',
    '调拨出库',
    MenuType.business,
    'allot_out.png',
    'diaobochuku',
  )
  static readonly allotOutSubmit = PermissionEnum.button('10011801', '提交', MenuType.business)
  static readonly allotOutOrder = PermissionEnum.menu(
    '100119',
    '调拨出库单',
    MenuType.business,
    'allot_out_order.png',
    'diaobochukudan',
  )
  static readonly allotOutQuery = PermissionEnum.button('10011901', '查询', MenuType.business)
  static readonly allotOutCancel = PermissionEnum.button('10011902', '取消调出', MenuType.business)
  static readonly allotInOrder = PermissionEnum.menu(
    '100120',
    '调拨入库单',
    MenuType.business,
    'allot_in_order.png',
    'diaoborukudan',
  )
  static readonly allotInQuery = PermissionEnum.button('10012001', '查询', MenuType.business)
  static readonly allotInConfirm = PermissionEnum.button('10012002', '确认调入', MenuType.business)
  static readonly taste = PermissionEnum.menu('100121', '试吃单', MenuType.business, 'taste.png', 'shichidan')
  /**
   * Shares its name and search key with reportDamageBill (100130); the code and the icon differ.
   */
  static readonly reportDamage = PermissionEnum.menu(
    '100122',
    '报损单',
    MenuType.business,
    'report_damage.png',
    'baosundan',
  )
  static readonly inventoryOrder = PermissionEnum.menu(
    '100123',
    '盘点单',
    MenuType.business,
    'inventory_order.png',
    'pandiandan',
  )
  static readonly roast = PermissionEnum.menu(
    '100124',
    '烤制',
    MenuType.business,
    'roast_menu_icon.png',
    'kaozhi',
  )
  /**
   * The same three button names recur under 100126 and 100127. Each has its own code, so finding
   * 10012401 says nothing about 10012601 or 10012701.
   */
  static readonly roastScanEntryPlu = PermissionEnum.button('10012401', '扫码录入商品', MenuType.business)
  static readonly roastManualEntryPlu = PermissionEnum.button('10012402', '手工录入商品', MenuType.business)
  static readonly roastSubmit = PermissionEnum.button('10012403', '提交', MenuType.business)
  static readonly roastBill = PermissionEnum.menu(
    '100125',
    '烤制单',
    MenuType.business,
    'roast_bill_menu_icon.png',
    'kaozhidan',
  )
  static readonly roastBillQuery = PermissionEnum.button('10012501', '查询', MenuType.business)
  static readonly roastBillEdit = PermissionEnum.button('10012502', '编辑', MenuType.business)
  static readonly roastBillDelete = PermissionEnum.button('10012503', '删除', MenuType.business)
  static readonly addAllotOutBill = PermissionEnum.menu(
    '100126',
    '调拨出库',
    MenuType.business,
    'allot_out.png',
    'diaobochuku',
  )
  static readonly addAllotOutBillScanEntryPlu = PermissionEnum.button(
    '10012601',
    '扫码录入商品',
    MenuType.business,
  )
  static readonly addAllotOutBillManualEntryPlu = PermissionEnum.button(
    '10012602',
    '手工录入商品',
    MenuType.business,
  )
  static readonly addAllotOutBillSubmit = PermissionEnum.button('10012603', '提交', MenuType.business)
  static readonly allotSuggestion = PermissionEnum.menu(
    '100142',
    '调拨建议',
    MenuType.business,
    'allot_suggestion.png',
    'diaobojianyi',
  )
  static readonly addInventoryTaskBill = PermissionEnum.menu(
    '100127',
    '盘点任务',
    MenuType.business,
    'inventory_task_menu_icon.png',
    'pandianrenwu',
  )
  static readonly addInventoryTaskBillScanEntryPlu = PermissionEnum.button(
    '10012701',
    '扫码录入商品',
    MenuType.business,
  )
  static readonly addInventoryTaskBillManualEntryPlu = PermissionEnum.button(
    '10012702',
    '手工录入商品',
    MenuType.business,
  )
  static readonly addInventoryTaskBillSubmit = PermissionEnum.button('10012703', '提交', MenuType.business)
  static readonly inventoryTaskBill = PermissionEnum.menu(
    '100128',
    '盘点任务单',
    MenuType.business,
    'inventory_task_bill_menu_icon.png',
    'pandianrenwudan',
  )
  static readonly inventoryTaskBillQuery = PermissionEnum.button('10012801', '查询', MenuType.business)
  static readonly inventoryTaskBillInvalid = PermissionEnum.button('10012802', '作废', MenuType.business)
  static readonly inventoryTaskBillEdit = PermissionEnum.button('10012803', '修改', MenuType.business)
  /**
   * replenishAdjustBook (10014602) carries the same name for another bill, one more reason to look
   * buttons up by code.
   */
  static readonly inventoryTaskBillAccount = PermissionEnum.button('10012804', '记账', MenuType.business)
  static readonly addReportDamageBill = PermissionEnum.menu(
    '100129',
    '报损',
    MenuType.business,
    'menu_icon_report_damage.png',
    'baosun',
  )
  static readonly addReportDamageBillSubmit = PermissionEnum.button('10012901', '提交', MenuType.business)
  static readonly reportDamageBill = PermissionEnum.menu(
    '100130',
    '报损单',
    MenuType.business,
    'menu_icon_report_damage_bill.png',
    'baosundan',
  )
  static readonly reportDamageBillQuery = PermissionEnum.button('10013001', '查询', MenuType.business)
  static readonly discountAuthCode = PermissionEnum.menu(
    '100136',
    '折扣授权码',
    MenuType.business,
    'discount_auth_code.png',
    'zhekoushouquanma',
  )
  /**
   * Uses the icon of discountAuthCode; name, code and search key are its own.
   */
  static readonly groupPurchaseAuthCode = PermissionEnum.menu(
    '100143',
    '团购授权码',
    MenuType.business,
    'discount_auth_code.png',
    'tuangoushouquanma',
  )
  static readonly lingYong = PermissionEnum.menu(
    '100133',
    '领用',
    MenuType.business,
    'ling_yong.png',
    'lingyong',
  )
  static readonly lingYongDan = PermissionEnum.menu(
    '100134',
    '领用单',
    MenuType.business,
    'ling_yong_dan.png',
    'lingyongdan',
  )
  /**
   * Both menus are declared before their buttons here: 10013301 belongs to lingYong, 10013401 and
   * 10013402 to lingYongDan.
   */
  static readonly lingYongSubmit = PermissionEnum.button('10013301', '领用提交', MenuType.business)
  static readonly lingYongDanQuery = PermissionEnum.button('10013401', '领用单查询', MenuType.business)
  static readonly lingYongDanDelete = PermissionEnum.button('10013402', '领用单删除', MenuType.business)
  static readonly pluSoldOut = PermissionEnum.menu(
    '100138',
    '售罄商品',
    MenuType.business,
    'plu_sold_out.png',
    'shouqingshangpin',
  )
  static readonly pluSoldOutRequest = PermissionEnum.button('10013801', '申请售罄', MenuType.business)
  static readonly pluSoldOutResume = PermissionEnum.button('10013802', '解除售罄', MenuType.business)
  static readonly mallPluLib = PermissionEnum.menu(
    '100147',
    '商城商品库',
    MenuType.business,
    'mall_plu_lib.png',
    'shangchengshangpinku',
  )
  static readonly transFlowQuery = PermissionEnum.menu(
    '100148',
    '交易流水',
    MenuType.business,
    'trans_flow.png',
    'jiaoyiliushui',
  )
  /**
   * Like business, the top entry is filed under base, while 100201 to 100204 below it are filed
   * under report. The tests require MenuType.report for every six-digit code starting with 1002.
   */
  static readonly report = PermissionEnum.menu('1002', '报表', MenuType.base, undefined, '')
  static readonly pluSaleAnalysis = PermissionEnum.menu(
    '100201',
    '商品销售分析',
    MenuType.report,
    'plu_sale_analysis_report.png',
    'shangpinxiaoshoufenxi',
  )
  static readonly productPurchaseRef = PermissionEnum.menu(
    '100202',
    '产品订货参考',
    MenuType.report,
    'product_purchase_ref_report.png',
    'chanpinbaohuocankao',
  )
  static readonly materialPurchaseRef = PermissionEnum.menu(
    '100203',
    '物料订货参考',
    MenuType.report,
    'material_purchase_ref_report.png',
    'wuliaobaohuocankao',
  )
  static readonly pluInventoryReport = PermissionEnum.menu(
    '100204',
    '库存报表',
    MenuType.report,
    'plu_inventory_report.png',
    'kucunbaobiao',
  )
  static readonly mine = PermissionEnum.menu('1003', '我的', MenuType.base, undefined, '')
  /**
   * Four digits long like a top menu, yet filed under report where 1001, 1002 and 1003 are under
   * base.
   */
  static readonly mavroReport = PermissionEnum.menu('1004', 'Mavro报表', MenuType.report, undefined, '')
  /**
   * The fallback of getByCode. It is an ordinary entry in other respects: isMenu is true and
   * allows accepts all three roles, so filtering by role does not remove unrecognised codes.
   * Compare with this constant to detect them.
   */
  static readonly unknown = PermissionEnum.menu('unknown', '未知', MenuType.business, undefined, '')

  /**
   * Has to come after the entries, since static fields initialise in source order and an earlier
   * array would hold undefined. The list is kept by hand: an entry missing from it can still be
   * used through its field, but getByCode answers unknown for its code. The tests expect 100
   * entries, 96 of them open to all roles.
   */
  static readonly values: readonly PermissionEnum[] = [
    PermissionEnum.home,
    PermissionEnum.business,
    PermissionEnum.purchase,
    PermissionEnum.purchaseOrder,
    PermissionEnum.purchaseOrderSubmit,
    PermissionEnum.purchaseOrderDelete,
    PermissionEnum.purchaseOrderModify,
    PermissionEnum.purchaseOrderQuery,
    PermissionEnum.purchaseOrderInvalid,
    PermissionEnum.shopPurchaseOrder,
    PermissionEnum.shopPurchaseOrderQuery,
    PermissionEnum.purchaseMall,
    PermissionEnum.replenishAdjustList,
    PermissionEnum.replenishAdjustEdit,
    PermissionEnum.replenishAdjustBook,
    PermissionEnum.replenishCancel,
    PermissionEnum.receiptOrder,
    PermissionEnum.receiptOrderNormalReceipt,
    PermissionEnum.receiptOrderDiffReceipt,
    PermissionEnum.receiptOrderSubmit,
    PermissionEnum.receiptDiff,
    PermissionEnum.receiptDiffOrder,
    PermissionEnum.receiptOrderSelfAdd,
    PermissionEnum.receiptOrderSelfEdit,
    PermissionEnum.receiptOrderSelfDelete,
    PermissionEnum.receiptOrderNoOrderDirAdd,
    PermissionEnum.shopReturn,
    PermissionEnum.returnRequestOrder,
    PermissionEnum.returnRequest,
    PermissionEnum.returnOrder,
    PermissionEnum.addNoOrderDirReturn,
    PermissionEnum.addNoOrderSelfReturn,
    PermissionEnum.returnOrderEdit,
    PermissionEnum.returnOrderDelete,
    PermissionEnum.shopFranchiseFee,
    PermissionEnum.shopDayFee,
    PermissionEnum.shopMonthFee,
    PermissionEnum.franchiseesDayFee,
    PermissionEnum.franchiseesMonthFee,
    PermissionEnum.shopBill,
    PermissionEnum.franchiseesBill,
    PermissionEnum.businessComplaint,
    PermissionEnum.businessComplaintOrder,
    PermissionEnum.allotOut,
    PermissionEnum.allotOutSubmit,
    PermissionEnum.allotOutOrder,
    PermissionEnum.allotOutQuery,
    PermissionEnum.allotOutCancel,
    PermissionEnum.allotInOrder,
    PermissionEnum.allotInQuery,
    PermissionEnum.allotInConfirm,
    PermissionEnum.taste,
    PermissionEnum.reportDamage,
    PermissionEnum.inventoryOrder,
    PermissionEnum.roast,
    PermissionEnum.roastScanEntryPlu,
    PermissionEnum.roastManualEntryPlu,
    PermissionEnum.roastSubmit,
    PermissionEnum.roastBill,
    PermissionEnum.roastBillQuery,
    PermissionEnum.roastBillEdit,
    PermissionEnum.roastBillDelete,
    PermissionEnum.addAllotOutBill,
    PermissionEnum.addAllotOutBillScanEntryPlu,
    PermissionEnum.addAllotOutBillManualEntryPlu,
    PermissionEnum.addAllotOutBillSubmit,
    PermissionEnum.allotSuggestion,
    PermissionEnum.addInventoryTaskBill,
    PermissionEnum.addInventoryTaskBillScanEntryPlu,
    PermissionEnum.addInventoryTaskBillManualEntryPlu,
    PermissionEnum.addInventoryTaskBillSubmit,
    PermissionEnum.inventoryTaskBill,
    PermissionEnum.inventoryTaskBillQuery,
    PermissionEnum.inventoryTaskBillInvalid,
    PermissionEnum.inventoryTaskBillEdit,
    PermissionEnum.inventoryTaskBillAccount,
    PermissionEnum.addReportDamageBill,
    PermissionEnum.addReportDamageBillSubmit,
    PermissionEnum.reportDamageBill,
    PermissionEnum.reportDamageBillQuery,
    PermissionEnum.discountAuthCode,
    PermissionEnum.groupPurchaseAuthCode,
    PermissionEnum.lingYong,
    PermissionEnum.lingYongDan,
    PermissionEnum.lingYongSubmit,
    PermissionEnum.lingYongDanQuery,
    PermissionEnum.lingYongDanDelete,
    PermissionEnum.pluSoldOut,
    PermissionEnum.pluSoldOutRequest,
    PermissionEnum.pluSoldOutResume,
    PermissionEnum.mallPluLib,
    PermissionEnum.transFlowQuery,
    PermissionEnum.report,
    PermissionEnum.pluSaleAnalysis,
    PermissionEnum.productPurchaseRef,
    PermissionEnum.materialPurchaseRef,
    PermissionEnum.pluInventoryReport,
    PermissionEnum.mine,
    PermissionEnum.mavroReport,
    PermissionEnum.unknown,
  ]

  /**
   * Index from code to entry, undefined until the first lookup. It is never rebuilt, which works
   * because values does not change after loading.
   */
  private static byCode: ReadonlyMap<string, PermissionEnum> | undefined

  /**
   * Private, so entries come only from the static fields and comparison by identity holds. The
   * parameters are not in the order of the factories: icon and pinyin come before menuType here
   * and after it in menu.
   */
  private constructor(
    readonly code: string,
    readonly name: string,
    /** File name among the menu icon assets; none for top menus and buttons. */
    readonly icon: string | undefined,
    /** Lower-case key of the menu search; "" for top menus and buttons. */
    readonly pinyin: string,
    readonly menuType: MenuType,
    readonly permissionType: PermissionType,
    readonly roles: readonly UserRole[],
  ) {}

  /**
   * Most arguments are plain strings, so the compiler cannot notice an icon swapped with a search
   * key; the tests catch that for six-digit codes by requiring the icon to end in .png. Leaving
   * out roles opens the menu to all three roles.
   */
  private static menu(
    code: string,
    name: string,
    menuType: MenuType,
    icon: string | undefined,
    pinyin: string,
    roles: readonly UserRole[] = ALL_ROLES,
  ): PermissionEnum {
    return new PermissionEnum(code, name, icon, pinyin, menuType, PermissionType.menu, roles)
  }

  /**
   * Fixes the icon to undefined and the search key to an empty string, as buttons have neither. No
   * entry passes roles, so every button is open to all three roles; a button does not take over a
   * restriction from its menu, and one that needs it must be given the list itself.
   */
  private static button(
    code: string,
    name: string,
    menuType: MenuType,
    roles: readonly UserRole[] = ALL_ROLES,
  ): PermissionEnum {
    return new PermissionEnum(code, name, undefined, '', menuType, PermissionType.button, roles)
  }

  /** The entry with exactly this code; `unknown` for a code the catalogue does not hold. */
  static getByCode(code: string | null | undefined): PermissionEnum {
    // Built on first use, when values is complete, and reused by later calls.
    if (!PermissionEnum.byCode) {
      // If two entries in values had the code 100118, the earlier one would win; setting without
      // the has check would keep the later one instead.
      const map = new Map<string, PermissionEnum>()
      // Keep the first entry of a code, as the catalogue's order decides.
      for (const e of PermissionEnum.values) if (!map.has(e.code)) map.set(e.code, e)
      PermissionEnum.byCode = map
    }
    // Null and undefined stop at the first test and fall through to unknown. Any other string is
    // looked up as it is, without trimming or case folding: '100118' gives allotOut, while '
    // 100118' and '' find nothing and give unknown. Entries are objects and so truthy, which means
    // the || replaces only a failed lookup.
    return (code != null && PermissionEnum.byCode.get(code)) || PermissionEnum.unknown
  }

  /**
   * Goes by the stored kind, not by the shape of the code, so home and unknown count as menus too.
   */
  get isMenu(): boolean {
    return this.permissionType === PermissionType.menu
  }

  /**
   * The opposite of isMenu, as the two factories assign only these two kinds.
   */
  get isButton(): boolean {
    return this.permissionType === PermissionType.button
  }

  /** Whether a user of this role may see the entry in the menus. */
  allows(role: UserRole): boolean {
    // includes compares by identity, so the role must be one of the UserRole constants, such as
    // the result of UserRole.getByCode; a look-alike object gives false. Only the role is checked:
    // whether the user was granted the code is for the caller to establish.
    return this.roles.includes(role)
  }
}
