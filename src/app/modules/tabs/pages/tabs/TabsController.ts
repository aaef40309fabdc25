import { allTabs } from '@/app/modules/tabs/TabPages'
import { reactive, ref, shallowRef } from 'vue'
import type { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { UserPermissionRepository } from '@/core/storage/UserPermissionRepository'
import { AppCloser } from '@/platform/launcher/AppCloser'
import { Pause } from '@/platform/device/Pause'
import { Controller } from '@/platform/state/Controller'
import { TabBar } from '../../models/TabBar'
import { ChangePasswordPage } from '@/app/modules/tabs/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'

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
    ...pageUi(),
    getMenuPermissions: () => UserPermissionRepository.instance.getMenuPermissions(),
    isOptionEnabled: (code) => GeneralOptionsService.instance.isOptionEnabled(code),
    sessionUser: () => UserService.instance.getUserInfo(),
    openForcedPasswordChange: () => void ChangePasswordPage.enterPage({ forceChange: true }),
    exitApp: () => AppCloser.exit(),
  }
}

/** The tab frame: the permitted tabs, the forced password check, and the back confirmation. */
export class TabsController extends Controller {
  readonly fixedTabPermissions: readonly PermissionEnum[] = [PermissionEnum.home, PermissionEnum.mine]
  readonly currentIndex = ref(0)
  readonly tabList = shallowRef<TabBar[]>([])
  /**
   * False until the frame's first picture is painted and the other tabs have followed: only the tab
   * shown has its page mounted by then, so the other tabs' code and first render do not hold that
   * picture up; after it, one more tab's page is mounted per painted frame, so that no two of them
   * make one long task. Once true, every tab's page stays mounted (each keeps its state and scroll).
   */
  readonly allTabsMounted = ref(false)
  /** The tabs (by permission code) mounted before `allTabsMounted`: shown once, or mounted behind. */
  private readonly mountedCodes = reactive(new Set<string>())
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
    void this.mountHiddenTabs()
  }

  /** After each painted frame, the next tab not yet mounted; then every tab, later ones too. */
  private async mountHiddenTabs(): Promise<void> {
    const afterPaint = this.deps.afterPaint ?? Pause.afterPaint
    for (;;) {
      await afterPaint()
      if (this.closed || this.allTabsMounted.value) return
      const next = this.tabList.value.find((t, i) => !this.isTabMounted(i))
      if (!next) break
      this.mountedCodes.add(next.permission.code)
    }
    this.allTabsMounted.value = true
  }

  /** Whether the tab at this place has its page mounted. */
  isTabMounted(index: number): boolean {
    const tab = this.tabList.value[index]
    return (
      this.allTabsMounted.value ||
      index === this.currentIndex.value ||
      (tab !== undefined && this.mountedCodes.has(tab.permission.code))
    )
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
