/**
 * The posting state of a bill (its `jzStatus`), shared by receipts, return bills, damage reports
 * and tasting bills.
 */
export class OrderAccountStatus {
  static readonly all = new OrderAccountStatus('all', '', '全部', '#000000')
  static readonly notAccount = new OrderAccountStatus('notAccount', '0', '未记账', '#E4A43F')
  static readonly accounted = new OrderAccountStatus('accounted', '9', '已记账', '#3597FF')
  static readonly unknown = new OrderAccountStatus('unknown', '-1', '未知', '#3597FF')

  static readonly values: readonly OrderAccountStatus[] = [
    OrderAccountStatus.all,
    OrderAccountStatus.notAccount,
    OrderAccountStatus.accounted,
    OrderAccountStatus.unknown,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
    readonly color: string,
  ) {}

  /** The member whose code equals `code` exactly; `unknown` for any other code, "-1" included. */
  static getByCode(code: string | null | undefined): OrderAccountStatus {
    return OrderAccountStatus.values.find((s) => s.code === (code ?? '-1')) ?? OrderAccountStatus.unknown
  }

  toString(): string {
    return `OrderAccountStatus.${this.name}`
  }
}
