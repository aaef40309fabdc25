/** The request of "trel.getOrgTplPlu". */
export class QueryTemplatePluReqData {
  constructor(
    readonly orgCode: string,
    readonly tplCode: string,
    /** "1" asks for the quantities already ordered for the delivery date. */
    readonly needSumPluBySdDate: string,
    readonly yhType: string,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      orgCode: this.orgCode,
      tplCode: this.tplCode,
      needSumPluBySdDate: this.needSumPluBySdDate,
      yhType: this.yhType,
    }
  }
}
