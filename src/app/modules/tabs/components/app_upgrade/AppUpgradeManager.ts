/*
 * Opens the upgrade dialog and ties it to a download state. `upgrade` waits for the info and then
 * calls `open`, which creates the state, mounts the view with it and returns a handle. The state
 * and the handle share one `close`, so whichever calls it first takes the dialog down and settles
 * `closed`.
 */
import type { AppUpgradeInfo } from '@/core/modules/tabs/models/AppUpgradeInfo'
import { ApkDownloader } from '@/core/modules/tabs/services/ApkDownloader'
import type { DownloadStatusListener, UpgradeDialogHandle } from '@/core/modules/tabs/services/AppUpdateUi'
import { UpgradeDownload } from '@/core/modules/tabs/services/UpgradeDownload'
import { UpgradeChanneler } from '@/platform/channels/UpgradeChanneler'
import { AppThemes } from '@/app/modules/common/theme/AppThemes'
import { mountModal } from '@/app/modules/common/utils/ModalHost'
import SimpleUpgradeView from './SimpleUpgradeView.vue'

export interface UpgradeOptions {
  okText: string
  onOk?: () => void
  onDownloadProgress?: (received: number, total: number) => void
  onDownloadStatusChange?: DownloadStatusListener
}

/** Opens the forced update dialog over the current page. */
export class AppUpgradeManager {
  /** Waits for the info; when it fails the error goes to the debug output and no dialog opens. */
  static async upgrade(
    info: Promise<AppUpgradeInfo>,
    opts: UpgradeOptions,
  ): Promise<UpgradeDialogHandle | undefined> {
    let resolved: AppUpgradeInfo
    try {
      resolved = await info
    } catch (e) {
      console.debug('update info failed', e)
      // Callers must expect undefined: it means that no dialog was opened.
      return undefined
    }
    return AppUpgradeManager.open(resolved, opts)
  }

  static open(info: AppUpgradeInfo, opts: UpgradeOptions): UpgradeDialogHandle {
    let resolveClosed: () => void = () => undefined
    // A promise runs its executor at once, so `resolveClosed` is the real resolver from the next
    // statement on.
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve))
    let removed = false
    let takeDown: () => void = () => undefined
    const close = (): void => {
      // Makes a second close do nothing, so the modal is taken down once.
      if (removed) return
      removed = true
      takeDown()
      resolveClosed()
    }
    const state = new UpgradeDownload({
      downloader: new ApkDownloader(),
      channel: UpgradeChanneler.instance,
      close,
      onOk: opts.onOk,
      onDownloadProgress: opts.onDownloadProgress,
      onDownloadStatusChange: opts.onDownloadStatusChange,
    })
    // `close` reads `takeDown` when it runs, which is why the state could receive `close` before
    // this assignment.
    takeDown = mountModal(SimpleUpgradeView, {
      info,
      okText: opts.okText,
      primaryColor: AppThemes.orange.primary,
      state,
    })
    return { closed, close }
  }
}
