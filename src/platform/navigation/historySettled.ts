import { Pause } from '../device/Pause'

/** Longest wait for the browser's own traversal after a page closed, ms. */
const SETTLE_TIMEOUT_MS = 300

/**
 * Resolves once the browser history has caught up with a page that just closed (its popstate
 * arrived, or after a short time). Dialogs close on popstate, so one opened right after a page
 * closes would vanish at once without this wait.
 */
export function historySettled(): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    const done = (): void => {
      window.removeEventListener('popstate', done)
      clearTimeout(timer)
      // let the dialogs' own popstate handlers run first
      void Pause.nextTask().then(resolve)
    }
    window.addEventListener('popstate', done)
    const timer = setTimeout(done, SETTLE_TIMEOUT_MS)
  })
}
