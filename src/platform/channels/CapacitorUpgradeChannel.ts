/*
 * Forwards the app's update calls to a native Capacitor plugin and unwraps its answers. The plugin
 * is bound once in the constructor, and a native failure reaches the caller as a rejected promise.
 */
import { registerPlugin } from '@capacitor/core'
import type { UpgradeChannel } from './UpgradeChannel'

interface UpgradePlugin {
  getApkDownloadPath(): Promise<{ value: string }>
  install(options: { path: string }): Promise<void>
  jumpMarket(options: { marketPackageName: string; marketClassName: string }): Promise<void>
}

/** The update channel of the Android shell: a Capacitor plugin registered under the channel's name. */
export class CapacitorUpgradeChannel implements UpgradeChannel {
  private readonly plugin: UpgradePlugin

  constructor(name: string) {
    this.plugin = registerPlugin<UpgradePlugin>(name)
  }

  async apkDownloadPath(): Promise<string> {
    const r = await this.plugin.getApkDownloadPath()
    // The declared type is not checked at run time, so a missing or non-text path is turned into
    // an error here instead of travelling on as undefined.
    if (typeof r?.value !== 'string') throw new Error('getApkDownloadPath: no path')
    return r.value
  }

  installAppForAndroid(path: string): Promise<void> {
    return this.plugin.install({ path })
  }

  jumpMarket(): Promise<void> {
    return this.plugin.jumpMarket({ marketPackageName: '', marketClassName: '' })
  }
}
