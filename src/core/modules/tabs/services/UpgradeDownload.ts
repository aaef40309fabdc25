import { shallowRef } from 'vue'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { UpgradeChannel } from '@/platform/channels/UpgradeChannel'
import { DownloadStatus } from '../enums/DownloadStatus'
import type { AppUpgradeInfo } from '../models/AppUpgradeInfo'
import type { ApkDownloader } from './ApkDownloader'
import type { DownloadStatusListener } from './AppUpdateUi'

export const APK_FILE_NAME = 'app_download.apk'

export interface UpgradeDownloadOptions {
  downloader: ApkDownloader
  channel: UpgradeChannel
  /** Closes the dialog. */
  close: () => void
  onOk?: () => void
  /** Called for each progress report whose total is known. */
  onDownloadProgress?: (received: number, total: number) => void
  onDownloadStatusChange?: DownloadStatusListener
  debugPrint?: (text: string) => void
  /** Failures of the channel calls: the uncaught-error log. */
  reportUncaught?: (e: unknown) => void
}

/** The download state of one open update dialog. */
export class UpgradeDownload {
  readonly downloadStatus = shallowRef(DownloadStatus.none)
  /** 0 to 1; 0.01 while the server has not said how long the package is. */
  readonly downloadProgress = shallowRef(0)
  private readonly debugPrint: (text: string) => void
  private readonly reportUncaught: (e: unknown) => void

  constructor(private readonly opts: UpgradeDownloadOptions) {
    this.debugPrint = opts.debugPrint ?? ((t) => console.debug(t))
    this.reportUncaught = opts.reportUncaught ?? ((e) => LogUtils.globalError(e))
  }

  /** The dialog's one button. */
  async onOkTap(info: AppUpgradeInfo): Promise<void> {
    this.opts.onOk?.()
    if (info.downloadUrl === '') {
      this.opts.channel.jumpMarket().catch(this.reportUncaught)
      this.opts.close()
      return
    }
    let folder: string
    try {
      folder = await this.opts.channel.apkDownloadPath()
    } catch (e) {
      this.reportUncaught(e)
      return
    }
    await this.downloadApkHandler(info.downloadUrl, `${folder}/${APK_FILE_NAME}`)
  }

  /**
   * Starts the download unless one runs or is done. The package goes to the installer only after
   * the request has finished and the whole package is saved, also when no length was announced.
   */
  async downloadApkHandler(url: string, savePath: string): Promise<void> {
    const status = this.downloadStatus.value
    if (
      status === DownloadStatus.start ||
      status === DownloadStatus.downloading ||
      status === DownloadStatus.done
    ) {
      this.debugPrint(`当前下载状态：${status.toString()}, 不能重复下载。`)
      return
    }
    this.setStatus(DownloadStatus.start)
    try {
      await this.opts.downloader.download(url, savePath, (received, total) => {
        if (total <= 0) {
          this.downloadProgress.value = 0.01
          return
        }
        this.opts.onDownloadProgress?.(received, total)
        this.downloadProgress.value = Math.min(1, Math.max(0, received / total))
      })
    } catch (e) {
      this.downloadProgress.value = 0
      this.setStatus(DownloadStatus.error, e)
      return
    }
    this.downloadProgress.value = 1
    this.setStatus(DownloadStatus.done)
    this.opts.channel.installAppForAndroid(savePath).catch(this.reportUncaught)
    this.opts.close()
  }

  private setStatus(status: DownloadStatus, error?: unknown): void {
    this.downloadStatus.value = status
    this.opts.onDownloadStatusChange?.(status, error)
  }
}
