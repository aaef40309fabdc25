/** Settings of the sign-in pages; a build may set them in its env, these are the fallbacks. */
export class AuthSettings {
  private static env(key: string): string | undefined {
    const value = (import.meta.env as Record<string, unknown>)[key]
    return typeof value === 'string' && value !== '' ? value : undefined
  }

  /** The operator's ICP filing number shown under the login form. */
  static get icpNumber(): string {
    return AuthSettings.env('VITE_ICP_NUMBER') ?? '沪ICP备00000000号-1'
  }

  /** The public website of the ICP filing register. */
  static get icpRegisterUrl(): string {
    return AuthSettings.env('VITE_ICP_REGISTER_URL') ?? 'https://beian.miit.gov.cn/'
  }

  /** The privacy policy web page. */
  static get privacyPolicyUrl(): string {
    return AuthSettings.env('VITE_PRIVACY_POLICY_URL') ?? 'privacy-policy.html'
  }
}
