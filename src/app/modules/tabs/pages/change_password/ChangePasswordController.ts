/*
 * Runs the password page: it holds the three typed texts, validates them, sends the change, then
 * signs out and replaces the stack with the login page. `onInit` decides from the route arguments
 * whether the change is forced, and `onWillPop` uses that to let the user leave or not. Validation
 * errors and failed calls share one path, thrown inside `onSaveClick` and shown by its catch.
 */
import { ref } from 'vue'
import { BizException } from '@/core/api/BizException'
import { AuthService } from '@/core/modules/auth/entries'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { ChangePasswordPageArgs } from './ChangePasswordPageArgs'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import type { Route } from '@/platform/navigation/Route'
import { LOGIN_ROUTE } from '@/app/modules/auth/entries'

export interface ChangePasswordDeps {
  changePassword(newPassword: string, oldPassword: string): Promise<void>
  loginOut(): Promise<void>
  showLoading(): void
  hideLoading(): void
  toastSuccess(message: string): void
  alert(e: unknown): Promise<unknown>
  offAllNamed(route: Route): void
}

function defaultDeps(): ChangePasswordDeps {
  return {
    ...pageUi(),
    // The new password comes first, here and in the service; both are strings, so the compiler
    // would not notice a swap.
    changePassword: (n, o) => UserService.instance.changePassword(n, o),
    loginOut: () => AuthService.instance.loginOut(),
    offAllNamed: (route) => void Nav.offAllNamed(route),
  }
}

/** The password change; a success signs out and returns to the login page. */
export class ChangePasswordController extends Controller {
  pageArgs = new ChangePasswordPageArgs()
  readonly showOldPassword = ref(false)
  readonly showNewPassword = ref(false)
  readonly oldPassword = ref('')
  readonly newPassword = ref('')
  readonly confirmPassword = ref('')
  private readonly lock = new OneAtATime()
  private readonly deps: ChangePasswordDeps

  constructor(deps?: ChangePasswordDeps) {
    super()
    this.deps = deps ?? defaultDeps()
  }

  override onInit(): void {
    const args = this.route?.args
    // Besides the class itself, a plain object is accepted, but only when its `forceChange` is
    // exactly `true`. A value such as 'true' or 1 leaves the default unforced arguments.
    if (args instanceof ChangePasswordPageArgs) this.pageArgs = args
    else if (args && typeof args === 'object' && (args as { forceChange?: unknown }).forceChange === true) {
      this.pageArgs = new ChangePasswordPageArgs(true)
    }
  }

  /** The answer to a pop: forced mode stays and says why. */
  async onWillPop(): Promise<boolean> {
    if (!this.pageArgs.forceChange) return true
    await this.deps.alert('请先修改密码')
    return false
  }

  /** The raw texts, no trimming; the first failure wins. */
  validate(): string {
    const o = this.oldPassword.value
    const n = this.newPassword.value
    const c = this.confirmPassword.value
    if (o === '') return '请输入旧密码'
    if (n === '') return '请输入新密码'
    if (c === '') return '请再次输入新密码'
    // The mismatch is checked before the comparison with the old password: old 'a', new 'a',
    // confirm 'b' reports the mismatch, not the reuse.
    if (n !== c) return '两次新密码不同，请检查'
    if (n === o) return '新密码不能与旧密码相同'
    return ''
  }

  async onSaveClick(): Promise<void> {
    // The whole save runs inside the lock, including the wait for the alert in the catch.
    await this.lock.run(async () => {
      try {
        const message = this.validate()
        // Thrown before the loading indicator is shown and before anything is sent. The catch then
        // calls `hideLoading` with nothing showing, so an implementation has to accept that.
        if (message) throw new BizException(message)
        this.deps.showLoading()
        await this.deps.changePassword(this.newPassword.value, this.oldPassword.value)
        this.deps.hideLoading()
        this.deps.toastSuccess('修改成功')
        this.deps.showLoading()
        // Signing out comes before the navigation, so the login page opens only once `loginOut`
        // has completed. A rejection here goes to the catch and skips the navigation.
        await this.deps.loginOut()
        this.deps.hideLoading()
        this.deps.offAllNamed(LOGIN_ROUTE)
      } catch (e) {
        // Hidden before the alert is awaited; the `finally` runs only after the alert has been
        // answered, and the indicator would stay up until then.
        this.deps.hideLoading()
        await this.deps.alert(e)
      } finally {
        this.deps.hideLoading()
      }
    })
  }
}
