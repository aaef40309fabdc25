import { BizException } from '@/core/api/BizException'
import { FAULT_TEXT } from '@/core/api/FaultText'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import type { EZURequestData } from '@/core/modules/common/services/ezu_service/EZURequestData'
import { aesEncrypt } from '@/core/modules/common/utils/aes/aesEncrypt'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Org } from '@/core/modules/common/models/org/Org'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { AesData } from '../dto/AesData'
import type { MenuPermissionResponseData } from '../dto/MenuPermissionResponseData'
import type { MenuPermissionResponseDataButton } from '../dto/MenuPermissionResponseDataButton'
import { ModifyUserInfoReqData } from '../dto/ModifyUserInfoReqData'
import type { OrgInfoResponseData } from '../dto/OrgInfoResponseData'
import type { TimeMarkResponseData } from '../dto/TimeMarkResponseData'
import { TokenRequestData } from '../dto/TokenRequestData'
import type { UserInfoResponseData } from '../dto/UserInfoResponseData'
import { AuthApi, type AuthClientProvider } from './AuthApi'
import type { AuthSession } from './AuthSession'

export interface AuthServiceDeps {
  /** The token client; by default the app's shared one. */
  client?: AuthClientProvider
  session?: AuthSession
  /** Writes `login_status` = 0 on the user's `user_info` row; by default through `SqliteService`. */
  markSignedOut?: (user: UserInfo) => Promise<void>
  now?: () => number
}

async function markSignedOutInDb(user: UserInfo): Promise<void> {
  await SqliteService.instance.update(
    UserInfo.tableName,
    { login_status: 0 },
    'server_id = ? and user_id = ?',
    [user.serverId, user.userId],
  )
}

/** The app's session, reached on use: the session service's instance. */
const appSession: AuthSession = {
  getUserInfo: () => UserService.instance.getUserInfo(),
  setUserInfo: (user) => UserService.instance.setUserInfo(user),
  getStateUser: () => UserService.instance.getStateUser(),
}

/**
 * The app's side of the server's user API. Holds the token and the last AES key pair in memory
 * only; neither is ever stored or logged.
 */
export class AuthService {
  private static _instance: AuthService | undefined

  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService({ session: appSession }))
  }

  readonly api: AuthApi
  private session: AuthSession | undefined
  private readonly markSignedOut: (user: UserInfo) => Promise<void>
  private readonly now: () => number
  private aesData: AesData | undefined
  private _token: string | undefined

  constructor(deps: AuthServiceDeps = {}) {
    this.api = new AuthApi(deps.client ?? ((baseUrl) => EZUService.getAuthDio({ baseUrl })))
    this.session = deps.session
    this.markSignedOut = deps.markSignedOut ?? markSignedOutInDb
    this.now = deps.now ?? (() => Date.now())
  }

  /** The token the token client puts into the "token" header; undefined before sign-in. */
  get token(): string | undefined {
    return this._token
  }

  /** The held pair while it is fresh (within its millisecond), else a new one from the server. */
  async getAesData(): Promise<AesData> {
    const held = this.aesData
    if (held && !held.isExpired(this.now())) return held
    const res = await this.api.getAesKey()
    const pair = new AesData(res.data.aesId, res.data.aesKey)
    this.setAesData(pair)
    return pair
  }

  setAesData(data: AesData): void {
    data.storedTime = this.now()
    this.aesData = data
  }

  /** Exchanges the user code and password for a token, which is then held. */
  async getToken(password: string, userCode: string): Promise<string> {
    const aes = await this.getAesData()
    const query = new TokenRequestData(userCode, await aesEncrypt(aes.aesKey, password), aes.aesId)
    const res = await this.api.getToken(query.toMap())
    const token = res.data.token
    this._token = token
    return token
  }

  async clearToken(): Promise<void> {
    this._token = undefined
  }

  /** Renews the token with the code and password of the user in the user state. */
  async updateToken(): Promise<string> {
    const user = this.requireSession().getStateUser()
    return this.getToken(user.password, user.userCode)
  }

  /** The signed-in user; an answer without the user's id is refused (rows are stored under it). */
  async getUserInfo(): Promise<UserInfoResponseData> {
    const user = (await this.api.getUserInfo({})).data
    if (user.userId === -1) AuthService.missing('userId')
    return user
  }

  /** The user's organisations; one without its code is refused, it would become the shop "". */
  async getOrgList(orgCode: string): Promise<Org[]> {
    const res = await this.api.getOrgInfo({ orgCode })
    if (res.data.some((o) => o.orgCode === '')) AuthService.missing('orgCode')
    return res.data.map((o) => AuthService.toOrg(o))
  }

  /** The menus granted; one without its code is refused. */
  async getMenuPermissions(appCode: string): Promise<MenuPermissionResponseData[]> {
    const menus = (await this.api.getMenuPermissions(appCode)).data
    if (menus.some((m) => m.menuCode === '')) AuthService.missing('menuCode')
    return menus
  }

  private static missing(key: string): never {
    LogUtils.error(`登录应答缺少字段【${key}】`)
    throw new BizException(FAULT_TEXT.missingField(key))
  }

  async getButtonPermissions(userId: string, menuCode: string): Promise<MenuPermissionResponseDataButton[]> {
    return (await this.api.getButtonPermissions(userId, menuCode)).data
  }

  /** Sends a password change; both passwords are encrypted with one fresh key pair. */
  async modifyUserPassword(newPassword: string, oldPassword: string): Promise<void> {
    const aes = await this.getAesData()
    const body = new ModifyUserInfoReqData({ password: await aesEncrypt(aes.aesKey, newPassword) })
    await this.api.modifyUserPassword(aes.aesId, await aesEncrypt(aes.aesKey, oldPassword), body)
  }

  async modifyUserInfo(email: string, mobile: string): Promise<void> {
    await this.api.modifyUserInfo(new ModifyUserInfoReqData({ mobile, email }))
  }

  /** The time mark of the gateway, on the current server or on `baseUrl`. */
  async getTimestamp(envelope: EZURequestData, baseUrl?: string): Promise<TimeMarkResponseData> {
    return (await this.api.getTimestamp(envelope, baseUrl)).data
  }

  /** Signs out on the device only; never fails. */
  async loginOut(): Promise<void> {
    try {
      const session = this.requireSession()
      const user = session.getUserInfo()
      user.loginStatus = 0
      await this.markSignedOut(user)
      session.setUserInfo(user)
    } catch (e) {
      LogUtils.error(`退出登录出错：${BizException.technicalText(e)}`, { error: e })
    } finally {
      // The token goes whatever happened above: a sign-out must not leave it usable.
      await this.clearToken()
      LogUtils.traceAction('退出登录')
    }
  }

  private requireSession(): AuthSession {
    if (!this.session) throw new BizException('会话服务未初始化')
    return this.session
  }

  static toOrg(o: OrgInfoResponseData): Org {
    return new Org({
      orgId: String(o.orgId),
      orgCode: o.orgCode,
      orgName: o.orgName,
      parentOrgCode: o.pOrgCode,
      orgHelpName: o.orgHelpName,
      orgAddrName: o.orgAbbrName,
      orgModal: o.orgModal,
      linkMan: o.linkMan,
      linkTel: o.linkTel,
      address: o.address,
      isDefault: 0,
    })
  }
}

// The shared session and common services reach the sign-in's gateway through these hooks, so they
// import no module: whatever loads this module plugs it in.
UserService.useAuth(() => AuthService.instance)
CommonService.useTimeMark((envelope) => AuthService.instance.getTimestamp(envelope))
