import { nextTick } from 'vue'
import { BizException } from '@/core/api/BizException'
import { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import type { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { AppState } from '@/core/modules/common/states/AppState'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { insertRows } from '@/platform/storage/insertRows'
import type { SqlExecutor } from '@/platform/storage/SqlDatabase'
import { Pause } from '@/platform/device/Pause'
import { Nav } from '@/platform/navigation/Nav'
import { loadOnce } from '@/platform/state/loadOnce'
import { AppService } from '@/app/modules/common/services/base/AppService'
import { EventBusService } from '@/app/modules/common/services/base/EventBusService'
import { overlayUi } from '@/app/modules/common/utils/OverlayUi'
import { TABS_ROUTE } from '@/app/modules/tabs/entries'
import { LoginHooks } from '@/app/modules/auth/pages/login/LoginHooks'
import { LoginFormData } from '@/app/modules/auth/pages/login/LoginFormData'

// The services with the HTTP clients, ciphers and decimals they carry, the database's
// repositories and the dialogs: loaded on first use, so neither the login form nor the launch page
// waits for them; start-up loads the same chunks behind either. Each is loaded once: a sign-in
// calls them one after another, and a fresh import of a loaded module would wait a task each time,
// behind the overlay's drawing and the tab frame's preloads.
const auth = loadOnce(() =>
  import('@/core/modules/auth/services/AuthService').then((m) => m.AuthService.instance),
)
const users = loadOnce(() =>
  import('@/core/modules/common/services/user_service/UserService').then((m) => m.UserService.instance),
)
const common = loadOnce(() =>
  import('@/core/modules/common/services/common_service/CommonService').then((m) => m.CommonService.instance),
)
const sqlite = loadOnce(() =>
  import('@/core/modules/common/services/base/SqliteService').then((m) => m.SqliteService.instance),
)
const serverConfigs = loadOnce(() =>
  import('@/core/storage/ServerConfigRepository').then((m) => m.ServerConfigRepository.instance),
)
const userInfos = loadOnce(() =>
  import('@/core/storage/UserInfoRepository').then((m) => m.UserInfoRepository.instance),
)
const dialogs = loadOnce(() => import('@/app/modules/common/utils/DialogUtils').then((m) => m.DialogUtils))

/** What a sign-in uses of the rest of the app; tests hand in fakes. */
export interface SignInDeps {
  /**
   * Settles once start-up has finished (the database is open) and the user has heard of a
   * recovered database; rejects when start-up failed.
   */
  ready(): Promise<void>
  getDefaultConfig(): Promise<ServerConfig | undefined>
  appState: Pick<AppState, 'setServerConfig' | 'serverConfig'>
  getRecentLoginUser(): Promise<UserInfo | undefined>
  auth: {
    clearToken(): Promise<void>
    getToken(password: string, userCode: string): Promise<string>
    getOrgList(orgCode: string): Promise<Org[]>
  }
  session: {
    initUserInfo(): Promise<UserInfo>
    initMenuPermissionList(): Promise<MenuPermission[]>
    setDefaultOrg(org: Org, options?: { saveToDb?: boolean }): Promise<void>
  }
  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T>
  /** Writes the user row inside the sign-in's transaction and keeps the password in secure storage. */
  saveUserInfo(user: UserInfo, txn: SqlExecutor): Promise<void>
  /** Rebuilds the menus from the session. */
  rebuildMenus(): Promise<void> | void
  uploadAppLoginInfo(): Promise<void>
  startLogUpload(): void
  alert(message: unknown): Promise<boolean>
  showLoading(): void
  hideLoading(): void
  /** Starts loading the tab frame's code while the sign-in waits for the server; never fails. */
  preloadTabs?(): void
  /** Replaces the current page (the login page, or the launch page on a start) by the tab frame. */
  toTabs(): void
  now(): number
}

export function defaultSignInDeps(): SignInDeps {
  return {
    // start-up has loaded the sign-in's services by then: taken now, a stored user's sign-in
    // sends its first request without waiting on the module loader
    ready: () =>
      AppService.instance.readyForUser().then(() => {
        auth().catch(() => undefined)
        users().catch(() => undefined)
      }),
    getDefaultConfig: async () => (await serverConfigs()).getDefaultConfig(),
    appState: AppState.instance,
    getRecentLoginUser: async () => (await userInfos()).getRecentLoginUser(),
    auth: {
      clearToken: async () => (await auth()).clearToken(),
      getToken: async (password, userCode) => (await auth()).getToken(password, userCode),
      getOrgList: async (orgCode) => (await auth()).getOrgList(orgCode),
    },
    session: {
      initUserInfo: async () => (await users()).initUserInfo(),
      initMenuPermissionList: async () => (await users()).initMenuPermissionList(),
      setDefaultOrg: async (org, options) => (await users()).setDefaultOrg(org, options),
    },
    transaction: async (action) => (await sqlite()).transaction(action),
    saveUserInfo: async (user, txn) => (await userInfos()).saveUserInfo(user, txn),
    rebuildMenus: () => LoginHooks.rebuildMenus(),
    uploadAppLoginInfo: async () => (await common()).uploadAppLoginInfo(),
    startLogUpload: () => EventBusService.instance.startLogUpload(),
    alert: async (message) => (await dialogs()).alert(message),
    ...overlayUi(),
    // Each load adds its chunks' preload links, tens of milliseconds on a phone for the lot: one
    // load per task, the first after the request just asked for has gone out. A failed load is the
    // tab route's to report when it opens.
    preloadTabs: () =>
      void (async () => {
        for (const load of [...Nav.preloads(TABS_ROUTE), ...LoginHooks.tabFrameLoads()]) {
          await Pause.nextTask()
          load()
        }
      })(),
    toTabs: () => {
      // after the render that took the overlay away (see autoLogin)
      void nextTick(() => Nav.offNamed(TABS_ROUTE))
      // The frame's first showing runs the update check and the fee reminder too, once its first
      // picture is up: their code loads then.
      void Pause.afterPaint().then(() => EventBusService.instance.didRouteReplace(TABS_ROUTE.name))
    },
    now: () => Date.now(),
  }
}

/** How a start's look at the stored user ended. */
export type StartSignInOutcome = 'signed-in' | 'failed' | 'not-signed-in'

/** The sign-in: the login page's, and the automatic one of a start whose user did not sign out. */
export class SignIn {
  constructor(private readonly deps: SignInDeps) {}

  /** Token, user, organisations and permissions from the server, stored in one transaction. */
  async login(form: LoginFormData): Promise<void> {
    LogUtils.traceAction(`登录用户：${form.username}`)
    await this.deps.auth.clearToken()
    const token = this.deps.auth.getToken(form.password, form.username)
    // the tab frame's code loads while the server answers; the tab route loads it again if this fails
    try {
      this.deps.preloadTabs?.()
    } catch (e) {
      LogUtils.warning(`预加载首页失败：${BizException.technicalText(e)}`)
    }
    await token
    const user = await this.deps.session.initUserInfo()
    const orgs = await this.deps.auth.getOrgList(user.orgCode)
    const menus = await this.deps.session.initMenuPermissionList()
    user.lastLoginTime = String(this.deps.now())
    user.password = form.password
    // Without an organisation the user cannot work: stored as signed in, every start would try
    // the automatic sign-in again and fail the same way.
    user.loginStatus = orgs.length > 0 ? 1 : 0
    user.serverId = this.deps.appState.serverConfig.value.serverId
    await this.storeDataToDb(menus, orgs, user)
    await this.deps.rebuildMenus()
    if (orgs.length === 0) throw new BizException('没有可用的数据组织')
    // the only organisation was stored as the default by the transaction above
    if (orgs.length === 1) await this.deps.session.setDefaultOrg(orgs[0], { saveToDb: false })
    try {
      this.deps.uploadAppLoginInfo().catch((e: unknown) => {
        LogUtils.error(`上传登录信息失败：${BizException.formatExceptionMessage(e)}`, { error: e })
      })
      this.deps.startLogUpload()
    } catch (e) {
      LogUtils.error(`启动登录后任务失败：${BizException.formatExceptionMessage(e)}`, { error: e })
    }
  }

  /**
   * One transaction: the user's old organisation and permission rows go, the new ones come, each
   * table's rows in one statement. A user's only organisation is stored as the default here, so
   * the sign-in writes the database once.
   */
  async storeDataToDb(menuPermissions: MenuPermission[], orgs: Org[], user: UserInfo): Promise<void> {
    for (const org of orgs) {
      org.serverId = user.serverId
      org.userId = user.userId
      org.isDefault = orgs.length === 1 ? 1 : 0
    }
    for (const p of menuPermissions) {
      p.serverId = user.serverId
      p.userId = user.userId
    }
    await this.deps.transaction(async (txn) => {
      const mine = [user.serverId, user.userId]
      await txn.delete(Org.tableName, 'server_id = ? and user_id = ?', mine)
      await txn.delete(MenuPermission.tableName, 'server_id = ? and user_id = ?', mine)
      await this.deps.saveUserInfo(user, txn)
      await insertRows(
        txn,
        Org.tableName,
        orgs.map((o) => o.toSqlMap()),
      )
      await insertRows(
        txn,
        MenuPermission.tableName,
        menuPermissions.map((p) => p.toSqlMap()),
      )
    })
  }

  /** The stored user's sign-in without a tap, up to the tab frame; a failure is told, not thrown. */
  async autoLogin(form: LoginFormData): Promise<boolean> {
    LogUtils.info('自动登录中...')
    try {
      const invalid = form.validate()
      if (invalid) {
        // a field left empty is the user's to fill, not a fault: no error, no call stack
        LogUtils.info(`手动登录未提交：${invalid}`)
        void this.deps.alert(new BizException(invalid))
        return false
      }
      // Drawing the overlay the first time takes as long as a frame: it waits one task, by which
      // time the first request, prepared in promise callbacks, has been sent.
      const signIn = this.login(form)
      signIn.catch(() => undefined)
      await Pause.nextTask()
      this.deps.showLoading()
      await signIn
      // The frame is built in a task of its own, apart from the sign-in's storing and logging. The
      // overlay goes first, in a render of its own: its fade-out measures the page, which costs
      // little on the launch page and as much as a layout of the whole frame once that is built.
      await Pause.nextTask()
      this.deps.hideLoading()
      this.deps.toTabs()
      LogUtils.info('自动登录成功')
      return true
    } catch (e) {
      void this.deps.alert('自动登录失败，请重新登录')
      LogUtils.info(`自动登录失败：${BizException.formatExceptionMessage(e)}`)
      return false
    } finally {
      this.deps.hideLoading()
    }
  }

  /**
   * A start with consent given: once start-up has finished, the stored user of the default address
   * is signed in at once when that user did not sign out, from the launch page, so that the login
   * page is never loaded on such a start. Anything else is the login page's to handle: the address
   * dialog, an empty form, a failed start-up (its own screen replaces every page).
   */
  async atStart(): Promise<StartSignInOutcome> {
    try {
      await this.deps.ready()
    } catch {
      return 'not-signed-in'
    }
    const config = await this.deps.getDefaultConfig()
    if (!config) return 'not-signed-in'
    // the recent user is the current address's
    this.deps.appState.setServerConfig(config)
    const user = await this.deps.getRecentLoginUser()
    if (user?.loginStatus !== 1) return 'not-signed-in'
    LogUtils.info('开始检查服务配置')
    LogUtils.info(
      `数据库中取出最近登录用户信息，用户名：${user.userCode} 角色：${user.loginIdentity} 是否已登录：true`,
    )
    const form = new LoginFormData()
    form.username = user.userCode
    form.password = user.password
    startSignInTried = true
    return (await this.autoLogin(form)) ? 'signed-in' : 'failed'
  }
}

let startSignInTried = false

/** Whether this start already tried the automatic sign-in (the login page then only fills its form). */
export function startSignInWasTried(): boolean {
  return startSignInTried
}
