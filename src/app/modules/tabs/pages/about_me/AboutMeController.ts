/*
 * Feeds the about page with fixed texts and the app version, and opens its phone, web site and
 * registration links. The texts are read from `AboutSettings` when the controller is built, while
 * the version arrives later through `initPage`, started by `onInit`. Device, consent and link
 * access go through `AboutMeDeps`, so they can be replaced as a whole.
 */
import { ref } from 'vue'
import { PrivacyPolicyService } from '@/core/modules/common/services/privacy_policy_service/PrivacyPolicyService'
import { DeviceInfo } from '@/platform/device/DeviceInfo'
import { LinkLauncher } from '@/platform/launcher/LinkLauncher'
import { Controller } from '@/platform/state/Controller'
import { AboutSettings } from './AboutSettings'

export interface AboutMeDeps {
  hasPrivacyPermission(): boolean
  packageVersion(): Promise<string | null>
  openLink(url: string): void
}

function defaultDeps(): AboutMeDeps {
  return {
    hasPrivacyPermission: () => PrivacyPolicyService.instance.hasPrivacyPermission(),
    packageVersion: async () => (await DeviceInfo.instance.app()).version,
    openLink: (url) => LinkLauncher.open(url),
  }
}

/** The about page; the version is read only with privacy consent. */
export class AboutMeController extends Controller {
  readonly description = AboutSettings.description
  readonly servicePhone = AboutSettings.servicePhone
  readonly webSite = AboutSettings.webSite
  readonly icpNumber = AboutSettings.icpNumber
  readonly version = ref('')
  /**
   * Settles when the load started by `onInit` has ended; before that it is already resolved.
   */
  ready: Promise<void> = Promise.resolve()
  private readonly deps: AboutMeDeps

  constructor(deps?: AboutMeDeps) {
    super()
    this.deps = deps ?? defaultDeps()
  }

  override onInit(): void {
    this.ready = this.initPage()
  }

  async initPage(): Promise<void> {
    // The consent check must come before any device read. Without consent the version stays empty
    // and `packageVersion` is not called.
    if (!this.deps.hasPrivacyPermission()) return
    try {
      // A null version and a failed read both end as an empty text, so `ready` does not reject
      // because of them.
      this.version.value = (await this.deps.packageVersion()) ?? ''
    } catch {
      this.version.value = ''
    }
  }

  onPhoneTap(): void {
    this.deps.openLink(`tel:${this.servicePhone}`)
  }

  onWebSiteTap(): void {
    this.deps.openLink(this.webSite)
  }

  onIcpTap(): void {
    this.deps.openLink(AboutSettings.icpRegisterUrl)
  }
}
