/*
 * Maps three paths to their pages and controllers. Both parts of an entry are functions around a
 * dynamic `import()`, so building this table loads no page code; a static import here would pull
 * it in at once. `controllers` resolves to an array of classes, not instances.
 */
import type { RouteDef } from '@/platform/navigation/RouteDef'

/** The routes of this module: each page loads lazily with the controllers it binds. */
export const authRoutes: readonly RouteDef[] = [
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
  {
    name: '/serverConfigListPage',
    page: () => import('@/app/modules/auth/pages/server_config_list/ServerConfigListPage.vue'),
    controllers: () =>
      import('@/app/modules/auth/pages/server_config_list/ServerConfigListController').then((m) => [
        m.ServerConfigListController,
      ]),
  },
]
