import { createApp } from 'vue'
import { loadingState } from './LoadingState'
import ComLoadingOverlay from '../components/loading/ComLoadingOverlay.vue'

let waiters: Array<() => void> = []
let mounted = false

/**
 * The one loading overlay. It is not counted: however often it was shown, one hide closes it.
 * It is its own layer, so hiding it never closes a toast or a dialog.
 */
export class LoadingUtils {
  /** Shows the overlay; the result completes when it has closed, so callers do not await it. */
  static show(msg = '加载中...'): Promise<void> {
    if (!mounted) {
      mounted = true
      const host = document.createElement('div')
      document.body.appendChild(host)
      createApp(ComLoadingOverlay).mount(host)
    }
    loadingState.message = msg
    loadingState.shown = true
    return new Promise<void>((resolve) => waiters.push(resolve))
  }

  static isExistLoading(): boolean {
    return loadingState.shown
  }

  /** Closes the overlay when one is shown; otherwise does nothing. */
  static async hide(): Promise<void> {
    if (!LoadingUtils.isExistLoading()) return
    loadingState.shown = false
    const pending = waiters
    waiters = []
    pending.forEach((r) => r())
  }
}
