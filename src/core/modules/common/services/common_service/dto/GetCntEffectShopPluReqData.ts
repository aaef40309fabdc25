/** The request of "trel.getCntEffectShopPlu". */
export class GetCntEffectShopPluReqData {
  private constructor(
    readonly orgCode: string,
    readonly cntCodeList: string[],
  ) {}

  static build(cntCodeList: string[], orgCode: string): GetCntEffectShopPluReqData {
    // Copied here and again in toJson, so later changes to the caller's list or to the result do
    // not reach this request.
    return new GetCntEffectShopPluReqData(orgCode, [...cntCodeList])
  }

  toJson(): Record<string, unknown> {
    return { orgCode: this.orgCode, cntCodeList: [...this.cntCodeList] }
  }
}
