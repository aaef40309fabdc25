/*
 * Gathers the services, dialogs and logging the fee pages use behind one set of functions.
 * feePageDeps lays a caller's replacements over the shared defaults, so a page gets a complete set
 * even when a test gives a single part.
 */
import type { Org } from '@/core/modules/common/models/org/Org'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { FeeService } from '@/core/modules/fee/services/FeeService'
import { pageUi } from '@/app/modules/common/utils/PageUi'

/** What the fee pages reach outside themselves; tests replace the parts they look at. */
export interface FeePageDeps {
  fee: () => FeeService
  orgs: () => Promise<Org[]>
  user: () => UserInfo
  alert: (message: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  toastSuccess: (message: string) => unknown
  showLoading: () => unknown
  hideLoading: () => unknown
  traceAction: (text: string) => void
  logError: (text: string, error: unknown) => void
}

/**
 * pageUi() runs once, when this module loads, and supplies the dialog and loading functions; the
 * entries below it win on a shared key.
 */
export const feePageDefaults: FeePageDeps = {
  ...pageUi(),
  // Looks the instance up on each call, not when the defaults are built.
  fee: () => FeeService.instance,
  orgs: () => UserService.instance.getUserOrgList(),
  user: () => UserService.instance.getUserInfo(),
  traceAction: (t) => LogUtils.traceAction(t),
  logError: (t, e) => LogUtils.error(t, { error: e }),
}

/** The defaults with the given replacements. */
export function feePageDeps(over: Partial<FeePageDeps> = {}): FeePageDeps {
  // Builds a fresh object per call, so the shared defaults stay untouched.
  return { ...feePageDefaults, ...over }
}
