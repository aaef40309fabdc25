/** Source kinds of return bills; `all` (code "all") stands for no return-type filter. */
export class ReturnRefBillType {
  static readonly all = new ReturnRefBillType('all', 'all', '全部')

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `ReturnRefBillType.${this.name}`
  }
}
