import type { RouteDef } from '@/platform/navigation/RouteDef'
import LaunchScreenPage from '@/app/modules/auth/pages/launch_screen/LaunchScreenPage.vue'
import { LaunchScreenController } from '@/app/modules/auth/pages/launch_screen/LaunchScreenController'

/**
 * The route table, in order. Each page `<X>Page` is lazy-loaded and its entry binds
 * `<X>Controller` (the page's name with "Page" replaced by "Controller"), created when the route
 * opens and closed when it leaves the stack. Controllers load with their page, so no page's code
 * is in the start-up chunk. Exceptions are noted at their entries.
 */
export const routes: readonly RouteDef[] = [
  // Under a function opened by a host app; binds nothing.
  { name: '/', page: () => import('./EmptyPage.vue') },
  // In the start-up chunk: the launch screen is painted before any other page has loaded.
  {
    name: '/launchScreen',
    page: async () => ({ default: LaunchScreenPage }),
    controllers: [LaunchScreenController],
  },
  {
    name: '/loginSetting',
    page: () => import('@/app/modules/auth/pages/login_setting/LoginSettingPage.vue'),
    controllers: () =>
      import('@/app/modules/auth/pages/login_setting/LoginSettingController').then((m) => [
        m.LoginSettingController,
      ]),
  },
  {
    name: '/login',
    page: () => import('@/app/modules/auth/pages/login/LoginPage.vue'),
    controllers: () =>
      import('@/app/modules/auth/pages/login/LoginController').then((m) => [m.LoginController]),
  },
  // The tab frame and its four tabs.
  {
    name: '/tabs',
    page: () => import('@/app/modules/tabs/pages/tabs/TabsPage.vue'),
    controllers: () =>
      Promise.all([
        import('@/app/modules/tabs/pages/tabs/TabsController').then((m) => m.TabsController),
        import('@/app/modules/tabs/pages/home/HomeController').then((m) => m.HomeController),
        import('@/app/modules/tabs/pages/business/BusinessController').then((m) => m.BusinessController),
        import('@/app/modules/tabs/pages/report/ReportController').then((m) => m.ReportController),
        import('@/app/modules/tabs/pages/mine/MineController').then((m) => m.MineController),
      ]),
  },
  {
    name: '/setting',
    page: () => import('@/app/modules/tabs/pages/setting/SettingPage.vue'),
    controllers: () =>
      import('@/app/modules/tabs/pages/setting/SettingController').then((m) => [m.SettingController]),
  },
  // The camera code scanner; it has no controller.
  { name: '/scanPage', page: () => import('@/app/modules/common/pages/scan_code/ScanCameraPage.vue') },
  {
    name: '/changePassword',
    page: () => import('@/app/modules/tabs/pages/change_password/ChangePasswordPage.vue'),
    controllers: () =>
      import('@/app/modules/tabs/pages/change_password/ChangePasswordController').then((m) => [
        m.ChangePasswordController,
      ]),
  },
  {
    name: '/userInfoEdit',
    page: () => import('@/app/modules/tabs/pages/user_info_edit/UserInfoEditPage.vue'),
    controllers: () =>
      import('@/app/modules/tabs/pages/user_info_edit/UserInfoEditController').then((m) => [
        m.UserInfoEditController,
      ]),
  },
  {
    name: '/shopPurchase',
    page: () => import('@/app/modules/purchase/pages/select_purchase_plu/SelectPurchasePluPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/select_purchase_plu/SelectPurchasePluController').then((m) => [
        m.SelectPurchasePluController,
      ]),
  },
  {
    name: '/selectOrg',
    page: () => import('@/app/modules/common/pages/select_org/SelectOrgPage.vue'),
    controllers: () =>
      import('@/app/modules/common/pages/select_org/SelectOrgController').then((m) => [
        m.SelectOrgController,
      ]),
  },
  {
    name: '/genericSelectionPage',
    page: () => import('@/app/modules/common/pages/generic_selection_page/GenericSelectionPage.vue'),
    controllers: () =>
      import('@/app/modules/common/pages/generic_selection_page/GenericSelectionController').then((m) => [
        m.GenericSelectionController,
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
    name: '/receiptOrderList',
    page: () => import('@/app/modules/receipt/pages/receipt_order_list/ReceiptOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/receipt/pages/receipt_order_list/ReceiptOrderListController').then((m) => [
        m.ReceiptOrderListController,
      ]),
  },
  {
    name: '/receiptOrderDetail',
    page: () => import('@/app/modules/receipt/pages/receipt_order_detail/ReceiptOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/receipt/pages/receipt_order_detail/ReceiptOrderDetailController').then((m) => {
        // the difference entry loads only when a difference receipt leads to it
        m.ReceiptDiffEntryHook.open = (order) =>
          import('@/app/modules/receipt/entries').then((d) =>
            d.AddReceiptDiffOrderPage.enterWithReceiptOrder(order),
          )
        return [m.ReceiptOrderDetailController]
      }),
  },
  {
    name: '/returnOrderList',
    page: () => import('@/app/modules/return/pages/return_order_list/ReturnOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_order_list/ReturnOrderListController').then((m) => [
        m.ReturnOrderListController,
      ]),
  },
  {
    name: '/returnOrderDetail',
    page: () => import('@/app/modules/return/pages/return_order_detail/ReturnOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_order_detail/ReturnOrderDetailController').then((m) => [
        m.ReturnOrderDetailController,
      ]),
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
    controllers: () =>
      import('@/app/modules/receipt/pages/add_receipt_diff_order_detail/AddReceiptDiffOrderDetailController').then(
        (m) => [m.AddReceiptDiffOrderDetailController],
      ),
  },
  {
    name: '/returnRequest',
    page: () => import('@/app/modules/return/pages/return_request/ReturnRequestPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_request/ReturnRequestController').then((m) => [
        m.ReturnRequestController,
      ]),
  },
  {
    name: '/selectPlu',
    page: () => import('@/app/modules/common/pages/select_plu/SelectPluPage.vue'),
    controllers: () =>
      import('@/app/modules/common/pages/select_plu/SelectPluController').then((m) => [
        m.SelectPluController,
      ]),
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
    controllers: () =>
      import('@/app/modules/receipt/pages/add_receipt_self/AddReceiptOrderSelfController').then((m) => [
        m.AddReceiptOrderSelfController,
      ]),
  },
  {
    name: '/addReceiptNoOrderDirOrder',
    page: () =>
      import('@/app/modules/receipt/pages/add_receipt_no_order_dir/AddNoOrderDirReceiptOrderPage.vue'),
    controllers: () =>
      import('@/app/modules/receipt/pages/add_receipt_no_order_dir/AddNoOrderDirReceiptOrderController').then(
        (m) => [m.AddNoOrderDirReceiptOrderController],
      ),
  },
  {
    name: '/returnRequestDetail',
    page: () => import('@/app/modules/return/pages/return_request_detail/ReturnRequestDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_request_detail/ReturnRequestDetailController').then((m) => [
        m.ReturnRequestDetailController,
      ]),
  },
  {
    name: '/returnRequestOrderList',
    page: () => import('@/app/modules/return/pages/return_request_order_list/ReturnRequestOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_request_order_list/ReturnRequestOrderListController').then(
        (m) => [m.ReturnRequestOrderListController],
      ),
  },
  {
    name: '/returnRequestOrderDetail',
    page: () =>
      import('@/app/modules/return/pages/return_request_order_detail/ReturnRequestOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_request_order_detail/ReturnRequestOrderDetailController').then(
        (m) => [m.ReturnRequestOrderDetailController],
      ),
  },
  // The fee item page is pushed with its item, not opened from a menu; it needs one here.
  {
    name: '/comFeeDetailPage',
    page: () => import('@/app/modules/fee/pages/com_fee_detail/ComFeeDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/com_fee_detail/ComFeeDetailController').then((m) => [
        m.ComFeeDetailController,
      ]),
  },
  {
    name: '/shopFranchiseFeeList',
    page: () => import('@/app/modules/fee/pages/shop_franchise_fee_list/ShopFranchiseFeeListPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/shop_franchise_fee_list/ShopFranchiseFeeListController').then((m) => [
        m.ShopFranchiseFeeListController,
      ]),
  },
  {
    name: '/franchiseesDayFeeList',
    page: () => import('@/app/modules/fee/pages/fee_bill_list/FranchiseesDayFeeListPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/fee_bill_list/FranchiseesDayFeeListController').then((m) => [
        m.FranchiseesDayFeeListController,
      ]),
  },
  {
    name: '/franchiseesDayFeeDetail',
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
  // Opened only by ShareAppPage.enterPage; the navigation layer pushes pages by name.
  {
    name: '/shareAppPage',
    page: () => import('@/app/modules/tabs/pages/share_app/ShareAppPage.vue'),
    controllers: () =>
      import('@/app/modules/tabs/pages/share_app/ShareAppController').then((m) => [m.ShareAppController]),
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
  // The contract picker is pushed as a page, not by a name of the table; it needs one here.
  {
    name: '/selectCnt',
    page: () => import('@/app/modules/common/pages/select_cnt/SelectCntPage.vue'),
    controllers: () =>
      import('@/app/modules/common/pages/select_cnt/SelectCntController').then((m) => [
        m.SelectCntController,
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
  // Business complaints: the entry page, the detail and the list.
  {
    name: '/businessComplaintPage',
    page: () => import('@/app/modules/complaint/pages/business_complaint/BusinessComplaintPage.vue'),
    controllers: () =>
      import('@/app/modules/complaint/pages/business_complaint/BusinessComplaintController').then((m) => [
        m.BusinessComplaintController,
      ]),
  },
  {
    name: '/businessComplaintOrderDetailPage',
    page: () =>
      import('@/app/modules/complaint/pages/business_complaint_order_detail/BusinessComplaintOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/complaint/pages/business_complaint_order_detail/BusinessComplaintOrderDetailController').then(
        (m) => [m.BusinessComplaintOrderDetailController],
      ),
  },
  {
    name: '/businessComplaintOrderListPage',
    page: () =>
      import('@/app/modules/complaint/pages/business_complaint_order_list/BusinessComplaintOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/complaint/pages/business_complaint_order_list/BusinessComplaintOrderListController').then(
        (m) => [m.BusinessComplaintOrderListController],
      ),
  },
  // Stock transfers out: the entry page, its line editor, the list and the detail.
  {
    name: '/allotOut',
    page: () => import('@/app/modules/allot/pages/allot_out/AllotOutPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/allot_out/AllotOutController').then((m) => [m.AllotOutController]),
  },
  {
    name: '/allotOutDetail',
    page: () => import('@/app/modules/allot/pages/allot_out_detail/AllotOutDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/allot_out_detail/AllotOutDetailController').then((m) => [
        m.AllotOutDetailController,
      ]),
  },
  {
    name: '/allotOutOrderList',
    page: () => import('@/app/modules/allot/pages/allot_out_order_list/AllotOutOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/allot_out_order_list/AllotOutOrderListController').then((m) => [
        m.AllotOutOrderListController,
      ]),
  },
  {
    name: '/allotOutOrderDetail',
    page: () => import('@/app/modules/allot/pages/allot_out_order_detail/AllotOutOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/allot_out_order_detail/AllotOutOrderDetailController').then((m) => [
        m.AllotOutOrderDetailController,
      ]),
  },
  // Stock transfers in: the receiving shop's list and detail.
  {
    name: '/allotInOrderList',
    page: () => import('@/app/modules/allot/pages/allot_in_order_list/AllotInOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/allot_in_order_list/AllotInOrderListController').then((m) => [
        m.AllotInOrderListController,
      ]),
  },
  {
    name: '/allotInOrderDetail',
    page: () => import('@/app/modules/allot/pages/allot_in_order_detail/AllotInOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/allot_in_order_detail/AllotInOrderDetailController').then((m) => [
        m.AllotInOrderDetailController,
      ]),
  },
  // Tasting bill list and detail.
  {
    name: '/tasteOrderList',
    page: () => import('@/app/modules/inventory/pages/taste/taste_order_list/TasteOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/taste/taste_order_list/TasteOrderListController').then((m) => [
        m.TasteOrderListController,
      ]),
  },
  {
    name: '/tasteOrderDetail',
    page: () => import('@/app/modules/inventory/pages/taste/taste_order_detail/TasteOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/taste/taste_order_detail/TasteOrderDetailController').then(
        (m) => [m.TasteOrderDetailController],
      ),
  },
  // Damage report list and detail.
  {
    name: '/reportDamageOrderList',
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
    controllers: () =>
      import('@/app/modules/inventory/pages/report_damage/report_damage_order_detail/ReportDamageOrderDetailController').then(
        (m) => [m.ReportDamageOrderDetailController],
      ),
  },
  {
    name: '/commonFuncEditPage',
    page: () => import('@/app/modules/tabs/pages/common_func_edit/CommonFuncEditPage.vue'),
    controllers: () =>
      import('@/app/modules/tabs/pages/common_func_edit/CommonFuncEditController').then((m) => [
        m.CommonFuncEditController,
      ]),
  },
  {
    name: '/pluSaleAnalysisReportPage',
    page: () => import('@/app/modules/report/pages/plu_sale_analysis_report/PluSaleAnalysisReportPage.vue'),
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
    name: '/aboutMePage',
    page: () => import('@/app/modules/tabs/pages/about_me/AboutMePage.vue'),
    controllers: () =>
      import('@/app/modules/tabs/pages/about_me/AboutMeController').then((m) => [m.AboutMeController]),
  },
  {
    name: '/menuSearchPage',
    page: () => import('@/app/modules/tabs/pages/menu_search/MenuSearchPage.vue'),
    controllers: () =>
      import('@/app/modules/tabs/pages/menu_search/MenuSearchController').then((m) => [
        m.MenuSearchController,
      ]),
  },
  // Stocktake results.
  {
    name: '/inventoryOrderListPage',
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
  {
    name: '/searchPurchaseItemPage',
    page: () => import('@/app/modules/purchase/pages/search_purchase_item/SearchPurchaseItemPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/search_purchase_item/SearchPurchaseItemController').then((m) => [
        m.SearchPurchaseItemController,
      ]),
  },
  {
    name: '/searchPluPage',
    page: () => import('@/app/modules/common/pages/search_plu/SearchPluPage.vue'),
    controllers: () =>
      import('@/app/modules/common/pages/search_plu/SearchPluController').then((m) => [
        m.SearchPluController,
      ]),
  },
  {
    name: '/selectCurrentShopPage',
    page: () => import('@/app/modules/tabs/pages/select_current_shop/SelectCurrentShopPage.vue'),
    controllers: () =>
      import('@/app/modules/tabs/pages/select_current_shop/SelectCurrentShopController').then((m) => [
        m.SelectCurrentShopController,
      ]),
  },
  {
    name: '/serverConfigListPage',
    page: () => import('@/app/modules/auth/pages/server_config_list/ServerConfigListPage.vue'),
    controllers: () =>
      import('@/app/modules/auth/pages/server_config_list/ServerConfigListController').then((m) => [
        m.ServerConfigListController,
      ]),
  },
  {
    name: '/uploadLogPage',
    page: () => import('@/app/modules/tabs/pages/upload_log/UploadLogPage.vue'),
    controllers: () =>
      import('@/app/modules/tabs/pages/upload_log/UploadLogController').then((m) => [m.UploadLogController]),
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
    name: '/simpleCameraPage',
    page: () => import('@/app/modules/common/pages/simple_camera_page/SimpleCameraPage.vue'),
    controllers: () =>
      import('@/app/modules/common/pages/simple_camera_page/SimpleCameraController').then((m) => [
        m.SimpleCameraController,
      ]),
  },
  {
    name: '/mediaPreviewPage',
    page: () => import('@/app/modules/common/pages/media_preview_page/MediaPreviewPage.vue'),
    controllers: () =>
      import('@/app/modules/common/pages/media_preview_page/MediaPreviewController').then((m) => [
        m.MediaPreviewController,
      ]),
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
    page: () =>
      import('@/app/modules/inventory/pages/roast/add_roast_bill_detail/AddRoastBillDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/roast/add_roast_bill_detail/AddRoastBillDetailController').then(
        (m) => [m.AddRoastBillDetailController],
      ),
  },
  {
    name: '/roastBillListPage',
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
  // The scan-and-manual transfer-out bill and its manual line entry.
  {
    name: '/addAllotOutBillPage',
    page: () => import('@/app/modules/allot/pages/add_allot_out_bill/AddAllotOutBillPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/add_allot_out_bill/AddAllotOutBillController').then((m) => [
        m.AddAllotOutBillController,
      ]),
  },
  {
    name: '/addAllotOutBillDetailPage',
    page: () => import('@/app/modules/allot/pages/add_allot_out_bill_detail/AddAllotOutBillDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/add_allot_out_bill_detail/AddAllotOutBillDetailController').then(
        (m) => [m.AddAllotOutBillDetailController],
      ),
  },
  // Stocktake tasks and results.
  {
    name: '/addInventoryTaskBillPage',
    page: () => import('@/app/modules/inventory/pages/inventory_task/AddInventoryTaskBillPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/inventory_task/AddInventoryTaskBillController').then((m) => [
        m.AddInventoryTaskBillController,
      ]),
  },
  {
    name: '/addInventoryTaskBillDetailPage',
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
    name: '/franchiseesBillPage',
    page: () => import('@/app/modules/fee/pages/franchisees_bill/FranchiseesBillPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/franchisees_bill/FranchiseesBillController').then((m) => [
        m.FranchiseesBillController,
      ]),
  },
  {
    name: '/franchiseesShopFeeDetailPage',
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
    page: () => import('@/app/modules/fee/pages/shop_bill/ShopBillPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/shop_bill/ShopBillController').then((m) => [m.ShopBillController]),
  },
  // Sale authorisation codes.
  {
    name: '/discountAuthCode',
    page: () => import('@/app/modules/sale/pages/discount_auth_code/DiscountAuthCodePage.vue'),
    controllers: () =>
      import('@/app/modules/sale/pages/discount_auth_code/DiscountAuthCodeController').then((m) => [
        m.DiscountAuthCodeController,
      ]),
  },
  {
    name: '/discountAuthCodeShow',
    page: () => import('@/app/modules/sale/pages/discount_auth_code_show/DiscountAuthCodeShowPage.vue'),
    controllers: () =>
      import('@/app/modules/sale/pages/discount_auth_code_show/DiscountAuthCodeShowController').then((m) => [
        m.DiscountAuthCodeShowController,
      ]),
  },
  {
    name: '/shopPurchaseOrderList',
    page: () => import('@/app/modules/purchase/pages/shop_purchase/ShopPurchaseOrderListPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/shop_purchase/ShopPurchaseOrderListController').then((m) => [
        m.ShopPurchaseOrderListController,
      ]),
  },
  {
    name: '/shopPurchaseOrderDetail',
    page: () => import('@/app/modules/purchase/pages/shop_purchase/ShopPurchaseOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/shop_purchase/ShopPurchaseOrderDetailController').then((m) => [
        m.ShopPurchaseOrderDetailController,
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
  // Requisitions: list, detail and entry.
  {
    name: '/lingYongList',
    page: () => import('@/app/modules/process/pages/ling_yong_list/LingYongListPage.vue'),
    controllers: () =>
      import('@/app/modules/process/pages/ling_yong_list/LingYongListController').then((m) => [
        m.LingYongListController,
      ]),
  },
  {
    name: '/lingYongDetail',
    page: () => import('@/app/modules/process/pages/ling_yong_detail/LingYongDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/process/pages/ling_yong_detail/LingYongDetailController').then((m) => [
        m.LingYongDetailController,
      ]),
  },
  {
    name: '/lingYongAdd',
    page: () => import('@/app/modules/process/pages/ling_yong_add/LingYongAddPage.vue'),
    controllers: () =>
      import('@/app/modules/process/pages/ling_yong_add/LingYongAddController').then((m) => [
        m.LingYongAddController,
      ]),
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
    name: '/allotSuggestion',
    page: () => import('@/app/modules/allot/pages/allot_suggestion/AllotSuggestionPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/allot_suggestion/AllotSuggestionController').then((m) => [
        m.AllotSuggestionController,
      ]),
  },
  {
    name: '/groupPurchaseAuthCode',
    page: () => import('@/app/modules/sale/pages/group_purchase_auth_code/GroupPurchaseAuthCodePage.vue'),
    controllers: () =>
      import('@/app/modules/sale/pages/group_purchase_auth_code/GroupPurchaseAuthCodeController').then(
        (m) => [m.GroupPurchaseAuthCodeController],
      ),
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
  {
    name: '/transFlowQuery',
    page: () => import('@/app/modules/trans_flow/pages/trans_flow_query/TransFlowQueryPage.vue'),
    controllers: () =>
      import('@/app/modules/trans_flow/pages/trans_flow_query/TransFlowQueryController').then((m) => [
        m.TransFlowQueryController,
      ]),
  },
  {
    name: '/addNoOrderDirReturn',
    page: () => import('@/app/modules/return/pages/add_no_order_dir_return/AddNoOrderDirReturnOrderPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/add_no_order_dir_return/AddNoOrderDirReturnOrderController').then(
        (m) => [m.AddNoOrderDirReturnOrderController],
      ),
  },
  {
    name: '/addNoOrderSelfReturn',
    page: () => import('@/app/modules/return/pages/add_no_order_self_return/AddNoOrderSelfReturnPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/add_no_order_self_return/AddNoOrderSelfReturnController').then(
        (m) => [m.AddNoOrderSelfReturnController],
      ),
  },
  {
    name: '/returnOrderDetailPluEdit',
    page: () => import('@/app/modules/return/pages/return_plu_edit/ReturnOrderDetailPluEditPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_plu_edit/ReturnOrderDetailPluEditController').then((m) => [
        m.ReturnOrderDetailPluEditController,
      ]),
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
    page: () =>
      import('@/app/modules/inventory/pages/plu_sold_out/search_mall_plu_lib_plu_item/SearchMallPluLibItemPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/plu_sold_out/search_mall_plu_lib_plu_item/SearchMallPluLibItemController').then(
        (m) => [m.SearchMallPluLibItemController],
      ),
  },
]
