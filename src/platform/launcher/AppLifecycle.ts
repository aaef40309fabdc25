import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { App } from '@capacitor/app'

/** The app coming back to the foreground: Android's resume, a browser tab becoming visible. */
export class AppLifecycle {
  /** Calls `listener` on each return to the foreground; returns the remover. */
  static onResume(listener: () => void): () => void {
    if (Capacitor.isNativePlatform()) {
      let handle: PluginListenerHandle | undefined
      let removed = false
      void App.addListener('resume', listener).then((h) => {
        if (removed) void h.remove()
        else handle = h
      })
      return () => {
        removed = true
        void handle?.remove()
      }
    }
    const onVisibility = (): void => {
      if (document.visibilityState === 'visible') listener()
    }
    document.addEventListener('visibilitychange', onVisibility)
    return () => document.removeEventListener('visibilitychange', onVisibility)
  }
}
