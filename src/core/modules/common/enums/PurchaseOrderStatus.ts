/** The status of a purchase order on the server. */
export class PurchaseOrderStatus {
  static readonly saved = new PurchaseOrderStatus('saved', '0', '已暂存', '#4BA58F')
  static readonly pending = new PurchaseOrderStatus('pending', '1', '已提交', '#E4A43F')
  static readonly approved = new PurchaseOrderStatus('approved', '2', '已审批', '#3ABBFD')
  static readonly processed = new PurchaseOrderStatus('processed', '3', '已处理', '#3597FF')
  static readonly invalid = new PurchaseOrderStatus('invalid', '4', '已作废', '#A4A4A4')
  /**
   * Shares its grey with `invalid` and `unknown`, so the three differ only by code and text, not
   * by colour.
   */
  static readonly invalidByShop = new PurchaseOrderStatus('invalidByShop', '5', '门店作废', '#A4A4A4')
  static readonly unknown = new PurchaseOrderStatus('unknown', '-1', '未知状态', '#A4A4A4')

  /**
   * Holds `unknown` too, so code that lists the statuses for a choice has to leave it out itself.
   */
  static readonly values: readonly PurchaseOrderStatus[] = [
    PurchaseOrderStatus.saved,
    PurchaseOrderStatus.pending,
    PurchaseOrderStatus.approved,
    PurchaseOrderStatus.processed,
    PurchaseOrderStatus.invalid,
    PurchaseOrderStatus.invalidByShop,
    PurchaseOrderStatus.unknown,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
    readonly color: string,
  ) {}

  static getByCode(code: string): PurchaseOrderStatus {
    // Codes are compared as strings: '2' gives `approved`, while a code outside the list, such as
    // '9', gives `unknown`. The result is therefore never undefined.
    return PurchaseOrderStatus.values.find((s) => s.code === code) ?? PurchaseOrderStatus.unknown
  }

  toString(): string {
    return `PurchaseOrderStatus.${this.name}`
  }
}
