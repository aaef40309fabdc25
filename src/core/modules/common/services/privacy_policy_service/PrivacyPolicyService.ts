import { LocalStorageService } from '@/core/modules/common/services/base/LocalStorageService'
import { PrivacyPermissionStatus } from './PrivacyPermissionStatus'

/** The part of the preference store consent needs. */
export interface ConsentPreferences {
  getString(key: string): string | null | undefined
  setString(key: string, value: string): Promise<unknown>
}

export const PRIVACY_STATUS_KEY = 'user_privacy_policy_auth_status'

/** The stored privacy consent; device and app information is read only once it is granted. */
export class PrivacyPolicyService {
  private static current: PrivacyPolicyService | undefined

  static get instance(): PrivacyPolicyService {
    PrivacyPolicyService.current ??= new PrivacyPolicyService(LocalStorageService.instance)
    return PrivacyPolicyService.current
  }

  constructor(private readonly prefs: ConsentPreferences) {}

  get privacyPermissionStatus(): PrivacyPermissionStatus {
    return PrivacyPermissionStatus.getByCode(this.prefs.getString(PRIVACY_STATUS_KEY))
  }

  hasPrivacyPermission(): boolean {
    return this.privacyPermissionStatus === PrivacyPermissionStatus.granted
  }

  /** Stores the status; the write completes in the background. */
  setPrivacyPermissionStatus(status: PrivacyPermissionStatus): void {
    void this.prefs.setString(PRIVACY_STATUS_KEY, status.code)
  }
}
