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
    name: '/selectPlu',
    page: () => import('@/app/modules/common/pages/select_plu/SelectPluPage.vue'),
    controllers: () =>
      import('@/app/modules/common/pages/select_plu/SelectPluController').then((m) => [
        m.SelectPluController,
      ]),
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
    name: '/aboutMePage',
    page: () => import('@/app/modules/tabs/pages/about_me/AboutMePage.vue'),
    controllers: () =>
      import('@/app/modules/tabs/pages/about_me/AboutMeController').then((m) => [m.AboutMeController]),
  },
  // Opened only by ShareAppController.enterPage; the navigation layer pushes pages by name.
  {
    name: '/shareAppPage',
    page: () => import('@/app/modules/tabs/pages/share_app/ShareAppPage.vue'),
    controllers: () =>
      import('@/app/modules/tabs/pages/share_app/ShareAppController').then((m) => [m.ShareAppController]),
  },
  {
    name: '/menuSearchPage',
    page: () => import('@/app/modules/tabs/pages/menu_search/MenuSearchPage.vue'),
    controllers: () =>
      import('@/app/modules/tabs/pages/menu_search/MenuSearchController').then((m) => [
        m.MenuSearchController,
      ]),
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
]
