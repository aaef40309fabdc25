import type { BaseResponse } from '@/core/api/BaseResponse'
import { BizException } from '@/core/api/BizException'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { PrivacyPolicyService } from '@/core/modules/common/services/privacy_policy_service/PrivacyPolicyService'
import { DeviceInfo } from '@/platform/device/DeviceInfo'
import { DownloadStatus } from '../enums/DownloadStatus'
import { AppUpgradeInfo } from '../models/AppUpgradeInfo'
import { CheckAppUpdateReqData } from '../models/CheckAppUpdateReqData'
import type { CheckAppUpdateResData } from '../models/CheckAppUpdateResData'
import { VersionInfo } from '../models/VersionInfo'
import type { AppUpdateUi, DialogShowingFlag } from './AppUpdateUi'
import { ISettingService } from './ISettingService'

export const CHECK_INTERVAL_MS = 7200 * 1000
const FALLBACK_VERSION = '5.0.0'

export interface AppUpdateServiceDeps {
  checkAppUpdate?: (envelope: Record<string, unknown>) => Promise<BaseResponse<CheckAppUpdateResData>>
  buildRequestData?: (method: string, data: Record<string, unknown>) => Record<string, unknown>
  hasPrivacyPermission?: () => boolean
  /** The installed package's version name; null when the platform has none. */
  packageVersion?: () => Promise<string | null>
  applicationId?: string
  now?: () => number
  /** Where background failures go: the debug output only. */
  debugPrint?: (e: unknown) => void
}

/** Asks the server for a newer app package and offers it in the forced update dialog. */
export class AppUpdateService {
  private static current?: AppUpdateService

  static get instance(): AppUpdateService {
    AppUpdateService.current ??= new AppUpdateService()
    return AppUpdateService.current
  }

  /** Local time (ms) before which the automatic check does not ask again; memory only. */
  nextCheckApkUpdateTime: number | undefined
  /** Set by the app layer at start-up. */
  ui: AppUpdateUi | undefined
  dialogFlag: DialogShowingFlag = { isDialogShowing: false }

  private readonly deps: Required<AppUpdateServiceDeps>

  constructor(deps: AppUpdateServiceDeps = {}) {
    this.deps = {
      checkAppUpdate:
        deps.checkAppUpdate ?? ((env) => new ISettingService(EZUService.getDio()).checkAppUpdate(env)),
      buildRequestData: deps.buildRequestData ?? ((m, d) => EZUService.buildRequestData(m, d)),
      hasPrivacyPermission:
        deps.hasPrivacyPermission ?? (() => PrivacyPolicyService.instance.hasPrivacyPermission()),
      packageVersion: deps.packageVersion ?? (async () => (await DeviceInfo.instance.app()).version),
      applicationId: deps.applicationId ?? import.meta.env.VITE_APP_ID,
      now: deps.now ?? (() => Date.now()),
      debugPrint: deps.debugPrint ?? ((e) => console.debug('app update check failed', e)),
    }
  }

  /** Run each time the tab frame comes into view; never fails. */
  async tabsShowObserver(): Promise<void> {
    if (this.dialogFlag.isDialogShowing) return
    if (!this.isNeedCheckApkUpdate()) return
    try {
      const info = await this.getVersionInfo()
      if (info.hasNew === 1) {
        this.dialogFlag.isDialogShowing = true
        this.upgradeAndroidApp(info)
      } else {
        this.updateNextCheckApkUpdateTime()
      }
    } catch (e) {
      this.deps.debugPrint(e)
    }
  }

  isNeedCheckApkUpdate(): boolean {
    return this.nextCheckApkUpdateTime === undefined || this.deps.now() > this.nextCheckApkUpdateTime
  }

  updateNextCheckApkUpdateTime(): void {
    this.nextCheckApkUpdateTime = this.deps.now() + CHECK_INTERVAL_MS
  }

  getVersionInfo(): Promise<VersionInfo> {
    return this.getAndroidVersionInfo()
  }

  /** Without privacy consent the app's version is not read and no update is offered. */
  async getAndroidVersionInfo(): Promise<VersionInfo> {
    let packageRead = false
    let version: string | null = null
    if (this.deps.hasPrivacyPermission()) {
      try {
        version = await this.deps.packageVersion()
        packageRead = true
      } catch (e) {
        this.deps.debugPrint(e)
      }
    }
    const req = new CheckAppUpdateReqData(version || FALLBACK_VERSION, this.deps.applicationId)
    const res = await this.deps.checkAppUpdate(this.deps.buildRequestData('sale.checkAppUpdate', req.toMap()))
    const data = res.data
    // read first: an answer without it is a failed check, never "no newer version"
    const hasNew = data.hasNew
    return new VersionInfo(data.apkVersion, packageRead ? hasNew : 0, data.releaseUrl)
  }

  /**
   * Opens the forced update dialog. The dialog-shown flag is cleared whenever the dialog closes,
   * including the market jump, which reports no download status.
   */
  upgradeAndroidApp(info: VersionInfo): void {
    const ui = this.ui
    if (!ui) {
      this.dialogFlag.isDialogShowing = false
      this.deps.debugPrint(new BizException('更新对话框未就绪'))
      return
    }
    const upgrade = new AppUpgradeInfo(
      '更新提示',
      [`发现新版本${info.version}，请更新后继续使用。`],
      info.downloadUrl,
    )
    const handle = ui.showUpgradeDialog(upgrade, {
      okText: '立即更新',
      onDownloadStatusChange: (status, error) => {
        if (status !== DownloadStatus.done && status !== DownloadStatus.error) return
        this.dialogFlag.isDialogShowing = false
        if (status === DownloadStatus.error) {
          handle.close()
          void ui
            .alert(`更新包下载失败，请检查网络后再试\n${BizException.formatExceptionMessage(error)}`)
            .then(() => this.exitApp())
        }
      },
    })
    void handle.closed.then(() => {
      this.dialogFlag.isDialogShowing = false
    })
  }

  exitApp(): Promise<void> {
    return this.ui ? this.ui.exitApp() : Promise.resolve()
  }
}
