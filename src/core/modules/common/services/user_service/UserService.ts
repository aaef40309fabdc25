import { BizException } from '@/core/api/BizException'
import { ButtonPermission } from '@/core/modules/common/models/permission/ButtonPermission'
import { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import type { BOHPermissionEnum } from '@/core/modules/common/enums/BOHPermissionEnum'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import type { Org } from '@/core/modules/common/models/org/Org'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import { UserState } from '@/core/modules/common/states/UserState'
import { SessionUser } from '@/core/storage/SessionUser'
import { UserInfoRepository } from '@/core/storage/UserInfoRepository'
import { UserOrgRepository } from '@/core/storage/UserOrgRepository'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'

/** What the session reads of the server's answer on the signed-in user ("ezu-user/user"). */
export interface SessionUserData {
  userId: number
  userCode: string
  userName: string
  userEname: string
  orgCode: string
  sex: number
  birthDate: string
  mobile: string
  email: string
  stationCode: string
  pwdChangedTime: string
}

/** What the session reads of one button permission in the server's answer. */
export interface SessionButtonData {
  buttonCode: string
}

/** What the session reads of one menu permission in the server's answer. */
export interface SessionMenuData {
  menuCode: string
  menuName: string
  parentMenuCode: string
  buttons: readonly SessionButtonData[]
}

/**
 * What the session needs of the auth service. The auth module plugs its service in when it loads
 * (`UserService.useAuth`), so this shared session imports no module.
 */
export interface SessionAuth {
  getUserInfo(): Promise<SessionUserData>
  getMenuPermissions(appCode: string): Promise<SessionMenuData[]>
  getButtonPermissions(userId: string, menuCode: string): Promise<SessionButtonData[]>
  updateToken(): Promise<string>
  modifyUserPassword(newPassword: string, oldPassword: string): Promise<void>
  /** A token request with the given password (signs in when it is the server's). */
  getToken?(password: string, userCode: string): Promise<string>
  modifyUserInfo(email: string, mobile: string): Promise<void>
  loginOut(): Promise<void>
}

/** What the session needs of the stored organisations. */
export interface SessionOrgStore {
  queryUserOrgList(user: UserInfo): Promise<Org[]>
  getUserDefaultOrg(user: UserInfo): Promise<Org | undefined>
  setUserDefaultOrg(org: Org, user: UserInfo): Promise<void>
}

export interface UserServiceDeps {
  auth?: () => SessionAuth
  orgs?: () => SessionOrgStore
  state?: UserState
  /** Writes login status 0 on the user's stored row. */
  markSignedOut?: (user: UserInfo) => Promise<void>
  /** Empties what is cached for one user on one server (the general options). */
  clearUserCaches?: () => void
  /** Keeps the user's password in the secure store. */
  savePassword?: (user: UserInfo) => Promise<void>
}

export interface PermissionCheck {
  /** Passed along by callers; not tested on the device. */
  bohPermission?: BOHPermissionEnum
  mavroAppPermission?: PermissionEnum
}

const APP_CODE = 'mavroapp'
const BUSINESS = '1001'
const REPORTS = '1002'
const WEB_REPORTS = '1004'

async function markSignedOutInDb(user: UserInfo): Promise<void> {
  await SqliteService.instance.update(
    UserInfo.tableName,
    { login_status: 0 },
    'server_id = ? and user_id = ?',
    [user.serverId, user.userId],
  )
}

/**
 * The signed-in session in memory: the user, the user's organisations and default organisation,
 * and the menu and button permissions; answers the permission questions of services and pages.
 */
export class UserService {
  private static current?: UserService
  private static authSource?: () => SessionAuth

  static get instance(): UserService {
    if (!UserService.current) {
      const service = new UserService()
      UserService.current = service
      SessionUser.bind(() => service.state.value)
    }
    return UserService.current
  }

  /** Plugs in the auth service that sessions without an `auth` of their own ask. */
  static useAuth(auth: () => SessionAuth): void {
    UserService.authSource = auth
  }

  private static pluggedAuth(): SessionAuth {
    if (!UserService.authSource) throw new BizException('认证服务未初始化')
    return UserService.authSource()
  }

  private readonly auth: () => SessionAuth
  private readonly orgs: () => SessionOrgStore
  readonly state: UserState
  private readonly markSignedOutFn: (user: UserInfo) => Promise<void>
  private readonly clearUserCaches: () => void
  private readonly savePassword: (user: UserInfo) => Promise<void>

  private user = new UserInfo()
  private orgList: Org[] = []
  private defaultOrg: Org | undefined
  private menuPermissions: MenuPermission[] = []
  private buttonPermissions: ButtonPermission[] = []

  constructor(deps: UserServiceDeps = {}) {
    this.auth = deps.auth ?? UserService.pluggedAuth
    this.orgs = deps.orgs ?? (() => UserOrgRepository.instance)
    this.state = deps.state ?? UserState.instance
    this.markSignedOutFn = deps.markSignedOut ?? markSignedOutInDb
    this.clearUserCaches = deps.clearUserCaches ?? (() => GeneralOptionsService.instance.clear())
    this.savePassword = deps.savePassword ?? ((u) => UserInfoRepository.instance.savePassword(u))
  }

  // ---- the session -----------------------------------------------------------------------

  getUserInfo(): UserInfo {
    return this.user
  }

  /** The user becomes the session user (the same record) and the observable user. */
  setUserInfo(user: UserInfo): void {
    this.user = user
    this.state.setUserInfo(user)
  }

  getStateUser(): UserInfo {
    return this.state.value
  }

  markSignedOut(user: UserInfo): Promise<void> {
    return this.markSignedOutFn(user)
  }

  /** The held organisations; read from the device while none are held. */
  async getUserOrgList(): Promise<Org[]> {
    if (this.orgList.length === 0) this.orgList = await this.orgs().queryUserOrgList(this.user)
    return this.orgList
  }

  setUserOrgList(list: Org[]): void {
    this.orgList = list
  }

  /** The held default organisation; read from the device while none is held. */
  async getDefaultOrg(): Promise<Org | undefined> {
    if (!this.defaultOrg) this.defaultOrg = await this.orgs().getUserDefaultOrg(this.user)
    return this.defaultOrg
  }

  async setDefaultOrg(org: Org, { saveToDb = true }: { saveToDb?: boolean } = {}): Promise<void> {
    this.defaultOrg = org
    if (saveToDb) await this.orgs().setUserDefaultOrg(org, this.user)
  }

  getMenuPermissions(): readonly MenuPermission[] {
    return this.menuPermissions
  }

  getButtonPermissions(): readonly ButtonPermission[] {
    return this.buttonPermissions
  }

  // ---- permission questions --------------------------------------------------------------

  hasPermission(code: string): boolean {
    return this.menuPermissions.some((p) => p.code === code) || this.hasButtonPermission(code)
  }

  hasButtonPermission(code: string): boolean {
    return this.buttonPermissions.some((b) => b.buttonCode === code)
  }

  /** Fails with "当前未设置<name>权限" when the app entry is given and not granted. */
  async checkPermission({ mavroAppPermission }: PermissionCheck): Promise<void> {
    if (mavroAppPermission && !this.hasPermission(mavroAppPermission.code)) {
      throw new BizException(`当前未设置${mavroAppPermission.name}权限`)
    }
  }

  // ---- loading from the server -----------------------------------------------------------

  /**
   * Starts a sign-in's session: the user from the server becomes the session user. The previous
   * user's organisations and cached options are dropped, so nothing of them outlives the sign-in.
   */
  async initUserInfo(): Promise<UserInfo> {
    const user = await this.fetchUser()
    this.orgList = []
    this.defaultOrg = undefined
    this.clearUserCaches()
    this.setUserInfo(user)
    return user
  }

  async initMenuPermissionList(): Promise<MenuPermission[]> {
    let menus = await this.auth().getMenuPermissions(APP_CODE)
    const has = (code: string) => menus.some((m) => m.menuCode === code)
    if (!has(BUSINESS)) menus = menus.filter((m) => m.parentMenuCode !== BUSINESS)
    if (!has(REPORTS))
      menus = menus.filter((m) => m.parentMenuCode !== REPORTS && m.parentMenuCode !== WEB_REPORTS)
    this.buttonPermissions = []
    const result = menus.map((m) => {
      for (const b of m.buttons) this.buttonPermissions.push(new ButtonPermission(b.buttonCode))
      const entry = PermissionEnum.getByCode(m.menuCode)
      const name = entry === PermissionEnum.unknown ? m.menuName : entry.name
      return new MenuPermission({ code: m.menuCode, name, parentCode: m.parentMenuCode })
    })
    this.menuPermissions = result
    return result
  }

  /** The buttons of the given menus, asked all at once; held only when every answer came. */
  async initButtonPermissionList(menuCodes: string[], userId: string): Promise<void> {
    const lists = await Promise.all(menuCodes.map((code) => this.auth().getButtonPermissions(userId, code)))
    this.buttonPermissions = lists.flat().map((b) => new ButtonPermission(b.buttonCode))
  }

  // ---- changing the user -----------------------------------------------------------------

  /**
   * Sends a password change. After any failure the server may hold the new password (a lost
   * answer, or a refusal of the browser's own resend of a change it made): one token request with
   * it decides, and a success keeps the new password as after a clear answer.
   */
  async changePassword(newPassword: string, oldPassword: string): Promise<void> {
    await this.auth().updateToken()
    try {
      await this.auth().modifyUserPassword(newPassword, oldPassword)
    } catch (e) {
      if (!(await this.signsInWith(newPassword))) throw e
    }
    this.user.password = newPassword
    try {
      await this.savePassword(this.user)
    } catch (e) {
      // the server holds the new password; the next sign-in stores it again
      LogUtils.error(`保存新密码失败：${BizException.technicalText(e)}`, { error: e })
    }
  }

  /** After a failed change: whether the new password now signs in. */
  private async signsInWith(password: string): Promise<boolean> {
    const getToken = this.auth().getToken?.bind(this.auth())
    if (!getToken) return false
    try {
      await getToken(password, this.user.userCode)
      LogUtils.info('修改密码未得到成功应答，新密码已可登录，按修改成功处理')
      return true
    } catch (e) {
      LogUtils.info(`修改密码未得到成功应答，新密码不能登录：${BizException.technicalText(e)}`)
      return false
    }
  }

  /** Sends the profile change and reloads the user, keeping what the sign-in set on it. */
  async modifyUserInfo(email: string, mobile: string): Promise<void> {
    await this.auth().updateToken()
    await this.auth().modifyUserInfo(email, mobile)
    const previous = this.user
    const user = await this.fetchUser()
    // The stored rows are found by server id; losing it (or the sign-in state) would orphan them.
    user.serverId = previous.serverId
    user.lastLoginTime = previous.lastLoginTime
    user.loginStatus = previous.loginStatus
    user.orgName = previous.orgName
    this.setUserInfo(user)
  }

  /** Signs out and empties the session; never fails. */
  async loginOut(): Promise<void> {
    try {
      await this.auth().loginOut()
    } finally {
      this.defaultOrg = undefined
      this.user = new UserInfo()
      this.orgList = []
      this.buttonPermissions = []
      this.menuPermissions = []
      this.clearUserCaches()
    }
  }

  /** A new user record from the server's answer and the session user's password. */
  private async fetchUser(): Promise<UserInfo> {
    const r = await this.auth().getUserInfo()
    return new UserInfo({
      userId: String(r.userId),
      userCode: r.userCode,
      userName: r.userName,
      userNameEn: r.userEname,
      orgCode: r.orgCode,
      gender: r.sex,
      birthday: r.birthDate,
      mobile: r.mobile,
      email: r.email,
      loginIdentity: r.stationCode,
      pwdChangedTime: r.pwdChangedTime,
      password: this.user.password,
    })
  }
}
