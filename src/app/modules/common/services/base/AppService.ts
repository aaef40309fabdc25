import { BizException } from '@/core/api/BizException'
import { LocalStorageService } from '@/core/modules/common/services/base/LocalStorageService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Pause } from '@/platform/device/Pause'
import { SystemUi } from '@/platform/device/SystemUi'
import { Files } from '@/platform/files/Files'
import type { TableRegistration } from '@/core/storage/AppTables'
import { AppLaunchParams } from './AppLaunchParams'
import { AppLaunchReader } from './AppLaunchReader'

/** The steps of start-up, each replaceable so that tests and later modules can plug in. */
export interface AppStartSteps {
  /** Starts loading the code of the second phase at once, so its steps do not wait on each other's loads. */
  preloadAfterPaint?(): void
  initPreferences(): Promise<void>
  initLogging(): Promise<void>
  setStatusBarTransparent(): Promise<void>
  initDatabase(): Promise<void>
  /** Creates the plain and the token HTTP client. */
  initHttpClients(): void | Promise<void>
  disableTextMagnifier(): void
  /** Each clean-up logs its own failure and never rejects. */
  clearVideoCache(): Promise<void>
  clearImageCache(): Promise<void>
  /** Parameters handed in by a host app, or undefined for an ordinary start. Never rejects. */
  initLaunchParams(): Promise<object | undefined>
  /** Fills the hooks that stand on the services (AppServiceWiring), once they may load. */
  wireServices(): Promise<void>
  /** Runs the host app's requested function. */
  handleLaunchAction(params: object): Promise<void>
  exitApp(): Promise<void>
  /** Whether this start found the database file damaged and made a fresh one. */
  databaseRecovered?(): boolean
}

/** Told once, after a start that found the database damaged. */
export const DATABASE_RECOVERED_TEXT = '本地数据已损坏，已重新创建，请重新添加服务地址并登录'

async function clearFolder(root: 'documents' | 'cache', path: string, failure: string): Promise<void> {
  try {
    await Files.instance.delete(root, path)
  } catch (e) {
    LogUtils.warning(`${failure}${String(e)}`)
  }
}

const loadSqlite = async () => Promise.all([import('@/core/storage/AppTables'), startHooks().featureTables()])
const loadHttp = () =>
  Promise.all([import('@/core/modules/common/services/ezu_service/EZUService'), startHooks().sessionToken()])

/** Dialogs are needed only on a recovered database or a failed host launch: loaded then. */
const alert = async (
  ...args: Parameters<typeof import('@/app/modules/common/utils/DialogUtils').DialogUtils.alert>
) => {
  const { DialogUtils } = await import('@/app/modules/common/utils/DialogUtils')
  return DialogUtils.alert(...args)
}

function defaultSteps(): AppStartSteps {
  // read when the database has opened; told once at the end of start-up
  let databaseWasRecovered = false
  return {
    preloadAfterPaint: () => {
      // Everything is asked for at once, lowest first: each chunk runs in a task of its own once it
      // and the chunks under it are in, the libraries first, the hooks' chunk last. Asked for one
      // after another, what is still out would run in the task of the code above it.
      for (const load of startHooks().libraryLoads()) load().catch(() => undefined)
      loadSqlite().catch(() => undefined)
      loadHttp().catch(() => undefined)
      startHooks()
        .preloadWiring()
        .catch(() => undefined)
    },
    initPreferences: () => LocalStorageService.instance.init(),
    initLogging: () => LogUtils.init(),
    setStatusBarTransparent: () => SystemUi.setStatusBarTransparent(),
    // The database and the HTTP clients load after the launch screen is painted.
    initDatabase: async () => {
      const [{ openAppDatabase }, features] = await loadSqlite()
      databaseWasRecovered = (await openAppDatabase(features)).recoveredFromDamage
    },
    initHttpClients: async () => {
      const [{ EZUService }, token] = await loadHttp()
      EZUService.init({ token })
    },
    disableTextMagnifier: () => SystemUi.disableTextMagnifier(),
    clearVideoCache: () => clearFolder('cache', 'watermark_video_cache', '清理视频缓存失败：'),
    clearImageCache: () => clearFolder('documents', 'image_watermark', '清理图片水印缓存失败：'),
    initLaunchParams: () => new AppLaunchReader().initLaunchParams(),
    wireServices: () => startHooks().wireServices(),
    // Loaded only for a host launch, so an ordinary start does not carry the menus.
    handleLaunchAction: async (params) => {
      if (!(params instanceof AppLaunchParams)) throw new BizException('启动参数无效')
      await startHooks().handleLaunchAction(params)
    },
    exitApp: () => SystemUi.exitApp(),
    databaseRecovered: () => databaseWasRecovered,
  }
}

/**
 * What start-up needs from the app above the shared code: the libraries to load ahead, the
 * features' tables, wiring the services to the pages, and acting on a host app's launch (menus,
 * router). The app's entry sets them before start-up.
 */
export interface AppStartHooks {
  /**
   * The loads of the libraries under the HTTP clients, started together before the clients' code:
   * each library runs in a task of its own.
   */
  libraryLoads(): readonly (() => Promise<unknown>)[]
  /** Loads the features' table registrations, in the order their tables are created. */
  featureTables(): Promise<readonly TableRegistration[]>
  /** Loads the wiring's code ahead of `wireServices`, among the other loads after the paint. */
  preloadWiring(): Promise<unknown>
  /** Loads the signed-in session and gives what reads its token for the HTTP clients. */
  sessionToken(): Promise<() => string | undefined>
  wireServices(): Promise<void>
  handleLaunchAction(params: AppLaunchParams): Promise<void>
}

let hooks: AppStartHooks | undefined

function startHooks(): AppStartHooks {
  if (!hooks) throw new Error('AppService.useStartHooks was not called before start-up')
  return hooks
}

/**
 * Start-up of the app in two phases: what the launch screen needs (preferences, logging, the
 * status bar, the launch parameters), then, once it is painted, the rest (database, HTTP clients,
 * clean-ups). The login page opens while the second phase runs; what needs the database waits for
 * `readyForUser`.
 */
export class AppService {
  private static current?: AppService

  /** Sets what start-up calls above the shared code; the app's entry calls it first. */
  static useStartHooks(startHooks: AppStartHooks): void {
    hooks = startHooks
  }

  static get instance(): AppService {
    AppService.current ??= new AppService(defaultSteps())
    return AppService.current
  }

  /** What a host app handed in: the app then opens on the empty root page, not the launch screen. */
  launchParams: object | undefined

  constructor(readonly steps: AppStartSteps) {}

  private settle!: { resolve: () => void; reject: (e: unknown) => void }
  /** Settles when both phases have run; rejects with the failure of either. */
  readonly ready: Promise<void> = new Promise<void>((resolve, reject) => {
    this.settle = { resolve, reject }
  })

  /** Both phases in a row; a failed step is logged and rethrown. */
  async init(): Promise<void> {
    await this.initBeforePaint()
    await this.initAfterPaint()
  }

  /** What the launch screen needs; a failed step is logged and rethrown, and `ready` rejects. */
  async initBeforePaint(): Promise<void> {
    await this.logged(async () => {
      await this.steps.initPreferences()
      await this.steps.initLogging()
      await this.steps.setStatusBarTransparent()
      this.launchParams = await this.steps.initLaunchParams()
    })
  }

  /**
   * The rest of the base context, then the services' hooks of the running app; a failed step is
   * logged and rethrown, and `ready` rejects.
   */
  async initAfterPaint(): Promise<void> {
    await this.logged(async () => {
      this.steps.preloadAfterPaint?.()
      // a task apart each: the login form takes input in between
      await this.steps.initDatabase()
      await Pause.nextTask()
      await this.steps.initHttpClients()
      await Pause.nextTask()
      this.disableTextMagnifierConfiguration()
      this.startCacheCleanups()
      await Pause.nextTask()
      await this.steps.wireServices()
    })
    this.settle.resolve()
  }

  private recoveryTold?: Promise<void>

  /**
   * Settles once start-up has finished and, after a start that found the database damaged, the
   * user has answered the notice of it (shown once, to the first caller; later callers wait for the
   * same answer). Rejects as `ready` does. Whoever is about to ask for an address or a sign-in
   * waits for it, so the reason comes first, and never over the consent dialog.
   */
  async readyForUser(): Promise<void> {
    await this.ready
    this.recoveryTold ??= this.steps.databaseRecovered?.()
      ? alert(DATABASE_RECOVERED_TEXT).then(() => undefined)
      : Promise.resolve()
    await this.recoveryTold
  }

  private async logged(phase: () => Promise<void>): Promise<void> {
    try {
      await phase()
    } catch (e) {
      LogUtils.error(e, { stackTrace: e instanceof Error ? e.stack : undefined })
      // Whoever waits for `ready` hears of it; the start-up failure screen shows it.
      this.ready.catch(() => undefined)
      this.settle.reject(e)
      throw e
    }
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
      await this.readyForUser()
      await this.steps.handleLaunchAction(this.launchParams)
    } catch (e) {
      LogUtils.error(`解析启动动作出错： ${String(e)}`)
      await alert(BizException.formatExceptionMessage(e), { title: '提示', btnText: '确定' })
      await this.exitApp()
    }
  }

  exitApp(): Promise<void> {
    return this.steps.exitApp()
  }
}
