/*
 * Drives the home tab: it loads the function panels, reloads them when their functions change, and
 * handles the mode in which panels are switched on or off. `funcPanels` is the shared state.
 * Switches changed in edit mode live only on its panel objects until `onAppBarEditConfirmTap`
 * stores them, and a reload before that replaces them with the stored state. `onInit` subscribes
 * and loads, and `onClose` ends the subscription.
 */
import { shallowRef, ref, triggerRef } from 'vue'
import type { MenuItem } from '@/app/menu_config/MenuItem'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Controller } from '@/platform/state/Controller'
import type { HomeFuncPanel } from '../../models/HomeFuncPanel'
import { HomePageService } from '../../services/HomePageService'
import { MenuService } from '../../services/MenuService'
import { CommonFuncEditPage } from '@/app/modules/tabs/entries'

export interface HomeDeps {
  panels: () => Pick<HomePageService, 'getFuncPanels' | 'updatePanelsEnableStatus'>
  enterMenu: (item: MenuItem) => void
  /** Opens the common-function editor of a panel; completes when it closes. */
  editPanel: (code: string) => Promise<unknown>
  /** Subscribes to changes of the panels' functions; answers the unsubscribe. */
  panelChanges: (listener: () => void) => () => void
}

/** The 首页 tab: the three function panels and their edit mode. */
export class HomeController extends Controller {
  readonly funcPanels = shallowRef<HomeFuncPanel[]>([])
  readonly isEditMode = ref(false)
  private readonly deps: HomeDeps

  constructor(deps: Partial<HomeDeps> = {}) {
    super()
    this.deps = {
      panels: () => HomePageService.instance,
      enterMenu: (item) => void MenuService.instance.enterMenu(item),
      editPanel: (code) => CommonFuncEditPage.enterPage(code),
      panelChanges: (listener) => HomePageService.instance.onPanelsChanged(listener),
      ...deps,
    }
  }

  private stopListening?: () => void

  override onInit(): void {
    // Subscribed before the first load is started, so a change announced while that load is
    // running leads to another one.
    this.stopListening = this.deps.panelChanges(() => void this.initPage())
    void this.initPage()
  }

  override onClose(): void {
    // Clearing the field after the call makes a second `onClose` do nothing.
    this.stopListening?.()
    this.stopListening = undefined
  }

  initPage(): Promise<void> {
    return this.initFuncPanel()
  }

  async initFuncPanel(): Promise<void> {
    try {
      this.funcPanels.value = await this.deps.panels().getFuncPanels()
      // Assigning an array the ref already holds would not notify the page; the trigger makes it
      // redraw in that case too.
      triggerRef(this.funcPanels)
    } catch (e) {
      // The panels keep what they showed.
      LogUtils.error(`加载首页功能面板失败：${String(e)}`, { error: e })
    }
  }

  onAppBarEditIconTap(): void {
    this.isEditMode.value = true
  }

  async onAppBarEditConfirmTap(): Promise<void> {
    // Storing must come before the reload, which would otherwise replace the pending switches with
    // the old ones. If storing fails, the following lines are skipped and edit mode stays on with
    // the switches kept.
    await this.deps.panels().updatePanelsEnableStatus(this.funcPanels.value)
    await this.initFuncPanel()
    this.isEditMode.value = false
  }

  onPanelEnableStatusChange(panel: HomeFuncPanel, value: boolean): void {
    // The panel is changed in place, which a shallow ref does not see, hence the trigger. Nothing
    // is stored yet.
    panel.enabled = value
    triggerRef(this.funcPanels)
  }

  async onPanelEditBtnTap(panel: HomeFuncPanel): Promise<void> {
    await this.deps.editPanel(panel.code)
    // Runs once the editor has closed. The reload is not awaited, which is fine for errors because
    // `initFuncPanel` catches and logs them itself.
    void this.initFuncPanel()
  }

  onBizTap(item: MenuItem): void {
    // In edit mode a tap on a function must not leave the page, as a reload would drop the unsaved
    // switches.
    if (this.isEditMode.value) return
    this.deps.enterMenu(item)
  }
}
