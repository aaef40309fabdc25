/** The date a purchase-bill query filters on. */
export class PurBillQueryDateType {
  static readonly lrDate = new PurBillQueryDateType('lrDate', '0', '报货日期')
  static readonly deliveryDate = new PurBillQueryDateType('deliveryDate', '1', '配送日期')
  static readonly jzDate = new PurBillQueryDateType('jzDate', '2', '审核日期')

  /**
   * Kept below the constants because static fields initialise in order. The list is filled by
   * hand, so a new date kind has to be added here as well to be found through `values`.
   */
  static readonly values: readonly PurBillQueryDateType[] = [
    PurBillQueryDateType.lrDate,
    PurBillQueryDateType.deliveryDate,
    PurBillQueryDateType.jzDate,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `PurBillQueryDateType.${this.name}`
  }
}
