/** Request (ordering) types of delivered bills; `all` stands for no filter. */
export class ReceiptReqType {
  static readonly all = new ReceiptReqType('all', '', '全部', '#000000')
  static readonly common = new ReceiptReqType('common', '1', '日常订货', '#E4A43F')
  static readonly openingAdd = new ReceiptReqType('openingAdd', '2', '开业补货', '#3597FF')
  static readonly unknown = new ReceiptReqType('unknown', '-1', '未知', '#000000')

  static readonly values: readonly ReceiptReqType[] = [
    ReceiptReqType.all,
    ReceiptReqType.common,
    ReceiptReqType.openingAdd,
    ReceiptReqType.unknown,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
    readonly color: string,
  ) {}

  /** The member whose code equals `code` exactly, else `unknown`. */
  static getByCode(code: string | null | undefined): ReceiptReqType {
    return ReceiptReqType.values.find((m) => m.code === code) ?? ReceiptReqType.unknown
  }

  toString(): string {
    return `ReceiptReqType.${this.name}`
  }
}
