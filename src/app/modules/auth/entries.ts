import LaunchScreenPage from '@/app/modules/auth/pages/launch_screen/LaunchScreenPage.vue'
import { LaunchScreenController } from '@/app/modules/auth/pages/launch_screen/LaunchScreenController'
import { LoginSettingPageArgs } from '@/app/modules/auth/pages/login_setting/LoginSettingPageArgs'
import { rowText } from '@/app/modules/auth/pages/login_setting/serverRowText'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'

// The shell's routes: the start-up chunk's table holds these four (src/app/router/routes.ts).

/** Under a function opened by a host app; binds nothing. */
export const LAUNCH_ROOT_ROUTE = route('/', {
  page: () => import('@/app/modules/auth/pages/launch_root/EmptyPage.vue'),
})

/**
 * The first page of every start without launch parameters. In the start-up chunk: the launch
 * screen is painted before any other page has loaded. Its controller opens the login route of
 * this file, so the class is named only once both modules have run.
 */
export const LAUNCH_SCREEN_ROUTE = route('/launchScreen', {
  page: async () => ({ default: LaunchScreenPage }),
  controllers: async () => [LaunchScreenController],
})

/** The sign-in page: where a start without a session and every sign-out lands. */
export const LOGIN_ROUTE = route('/login', {
  page: () => import('@/app/modules/auth/pages/login/LoginPage.vue'),
  controllers: () =>
    import('@/app/modules/auth/pages/login/LoginController').then((m) => [m.LoginController]),
})

export const LOGIN_SETTING_ROUTE = route<LoginSettingPageArgs>('/loginSetting', {
  page: () => import('@/app/modules/auth/pages/login_setting/LoginSettingPage.vue'),
  controllers: () =>
    import('@/app/modules/auth/pages/login_setting/LoginSettingController').then((m) => [
      m.LoginSettingController,
    ]),
})

export const SERVER_CONFIG_LIST_ROUTE = route('/serverConfigListPage', {
  page: () => import('@/app/modules/auth/pages/server_config_list/ServerConfigListPage.vue'),
  controllers: () =>
    import('@/app/modules/auth/pages/server_config_list/ServerConfigListController').then((m) => [
      m.ServerConfigListController,
    ]),
})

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
