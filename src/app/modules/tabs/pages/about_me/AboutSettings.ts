/*
 * Supplies the texts and links of the about and share pages, taking some from the build's env with
 * a fallback and passing others on from `AuthSettings`.
 */
import { AuthSettings } from '@/app/modules/common/settings/AuthSettings'

/** Fixed texts of the about and share pages; a build may set them in its env. */
export class AboutSettings {
  private static env(key: string): string | undefined {
    const value = (import.meta.env as Record<string, unknown>)[key]
    // An empty or non-string value counts as unset. Returning undefined is what lets the `??` in
    // the getters choose the fallback; an empty string would pass through it.
    return typeof value === 'string' && value !== '' ? value : undefined
  }

  static readonly description =
    '岚曜vozeV5是一款移动端门店运营管理系统，与原生店务系统无缝对接，集店务和报表功能于一身，使店员、运营、管理者可以随时随地处理业务，洞悉门店经营状况，提升运营、管理和决策效率。'

  static get servicePhone(): string {
    return AboutSettings.env('VITE_SERVICE_PHONE') ?? '400-000-0000'
  }

  static get webSite(): string {
    return AboutSettings.env('VITE_WEB_SITE') ?? 'https://www.example.com/'
  }

  static get icpNumber(): string {
    return AuthSettings.icpNumber
  }

  static get icpRegisterUrl(): string {
    return AuthSettings.icpRegisterUrl
  }

  static get privacyPolicyUrl(): string {
    return AuthSettings.privacyPolicyUrl
  }

  static get iosDownloadUrl(): string {
    return AboutSettings.env('VITE_IOS_DOWNLOAD_URL') ?? 'https://apps.apple.com/cn/app/id0000000000'
  }
}
