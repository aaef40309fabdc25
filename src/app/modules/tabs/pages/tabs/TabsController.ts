import { ref, shallowRef } from 'vue'
import { TABS_ROUTE } from '@/app/modules/common/services/base/EventBusService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import type { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { UserPermissionRepository } from '@/core/storage/UserPermissionRepository'
import { AppCloser } from '@/platform/launcher/AppCloser'
import { Pause } from '@/platform/device/Pause'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { TabBar } from '../../models/TabBar'
import { ChangePasswordController } from '../change_password/ChangePasswordController'

export const FORCE_PASSWORD_OPTION = 'COMPEl_TO_MODIFY_INITIAL_PASSWORD'

export interface TabsDeps {
  getMenuPermissions(): Promise<MenuPermission[]>
  isOptionEnabled(code: string): Promise<boolean>
  sessionUser(): UserInfo
  showLoading(): void
  hideLoading(): void
  alert(message: string): Promise<boolean>
  confirm(message: string): Promise<boolean>
  /** Opens the password change in its forced mode. */
  openForcedPasswordChange(): void
  exitApp(): Promise<void>
  /** Settles once the frame's first picture is painted. Default: after the next frame. */
  afterPaint?(): Promise<void>
}

function defaultDeps(): TabsDeps {
  return {
    getMenuPermissions: () => UserPermissionRepository.instance.getMenuPermissions(),
    isOptionEnabled: (code) => GeneralOptionsService.instance.isOptionEnabled(code),
    sessionUser: () => UserService.instance.getUserInfo(),
    showLoading: () => void LoadingUtils.show(),
    hideLoading: () => void LoadingUtils.hide(),
    alert: (message) => DialogUtils.alert(message),
    confirm: (message) => DialogUtils.confirm(message),
    openForcedPasswordChange: () => void ChangePasswordController.enterPage({ forceChange: true }),
    exitApp: () => AppCloser.exit(),
  }
}

/** The four tabs, in order; home and mine are always kept. */
export function allTabs(): TabBar[] {
  return [
    new TabBar(
      PermissionEnum.home,
      'lib/assets/icons/tab_bar_home.svg',
      'lib/assets/icons/tab_bar_home_active.svg',
      () => import('../home/HomePage.vue'),
    ),
    new TabBar(
      PermissionEnum.business,
      'lib/assets/icons/tab_bar_business.svg',
      'lib/assets/icons/tab_bar_business_active.svg',
      () => import('../business/BusinessTabPage.vue'),
    ),
    new TabBar(
      PermissionEnum.report,
      'lib/assets/icons/tab_bar_report.svg',
      'lib/assets/icons/tab_bar_report_active.svg',
      () => import('../report/ReportPage.vue'),
    ),
    new TabBar(
      PermissionEnum.mine,
      'lib/assets/icons/tab_bar_mine.svg',
      'lib/assets/icons/tab_bar_mine_active.svg',
      () => import('../mine/MinePage.vue'),
    ),
  ]
}

/** The tab frame: the permitted tabs, the forced password check, and the back confirmation. */
export class TabsController extends Controller {
  /** Pops pages until the tab frame is on top; the selected tab stays. */
  static backToTabsPage(): void {
    Nav.until(TABS_ROUTE)
  }

  readonly fixedTabPermissions: readonly PermissionEnum[] = [PermissionEnum.home, PermissionEnum.mine]
  readonly currentIndex = ref(0)
  readonly tabList = shallowRef<TabBar[]>([])
  /**
   * False until the frame's first picture is painted: only the tab shown has its page mounted by
   * then, so the other tabs' code and first render do not hold that picture up. Once true, every
   * tab's page stays mounted (each keeps its state and scroll).
   */
  readonly allTabsMounted = ref(false)
  ready: Promise<void> = Promise.resolve()
  private readonly deps: TabsDeps

  constructor(deps?: TabsDeps) {
    super()
    this.deps = deps ?? defaultDeps()
    this.tabList.value = allTabs().filter((t) => this.fixedTabPermissions.includes(t.permission))
  }

  override onInit(): void {
    this.ready = this.initPage()
  }

  override onReady(): void {
    void (this.deps.afterPaint ?? Pause.afterPaint)().then(() => {
      if (!this.closed) this.allTabsMounted.value = true
    })
  }

  /** Whether the tab at this place has its page mounted. */
  isTabMounted(index: number): boolean {
    return this.allTabsMounted.value || index === this.currentIndex.value
  }

  async initPage(): Promise<void> {
    const args = this.route?.args
    if (args && typeof args === 'object') {
      const index = (args as Record<string, unknown>).index
      this.currentIndex.value = typeof index === 'number' && Number.isInteger(index) ? index : 0
    }
    const tabs = allTabs()
    let permissions: MenuPermission[]
    try {
      permissions = await this.deps.getMenuPermissions()
    } catch (e) {
      LogUtils.error(`读取菜单权限失败：${String(e)}`, { error: e })
      return
    }
    const codes = new Set(permissions.map((p) => p.code))
    this.tabList.value = tabs.filter(
      (t) => this.fixedTabPermissions.includes(t.permission) || codes.has(t.permission.code),
    )
    void this.checkUpdatePassword()
  }

  async checkUpdatePassword(): Promise<void> {
    try {
      this.deps.showLoading()
      let enabled: boolean
      try {
        enabled = await this.deps.isOptionEnabled(FORCE_PASSWORD_OPTION)
      } finally {
        this.deps.hideLoading()
      }
      if (enabled && this.deps.sessionUser().pwdChangedTime === '') {
        await this.deps.alert('您的密码为初始密码，请先修改密码')
        this.deps.openForcedPasswordChange()
      }
    } catch (e) {
      LogUtils.error(`检查初始密码失败：${String(e)}`, { error: e })
    }
  }

  setCurrentTabIndex(index: number): void {
    // the tab left keeps its page
    this.allTabsMounted.value = true
    this.currentIndex.value = index
  }

  /** The frame is never popped: back asks whether to leave the app. */
  async onWillPop(didPop: boolean): Promise<void> {
    if (didPop) return
    if (await this.deps.confirm('确定退出程序吗')) await this.deps.exitApp()
  }
}
