/** The request of "trel.getPurTplPluInPrice". */
export class PurInPriceReqData {
  /**
   * The same value goes out with each request; the constructor takes no parameter for it.
   */
  readonly inPriceQueryType = '2'

  constructor(
    readonly orgCode: string,
    readonly pluList: readonly string[],
  ) {}

  toMap(): Record<string, unknown> {
    return { orgCode: this.orgCode, pluList: [...this.pluList], inPriceQueryType: this.inPriceQueryType }
  }
}
