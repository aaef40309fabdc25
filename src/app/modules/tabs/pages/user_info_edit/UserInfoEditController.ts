/*
 * Lets the signed-in user edit a mobile number and e-mail address, validating locally before
 * sending both to the user service. The inputs are copies, filled in `onReady`, so the user's data
 * stays as it is until a save succeeds. `onWillPop` compares those copies with the current user
 * data to decide whether to ask. Two flags tie the flows together: `saving` blocks a second save,
 * and `saved` lets the page close without a question.
 */
import { ref } from 'vue'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { StringUtils } from '@/core/modules/common/utils/StringUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'

export interface UserInfoEditDeps {
  stateUser(): UserInfo
  modifyUserInfo(email: string, mobile: string): Promise<void>
  showLoading(): void
  hideLoading(): void
  toastWarning(message: string): void
  toastSuccess(message: string): void
  alert(e: unknown): Promise<unknown>
  confirm(message: string): Promise<boolean>
  /** Closes the page without asking its leave guard again. */
  close(): void
}

function defaultDeps(): UserInfoEditDeps {
  return {
    stateUser: () => UserService.instance.getStateUser(),
    modifyUserInfo: (email, mobile) => UserService.instance.modifyUserInfo(email, mobile),
    showLoading: () => void LoadingUtils.show(),
    hideLoading: () => void LoadingUtils.hide(),
    toastWarning: (m) => void ToastUtils.warning(m),
    toastSuccess: (m) => void ToastUtils.success(m),
    alert: (e) => DialogUtils.alert(e),
    confirm: (m) => DialogUtils.confirm(m),
    close: () => void Nav.back(),
  }
}

/**
 * The message in `validate` spells out the same 50 as text, so the two must change together.
 */
export const MAX_EMAIL_LENGTH = 50

/** The signed-in user's mobile number and e-mail address. */
export class UserInfoEditController extends Controller {
  readonly mobile = ref('')
  readonly email = ref('')
  private saving = false
  private saved = false
  private readonly deps: UserInfoEditDeps

  constructor(deps?: UserInfoEditDeps) {
    super()
    this.deps = deps ?? defaultDeps()
  }

  override onReady(): void {
    const user = this.deps.stateUser()
    this.mobile.value = user.mobile
    this.email.value = user.email
  }

  /** Empty when all is well; both fields may be empty. */
  validate(): string {
    const mobile = this.mobile.value
    const email = this.email.value
    // The checks run in order and the first failure wins: with both fields malformed, the user
    // sees the mobile message.
    if (mobile !== '' && !StringUtils.isPhoneNumber(mobile)) return '手机号码格式不正确'
    if (email !== '' && !StringUtils.isEmail(email)) return '电子邮箱格式不正确'
    if (email.length > MAX_EMAIL_LENGTH) return '电子邮箱长度不能超过50个字符'
    return ''
  }

  /** Leaves at once when nothing changed against the signed-in user's data; else asks. */
  async onWillPop(): Promise<boolean> {
    if (this.saved) return true
    const user = this.deps.stateUser()
    // An exact string comparison, so typing a change and then undoing it counts as unchanged.
    if (this.mobile.value === user.mobile && this.email.value === user.email) return true
    return this.deps.confirm('修改的内容未保存，确认返回吗')
  }

  async onSaveClick(): Promise<void> {
    // The flag is set below before the first `await`, so a second tap during the request stops
    // here and sends nothing.
    if (this.saving) return
    const message = this.validate()
    if (message) {
      this.deps.toastWarning(message)
      return
    }
    this.saving = true
    this.deps.showLoading()
    try {
      // E-mail comes first, then mobile. Both are strings, so swapping them would still compile.
      await this.deps.modifyUserInfo(this.email.value, this.mobile.value)
      this.deps.hideLoading()
      this.deps.toastSuccess('保存成功')
      // Set before closing, so a leave check triggered by the close passes at once.
      this.saved = true
      this.deps.close()
    } catch (e) {
      this.deps.hideLoading()
      await this.deps.alert(e)
    } finally {
      this.deps.hideLoading()
      // Runs after a failure too, once the alert is dismissed, so the user can correct the input
      // and try again.
      this.saving = false
    }
  }
}
