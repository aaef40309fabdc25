/** The native side of app updates: where a package may be written, installing it, the app market. */
export interface UpgradeChannel {
  /** A folder, relative to the app's cache directory, into which the package may be written. */
  apkDownloadPath(): Promise<string>
  /** Installs the package at `path` (relative to the cache directory). */
  installAppForAndroid(path: string): Promise<void>
  /** Opens an app market on the app's page. */
  jumpMarket(): Promise<void>
}

/** One call made on the update channel, as recorded by the browser implementation. */
export interface UpgradeChannelCall {
  method: 'getApkDownloadPath' | 'install' | 'jumpMarket'
  args: Record<string, string>
}
