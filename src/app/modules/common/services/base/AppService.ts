import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { BizException } from '@/core/api/BizException'
import { LocalStorageService } from '@/core/modules/common/services/base/LocalStorageService'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { AuthService } from '@/core/modules/auth/services/AuthService'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { SystemUi } from '@/platform/device/SystemUi'
import { Files } from '@/platform/files/Files'
import { AppCloser } from '@/platform/launcher/AppCloser'
import { AppLaunchParams } from './AppLaunchParams'
import { AppLaunchReader } from './AppLaunchReader'

/** The steps of start-up, each replaceable so that tests and later modules can plug in. */
export interface AppStartSteps {
  initPreferences(): Promise<void>
  initLogging(): Promise<void>
  setStatusBarTransparent(): Promise<void>
  initDatabase(): Promise<void>
  /** Creates the plain and the token HTTP client. */
  initHttpClients(): void
  disableTextMagnifier(): void
  /** Each clean-up logs its own failure and never rejects. */
  clearVideoCache(): Promise<void>
  clearImageCache(): Promise<void>
  /** Parameters handed in by a host app, or undefined for an ordinary start. Never rejects. */
  initLaunchParams(): Promise<object | undefined>
  /** Runs the host app's requested function. */
  handleLaunchAction(params: object): Promise<void>
  exitApp(): Promise<void>
  /** Whether this start found the database file damaged and made a fresh one. */
  databaseRecovered?(): boolean
}

/** Told once, after a start that found the database damaged. */
export const DATABASE_RECOVERED_TEXT = '本地数据已损坏，已重新创建，请重新添加服务地址并登录'

export const LAUNCH_SCREEN_ROUTE = '/launchScreen'

async function clearFolder(root: 'documents' | 'cache', path: string, failure: string): Promise<void> {
  try {
    await Files.instance.delete(root, path)
  } catch (e) {
    LogUtils.warning(`${failure}${String(e)}`)
  }
}

function defaultSteps(): AppStartSteps {
  return {
    initPreferences: () => LocalStorageService.instance.init(),
    initLogging: () => LogUtils.init(),
    setStatusBarTransparent: () => SystemUi.setStatusBarTransparent(),
    initDatabase: () => SqliteService.instance.init(),
    initHttpClients: () => EZUService.init({ token: () => AuthService.instance.token }),
    disableTextMagnifier: () => SystemUi.disableTextMagnifier(),
    clearVideoCache: () => clearFolder('cache', 'watermark_video_cache', '清理视频缓存失败：'),
    clearImageCache: () => clearFolder('documents', 'image_watermark', '清理图片水印缓存失败：'),
    initLaunchParams: () => new AppLaunchReader().initLaunchParams(),
    // Loaded only for a host launch, so an ordinary start does not carry the menus.
    handleLaunchAction: async (params) => {
      if (!(params instanceof AppLaunchParams)) throw new BizException('启动参数无效')
      const { AppLaunchAction, defaultLaunchDeps } = await import('./AppLaunchAction')
      await new AppLaunchAction(defaultLaunchDeps(() => AppCloser.exit())).handleLaunchAction(params)
    },
    exitApp: () => SystemUi.exitApp(),
    databaseRecovered: () => SqliteService.instance.recoveredFromDamage,
  }
}

/** Start-up of the app: the base context in its fixed order, then the launch parameters. */
export class AppService {
  private static current?: AppService

  static get instance(): AppService {
    AppService.current ??= new AppService(defaultSteps())
    return AppService.current
  }

  /** The first route of the root view. */
  initialRoute = LAUNCH_SCREEN_ROUTE
  launchParams: object | undefined

  constructor(readonly steps: AppStartSteps) {}

  /** Completes when everything the pages use is ready; a failed step is logged and rethrown. */
  async init(): Promise<void> {
    try {
      await this.initBaseCtx()
      this.launchParams = await this.steps.initLaunchParams()
      if (this.launchParams) this.initialRoute = '/'
      // before any page asks for an address or a sign-in, so the reason comes first
      if (this.steps.databaseRecovered?.()) await DialogUtils.alert(DATABASE_RECOVERED_TEXT)
    } catch (e) {
      LogUtils.error(e, { stackTrace: e instanceof Error ? e.stack : undefined })
      throw e
    }
  }

  private async initBaseCtx(): Promise<void> {
    await this.steps.initPreferences()
    await this.steps.initLogging()
    await this.steps.setStatusBarTransparent()
    await this.steps.initDatabase()
    this.steps.initHttpClients()
    this.disableTextMagnifierConfiguration()
    this.startCacheCleanups()
  }

  disableTextMagnifierConfiguration(): void {
    this.steps.disableTextMagnifier()
  }

  /** Started, not awaited: start-up never waits for the clean-ups. */
  private startCacheCleanups(): void {
    try {
      void this.steps.clearVideoCache()
      void this.steps.clearImageCache()
    } catch (e) {
      LogUtils.warning(`清除缓存失败 ${String(e)}`)
    }
  }

  /** Runs the host app's launch action, if any; a failure is shown and closes the app. */
  async actionStart(): Promise<void> {
    if (!this.launchParams) return
    try {
      await this.steps.handleLaunchAction(this.launchParams)
    } catch (e) {
      LogUtils.error(`解析启动动作出错： ${String(e)}`)
      await DialogUtils.alert(BizException.formatExceptionMessage(e), { title: '提示', btnText: '确定' })
      await this.exitApp()
    }
  }

  exitApp(): Promise<void> {
    return this.steps.exitApp()
  }
}
