/** The request of "trel.genTrelBillNo". */
export class GetBillNoReqData {
  constructor(
    readonly orgCode: string,
    /** The four-digit bill-type code. */
    readonly trelBillType: string,
    readonly dataSrc: string,
  ) {}

  toMap(): Record<string, unknown> {
    return { orgCode: this.orgCode, trelBillType: this.trelBillType, dataSrc: this.dataSrc }
  }
}
