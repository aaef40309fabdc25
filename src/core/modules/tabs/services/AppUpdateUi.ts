import type { DownloadStatus } from '../enums/DownloadStatus'
import type { AppUpgradeInfo } from '../models/AppUpgradeInfo'

export type DownloadStatusListener = (status: DownloadStatus, error?: unknown) => void

/** An open update dialog. */
export interface UpgradeDialogHandle {
  /** Completes when the dialog has closed, whichever way it closed. */
  readonly closed: Promise<void>
  close(): void
}

/** What the update check needs of the screen and the platform; the app layer provides it. */
export interface AppUpdateUi {
  showUpgradeDialog(
    info: AppUpgradeInfo,
    opts: { okText: string; onDownloadStatusChange: DownloadStatusListener },
  ): UpgradeDialogHandle
  alert(message: string): Promise<unknown>
  exitApp(): Promise<void>
}

/** The one flag that a start-up dialog on the tab frame is showing. */
export interface DialogShowingFlag {
  isDialogShowing: boolean
}
