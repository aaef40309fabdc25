import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { App } from '@capacitor/app'

/** The app's moves between foreground and background: Android's resume and pause, a browser tab shown or hidden. */
export class AppLifecycle {
  /** Calls `listener` on each return to the foreground; returns the remover. */
  static onResume(listener: () => void): () => void {
    if (Capacitor.isNativePlatform()) return AppLifecycle.held(App.addListener('resume', listener))
    const onVisibility = (): void => {
      if (document.visibilityState === 'visible') listener()
    }
    document.addEventListener('visibilitychange', onVisibility)
    return () => document.removeEventListener('visibilitychange', onVisibility)
  }

  /**
   * Calls `listener` when the app goes to the background, the last moment it surely runs before
   * Android may kill it (on the web: the tab hidden or left); returns the remover.
   */
  static onBackground(listener: () => void): () => void {
    if (Capacitor.isNativePlatform()) return AppLifecycle.held(App.addListener('pause', listener))
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') listener()
    }
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('pagehide', listener)
    return () => {
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('pagehide', listener)
    }
  }

  /** The remover of a native listener, which may be called before the listener is in place. */
  private static held(adding: Promise<PluginListenerHandle>): () => void {
    let handle: PluginListenerHandle | undefined
    let removed = false
    void adding.then((h) => {
      if (removed) void h.remove()
      else handle = h
    })
    return () => {
      removed = true
      void handle?.remove()
    }
  }
}
