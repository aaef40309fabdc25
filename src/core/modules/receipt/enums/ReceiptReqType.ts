/** Request (ordering) types of delivered bills; `all` stands for no filter. */
export class ReceiptReqType {
  static readonly all = new ReceiptReqType('all', '', '全部')

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `ReceiptReqType.${this.name}`
  }
}
