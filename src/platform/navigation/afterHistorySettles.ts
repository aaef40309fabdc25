/** Longest wait for the browser's own popstate after a page was closed, ms. */
const SETTLE_MS = 300

/**
 * Resolves once the browser has mirrored a page that just closed (its popstate), or after a
 * short while. Dialogs close on popstate, so one opened right after a selection page returns
 * would vanish unseen without this wait.
 */
export function afterHistorySettles(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      win.removeEventListener('popstate', done)
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(done, SETTLE_MS)
    win.addEventListener('popstate', done)
  })
}
