/** The request of "trel.getPsthReqShopPlu". */
export class GetShopPluReqData {
  constructor(
    readonly orgCode: string,
    /** "1" limits the products to those of effective contracts. */
    readonly effectByCnt: '0' | '1',
    readonly cntCode: string | null = null,
    readonly posCateCode: string | null = null,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      orgCode: this.orgCode,
      effectByCnt: this.effectByCnt,
      cntCode: this.cntCode,
      posCateCode: this.posCateCode,
    }
  }
}
