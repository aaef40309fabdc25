import type { UpgradeChannel, UpgradeChannelCall } from './UpgradeChannel'

/** Where the browser build publishes the recorded calls, for end-to-end tests to read. */
export const UPGRADE_CALLS_GLOBAL = '__mavroUpgradeChannelCalls'

/**
 * The browser has no installer and no app market: the calls are recorded (in `calls` and on
 * `window[UPGRADE_CALLS_GLOBAL]`) and answered as the native side would.
 */
export class RecordingUpgradeChannel implements UpgradeChannel {
  readonly calls: UpgradeChannelCall[] = []

  constructor(private readonly folder = 'app_update') {}

  async apkDownloadPath(): Promise<string> {
    this.record({ method: 'getApkDownloadPath', args: {} })
    return this.folder
  }

  async installAppForAndroid(path: string): Promise<void> {
    this.record({ method: 'install', args: { path } })
  }

  async jumpMarket(): Promise<void> {
    this.record({ method: 'jumpMarket', args: { marketPackageName: '', marketClassName: '' } })
  }

  private record(call: UpgradeChannelCall): void {
    this.calls.push(call)
    if (typeof window !== 'undefined') {
      const w = window as unknown as Record<string, UpgradeChannelCall[] | undefined>
      ;(w[UPGRADE_CALLS_GLOBAL] ??= []).push(structuredClone(call))
    }
  }
}
