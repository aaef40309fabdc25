import { ChangePasswordPageArgs } from '@/app/modules/tabs/pages/change_password/ChangePasswordPageArgs'
import type { CommonFuncEditPageArgs } from '@/app/modules/tabs/pages/common_func_edit/CommonFuncEditPageArgs'
import type { MenuSearchPageArgs } from '@/app/modules/tabs/pages/menu_search/MenuSearchPageArgs'
import { MenuType } from '@/core/modules/common/enums/MenuType'
import { MainConfigType } from '@/core/modules/tabs/enums/MainConfigType'
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'

export const SELECT_CURRENT_SHOP_ROUTE = route('/selectCurrentShopPage')

export const CHANGE_PASSWORD_ROUTE = route<ChangePasswordPageArgs>('/changePassword')
export const COMMON_FUNC_EDIT_ROUTE = route<CommonFuncEditPageArgs>('/commonFuncEditPage')
export const MENU_SEARCH_ROUTE = route<MenuSearchPageArgs>('/menuSearchPage')
export const SETTING_ROUTE = route('/setting')
export const SHARE_APP_ROUTE = route('/shareAppPage')
export const ABOUT_ME_ROUTE = route('/aboutMePage')
export const UPLOAD_LOG_ROUTE = route('/uploadLogPage')

/** Opens the page of `AboutMeController`. */
export const AboutMePage = {
  enterPage(): Promise<unknown> {
    return Nav.toNamed(ABOUT_ME_ROUTE)
  },
}

/** Opens the page of `ChangePasswordController`. */
export const ChangePasswordPage = {
  enterPage({ forceChange = false }: { forceChange?: boolean } = {}): Promise<unknown> {
    return Nav.toNamed(CHANGE_PASSWORD_ROUTE, new ChangePasswordPageArgs(forceChange))
  },
}

/** Opens the page of `CommonFuncEditController`. */
export const CommonFuncEditPage = {
  /** Opens the editor of panel "1" or "2"; completes when the page closes. */
  async enterPage(code: string): Promise<void> {
    const mainConfigType = MainConfigType.values.find((t) => t.code === code)
    if (!mainConfigType) return
    const args: CommonFuncEditPageArgs = { mainConfigType }
    await Nav.toNamed(COMMON_FUNC_EDIT_ROUTE, args)
  },
}

/** Opens the page of `MenuSearchController`. */
export const MenuSearchPage = {
  enterPageWithSearchBusiness(): Promise<unknown> {
    const args: MenuSearchPageArgs = { menuType: MenuType.business }
    return Nav.toNamed(MENU_SEARCH_ROUTE, args)
  },

  enterPageWithSearchReport(): Promise<unknown> {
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
