/*
 * Fetches the report classes at page start and publishes them through clsList, which stays empty
 * until the answer arrives. Taps are handed on to MenuService or to the search page.
 */
import { shallowRef } from 'vue'
import type { MenuCls } from '@/app/menu_config/MenuCls'
import type { MenuItem } from '@/app/menu_config/MenuItem'
import { Controller } from '@/platform/state/Controller'
import { MenuService } from '../../services/MenuService'
import { MenuSearchPage } from '@/app/modules/tabs/entries'

/** The 报表 tab: the permitted report classes, the server-defined class last. */
export class ReportController extends Controller {
  readonly clsList = shallowRef<MenuCls[]>([])

  /**
   * A function rather than an instance, so the service is looked up at each use.
   */
  constructor(private readonly menus: () => MenuService = () => MenuService.instance) {
    super()
  }

  override onInit(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    this.clsList.value = await this.menus().getReportClsList()
  }

  onBizTap(item: MenuItem): void {
    void this.menus().enterMenu(item)
  }

  onAppBarSearchIconTap(): void {
    void MenuSearchPage.enterPageWithSearchReport()
  }
}
