/** The data map of a requisition delete, and of a read by number. */
export class DelJGReqData {
  constructor(
    readonly orgCode: string,
    readonly billNo: string,
  ) {}

  toJson(): Record<string, string> {
    return { orgCode: this.orgCode, billNo: this.billNo }
  }
}
