import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

/** Closing the app from inside it. */
export class AppExit {
  /**
   * Closes the app where the platform allows it (Android). A page in a browser tab cannot close
   * its tab, so there the app simply stays on its page.
   */
  static request(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp()
  }
}
