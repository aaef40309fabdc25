import { Capacitor } from '@capacitor/core'
import type { CodeScanner } from './CodeScanner'
import { ML_KIT_PLUGIN_NAME, MlKitCodeScanner } from './MlKitCodeScanner'
import { scanResultText } from './ScanResult'
import { WebCodeScanner } from './WebCodeScanner'

/** The code scanner of this device, chosen once: ML Kit on Android when its plugin is there, else the camera in the page. */
export class Scanner {
  private static current: CodeScanner | undefined

  static get instance(): CodeScanner {
    Scanner.current ??=
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(ML_KIT_PLUGIN_NAME)
        ? new MlKitCodeScanner()
        : new WebCodeScanner()
    return Scanner.current
  }

  /** Replaces the scanner (tests). */
  static use(scanner: CodeScanner | undefined): void {
    Scanner.current = scanner
  }

  /** One scan: the code's text, else its bytes as Latin-1 text, else undefined. Never throws. */
  static async scan(scanner: CodeScanner = Scanner.instance): Promise<string | undefined> {
    try {
      return scanResultText(await scanner.startScan())
    } catch {
      return undefined
    }
  }
}
