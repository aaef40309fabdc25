/** The request of "dataview.getShopPluDayOrdCount". */
export class GetShopPluActualDeliveryCountReqData {
  constructor(
    readonly orgCode: string,
    /** "yyyy-MM-dd". */
    readonly expDate: string,
    readonly pluList: readonly string[],
  ) {}

  /**
   * expDate passes through unchecked, so the caller must format it beforehand; the product list
   * goes out as a copy.
   */
  toMap(): Record<string, unknown> {
    return { orgCode: this.orgCode, expDate: this.expDate, pluList: [...this.pluList] }
  }
}
