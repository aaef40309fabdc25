/** One product line of a stock query. */
export class GetPluInventoryReqDataPlu {
  constructor(
    readonly pluId: string = '',
    readonly pluCode: string = '',
    /** Production date; "" for every date. */
    readonly makDate: string = '',
  ) {}

  toJson(): Record<string, unknown> {
    return { pluId: this.pluId, pluCode: this.pluCode, makDate: this.makDate }
  }
}
