import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

export const CLOSED_SCREEN_ID = 'app-closed-screen'

/**
 * Closes the app from inside it. Android closes the activity; a browser tab cannot be closed by
 * the page it shows, so there the app is covered by a closed screen that takes every input.
 */
export class AppCloser {
  private static teardowns: Array<() => void> = []

  /** Runs before the closed screen goes up in the browser (e.g. unmounting the root view). */
  static onClose(teardown: () => void): void {
    AppCloser.teardowns.push(teardown)
  }

  static get isClosed(): boolean {
    return typeof document !== 'undefined' && document.getElementById(CLOSED_SCREEN_ID) !== null
  }

  static async exit(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp()
      return
    }
    if (AppCloser.isClosed) return
    for (const t of AppCloser.teardowns.splice(0)) {
      try {
        t()
      } catch {
        // the screen goes up whatever a teardown did
      }
    }
    AppCloser.showClosedScreen()
  }

  private static showClosedScreen(): void {
    const screen = document.createElement('div')
    screen.id = CLOSED_SCREEN_ID
    screen.setAttribute('role', 'status')
    screen.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
      'background:#1a1a1a;color:#ffffff;font-size:16px;'
    screen.textContent = '应用已关闭'
    document.body.appendChild(screen)
  }
}
