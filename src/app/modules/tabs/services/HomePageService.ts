import type { MenuItem } from '@/app/menu_config/MenuItem'
import { MainConfigType } from '@/core/modules/tabs/enums/MainConfigType'
import { CommonFuncRepository } from '@/core/modules/tabs/repositories/CommonFuncRepository'
import { MainConfigRepository } from '@/core/modules/tabs/repositories/MainConfigRepository'
import { RecentlyUsedFuncRepository } from '@/core/modules/tabs/repositories/RecentlyUsedFuncRepository'
import { HomeFuncPanel } from '../models/HomeFuncPanel'
import { HomePanelChanges, recordFuncUse } from './HomePanelChanges'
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
  /** Where `onPanelsChanged` listens; a channel of its own unless given. */
  changes: HomePanelChanges
}

function defaultDeps(): HomePageServiceDeps {
  return {
    mainConfig: () => MainConfigRepository.instance,
    recentlyUsed: () => RecentlyUsedFuncRepository.instance,
    commonFunc: () => CommonFuncRepository.instance,
    menuListByCodes: (codes) => MenuService.instance.getMenuListByCodes(codes),
    reloadHome: () => undefined,
    changes: new HomePanelChanges(),
  }
}

/** The home panels: which are shown, and the functions each holds. */
export class HomePageService {
  private static current?: HomePageService

  static get instance(): HomePageService {
    // the menus record opened functions on the shared channel, so the open pages hear of them
    HomePageService.current ??= new HomePageService({ changes: HomePanelChanges.shared })
    return HomePageService.current
  }

  private readonly deps: HomePageServiceDeps

  constructor(deps: Partial<HomePageServiceDeps> = {}) {
    const given = deps.reloadHome
    this.deps = {
      ...defaultDeps(),
      ...deps,
      reloadHome: () => {
        given?.()
        this.deps.changes.tell()
      },
    }
  }

  /**
   * Calls `listener` whenever the panels' functions change (a function opened moves to 最近使用).
   * Pages subscribe while open; the answer unsubscribes. A service never reaches up into a page.
   */
  onPanelsChanged(listener: () => void): () => void {
    return this.deps.changes.on(listener)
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
    await recordFuncUse(code, this.deps.recentlyUsed(), this.deps.reloadHome)
  }
}
