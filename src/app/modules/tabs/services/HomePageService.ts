import type { MenuItem } from '@/app/menu_config/MenuItem'
import { MainConfigType } from '@/core/modules/tabs/enums/MainConfigType'
import { CommonFuncRepository } from '@/core/storage/CommonFuncRepository'
import { MainConfigRepository } from '@/core/storage/MainConfigRepository'
import { RecentlyUsedFuncRepository } from '@/core/storage/RecentlyUsedFuncRepository'
import { HomeFuncPanel } from '../models/HomeFuncPanel'
import { MenuService } from './MenuService'

/** Functions a home panel shows at most. */
const PANEL_SIZE = 4

export interface HomePageServiceDeps {
  mainConfig: () => Pick<
    MainConfigRepository,
    'checkPreData' | 'queryMainConfigList' | 'updateMainConfigEnableStatus'
  >
  recentlyUsed: () => Pick<RecentlyUsedFuncRepository, 'queryRecentlyUsedFuncList' | 'saveRecentlyUsedFunc'>
  commonFunc: () => Pick<CommonFuncRepository, 'queryCommonFuncList'>
  menuListByCodes: (codes: string[]) => Promise<MenuItem[]>
  /** Tells the pages showing the panels that they changed (see `onPanelsChanged`). */
  reloadHome: () => void
}

function defaultDeps(): HomePageServiceDeps {
  return {
    mainConfig: () => MainConfigRepository.instance,
    recentlyUsed: () => RecentlyUsedFuncRepository.instance,
    commonFunc: () => CommonFuncRepository.instance,
    menuListByCodes: (codes) => MenuService.instance.getMenuListByCodes(codes),
    reloadHome: () => undefined,
  }
}

/** The home panels: which are shown, and the functions each holds. */
export class HomePageService {
  private static current?: HomePageService

  static get instance(): HomePageService {
    HomePageService.current ??= new HomePageService()
    return HomePageService.current
  }

  private readonly deps: HomePageServiceDeps
  private readonly listeners = new Set<() => void>()

  constructor(deps: Partial<HomePageServiceDeps> = {}) {
    const given = deps.reloadHome
    this.deps = {
      ...defaultDeps(),
      ...deps,
      reloadHome: () => {
        given?.()
        for (const listener of [...this.listeners]) listener()
      },
    }
  }

  /**
   * Calls `listener` whenever the panels' functions change (a function opened moves to 最近使用).
   * Pages subscribe while open; the answer unsubscribes. A service never reaches up into a page.
   */
  onPanelsChanged(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  async getFuncPanels(): Promise<HomeFuncPanel[]> {
    await this.deps.mainConfig().checkPreData()
    const rows = await this.deps.mainConfig().queryMainConfigList()
    const panels: HomeFuncPanel[] = []
    for (const row of rows) {
      const type = MainConfigType.values.find((t) => t.code === String(row.type))
      if (!type) continue
      const codes =
        type === MainConfigType.recentlyUsedFunc
          ? (await this.deps.recentlyUsed().queryRecentlyUsedFuncList()).map((r) => r.funcCode)
          : (await this.deps.commonFunc().queryCommonFuncList({ panelCode: type.code })).map(
              (r) => r.funcCode,
            )
      const items = (await this.deps.menuListByCodes(codes)).slice(0, PANEL_SIZE)
      panels.push(new HomeFuncPanel(type.code, type.name, items, type.editable, row.enable === 1))
    }
    return panels
  }

  async updatePanelsEnableStatus(panels: readonly HomeFuncPanel[]): Promise<void> {
    for (const panel of panels) {
      await this.deps.mainConfig().updateMainConfigEnableStatus(panel.enabled, panel.code)
    }
  }

  /** Called for every function opened: it moves to the front of 最近使用. */
  async beforeEnterBiz(code: string): Promise<void> {
    await this.deps.recentlyUsed().saveRecentlyUsedFunc(code)
    this.deps.reloadHome()
  }
}
