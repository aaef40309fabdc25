import { MAVRO_REPORT_CLS_CODE, MenuConfig, openMavroReport } from '@/app/menu_config/MenuConfig'
import { MenuCls } from '@/app/menu_config/MenuCls'
import { MenuItem } from '@/app/menu_config/MenuItem'
import type { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import type { UserRole } from '@/core/modules/common/enums/UserRole'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { RecentlyUsedFuncRepository } from '@/core/modules/tabs/repositories/RecentlyUsedFuncRepository'
import { Nav } from '@/platform/navigation/Nav'
import { HomePanelChanges, recordFuncUse } from './HomePanelChanges'

const ICON_DIR = 'lib/assets/icons/'
const DEFAULT_ICON = 'ic_mavro_report_default.png'

export interface MenuServiceDeps {
  /** The session's menu permissions, in the server's order. */
  permissions(): readonly MenuPermission[]
  /** The session user's role. */
  role(): UserRole
  /** Records a function as recently used and reloads the home panels. */
  beforeEnterBiz(code: string): Promise<void>
  bizMenuClsConfig(): MenuCls[]
  reportMenuClsConfig(): MenuCls[]
  /** Runs an opening of a function, or drops it while another opening runs (`StackNavigator.opening`). */
  opening(open: () => Promise<void>): Promise<void>
}

function defaultDeps(): MenuServiceDeps {
  return {
    permissions: () => UserService.instance.getMenuPermissions(),
    role: () => UserService.instance.getUserInfo().userRole,
    // as HomePageService.beforeEnterBiz, which imports this service: its pages hear the shared channel
    beforeEnterBiz: (code) =>
      recordFuncUse(code, RecentlyUsedFuncRepository.instance, () => HomePanelChanges.shared.tell()),
    bizMenuClsConfig: () => MenuConfig.bizMenuClsConfig,
    reportMenuClsConfig: () => MenuConfig.reportMenuClsConfig,
    opening: async (open) => void (await Nav.navigator.opening(open)),
  }
}

/**
 * The functions this user may open: the session's menu permissions filtered by the user's role,
 * placed into the classes of the static menu tables; opens a function and records its use.
 */
export class MenuService {
  private static current?: MenuService

  static get instance(): MenuService {
    MenuService.current ??= new MenuService()
    return MenuService.current
  }

  menuList: MenuItem[] = []
  menuPermissionList: MenuPermission[] = []
  bizMenuClsList: MenuCls[] = []
  reportMenuClsList: MenuCls[] = []
  private readonly deps: MenuServiceDeps

  constructor(deps: Partial<MenuServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps }
  }

  get bizMenuClsConfig(): MenuCls[] {
    return this.deps.bizMenuClsConfig()
  }

  get reportMenuClsConfig(): MenuCls[] {
    return this.deps.reportMenuClsConfig()
  }

  async init(): Promise<void> {
    this.menuPermissionList = [...this.deps.permissions()]
    this.menuList = []
    const role = this.deps.role()
    for (const permission of this.menuPermissionList) {
      const entry = PermissionEnum.getByCode(permission.code)
      if (!entry.allows(role)) continue
      // The first permission of a code wins.
      if (this.getMenuItemByCode(permission.code)) continue
      this.menuList.push(
        new MenuItem({
          code: permission.code,
          parentCode: permission.parentCode,
          title: permission.name || entry.name,
          icon: ICON_DIR + (entry.icon ?? DEFAULT_ICON),
          pinyin: entry.pinyin,
        }),
      )
    }
    this.initMenuChildren(new MenuItem({ code: '*' }))
    await Promise.all([this.initBizMenuCls(), this.initReportMenuCls()])
  }

  async hasMenuPermission(code: string): Promise<boolean> {
    return this.getMenuItemByCode(code) !== undefined
  }

  async getBusinessClsList(): Promise<MenuCls[]> {
    return this.bizMenuClsList
  }

  async getReportClsList(): Promise<MenuCls[]> {
    return this.reportMenuClsList
  }

  async getAllBusinessMenuItem(): Promise<MenuItem[]> {
    return this.bizMenuClsList.flatMap((c) => c.children)
  }

  async getAllReportMenuItem(): Promise<MenuItem[]> {
    return this.reportMenuClsList.flatMap((c) => c.children)
  }

  async getMenuListByCodes(codes: readonly string[]): Promise<MenuItem[]> {
    const items: MenuItem[] = []
    for (const code of codes) {
      const item = this.getMenuItemByCode(code)
      if (item) items.push(item)
    }
    return items
  }

  getMenuListByParentCode(parentCode: string): MenuItem[] {
    return this.menuList.filter((i) => i.parentCode === parentCode)
  }

  getMenuItemByCode(code: string): MenuItem | undefined {
    return this.menuList.find((i) => i.code === code)
  }

  /** Sets the children of `item` and below; a parent loop in the server's data stops at the repeat. */
  initMenuChildren(item: MenuItem, seen: Set<string> = new Set()): void {
    if (seen.has(item.code)) return
    seen.add(item.code)
    item.children = this.getMenuListByParentCode(item.code)
    for (const child of item.children) this.initMenuChildren(child, seen)
  }

  /** The static rows of every business class, then of every report class, in table order. */
  async getAllMenuConfig(): Promise<MenuItem[]> {
    return [...this.bizMenuClsConfig, ...this.reportMenuClsConfig].flatMap((c) => c.children)
  }

  /**
   * Opens a function; its callers never wait for it. A tap while another function is still
   * opening (an entry that loads before its first page, or a page not drawn yet) is dropped by
   * the navigator, unrecorded: the second tap of a double tap.
   */
  enterMenu(item: MenuItem): Promise<void> {
    return this.deps.opening(async () => {
      this.deps.beforeEnterBiz(item.code).catch((e: unknown) => {
        LogUtils.error(`记录最近使用功能失败：${String(e)}`, { error: e })
      })
      LogUtils.traceAction(`进入【${item.title}】功能`)
      try {
        await item.onEnter?.()
      } catch (e) {
        LogUtils.error(`打开功能【${item.title}】失败：${String(e)}`, { error: e })
      }
    })
  }

  private placeRows(config: MenuCls): MenuCls {
    const cls = new MenuCls(config.title, '')
    for (const row of config.children) {
      const item = this.getMenuItemByCode(row.code)
      if (!item) continue
      item.onEnter = row.onEnter
      cls.children.push(item)
    }
    return cls
  }

  private async initBizMenuCls(): Promise<void> {
    this.bizMenuClsList = this.bizMenuClsConfig
      .map((c) => this.placeRows(c))
      .filter((c) => c.children.length > 0)
  }

  private async initReportMenuCls(): Promise<void> {
    const list = this.reportMenuClsConfig
      .filter((c) => c.code !== MAVRO_REPORT_CLS_CODE)
      .map((c) => this.placeRows(c))
      .filter((c) => c.children.length > 0)
    const serverCls = this.reportMenuClsConfig.find((c) => c.code === MAVRO_REPORT_CLS_CODE)
    if (serverCls) {
      serverCls.children = this.getMenuListByParentCode(MAVRO_REPORT_CLS_CODE).map((permitted) => {
        const { code, title } = permitted
        const onEnter = () => openMavroReport(code, title)
        permitted.onEnter = onEnter
        return new MenuItem({ code, title, icon: permitted.icon, onEnter })
      })
      if (serverCls.children.length > 0) list.push(serverCls)
    }
    this.reportMenuClsList = list
  }
}
