/** Data map of a bill delete. */
export class DeleteBillReqData {
  constructor(
    readonly billNo: string,
    readonly orgCode: string,
  ) {}

  toMap(): Record<string, string> {
    return { billNo: this.billNo, orgCode: this.orgCode }
  }
}
