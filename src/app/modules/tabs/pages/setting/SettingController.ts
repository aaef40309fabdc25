/*
 * Keeps the latest known version answer in versionInfo and acts on it when the user taps the
 * update line. One check runs when the page opens; a tap starts another only if no update is known
 * yet, and ends in the upgrade dialog, a success dialog or an alert. checkUpdate hands a failed
 * query back as a value instead of throwing, which lets the opening check ignore it and the tap
 * report it.
 */
import { shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { VersionInfo } from '@/core/modules/tabs/models/VersionInfo'
import { AppUpdateService } from '@/core/modules/tabs/services/AppUpdateService'
import { LinkLauncher } from '@/platform/launcher/LinkLauncher'
import { Controller } from '@/platform/state/Controller'
import { AboutSettings } from '../about_me/AboutSettings'
import { pageUi } from '@/app/modules/common/utils/PageUi'

export interface SettingDeps {
  getVersionInfo(): Promise<VersionInfo>
  upgradeAndroidApp(info: VersionInfo): void
  showLoading(): void
  hideLoading(): void
  successDialog(message: string): Promise<unknown>
  alert(message: string): Promise<unknown>
  openLink(url: string): void
  debugPrint(e: unknown): void
}

function defaultDeps(): SettingDeps {
  return {
    ...pageUi(),
    getVersionInfo: () => AppUpdateService.instance.getVersionInfo(),
    upgradeAndroidApp: (info) => AppUpdateService.instance.upgradeAndroidApp(info),
    openLink: (url) => LinkLauncher.open(url),
    debugPrint: (e) => console.debug('update check failed', e),
  }
}

/** The settings page: log upload, the update check, the privacy policy, about. */
export class SettingController extends Controller {
  readonly versionInfo = shallowRef(new VersionInfo())
  ready: Promise<void> = Promise.resolve()
  private readonly deps: SettingDeps

  constructor(deps?: SettingDeps) {
    super()
    this.deps = deps ?? defaultDeps()
  }

  override onInit(): void {
    this.initPage()
  }

  initPage(): void {
    // A failed query does not reject checkUpdate, so ready resolves after it as well; the returned
    // failure is dropped here.
    this.ready = this.checkUpdate().then(() => undefined)
  }

  /** Silent on failure: the tip keeps its last text. Resolves with the failure, if any. */
  async checkUpdate(): Promise<unknown> {
    this.deps.showLoading()
    try {
      this.versionInfo.value = await this.deps.getVersionInfo()
      return undefined
    } catch (e) {
      this.deps.debugPrint(e)
      // A thrown null or undefined is replaced by an Error, because undefined is the caller's sign
      // of success.
      return e ?? new Error('Null')
    } finally {
      this.deps.hideLoading()
    }
  }

  /** A tap checks again; a failed check says so instead of claiming the latest version. */
  async onCheckUpdateTap(): Promise<void> {
    if (this.versionInfo.value.hasNew !== 1) {
      const failure = await this.checkUpdate()
      if (failure !== undefined) {
        await this.deps.alert(`检查更新失败：${BizException.formatExceptionMessage(failure)}`)
        return
      }
    }
    // Read anew, since the check above may have replaced versionInfo.
    if (this.versionInfo.value.hasNew === 1) this.deps.upgradeAndroidApp(this.versionInfo.value)
    else await this.deps.successDialog('已是最新版本')
  }

  onPrivacyPolicyTap(): void {
    this.deps.openLink(AboutSettings.privacyPolicyUrl)
  }
}
