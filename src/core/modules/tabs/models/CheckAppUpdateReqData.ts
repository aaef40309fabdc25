/** The request of "sale.checkAppUpdate". */
export class CheckAppUpdateReqData {
  readonly orgCode = '*'
  readonly productType = 'MavroAppApk'

  constructor(
    readonly version: string,
    readonly applicationId: string,
  ) {}

  /** The keys in the order the server expects. */
  toMap(): Record<string, string> {
    return {
      orgCode: this.orgCode,
      version: this.version,
      applicationId: this.applicationId,
      productType: this.productType,
    }
  }
}
