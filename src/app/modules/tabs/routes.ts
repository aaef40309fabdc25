/*
 * Maps route names to the loaders for their page component and controller classes. Both are
 * functions around dynamic `import()`, so reading this table loads none of those modules; they are
 * fetched when a loader is called. Each `controllers` loader resolves to an array of classes, not
 * instances, whichever number of controllers the page needs.
 */
import type { RouteDef } from '@/platform/navigation/RouteDef'

/** The routes of this module: each page loads lazily with the controllers it binds. */
export const tabsRoutes: readonly RouteDef[] = [
  // The tab frame and its four tabs.
  {
    name: '/tabs',
    page: () => import('@/app/modules/tabs/pages/tabs/TabsPage.vue'),
    // Loads the frame's controller and those of the four tabs side by side. `Promise.all` keeps
    // the listed order whichever import finishes first, and rejects if one of them fails.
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
    // A single class is wrapped in an array, so the result has the same shape as the five-class
    // list of `/tabs`.
    controllers: () =>
      import('@/app/modules/tabs/pages/setting/SettingController').then((m) => [m.SettingController]),
  },
  {
    name: '/changePassword',
    page: () => import('@/app/modules/tabs/pages/change_password/ChangePasswordPage.vue'),
    // `import()` resolves to the whole module, so `then` picks the named export; renaming the
    // class means changing it here as well.
    controllers: () =>
      import('@/app/modules/tabs/pages/change_password/ChangePasswordController').then((m) => [
        m.ChangePasswordController,
      ]),
  },
  {
    name: '/userInfoEdit',
    page: () => import('@/app/modules/tabs/pages/user_info_edit/UserInfoEditPage.vue'),
    // `UserInfoEditController` takes its dependencies as an optional argument, so it can be
    // created from the bare class and then uses the real services.
    controllers: () =>
      import('@/app/modules/tabs/pages/user_info_edit/UserInfoEditController').then((m) => [
        m.UserInfoEditController,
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
    name: '/commonFuncEditPage',
    // The path inside `import()` is a literal, which lets a bundler find the module at build time
    // and split it into its own chunk.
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
  {
    name: '/menuSearchPage',
    page: () => import('@/app/modules/tabs/pages/menu_search/MenuSearchPage.vue'),
    controllers: () =>
      import('@/app/modules/tabs/pages/menu_search/MenuSearchController').then((m) => [
        m.MenuSearchController,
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
    name: '/uploadLogPage',
    page: () => import('@/app/modules/tabs/pages/upload_log/UploadLogPage.vue'),
    // Repeated calls get the same module from the module cache, hence the same class each time.
    controllers: () =>
      import('@/app/modules/tabs/pages/upload_log/UploadLogController').then((m) => [m.UploadLogController]),
  },
]
