/** The receiving state of a receipt (its `jzStatus`) as cards and the detail show it. */
export class ReceiptOrderAccountStatus {
  /**
   * The codes are text, so a numeric 0 would not match '0'.
   */
  static readonly notAccount = new ReceiptOrderAccountStatus('notAccount', '0', '未收货', '#E4A43F')
  static readonly accounted = new ReceiptOrderAccountStatus('accounted', '9', '已收货', '#3597FF')
  static readonly unknown = new ReceiptOrderAccountStatus('unknown', '-1', '未知', '#3597FF')

  /**
   * Must stay below the members: static fields are set in source order, and a member declared
   * later would be listed as undefined.
   */
  static readonly values: readonly ReceiptOrderAccountStatus[] = [
    ReceiptOrderAccountStatus.notAccount,
    ReceiptOrderAccountStatus.accounted,
    ReceiptOrderAccountStatus.unknown,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
    readonly color: string,
  ) {}

  static getByCode(code: string | null | undefined): ReceiptOrderAccountStatus {
    // Null, undefined and '' equal no member's code and end as `unknown`, so callers get a member
    // in every case.
    return ReceiptOrderAccountStatus.values.find((m) => m.code === code) ?? ReceiptOrderAccountStatus.unknown
  }

  toString(): string {
    return `ReceiptOrderAccountStatus.${this.name}`
  }
}
