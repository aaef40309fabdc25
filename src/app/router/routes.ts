import type { RouteDef } from '@/platform/navigation/RouteDef'
import { LaunchScreenController } from '@/app/modules/auth/pages/launch_screen/LaunchScreenController'
import { LoginController } from '@/app/modules/auth/pages/login/LoginController'
import { LoginSettingController } from '@/app/modules/auth/pages/login_setting/LoginSettingController'
import { ServerConfigListController } from '@/app/modules/auth/pages/server_config_list/ServerConfigListController'
import { BusinessController } from '@/app/modules/tabs/pages/business/BusinessController'
import { HomeController } from '@/app/modules/tabs/pages/home/HomeController'
import { MineController } from '@/app/modules/tabs/pages/mine/MineController'
import { ReportController } from '@/app/modules/tabs/pages/report/ReportController'
import { TabsController } from '@/app/modules/tabs/pages/tabs/TabsController'
import { CommonFuncEditController } from '@/app/modules/tabs/pages/common_func_edit/CommonFuncEditController'
import { MenuSearchController } from '@/app/modules/tabs/pages/menu_search/MenuSearchController'
import { MediaPreviewController } from '@/app/modules/common/pages/media_preview_page/MediaPreviewController'
import { SimpleCameraController } from '@/app/modules/common/pages/simple_camera_page/SimpleCameraController'
import { SelectOrgController } from '@/app/modules/common/pages/select_org/SelectOrgController'
import { GenericSelectionController } from '@/app/modules/common/pages/generic_selection_page/GenericSelectionController'
import { SelectPluController } from '@/app/modules/common/pages/select_plu/SelectPluController'
import { SearchPluController } from '@/app/modules/common/pages/search_plu/SearchPluController'
import { SelectCntController } from '@/app/modules/common/pages/select_cnt/SelectCntController'
import { SelectPurchasePluController } from '@/app/modules/purchase/pages/select_purchase_plu/SelectPurchasePluController'
import { SelectPurchaseTypeController } from '@/app/modules/purchase/pages/select_purchase_type/SelectPurchaseTypeController'
import { SelectPurchaseTemplateController } from '@/app/modules/purchase/pages/select_purchase_template/SelectPurchaseTemplateController'
import { PurchaseConfirmController } from '@/app/modules/purchase/pages/purchase_confirm/PurchaseConfirmController'
import { SearchPurchaseItemController } from '@/app/modules/purchase/pages/search_purchase_item/SearchPurchaseItemController'

import { SettingController } from '@/app/modules/tabs/pages/setting/SettingController'
import { ChangePasswordController } from '@/app/modules/tabs/pages/change_password/ChangePasswordController'
import { UserInfoEditController } from '@/app/modules/tabs/pages/user_info_edit/UserInfoEditController'
import { AboutMeController } from '@/app/modules/tabs/pages/about_me/AboutMeController'
import { ShareAppController } from '@/app/modules/tabs/pages/share_app/ShareAppController'
import { SelectCurrentShopController } from '@/app/modules/tabs/pages/select_current_shop/SelectCurrentShopController'
import { UploadLogController } from '@/app/modules/tabs/pages/upload_log/UploadLogController'
/**
 * The route table, in order. Each page `<X>Page` is lazy-loaded and its entry binds
 * `<X>Controller` (the page's name with "Page" replaced by "Controller"), created when the route
 * opens and closed when it leaves the stack. Exceptions are noted at their entries.
 */
export const routes: readonly RouteDef[] = [
  // Under a function opened by a host app; binds nothing.
  { name: '/', page: () => import('./EmptyPage.vue') },
  {
    name: '/launchScreen',
    page: () => import('@/app/modules/auth/pages/launch_screen/LaunchScreenPage.vue'),
    controllers: [LaunchScreenController],
  },
  {
    name: '/loginSetting',
    page: () => import('@/app/modules/auth/pages/login_setting/LoginSettingPage.vue'),
    controllers: [LoginSettingController],
  },
  {
    name: '/login',
    page: () => import('@/app/modules/auth/pages/login/LoginPage.vue'),
    controllers: [LoginController],
  },
  // The tab frame and its four tabs.
  {
    name: '/tabs',
    page: () => import('@/app/modules/tabs/pages/tabs/TabsPage.vue'),
    controllers: [TabsController, HomeController, BusinessController, ReportController, MineController],
  },
  {
    name: '/setting',
    page: () => import('@/app/modules/tabs/pages/setting/SettingPage.vue'),
    controllers: [SettingController],
  },
  // The camera code scanner; it has no controller.
  { name: '/scanPage', page: () => import('@/app/modules/common/pages/scan_code/ScanCameraPage.vue') },
  {
    name: '/changePassword',
    page: () => import('@/app/modules/tabs/pages/change_password/ChangePasswordPage.vue'),
    controllers: [ChangePasswordController],
  },
  {
    name: '/userInfoEdit',
    page: () => import('@/app/modules/tabs/pages/user_info_edit/UserInfoEditPage.vue'),
    controllers: [UserInfoEditController],
  },
  {
    name: '/shopPurchase',
    page: () => import('@/app/modules/purchase/pages/select_purchase_plu/SelectPurchasePluPage.vue'),
    controllers: [SelectPurchasePluController],
  },
  {
    name: '/selectOrg',
    page: () => import('@/app/modules/common/pages/select_org/SelectOrgPage.vue'),
    controllers: [SelectOrgController],
  },
  {
    name: '/selectPurchaseType',
    page: () => import('@/app/modules/purchase/pages/select_purchase_type/SelectPurchaseTypePage.vue'),
    controllers: [SelectPurchaseTypeController],
  },
  {
    name: '/selectPurchaseTemplate',
    page: () =>
      import('@/app/modules/purchase/pages/select_purchase_template/SelectPurchaseTemplatePage.vue'),
    controllers: [SelectPurchaseTemplateController],
  },
  {
    name: '/purchaseConfirm',
    page: () => import('@/app/modules/purchase/pages/purchase_confirm/PurchaseConfirmPage.vue'),
    controllers: [PurchaseConfirmController],
  },
  {
    name: '/genericSelectionPage',
    page: () => import('@/app/modules/common/pages/generic_selection_page/GenericSelectionPage.vue'),
    controllers: [GenericSelectionController],
  },
  {
    name: '/selectPlu',
    page: () => import('@/app/modules/common/pages/select_plu/SelectPluPage.vue'),
    controllers: [SelectPluController],
  },
  {
    name: '/searchPluPage',
    page: () => import('@/app/modules/common/pages/search_plu/SearchPluPage.vue'),
    controllers: [SearchPluController],
  },
  // The contract picker is pushed as a page, not by a name of the table; it needs one here.
  {
    name: '/selectCnt',
    page: () => import('@/app/modules/common/pages/select_cnt/SelectCntPage.vue'),
    controllers: [SelectCntController],
  },
  {
    name: '/commonFuncEditPage',
    page: () => import('@/app/modules/tabs/pages/common_func_edit/CommonFuncEditPage.vue'),
    controllers: [CommonFuncEditController],
  },
  {
    name: '/aboutMePage',
    page: () => import('@/app/modules/tabs/pages/about_me/AboutMePage.vue'),
    controllers: [AboutMeController],
  },
  // Opened only by ShareAppController.enterPage; the navigation layer pushes pages by name.
  {
    name: '/shareAppPage',
    page: () => import('@/app/modules/tabs/pages/share_app/ShareAppPage.vue'),
    controllers: [ShareAppController],
  },
  {
    name: '/menuSearchPage',
    page: () => import('@/app/modules/tabs/pages/menu_search/MenuSearchPage.vue'),
    controllers: [MenuSearchController],
  },
  {
    name: '/selectCurrentShopPage',
    page: () => import('@/app/modules/tabs/pages/select_current_shop/SelectCurrentShopPage.vue'),
    controllers: [SelectCurrentShopController],
  },
  {
    name: '/serverConfigListPage',
    page: () => import('@/app/modules/auth/pages/server_config_list/ServerConfigListPage.vue'),
    controllers: [ServerConfigListController],
  },
  {
    name: '/uploadLogPage',
    page: () => import('@/app/modules/tabs/pages/upload_log/UploadLogPage.vue'),
    controllers: [UploadLogController],
  },
  {
    name: '/simpleCameraPage',
    page: () => import('@/app/modules/common/pages/simple_camera_page/SimpleCameraPage.vue'),
    controllers: [SimpleCameraController],
  },
  {
    name: '/mediaPreviewPage',
    page: () => import('@/app/modules/common/pages/media_preview_page/MediaPreviewPage.vue'),
    controllers: [MediaPreviewController],
  },
  {
    name: '/searchPurchaseItemPage',
    page: () => import('@/app/modules/purchase/pages/search_purchase_item/SearchPurchaseItemPage.vue'),
    controllers: [SearchPurchaseItemController],
  },
]
