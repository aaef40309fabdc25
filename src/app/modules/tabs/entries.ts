/*
 * Lists the lazily loaded pages of the tabs module and the functions that open them. Each route
 * constant pairs a path with a dynamic import of its page and of its controller classes, so the
 * page code loads on demand. The page objects below wrap `Nav.toNamed` with the matching route and
 * build its arguments, so a caller names neither the path nor the argument type. Arguments given
 * here reach the controller as `route.args`. `ChangePasswordPageArgs` is imported as a value
 * because it is constructed here; the other argument types are interfaces and exist only for type
 * checking.
 */
import { ChangePasswordPageArgs } from '@/app/modules/tabs/pages/change_password/ChangePasswordPageArgs'
import type { CommonFuncEditPageArgs } from '@/app/modules/tabs/pages/common_func_edit/CommonFuncEditPageArgs'
import type { MenuSearchPageArgs } from '@/app/modules/tabs/pages/menu_search/MenuSearchPageArgs'
import { MenuType } from '@/core/modules/common/enums/MenuType'
import { MainConfigType } from '@/core/modules/tabs/enums/MainConfigType'
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'

/**
 * The tab frame and its four tabs, the bottom of the stack once signed in. Going back to the tabs
 * is `Nav.until(TABS_ROUTE)`.
 */
export const TABS_ROUTE = route('/tabs', {
  page: () => import('@/app/modules/tabs/pages/tabs/TabsPage.vue'),
  // The frame's controller loads together with those of its four tabs, and one failed import
  // rejects the whole list. The imports must stay dynamic: `HomeController` itself imports this
  // module statically for `CommonFuncEditPage`, so a static import here would close a cycle at
  // load time.
  controllers: () =>
    Promise.all([
      import('@/app/modules/tabs/pages/tabs/TabsController').then((m) => m.TabsController),
      import('@/app/modules/tabs/pages/home/HomeController').then((m) => m.HomeController),
      import('@/app/modules/tabs/pages/business/BusinessController').then((m) => m.BusinessController),
      import('@/app/modules/tabs/pages/report/ReportController').then((m) => m.ReportController),
      import('@/app/modules/tabs/pages/mine/MineController').then((m) => m.MineController),
    ]),
})

export const USER_INFO_EDIT_ROUTE = route('/userInfoEdit', {
  page: () => import('@/app/modules/tabs/pages/user_info_edit/UserInfoEditPage.vue'),
  // A single controller is still wrapped in an array, so that `controllers` resolves to a list
  // here just as it does for the five controllers of the tab route.
  controllers: () =>
    import('@/app/modules/tabs/pages/user_info_edit/UserInfoEditController').then((m) => [
      m.UserInfoEditController,
    ]),
})

export const SELECT_CURRENT_SHOP_ROUTE = route('/selectCurrentShopPage', {
  page: () => import('@/app/modules/tabs/pages/select_current_shop/SelectCurrentShopPage.vue'),
  controllers: () =>
    import('@/app/modules/tabs/pages/select_current_shop/SelectCurrentShopController').then((m) => [
      m.SelectCurrentShopController,
    ]),
})

/**
 * The type parameter ties the route to its argument class. The controller checks what it receives
 * with `instanceof` and falls back to unforced mode, so opening this route without arguments gives
 * an ordinary, leavable page.
 */
export const CHANGE_PASSWORD_ROUTE = route<ChangePasswordPageArgs>('/changePassword', {
  page: () => import('@/app/modules/tabs/pages/change_password/ChangePasswordPage.vue'),
  controllers: () =>
    import('@/app/modules/tabs/pages/change_password/ChangePasswordController').then((m) => [
      m.ChangePasswordController,
    ]),
})
/**
 * The argument names the panel to edit. Without it the controller falls back to
 * `MainConfigType.commonFunc`.
 */
export const COMMON_FUNC_EDIT_ROUTE = route<CommonFuncEditPageArgs>('/commonFuncEditPage', {
  page: () => import('@/app/modules/tabs/pages/common_func_edit/CommonFuncEditPage.vue'),
  controllers: () =>
    import('@/app/modules/tabs/pages/common_func_edit/CommonFuncEditController').then((m) => [
      m.CommonFuncEditController,
    ]),
})
/**
 * One page serves both searches; the `menuType` in the arguments tells them apart.
 */
export const MENU_SEARCH_ROUTE = route<MenuSearchPageArgs>('/menuSearchPage', {
  page: () => import('@/app/modules/tabs/pages/menu_search/MenuSearchPage.vue'),
  controllers: () =>
    import('@/app/modules/tabs/pages/menu_search/MenuSearchController').then((m) => [m.MenuSearchController]),
})
export const SETTING_ROUTE = route('/setting', {
  page: () => import('@/app/modules/tabs/pages/setting/SettingPage.vue'),
  controllers: () =>
    import('@/app/modules/tabs/pages/setting/SettingController').then((m) => [m.SettingController]),
})
export const SHARE_APP_ROUTE = route('/shareAppPage', {
  page: () => import('@/app/modules/tabs/pages/share_app/ShareAppPage.vue'),
  controllers: () =>
    import('@/app/modules/tabs/pages/share_app/ShareAppController').then((m) => [m.ShareAppController]),
})
export const ABOUT_ME_ROUTE = route('/aboutMePage', {
  page: () => import('@/app/modules/tabs/pages/about_me/AboutMePage.vue'),
  controllers: () =>
    import('@/app/modules/tabs/pages/about_me/AboutMeController').then((m) => [m.AboutMeController]),
})
export const UPLOAD_LOG_ROUTE = route('/uploadLogPage', {
  page: () => import('@/app/modules/tabs/pages/upload_log/UploadLogPage.vue'),
  controllers: () =>
    import('@/app/modules/tabs/pages/upload_log/UploadLogController').then((m) => [m.UploadLogController]),
})

/** Opens the page of `AboutMeController`. */
export const AboutMePage = {
  enterPage(): Promise<unknown> {
    return Nav.toNamed(ABOUT_ME_ROUTE)
  },
}

/** Opens the page of `ChangePasswordController`. */
export const ChangePasswordPage = {
  // Both the object and its field have defaults, so `enterPage()` and `enterPage({})` open the
  // page unforced. With `{ forceChange: true }` the controller answers every back request with an
  // alert and stays.
  enterPage({ forceChange = false }: { forceChange?: boolean } = {}): Promise<unknown> {
    return Nav.toNamed(CHANGE_PASSWORD_ROUTE, new ChangePasswordPageArgs(forceChange))
  },
}

/** Opens the page of `CommonFuncEditController`. */
export const CommonFuncEditPage = {
  /** Opens the editor of panel "1" or "2"; completes when the page closes. */
  async enterPage(code: string): Promise<void> {
    // The code is matched strictly as a string against the known panel types. A code that matches
    // none opens nothing and the promise completes at once, so a caller that awaits the page's
    // closing simply goes on.
    const mainConfigType = MainConfigType.values.find((t) => t.code === code)
    if (!mainConfigType) return
    const args: CommonFuncEditPageArgs = { mainConfigType }
    // Awaited so that the promise lasts as long as the page: `HomeController` reloads its panels
    // after it, and an earlier completion would make it read them before the user's edits.
    await Nav.toNamed(COMMON_FUNC_EDIT_ROUTE, args)
  },
}

/** Opens the page of `MenuSearchController`. */
export const MenuSearchPage = {
  enterPageWithSearchBusiness(): Promise<unknown> {
    // Typing the object as `MenuSearchPageArgs` lets the compiler check it before it is handed to
    // the navigator.
    const args: MenuSearchPageArgs = { menuType: MenuType.business }
    return Nav.toNamed(MENU_SEARCH_ROUTE, args)
  },

  enterPageWithSearchReport(): Promise<unknown> {
    // Same route as the business search; only the menu type differs.
    const args: MenuSearchPageArgs = { menuType: MenuType.report }
    return Nav.toNamed(MENU_SEARCH_ROUTE, args)
  },
}

/** Opens the page of `SelectCurrentShopController`. */
export const SelectCurrentShopPage = {
  /** Completes when the page closes. */
  enterPage(): Promise<unknown> {
    return Nav.toNamed(SELECT_CURRENT_SHOP_ROUTE)
  },
}

/** Opens the page of `SettingController`. */
export const SettingPage = {
  enterPage(): Promise<unknown> {
    return Nav.toNamed(SETTING_ROUTE)
  },
}

/** Opens the page of `ShareAppController`. */
export const ShareAppPage = {
  enterPage(): Promise<unknown> {
    return Nav.toNamed(SHARE_APP_ROUTE)
  },
}

/** Opens the page of `UploadLogController`. */
export const UploadLogPage = {
  enterPage(): Promise<unknown> {
    return Nav.toNamed(UPLOAD_LOG_ROUTE)
  },
}
