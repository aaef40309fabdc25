import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import type { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import type { Org } from '@/core/modules/common/models/org/Org'
import { PrivacyPermissionStatus } from '@/core/modules/common/services/privacy_policy_service/PrivacyPermissionStatus'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Controller } from '@/platform/state/Controller'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { AuthSettings } from '@/app/modules/common/settings/AuthSettings'
import { SignIn } from '@/app/modules/auth/services/SignIn'
import { InputFocus } from './InputFocus'
import { defaultLoginDeps, type LoginDeps } from './LoginDeps'
import { LoginFormData } from './LoginFormData'

const REFOCUS_DELAY_MS = 100

/** The login page: consent, the server address, the last user's form, and the sign-in. */
export class LoginController extends Controller {
  readonly username = ref('')
  readonly password = ref('')
  readonly passwordFocus = new InputFocus()
  readonly form = shallowRef(new LoginFormData())
  readonly showPassword = ref(false)
  readonly showClearIcon = ref(false)
  readonly privacyPolicyChecked = ref(false)
  readonly showInputs = ref(false)
  /** The automatic sign-in and a tap's: one at a time. */
  private readonly signingIn = new OneAtATime()
  private readonly deps: LoginDeps
  private readonly signIn: SignIn

  constructor(deps?: LoginDeps) {
    super()
    this.deps = deps ?? defaultLoginDeps()
    this.signIn = new SignIn(this.deps)
  }

  override onReady(): Promise<void> {
    return this.initPage()
  }

  override onClose(): void {
    this.passwordFocus.dispose()
  }

  async initPage(): Promise<void> {
    try {
      await this.checkLocalState()
    } catch (e) {
      LogUtils.error(`登录页初始化失败：${BizException.formatExceptionMessage(e)}`, { error: e })
    }
  }

  private get consentGranted(): boolean {
    return this.deps.privacy.privacyPermissionStatus === PrivacyPermissionStatus.granted
  }

  async checkLocalState(): Promise<void> {
    this.privacyPolicyChecked.value = this.consentGranted
    await this.checkPrivacyPolicy({ isForce: true })
    if (!this.consentGranted) return
    if (!(await this.checkServerConfig())) return
    const user = await this.deps.getRecentLoginUser()
    if (!user) return
    this.fillFrom(user)
    LogUtils.info(
      `数据库中取出最近登录用户信息，用户名：${user.userCode} 角色：${user.loginIdentity} ` +
        `是否已登录：${user.loginStatus === 1 ? 'true' : 'false'}`,
    )
    // a start whose automatic sign-in failed on the launch page only fills the form
    if (user.loginStatus !== 1 || this.deps.startSignInTried()) return
    await this.autoLogin()
  }

  private autoLogin(): Promise<void> {
    return this.signingIn.run(async () => {
      this.copyInputsToForm()
      await this.signIn.autoLogin(this.form.value)
    })
  }

  /** Makes the stored default address current; without one, offers to add one. */
  async checkServerConfig({ showDialog = true }: { showDialog?: boolean } = {}): Promise<boolean> {
    // the addresses live in the database, which may still be opening behind this page; a failed
    // start-up puts its own screen up instead
    if (!(await this.startupFinished())) return false
    LogUtils.info('开始检查服务配置')
    const config = await this.deps.getDefaultConfig()
    if (config) {
      this.deps.appState.setServerConfig(config)
      return true
    }
    LogUtils.info('没有默认服务地址')
    if (showDialog && (await this.deps.confirm('当前未设置中台地址，是否进入设置页面？'))) {
      await this.deps.enterLoginSettingWithAdd()
      return this.checkServerConfig({ showDialog: false })
    }
    return false
  }

  /** The consent check; the forced variant (at start) closes the app on refusal and records nothing on agreement. */
  async checkPrivacyPolicy({ isForce = false }: { isForce?: boolean } = {}): Promise<void> {
    if (this.privacyPolicyChecked.value) {
      this.showInputs.value = true
      return
    }
    const agreed = await this.deps.showPrivacyDialog(isForce)
    if (!isForce) this.privacyPolicyChecked.value = agreed
    if (!agreed) {
      this.deps.privacy.setPrivacyPermissionStatus(PrivacyPermissionStatus.denied)
      if (isForce) await this.deps.exitApp()
      return
    }
    if (!isForce) this.deps.privacy.setPrivacyPermissionStatus(PrivacyPermissionStatus.granted)
    this.showInputs.value = true
  }

  onPrivacyPolicyRadioTap(value: boolean | null | undefined): void {
    if (value === null || value === undefined) return
    this.privacyPolicyChecked.value = value
    this.deps.privacy.setPrivacyPermissionStatus(
      value ? PrivacyPermissionStatus.granted : PrivacyPermissionStatus.denied,
    )
  }

  onLoginClick(): Promise<void> {
    // The button and the password's submit key can both fire while a sign-in runs.
    return this.signingIn.run(async () => {
      try {
        LogUtils.traceAction('手动点击登录')
        await this.checkPrivacyPolicy()
        if (!this.privacyPolicyChecked.value) return
        if (!(await this.checkServerConfig())) return
        this.copyInputsToForm()
        const invalid = this.form.value.validate()
        if (invalid) {
          // a field left empty is the user's to fill, not a fault: no error, no call stack
          LogUtils.info(`手动登录未提交：${invalid}`)
          void this.deps.alert(new BizException(invalid))
          return
        }
        this.deps.showLoading()
        await this.login()
        this.deps.toTabs()
        LogUtils.traceAction('手动登录成功')
      } catch (e) {
        LogUtils.error(`手动登录失败：${BizException.formatExceptionMessage(e)}`, { error: e })
        void this.deps.alert(e)
      } finally {
        this.deps.hideLoading()
      }
    })
  }

  /** Token, user, organisations and permissions from the server, stored in one transaction. */
  login(): Promise<void> {
    return this.signIn.login(this.form.value)
  }

  storeDataToDb(menuPermissions: MenuPermission[], orgs: Org[], user: UserInfo): Promise<void> {
    return this.signIn.storeDataToDb(menuPermissions, orgs, user)
  }

  private startupFinished(): Promise<boolean> {
    return this.deps.ready().then(
      () => true,
      () => false,
    )
  }

  private copyInputsToForm(): void {
    const form = new LoginFormData()
    form.username = this.username.value
    form.password = this.password.value
    this.form.value = form
  }

  private fillFrom(user: UserInfo): void {
    this.username.value = user.userCode
    this.password.value = user.password
    this.showClearIcon.value = user.userCode !== ''
  }

  /**
   * After the address pages close the current server may be another one: its stored default is
   * made current again and the form shows that server's most recent user, so the previous
   * server's user and password are never sent to it.
   */
  private async reloadAfterServerPages(): Promise<void> {
    if (this.closed) return
    const hasServer = await this.checkServerConfig({ showDialog: false })
    const user = hasServer ? await this.deps.getRecentLoginUser() : undefined
    if (this.closed) return
    if (user) {
      this.fillFrom(user)
    } else {
      this.username.value = ''
      this.password.value = ''
      this.showClearIcon.value = false
    }
  }

  async onSettingTap(): Promise<void> {
    try {
      if (!(await this.startupFinished())) return
      const config = await this.deps.getDefaultConfig()
      if (config) await this.deps.enterServerConfigList()
      else await this.deps.enterLoginSettingWithAdd()
      await this.reloadAfterServerPages()
    } catch (e) {
      LogUtils.error(`服务配置页面返回后刷新失败：${BizException.formatExceptionMessage(e)}`, { error: e })
    }
  }

  onICPTap(): void {
    this.deps.openLink(AuthSettings.icpRegisterUrl)
  }

  onPrivacyPolicyTap(): void {
    this.deps.openPrivacyPolicy()
  }

  onUsernameChanged(text: string): void {
    this.showClearIcon.value = text !== ''
    this.password.value = ''
  }

  onUsernameSubmitted(): void {
    this.passwordFocus.requestFocus()
    this.refocusPasswordLater()
  }

  onClearUsernameTap(): void {
    this.username.value = ''
    this.onUsernameChanged('')
  }

  onPasswordInputTap(): void {
    this.refocusPasswordLater()
  }

  onPasswordSubmitted(): Promise<void> {
    return this.onLoginClick()
  }

  onEyeDown(): void {
    this.showPassword.value = true
  }

  onEyeUp(): void {
    this.showPassword.value = false
  }

  private refocusPasswordLater(): void {
    setTimeout(() => {
      if (!this.closed && !this.passwordFocus.hasFocus.value) this.passwordFocus.requestFocus()
    }, REFOCUS_DELAY_MS)
  }
}
