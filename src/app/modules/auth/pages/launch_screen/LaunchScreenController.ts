import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Pause } from '@/platform/device/Pause'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { LOGIN_ROUTE } from '@/app/modules/auth/entries'
import { PrivacyPermissionStatus } from '@/core/modules/common/services/privacy_policy_service/PrivacyPermissionStatus'
import { PrivacyPolicyService } from '@/core/modules/common/services/privacy_policy_service/PrivacyPolicyService'
import type { StartSignInOutcome } from '@/app/modules/auth/services/SignIn'
import { FirstScreen } from '@/app/boot/FirstScreen'

export interface LaunchScreenDeps {
  toLogin(): void
  /** Starts loading the login page's code. */
  preloadLogin?(): void
  /**
   * Whether the user gave consent: only then may a stored user be signed in without the login
   * page. Default: none, every start goes to the login page.
   */
  consentGiven?(): boolean
  /** The automatic sign-in of a start, from this page (it ends on the tab frame when it signs in). */
  signInAtStart?(): Promise<StartSignInOutcome>
  /**
   * Tells start-up that the first screen is up, so its second phase may run: this one when it
   * waits for start-up, else the login page it hands over to. Default: FirstScreen.up.
   */
  firstScreenUp?(): void
  /** Settles once this screen has been painted. Default: after the next frame. */
  afterPaint?(): Promise<void>
}

/**
 * Hands over to the login page: at once on a start without consent (the app opens on the login
 * page itself then, see AppPages.firstRoute); otherwise once start-up has finished, unless the
 * stored user did not sign out and is signed in from here, straight to the tab frame, so that such
 * a start never loads the login page. A failed start-up replaces whatever page is up by the
 * start-up failure screen.
 */
export class LaunchScreenController extends Controller {
  private readonly deps: LaunchScreenDeps

  constructor(deps?: LaunchScreenDeps) {
    super()
    this.deps = deps ?? {
      toLogin: () => void Nav.offNamed(LOGIN_ROUTE),
      preloadLogin: () => Nav.preload(LOGIN_ROUTE),
      consentGiven: () =>
        PrivacyPolicyService.instance.privacyPermissionStatus === PrivacyPermissionStatus.granted,
      signInAtStart: async () => {
        const { SignIn, defaultSignInDeps } = await import('@/app/modules/auth/services/SignIn')
        return new SignIn(defaultSignInDeps()).atStart()
      },
    }
  }

  override onInit(): void {
    if (this.signInFirst) (this.deps.firstScreenUp ?? FirstScreen.up)()
    // The login page loads while start-up finishes behind this screen, once it is painted: its
    // chunks and style sheets would otherwise be added before the first paint.
    void (this.deps.afterPaint ?? Pause.afterPaint)().then(() => {
      if (!this.closed && !this.signInFirst) this.deps.preloadLogin?.()
    })
    void this.initPage()
  }

  async initPage(): Promise<void> {
    await Pause.nextTask()
    await this.actionStart()
  }

  private get signInFirst(): boolean {
    return !!this.deps.signInAtStart && (this.deps.consentGiven?.() ?? false)
  }

  async actionStart(): Promise<void> {
    if (this.signInFirst) {
      try {
        if ((await this.deps.signInAtStart!()) === 'signed-in') return
      } catch (e) {
        LogUtils.warning(`启动时自动登录出错：${String(e)}`)
      }
    }
    this.toLoginPage()
  }

  toLoginPage(): void {
    if (!this.closed) this.deps.toLogin()
  }
}
