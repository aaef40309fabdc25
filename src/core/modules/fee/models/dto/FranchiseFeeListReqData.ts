/** The request of "trel.getShopCostList"; pages are numbers, or null for an unpaged count. */
export class FranchiseFeeListReqData {
  constructor(
    readonly crtBeginTime: string,
    readonly crtEndTime: string,
    readonly orgCode: string,
    readonly billStatus: string,
    readonly pageNo: number | null,
    readonly pageSize: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      crtBeginTime: this.crtBeginTime,
      crtEndTime: this.crtEndTime,
      orgCode: this.orgCode,
      billStatus: this.billStatus,
      billNo: null,
      pageNo: this.pageNo,
      pageSize: this.pageSize,
      costType: null,
      pushStatus: null,
    }
  }
}
