/** The request of "trel.getCntSupplierList". */
export class QueryReceiptSupplierReqData {
  constructor(
    readonly orgCode: string,
    /** "0" purchase, "1" inner delivery, "" any. */
    readonly cntClsType: string,
  ) {}

  toMap(): Record<string, unknown> {
    return { orgCode: this.orgCode, cntClsType: this.cntClsType }
  }
}
