/*
 * Turns a host app's launch parameters into the current session and opens the requested function.
 * `handleLaunchAction` reaches the app only through `AppLaunchDeps`, which `defaultLaunchDeps`
 * binds to the real services. The order matters: the server comes first because its id is stamped
 * on the user and the shop, then the permissions load, and the menu lookup last decides between
 * opening the page and an alert followed by the launch screen.
 */
import { MenuConfig } from '@/app/menu_config/MenuConfig'
import type { MenuItem } from '@/app/menu_config/MenuItem'
import { MenuService } from '@/app/modules/tabs/services/MenuService'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { ServerConfigService } from '@/core/modules/auth/services/ServerConfigService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { Nav } from '@/platform/navigation/Nav'
import type { PageRoute } from '@/platform/state/PageRoute'
import { AppLaunchParams } from '@/app/modules/common/services/base/AppLaunchParams'
import { AppLaunchReader } from '@/app/modules/common/services/base/AppLaunchReader'
import { EventBusService } from '@/app/modules/common/services/base/EventBusService'
import { Pause } from '@/platform/device/Pause'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import type { Route } from '@/platform/navigation/Route'
import { LAUNCH_ROOT_ROUTE, LAUNCH_SCREEN_ROUTE } from '@/app/modules/auth/entries'

export interface AppLaunchDeps {
  setServer(server: ServerConfig): Promise<void>
  session: Pick<UserService, 'setUserInfo' | 'setDefaultOrg' | 'setUserOrgList' | 'initButtonPermissionList'>
  menuGroupOf(code: string): readonly string[]
  allMenuItems(): Promise<MenuItem[]>
  /** Whether the item's page can be opened in this build. */
  canEnter(item: MenuItem): boolean
  addRoutePopListener(listener: (route: PageRoute, previous: PageRoute | undefined) => void): void
  alert(message: string): Promise<unknown>
  offAllNamed(route: Route): void
  exitApp(): Promise<void>
  afterNextFrame(run: () => void): void
  now(): number
}

/**
 * `alert` comes from the spread `pageUi()`; closing the app is left to the caller's function.
 */
export function defaultLaunchDeps(exitApp: () => Promise<void>): AppLaunchDeps {
  return {
    ...pageUi(),
    setServer: (server) =>
      ServerConfigService.instance.setDefaultServerConfig(server, {
        notCheckServerUrl: true,
        saveToDb: false,
      }),
    session: UserService.instance,
    menuGroupOf: (code) => MenuConfig.menuRefOf(code),
    allMenuItems: () => MenuService.instance.getAllMenuConfig(),
    // Must be false for an item without `onEnter`, since the action calls `onEnter` unchecked
    // afterwards.
    canEnter: (item) => !!item.onEnter,
    addRoutePopListener: (l) => EventBusService.instance.addRoutePopListener(l),
    offAllNamed: (route) => void Nav.offAllNamed(route),
    exitApp,
    afterNextFrame: (run) => void Pause.afterPaint().then(run),
    now: () => Date.now(),
  }
}

/**
 * Runs the function a host app asked for: the launch user, shop and server become the session
 * (nothing is stored), the function's button permissions are loaded, and its page opens above "/".
 */
export class AppLaunchAction {
  constructor(private readonly deps: AppLaunchDeps) {}

  async handleLaunchAction(params: AppLaunchParams): Promise<void> {
    const d = this.deps
    const server = new ServerConfig({
      serverId: d.now(),
      serialNo: 1,
      serverName: '默认地址',
      serverUrl: AppLaunchReader.formatUrl(params.ezuServiceUrl),
      isDefault: 0,
      remark: '',
    })
    await d.setServer(server)
    // Read once into a local, so the id is set on the very object handed to the session; the same
    // goes for the shop below.
    const user = params.user
    user.serverId = server.serverId
    d.session.setUserInfo(user)
    const org = params.org
    org.serverId = server.serverId
    org.userId = user.userId
    await d.session.setDefaultOrg(org, { saveToDb: false })
    d.session.setUserOrgList([org])
    // Awaited before the page can open. The whole menu group is loaded, not just the requested
    // code: 100104 may bring 100103 and 100105 with it.
    await d.session.initButtonPermissionList([...d.menuGroupOf(params.funcCode)], user.userId)
    const item = (await d.allMenuItems()).find((m) => m.code === params.funcCode)
    if (item && d.canEnter(item)) {
      // Registered before the page opens. `previous` is the page uncovered by a pop, so pops
      // between higher pages do nothing and only a return to the empty root exits.
      d.addRoutePopListener((_route, previous) => {
        if (previous?.name === LAUNCH_ROOT_ROUTE.name) void d.exitApp()
      })
      const enter = item.onEnter!
      d.afterNextFrame(() => enter())
      return
    }
    // Awaited, so the launch screen replaces the pages only after the alert has settled.
    await d.alert(item ? '该功能菜单不可用' : '功能菜单不存在')
    d.offAllNamed(LAUNCH_SCREEN_ROUTE)
  }
}
