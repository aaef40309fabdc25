/** Where the server published a package; carried, not used, by the client. */
export class ApkReleasePlatformType {
  static readonly local = new ApkReleasePlatformType('local', 'local')
  static readonly ftp = new ApkReleasePlatformType('ftp', 'ftp')
  static readonly aliyunOss = new ApkReleasePlatformType('aliyunOss', 'aliyunOss')

  /**
   * Has to follow the constants above, because static fields are initialised from top to bottom.
   */
  static readonly values: readonly ApkReleasePlatformType[] = [
    ApkReleasePlatformType.local,
    ApkReleasePlatformType.ftp,
    ApkReleasePlatformType.aliyunOss,
  ]

  /**
   * Private, so the three constants are the only instances and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  toString(): string {
    return `ApkReleasePlatformType.${this.name}`
  }
}
