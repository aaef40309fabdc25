/*
 * Chooses the address behind the QR code from the platform flag isIOS. The iOS address is fixed,
 * while the Android one is fetched on first need and kept in androidDownloadUrl. Opening the page
 * and switching the platform both go through setDownloadUrl, which brings downloadUrl in line with
 * the flag.
 */
import { ref } from 'vue'
import type { VersionInfo } from '@/core/modules/tabs/models/VersionInfo'
import { AppUpdateService } from '@/core/modules/tabs/services/AppUpdateService'
import { Controller } from '@/platform/state/Controller'
import { AboutSettings } from '../about_me/AboutSettings'
import { pageUi } from '@/app/modules/common/utils/PageUi'

export interface ShareAppDeps {
  getAndroidVersionInfo(): Promise<VersionInfo>
  iosDownloadUrl: string
  showLoading(): void
  hideLoading(): void
  alert(e: unknown): Promise<unknown>
}

function defaultDeps(): ShareAppDeps {
  return {
    ...pageUi(),
    getAndroidVersionInfo: () => AppUpdateService.instance.getAndroidVersionInfo(),
    iosDownloadUrl: AboutSettings.iosDownloadUrl,
  }
}

/** The share page: a QR code of the Android package address or of the App Store page. */
export class ShareAppController extends Controller {
  readonly downloadUrl = ref('')
  readonly isIOS = ref(false)
  /**
   * Empty means not fetched yet or failed, and setDownloadUrl then queries; otherwise the address
   * is reused without a request.
   */
  androidDownloadUrl = ''
  ready: Promise<void> = Promise.resolve()
  private readonly deps: ShareAppDeps

  constructor(deps?: ShareAppDeps) {
    super()
    this.deps = deps ?? defaultDeps()
  }

  override onInit(): void {
    this.ready = this.initPage()
  }

  initPage(): Promise<void> {
    // The page starts on Android whatever was chosen before.
    this.isIOS.value = false
    return this.setDownloadUrl()
  }

  async setDownloadUrl(): Promise<void> {
    if (this.isIOS.value) {
      this.downloadUrl.value = this.deps.iosDownloadUrl
      return
    }
    if (this.androidDownloadUrl === '') await this.getAndroidDownloadUrl()
    this.downloadUrl.value = this.androidDownloadUrl
  }

  /** Whether or not an update is offered, the answer names the package's address. */
  async getAndroidDownloadUrl(): Promise<void> {
    this.deps.showLoading()
    try {
      this.androidDownloadUrl = (await this.deps.getAndroidVersionInfo()).downloadUrl
    } catch (e) {
      this.androidDownloadUrl = ''
      // Hidden before the alert is awaited, because the finally block runs only once the alert's
      // promise has settled and the overlay would stay up until then.
      this.deps.hideLoading()
      await this.deps.alert(e)
    } finally {
      this.deps.hideLoading()
    }
  }

  onSwitchPlatformTap(): Promise<void> {
    this.isIOS.value = !this.isIOS.value
    return this.setDownloadUrl()
  }
}
