import { shallowRef } from 'vue'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'

export const USER_INFO_EDIT_ROUTE = '/userInfoEdit'
export const SELECT_CURRENT_SHOP_ROUTE = '/selectCurrentShopPage'

export interface MineDeps {
  getDefaultOrg(): Promise<Org | undefined>
  sessionUser(): UserInfo
  confirm(message: string): Promise<boolean>
  showLoading(): void
  hideLoading(): void
  loginOut(): Promise<void>
  toNamed(route: string, args?: unknown): Promise<unknown>
  offAllNamed(route: string): void
}

function defaultDeps(): MineDeps {
  return {
    getDefaultOrg: () => UserService.instance.getDefaultOrg(),
    sessionUser: () => UserService.instance.getUserInfo(),
    confirm: (m) => DialogUtils.confirm(m),
    showLoading: () => void LoadingUtils.show(),
    hideLoading: () => void LoadingUtils.hide(),
    loginOut: () => UserService.instance.loginOut(),
    toNamed: (route, args) => Nav.toNamed(route, args),
    offAllNamed: (route) => void Nav.offAllNamed(route),
  }
}

/** The 我的 tab: who is signed in and where, the account pages, logout. */
export class MineController extends Controller {
  /** Empty (code "") unless an assistant has a default shop. */
  readonly currentLoginOrg = shallowRef(new Org())
  ready: Promise<void> = Promise.resolve()
  private readonly deps: MineDeps

  constructor(deps?: MineDeps) {
    super()
    this.deps = deps ?? defaultDeps()
  }

  override onInit(): void {
    this.ready = this.onInitPage()
  }

  onInitPage(): Promise<void> {
    return this.initCurrentLoginOrg()
  }

  /** Only a shop assistant sees the shop line; franchisees and managers never do. */
  async initCurrentLoginOrg(): Promise<void> {
    const org = await this.deps.getDefaultOrg()
    if (this.deps.sessionUser().isAssistant && org) this.currentLoginOrg.value = org
  }

  async onUserShopTap(): Promise<void> {
    await this.deps.toNamed(SELECT_CURRENT_SHOP_ROUTE)
    await this.initCurrentLoginOrg()
  }

  onUserInfoTap(): void {
    void this.deps.toNamed(USER_INFO_EDIT_ROUTE)
  }

  async onLoginOut(): Promise<void> {
    if (!(await this.deps.confirm('确认退出登录吗'))) return
    this.deps.showLoading()
    try {
      await this.deps.loginOut()
    } catch {
      // the sign-out logs its own failures; the app leaves for the login page all the same
    } finally {
      this.deps.hideLoading()
    }
    this.deps.offAllNamed('/login')
  }
}
