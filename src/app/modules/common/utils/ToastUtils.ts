import { showToast } from 'vant'
import { BizException } from '@/core/api/BizException'
import { RequestOrigin } from '@/core/api/RequestOrigin'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { loadingState } from './LoadingState'

const defaultTimeout = 2000
/** How long a closing toast stays drawn as it fades (Vant's base duration). */
const TOAST_FADE_MS = 300

type Kind = 'text' | 'success' | 'fail' | 'warning'

/** Short-lived messages over the current page. Never blocks the caller. */
export class ToastUtils {
  /** Plain toast. The result completes when the toast is gone; callers need not wait. */
  static show(message: unknown, timeout = defaultTimeout): Promise<void> {
    return ToastUtils.present('text', message, timeout)
  }

  static success(message: unknown, timeout = defaultTimeout): Promise<void> {
    return ToastUtils.present('success', message, timeout)
  }

  static error(message: unknown, timeout = defaultTimeout): Promise<void> {
    return ToastUtils.present('fail', message, timeout)
  }

  /**
   * Plain toasts one after the other, each for its full time, so that no message of one action
   * hides the one before it. A newer call drops what an older call has not shown yet.
   */
  static async showInTurn(messages: readonly unknown[], timeout = defaultTimeout): Promise<void> {
    const turn = ++ToastUtils.turn
    for (const m of messages) {
      if (turn !== ToastUtils.turn) return
      await ToastUtils.show(m, timeout)
    }
  }

  private static turn = 0
  /** Bumped by each toast shown: only the newest one's end clears `loadingState.toastOnScreen`. */
  private static shownToast = 0

  /** Notification with the circled exclamation mark, always 2 s. */
  static warning(message: unknown): Promise<void> {
    return ToastUtils.present('warning', message, defaultTimeout)
  }

  private static present(kind: Kind, message: unknown, timeout: number): Promise<void> {
    const text = BizException.formatExceptionMessage(message)
    // a failure of a page that has closed is not shown over the page now on screen
    if (RequestOrigin.isLate(message)) {
      LogUtils.warning(`页面已关闭，未提示请求失败：${text}`)
      return Promise.resolve()
    }
    // users read the Chinese text; the log keeps what actually went wrong
    if (BizException.isTechnical(message))
      LogUtils.error(BizException.technicalText(message), { error: message })
    const shown = ++ToastUtils.shownToast
    loadingState.toastOnScreen = true
    return new Promise<void>((resolve) => {
      // A newer toast replaces this one without calling onClose, so a timer also ends the wait.
      const timer = setTimeout(() => done(), timeout + TOAST_FADE_MS)
      function done(): void {
        clearTimeout(timer)
        // the loading overlay comes back once the toast has faded, not over it
        setTimeout(() => {
          if (shown === ToastUtils.shownToast) loadingState.toastOnScreen = false
        }, TOAST_FADE_MS)
        resolve()
      }
      showToast({
        message: text,
        duration: timeout,
        type: kind === 'warning' ? 'text' : kind,
        icon: kind === 'warning' ? 'warning-o' : undefined,
        className: `com-toast com-toast--${kind}`,
        wordBreak: 'break-word',
        onClose: done,
      })
    })
  }
}
