import { PrivacyPolicyDialog } from '@/app/modules/auth/components/privacy_policy_dialog/PrivacyPolicyDialog'
import { AppService } from '@/app/modules/common/services/base/AppService'
import { EventBusService } from '@/app/modules/common/services/base/EventBusService'
import { overlayUi } from '@/app/modules/common/utils/OverlayUi'
import type { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import type { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { PrivacyPermissionStatus } from '@/core/modules/common/services/privacy_policy_service/PrivacyPermissionStatus'
import { PrivacyPolicyService } from '@/core/modules/common/services/privacy_policy_service/PrivacyPolicyService'
import { AppState } from '@/core/modules/common/states/AppState'
import { AppCloser } from '@/platform/launcher/AppCloser'
import { Pause } from '@/platform/device/Pause'
import { LinkLauncher } from '@/platform/launcher/LinkLauncher'
import { historySettled } from '@/platform/navigation/historySettled'
import { Nav } from '@/platform/navigation/Nav'
import { loadOnce } from '@/platform/state/loadOnce'
import type { SqlExecutor } from '@/platform/storage/SqlDatabase'
import { LoginHooks } from './LoginHooks'
import { TABS_ROUTE } from '@/app/modules/tabs/entries'

// What the page needs only once the user or the stored state acts: the services with the HTTP
// clients, ciphers and decimals they carry, the database's repositories, the dialogs and the
// address pages. Loaded on first use, so the form is drawn without them; start-up loads the same
// chunks behind the form, and every first use waits for `ready` before it reaches them.
// Each is loaded once: a sign-in calls them one after another, and a fresh import of a loaded
// module would wait a task each time, behind the overlay's drawing and the tab frame's preloads.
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

/** Everything the login page uses of the rest of the app; tests hand in fakes. */
export interface LoginDeps {
  /**
   * Settles once start-up has finished behind the page (the database is open) and the user has
   * heard of a recovered database; rejects when start-up failed.
   */
  ready(): Promise<void>
  privacy: {
    readonly privacyPermissionStatus: PrivacyPermissionStatus
    setPrivacyPermissionStatus(status: PrivacyPermissionStatus): void
  }
  showPrivacyDialog(isForce: boolean): Promise<boolean>
  openPrivacyPolicy(): void
  openLink(url: string): void
  exitApp(): Promise<void>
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
  confirm(message: string): Promise<boolean>
  showLoading(): void
  hideLoading(): void
  enterLoginSettingWithAdd(): Promise<unknown>
  enterServerConfigList(): Promise<unknown>
  /** Starts loading the tab frame's code while the sign-in waits for the server; never fails. */
  preloadTabs?(): void
  /** Replaces the login page by the tab frame. */
  toTabs(): void
  now(): number
}

/** The page's result, once the browser history has caught up with its closing. */
async function afterSettled(page: Promise<unknown>): Promise<unknown> {
  const result = await page
  await historySettled()
  return result
}

export function defaultLoginDeps(): LoginDeps {
  return {
    // start-up has loaded the sign-in's services by then: taken now, a stored user's sign-in
    // sends its first request without waiting on the module loader
    ready: () =>
      AppService.instance.readyForUser().then(() => {
        auth().catch(() => undefined)
        users().catch(() => undefined)
      }),
    privacy: PrivacyPolicyService.instance,
    showPrivacyDialog: async (isForce) => {
      // the form is painted first: drawn in one go with it, the dialog makes one long task of both
      await Pause.afterPaint()
      return PrivacyPolicyDialog.show(isForce)
    },
    openPrivacyPolicy: () => PrivacyPolicyDialog.onAppPrivacyPolicyTap(),
    openLink: (url) => LinkLauncher.open(url),
    exitApp: () => AppCloser.exit(),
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
    confirm: async (message) => (await dialogs()).confirm(message),
    ...overlayUi(),
    // an alert right after these pages close must wait until the history caught up, or it closes at once
    enterLoginSettingWithAdd: async () => {
      const { LoginSettingPage } = await import('@/app/modules/auth/entries')
      return afterSettled(LoginSettingPage.enterPageWithAdd())
    },
    enterServerConfigList: async () => {
      const { ServerConfigListPage } = await import('@/app/modules/auth/entries')
      return afterSettled(ServerConfigListPage.enterPage())
    },
    // Each import adds its chunks' preload links, tens of milliseconds on a phone: they wait for
    // the next task, so the request just asked for goes out first. A failed load is the tab
    // route's to report when it opens.
    preloadTabs: () =>
      void setTimeout(() => {
        Nav.preload(TABS_ROUTE)
        LoginHooks.preloadTabFrame()
      }, 0),
    toTabs: () => {
      void Nav.offNamed(TABS_ROUTE)
      // The frame's first showing runs the update check and the fee reminder too, once its first
      // picture is up: their code loads then.
      void Pause.afterPaint().then(() => EventBusService.instance.didRouteReplace(TABS_ROUTE.name))
    },
    now: () => Date.now(),
  }
}
