/*
 * Loads the whole function list of one tab when the page opens and keeps it in allItems, while
 * shownItems holds what the page displays. Every typed text is ranked against allItems, not
 * against the previous result, so deleting characters brings functions back. A tap leaves the
 * search page before the function is entered.
 */
import { Nav } from '@/platform/navigation/Nav'
import { shallowRef } from 'vue'
import type { MenuItem } from '@/app/menu_config/MenuItem'
import { MenuType } from '@/core/modules/common/enums/MenuType'
import { Controller } from '@/platform/state/Controller'
import { MenuService } from '../../services/MenuService'
import { TABS_ROUTE } from '@/app/modules/tabs/entries'
import { MenuSearchRanking } from './MenuSearchRanking'
import type { MenuSearchPageArgs } from './MenuSearchPageArgs'

export interface MenuSearchDeps {
  menus: () => Pick<MenuService, 'getAllBusinessMenuItem' | 'getAllReportMenuItem' | 'enterMenu'>
  backToTabs: () => void
}

/** Searches the functions of the business or the report tab by code, name or pinyin. */
export class MenuSearchController extends Controller<MenuSearchPageArgs> {
  pageArgs?: MenuSearchPageArgs
  allItems: MenuItem[] = []
  readonly shownItems = shallowRef<MenuItem[]>([])
  ready: Promise<void> = Promise.resolve()
  private readonly deps: MenuSearchDeps
  private readonly ranking = new MenuSearchRanking()

  constructor(deps: Partial<MenuSearchDeps> = {}) {
    super()
    this.deps = {
      menus: () => MenuService.instance,
      backToTabs: () => Nav.until(TABS_ROUTE),
      ...deps,
    }
  }

  override onInit(): void {
    this.ready = this.initPage(this.route?.args)
  }

  async initPage(args?: MenuSearchPageArgs): Promise<void> {
    this.pageArgs = args
    const menus = this.deps.menus()
    // An absent argument, or a type other than report, falls back to the business functions.
    this.allItems =
      args?.menuType === MenuType.report
        ? await menus.getAllReportMenuItem()
        : await menus.getAllBusinessMenuItem()
    this.shownItems.value = this.allItems
  }

  onSearchBoxInputChanged(text: string): void {
    this.shownItems.value = this.ranking.rank(this.allItems, text)
  }

  onBizTap(item: MenuItem): void {
    // Closing down to the tabs comes first; run after enterMenu, it would also close a page which
    // that call had pushed.
    this.deps.backToTabs()
    void this.deps.menus().enterMenu(item)
  }
}
