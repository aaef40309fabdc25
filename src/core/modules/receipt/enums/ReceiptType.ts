/** Receipt kinds; `all` stands for no receipt-type filter. The receipts module adds its kinds. */
export class ReceiptType {
  static readonly all = new ReceiptType('all', '', '全部')

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `ReceiptType.${this.name}`
  }
}
