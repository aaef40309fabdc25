/** The request of "trel.queryCostBillList"; every value is text. */
export class FeeBillListReqData {
  /**
   * Pages are text here, so the caller converts its numbers first: page 3 of size 10 is passed as
   * '3' and '10'.
   */
  constructor(
    readonly bgnDate: string,
    readonly endDate: string,
    readonly orgCode: string,
    readonly billType: string,
    readonly pageNo: string,
    readonly pageSize: string,
  ) {}

  toMap(): Record<string, unknown> {
    // The key order shows in the JSON text, which the tests compare literally.
    return {
      bgnDate: this.bgnDate,
      endDate: this.endDate,
      orgCode: this.orgCode,
      billType: this.billType,
      pageNo: this.pageNo,
      pageSize: this.pageSize,
    }
  }
}
