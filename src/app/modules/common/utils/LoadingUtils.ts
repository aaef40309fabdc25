import { watch } from 'vue'
import { Nav } from '@/platform/navigation/Nav'
import { loadingState } from './LoadingState'

let waiters: Array<() => void> = []
/** The page on top when the overlay was shown; it takes the overlay with it when it leaves. */
let owner: unknown
let watched: { navigator: unknown; stop: () => void } | undefined

/** Closes the overlay once the page that showed it is no longer on the stack. */
function followOwner(): void {
  const navigator = Nav.navigator
  owner = navigator.top
  if (watched?.navigator === navigator) return
  watched?.stop()
  const stop = watch(
    () => [...navigator.entries],
    (entries) => {
      if (owner !== undefined && !entries.includes(owner as (typeof entries)[number]))
        void LoadingUtils.hide()
    },
    { flush: 'sync' },
  )
  watched = { navigator, stop }
}

/**
 * The one loading overlay. It is not counted: however often it was shown, one hide closes it.
 * It is its own layer, so hiding it never closes a toast or a dialog. It belongs to the page on
 * top when it was shown, and closes when that page leaves the stack. The app draws it among its
 * layers (`ComAppLayers`); this class only changes its state.
 */
export class LoadingUtils {
  /** Shows the overlay; the result completes when it has closed, so callers do not await it. */
  static show(msg = '加载中...'): Promise<void> {
    loadingState.wanted = true
    loadingState.message = msg
    loadingState.shown = true
    followOwner()
    return new Promise<void>((resolve) => waiters.push(resolve))
  }

  static isExistLoading(): boolean {
    return loadingState.shown
  }

  /** Closes the overlay when one is shown; otherwise does nothing. */
  static async hide(): Promise<void> {
    if (!LoadingUtils.isExistLoading()) return
    loadingState.shown = false
    owner = undefined
    const pending = waiters
    waiters = []
    pending.forEach((r) => r())
  }
}
