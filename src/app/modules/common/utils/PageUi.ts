import { DialogUtils } from './DialogUtils'
import { overlayUi, type OverlayUi } from './OverlayUi'
import { ToastUtils } from './ToastUtils'

/**
 * What a page shows over itself: messages, questions, toasts and the loading overlay. A Deps
 * object takes the keys it needs from `pageUi()`, so its test hands in fakes for just those.
 */
export interface PageUi extends OverlayUi {
  /** The one-button message, titled 提示 unless `title` is given; completes once it was read. */
  alert: (message: unknown, title?: string) => Promise<boolean>
  /** Cancel / confirm, with these button texts or the page's; true for confirm. */
  confirm: (message: string, buttons?: ConfirmButtons) => Promise<boolean>
  /** The page's toast (plain unless `toastKind` says otherwise), for `ms` or 2 s; nothing waits for it. */
  toast: (message: string, ms?: number) => unknown
  /** A toast with the success mark, for `ms` or 2 s. */
  toastSuccess: (message: string, ms?: number) => unknown
  /** A toast with the failure mark, for `ms` or 2 s. */
  toastError: (message: string, ms?: number) => unknown
  /** A toast with the circled exclamation mark, always 2 s. */
  toastWarning: (message: string) => unknown
  /** The dialog with the success mark and one button; completes once it was read. */
  successDialog: (message: string) => Promise<boolean>
}

/** The two button texts of a question. */
export interface ConfirmButtons {
  cancel: string
  confirm: string
}

/** What a page changes of its UI; each option's default is what `pageUi()` shows without it. */
export interface PageUiOptions {
  /**
   * The mark `toast` shows: none by default; 'success' for pages whose every plain notice
   * reports a done action.
   */
  toastKind?: 'plain' | 'success'
  /** The button texts of `confirm`; 取消 and 确定 by default. */
  confirmButtons?: ConfirmButtons
}

/** The real page UI: every Deps default spreads this instead of writing its own arrows. */
export function pageUi({ toastKind = 'plain', confirmButtons }: PageUiOptions = {}): PageUi {
  const texts = (b: ConfirmButtons | undefined) => b && { cancelBtnText: b.cancel, confirmBtnText: b.confirm }
  return {
    ...overlayUi(),
    alert: (m, title) => DialogUtils.alert(m, title === undefined ? {} : { title }),
    confirm: (m, buttons = confirmButtons) => DialogUtils.confirm(m, texts(buttons)),
    toast: toastKind === 'success' ? (m, ms) => ToastUtils.success(m, ms) : (m, ms) => ToastUtils.show(m, ms),
    toastSuccess: (m, ms) => ToastUtils.success(m, ms),
    toastError: (m, ms) => ToastUtils.error(m, ms),
    toastWarning: (m) => ToastUtils.warning(m),
    successDialog: (m) => DialogUtils.success(m),
  }
}
