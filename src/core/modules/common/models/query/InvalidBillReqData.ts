/** Data map of a bill void; the jzr fields name the signed-in user who voids it. */
export class InvalidBillReqData {
  constructor(
    readonly billNo: string,
    readonly orgCode: string,
    readonly version: string,
    readonly jzrCode: string,
    readonly jzrId: string,
    readonly jzrName: string,
  ) {}

  toMap(): Record<string, string> {
    return {
      billNo: this.billNo,
      orgCode: this.orgCode,
      version: this.version,
      jzrCode: this.jzrCode,
      jzrId: this.jzrId,
      jzrName: this.jzrName,
    }
  }
}
