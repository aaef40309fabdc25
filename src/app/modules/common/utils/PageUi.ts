import { DialogUtils } from './DialogUtils'
import { LoadingUtils } from './LoadingUtils'
import { ToastUtils } from './ToastUtils'

/**
 * What a page shows over itself: messages, questions, toasts and the loading overlay. A Deps
 * object takes the keys it needs from `pageUi()`, so its test hands in fakes for just those.
 */
export interface PageUi {
  /** The one-button message; completes once it was read. */
  alert: (message: unknown) => Promise<unknown>
  /** Cancel / confirm; true for confirm. */
  confirm: (message: string) => Promise<boolean>
  /** A plain toast; nothing waits for it. */
  toast: (message: string) => unknown
  /** A toast with the success mark. */
  toastSuccess: (message: string) => unknown
  /** A toast with the circled exclamation mark. */
  toastWarning: (message: string) => unknown
  /** Shows the loading overlay, with its default text unless one is given. */
  showLoading: (message?: string) => unknown
  /** Closes the loading overlay, if one is shown. */
  hideLoading: () => Promise<unknown>
}

/** The real page UI: every Deps default spreads this instead of writing its own arrows. */
export function pageUi(): PageUi {
  return {
    alert: (m) => DialogUtils.alert(m),
    confirm: (m) => DialogUtils.confirm(m),
    toast: (m) => ToastUtils.show(m),
    toastSuccess: (m) => ToastUtils.success(m),
    toastWarning: (m) => ToastUtils.warning(m),
    // the overlay's promise ends when it closes: callers never wait on it
    showLoading: (m) => void LoadingUtils.show(m),
    hideLoading: () => LoadingUtils.hide(),
  }
}
