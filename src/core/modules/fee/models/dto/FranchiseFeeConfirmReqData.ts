/** The request of "trel.posConfirmShopCost"; version is a whole number, the rest text. */
export class FranchiseFeeConfirmReqData {
  /**
   * Six of the seven values are texts taken by position, so swapping confirmUserId and
   * confirmUserCode would still compile.
   */
  constructor(
    readonly billNo: string,
    readonly orgCode: string,
    readonly version: number,
    readonly confirmDate: string,
    readonly confirmUserId: string,
    readonly confirmUserCode: string,
    readonly confirmUserName: string,
  ) {}

  toMap(): Record<string, unknown> {
    // version stays a number and appears unquoted in the JSON, as in "version":3, although the
    // bill model holds it as text.
    return {
      billNo: this.billNo,
      orgCode: this.orgCode,
      version: this.version,
      confirmDate: this.confirmDate,
      confirmUserId: this.confirmUserId,
      confirmUserCode: this.confirmUserCode,
      confirmUserName: this.confirmUserName,
    }
  }
}
