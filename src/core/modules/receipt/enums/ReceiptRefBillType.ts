/** The kind of bill a receipt comes from; only `mdlr` bills were entered by the shop. */
export class ReceiptRefBillType {
  /**
   * Bills of this kind carry digit codes while others carry words, so a code must be kept as text
   * and not parsed to a number.
   */
  static readonly purchaseOrder = new ReceiptRefBillType('purchaseOrder', '0', '采购订单', '#E4A43F')
  static readonly numComplaint = new ReceiptRefBillType('numComplaint', '1', '数差投诉', '#3597FF')
  static readonly offlineReplenish = new ReceiptRefBillType('offlineReplenish', '2', '线下补货', '#A4A4A4')
  static readonly mdlr = new ReceiptRefBillType('mdlr', 'mdlr', '门店录入', '#4BA58F')
  static readonly psys = new ReceiptRefBillType('psys', 'psys', '配送验收', '#2968C5')
  static readonly ddys = new ReceiptRefBillType('ddys', 'ddys', '订单验收', '#CA5400')
  static readonly unknown = new ReceiptRefBillType('unknown', '-1', '未知', '#CA5400')

  /**
   * A new kind must be added here as well as above, or getByCode will report it as `unknown`. The
   * list has to follow the members because static fields are set in source order.
   */
  static readonly values: readonly ReceiptRefBillType[] = [
    ReceiptRefBillType.purchaseOrder,
    ReceiptRefBillType.numComplaint,
    ReceiptRefBillType.offlineReplenish,
    ReceiptRefBillType.mdlr,
    ReceiptRefBillType.psys,
    ReceiptRefBillType.ddys,
    ReceiptRefBillType.unknown,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
    readonly color: string,
  ) {}

  /** Codes compare exactly ("MDLR" is unknown). */
  static getByCode(code: string | null | undefined): ReceiptRefBillType {
    // For example 'psys' gives `psys`, while null or '3' matches nothing and gives `unknown`.
    return ReceiptRefBillType.values.find((m) => m.code === code) ?? ReceiptRefBillType.unknown
  }

  toString(): string {
    return `ReceiptRefBillType.${this.name}`
  }
}
