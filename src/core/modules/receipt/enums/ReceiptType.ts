/** Receipt kinds of a confirmation; `all` stands for no receipt-type filter. */
export class ReceiptType {
  /**
   * The empty code is what a request carries when no kind is chosen.
   */
  static readonly all = new ReceiptType('all', '', '全部')
  static readonly normal = new ReceiptType('normal', '1', '正常收货')
  static readonly difference = new ReceiptType('difference', '2', '差异收货')

  /**
   * Declared after the members, since static fields are set in source order and earlier reads
   * would give undefined.
   */
  static readonly values: readonly ReceiptType[] = [
    ReceiptType.all,
    ReceiptType.normal,
    ReceiptType.difference,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `ReceiptType.${this.name}`
  }
}
