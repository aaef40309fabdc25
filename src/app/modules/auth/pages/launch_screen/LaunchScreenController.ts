import { LocalStorageService } from '@/core/modules/common/services/base/LocalStorageService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Pause } from '@/platform/device/Pause'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { LOGIN_ROUTE } from '@/app/modules/auth/entries'

export const LAST_LAUNCH_TIME_KEY = 'lastLaunchAppTime'

export interface LaunchScreenDeps {
  prefs: {
    getString(key: string): string | undefined
    setString(key: string, value: string): Promise<unknown>
  }
  now(): Date
  toLogin(): void
  /** Starts loading the login page's code. */
  preloadLogin?(): void
  /** Settles once this screen has been painted. Default: after the next frame. */
  afterPaint?(): Promise<void>
}

/**
 * Notes the time of the start and hands over to the login page at once: the rest of start-up (the
 * database, the HTTP clients) goes on behind the login page, which waits for it where it first
 * needs it. A failed start-up replaces whatever page is up by the start-up failure screen.
 */
export class LaunchScreenController extends Controller {
  private readonly deps: LaunchScreenDeps

  constructor(deps?: LaunchScreenDeps) {
    super()
    this.deps = deps ?? {
      prefs: LocalStorageService.instance,
      now: () => new Date(),
      toLogin: () => void Nav.offNamed(LOGIN_ROUTE),
      preloadLogin: () => Nav.preload(LOGIN_ROUTE),
    }
  }

  override onInit(): void {
    // The login page loads while start-up finishes behind this screen, once it is painted: its
    // chunks and style sheets would otherwise be added before the first paint.
    void (this.deps.afterPaint ?? Pause.afterPaint)().then(() => {
      if (!this.closed) this.deps.preloadLogin?.()
    })
    void this.initPage()
  }

  async initPage(): Promise<void> {
    const last = this.deps.prefs.getString(LAST_LAUNCH_TIME_KEY)
    if (last === undefined) LogUtils.info('APP卸载/删除数据后首次启动')
    else LogUtils.info(`APP上次启动时间：${last}`)
    this.deps.prefs
      .setString(LAST_LAUNCH_TIME_KEY, DateUtil.formatYYYYMMDDHHmmss(this.deps.now()))
      .catch((e: unknown) => {
        LogUtils.warning(`保存启动时间失败：${String(e)}`)
      })
    await Pause.nextTask()
    this.actionStart()
  }

  actionStart(): void {
    this.toLoginPage()
  }

  toLoginPage(): void {
    if (!this.closed) this.deps.toLogin()
  }
}
