import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { App } from '@capacitor/app'

/** Android's back button. */
export class HardwareBack {
  /**
   * Routes the back button to `onBack` (which asks the page's leave guard). Without a listener
   * the WebView would leave the app at the bottom page without asking. Returns the remover.
   */
  static install(onBack: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {}
    let handle: PluginListenerHandle | undefined
    let removed = false
    void App.addListener('backButton', () => onBack()).then((h) => {
      if (removed) void h.remove()
      else handle = h
    })
    return () => {
      removed = true
      void handle?.remove()
    }
  }
}
