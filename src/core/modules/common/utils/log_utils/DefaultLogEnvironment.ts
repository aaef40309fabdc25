import { LocalStorageService } from '@/core/modules/common/services/base/LocalStorageService'
import { PrivacyPolicyService } from '@/core/modules/common/services/privacy_policy_service/PrivacyPolicyService'
import { DeviceInfo } from '@/platform/device/DeviceInfo'
import { Files } from '@/platform/files/Files'
import type { LogEnvironment } from './LogEnvironment'

function safely<T>(read: () => T, fallback: T): T {
  try {
    return read()
  } catch {
    return fallback
  }
}

/** Logging on the app's own platform: its file store, preferences, consent and device. */
export function createDefaultLogEnvironment(): LogEnvironment {
  return {
    files: Files.instance,
    // Before the preferences are open both read as absent: 7 days, no consent.
    logSaveDayNum: () => safely(() => LocalStorageService.instance.getInt('log_save_day_num'), undefined),
    hasPrivacyPermission: () => safely(() => PrivacyPolicyService.instance.hasPrivacyPermission(), false),
    readHeadValues: async () => {
      const [device, app] = await Promise.all([DeviceInfo.instance.device(), DeviceInfo.instance.app()])
      return {
        brand: device.brand,
        manufacturer: device.manufacturer,
        model: device.model,
        sdk: device.sdk,
        appVersion: app.version,
      }
    },
    now: () => new Date(),
  }
}
