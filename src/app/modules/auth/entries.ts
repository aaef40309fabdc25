import { LoginSettingPageArgs } from '@/app/modules/auth/pages/login_setting/LoginSettingPageArgs'
import { rowText } from '@/app/modules/auth/pages/login_setting/ServerPageDeps'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Nav } from '@/platform/navigation/Nav'
import { LOGIN_SETTING_ROUTE, SERVER_CONFIG_LIST_ROUTE } from './AuthRoutes'

/** Opens the page of `LoginSettingController`. */
export const LoginSettingPage = {
  enterPageWithAdd(): Promise<unknown> {
    LogUtils.traceAction('以新增模式进入服务配置详情页面')
    return Nav.toNamed(LOGIN_SETTING_ROUTE, new LoginSettingPageArgs(PageMode.add))
  },

  enterPageWithEdit(config: ServerConfig): Promise<unknown> {
    LogUtils.traceAction(`以编辑模式进入服务配置详情页面 ${rowText(config)}`)
    return Nav.toNamed(LOGIN_SETTING_ROUTE, new LoginSettingPageArgs(PageMode.edit, config))
  },
}

/** Opens the page of `ServerConfigListController`. */
export const ServerConfigListPage = {
  enterPage(): Promise<unknown> {
    LogUtils.traceAction('进入服务配置列表页面')
    return Nav.toNamed(SERVER_CONFIG_LIST_ROUTE)
  },
}
