/** The request of "trel.getPluDms"; queryType "1" daily average sales, "2" yesterday's sales. */
export class GetPurDayAvgSalesRefReqData {
  constructor(
    readonly orgId: string,
    readonly orgCode: string,
    readonly pluIds: readonly string[],
    readonly queryType: string,
  ) {}

  toMap(): Record<string, unknown> {
    return { orgId: this.orgId, orgCode: this.orgCode, pluIds: [...this.pluIds], queryType: this.queryType }
  }
}
