/** The request of "trel.getUsableTplList". */
export class QueryPurchaseTemplateReqData {
  constructor(
    readonly orgCode: string,
    readonly yhType: string,
  ) {}

  /**
   * Builds a new map per call, so adding keys leaves the request unchanged.
   */
  toMap(): Record<string, unknown> {
    return { orgCode: this.orgCode, yhType: this.yhType }
  }
}
