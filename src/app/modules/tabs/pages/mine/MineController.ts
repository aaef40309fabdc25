import { SELECT_CURRENT_SHOP_ROUTE, USER_INFO_EDIT_ROUTE } from '@/app/modules/tabs/entries'
import { shallowRef } from 'vue'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import type { Route } from '@/platform/navigation/Route'
import { LOGIN_ROUTE } from '@/app/modules/auth/entries'

export interface MineDeps {
  getDefaultOrg(): Promise<Org | undefined>
  sessionUser(): UserInfo
  confirm(message: string): Promise<boolean>
  showLoading(): void
  hideLoading(): void
  loginOut(): Promise<void>
  toNamed(route: Route): Promise<unknown>
  offAllNamed(route: Route): void
}

function defaultDeps(): MineDeps {
  return {
    ...pageUi(),
    getDefaultOrg: () => UserService.instance.getDefaultOrg(),
    sessionUser: () => UserService.instance.getUserInfo(),
    loginOut: () => UserService.instance.loginOut(),
    toNamed: (route) => Nav.toNamed(route),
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
    this.deps.offAllNamed(LOGIN_ROUTE)
  }
}
