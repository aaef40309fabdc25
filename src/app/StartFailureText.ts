import { OTHER_WINDOW_TEXT } from '@/platform/storage/SingleWriter'

/** The lines of the page shown in place of the app when start-up stops. */
export interface StartFailureText {
  title: string
  /** What to do about it; empty when there is nothing to do. */
  hint: string
  /** The failure's own text; empty when the title says it all. */
  reason: string
}

const FAILED_TITLE = '应用启动失败'
const FAILED_HINT = '请关闭应用后重新打开；如果问题仍然存在，请联系管理员。'

/**
 * The page's lines for a start-up stopped by `reason`. Another window holding the app is no
 * failure and needs no restart: that page says only so.
 */
export function startFailureText(reason: string): StartFailureText {
  if (reason === OTHER_WINDOW_TEXT) return { title: OTHER_WINDOW_TEXT, hint: '', reason: '' }
  return { title: FAILED_TITLE, hint: FAILED_HINT, reason }
}
