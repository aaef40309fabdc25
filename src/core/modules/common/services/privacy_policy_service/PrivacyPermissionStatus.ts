/** The stored answer to the privacy policy. */
export class PrivacyPermissionStatus {
  static readonly notApply = new PrivacyPermissionStatus('notApply', '')
  static readonly denied = new PrivacyPermissionStatus('denied', '0')
  static readonly granted = new PrivacyPermissionStatus('granted', '1')

  static readonly values: readonly PrivacyPermissionStatus[] = [
    PrivacyPermissionStatus.notApply,
    PrivacyPermissionStatus.denied,
    PrivacyPermissionStatus.granted,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** Any unknown or absent code reads as not asked. */
  static getByCode(code: string | null | undefined): PrivacyPermissionStatus {
    return PrivacyPermissionStatus.values.find((s) => s.code === code) ?? PrivacyPermissionStatus.notApply
  }
}
