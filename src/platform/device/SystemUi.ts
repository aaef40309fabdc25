import { AppCloser } from '@/platform/launcher/AppCloser'

/** System chrome around the app. The web has no status bar or text magnifier, so those are no-ops there. */
export class SystemUi {
  /** Draws the app under a transparent status bar. */
  static async setStatusBarTransparent(): Promise<void> {
    // Android: the WebView is laid out edge to edge by the native shell (viewport-fit=cover);
    // no status-bar plugin is installed, so there is nothing to call from here.
  }

  /** Turns off the magnifier shown while dragging a text selection handle. */
  static disableTextMagnifier(): void {
    // Neither the browser nor the Android WebView offers a switch for it.
  }

  /** Closes the app: on Android through the platform, in a browser behind the closed screen. */
  static async exitApp(): Promise<void> {
    await AppCloser.exit()
  }
}
