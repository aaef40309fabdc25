/** The kinds of daily and monthly fee bills; the code is the wire's billType. */
export class FeeBillType {
  static readonly shopDailyBill = new FeeBillType('shopDailyBill', '11', '门店日账单')
  static readonly shopMonthlyBill = new FeeBillType('shopMonthlyBill', '12', '门店月账单')
  static readonly franchiseesDailyBill = new FeeBillType('franchiseesDailyBill', '21', '加盟商日账单')
  static readonly franchiseesMonthlyBill = new FeeBillType('franchiseesMonthlyBill', '22', '加盟商月账单')

  static readonly values: readonly FeeBillType[] = [
    FeeBillType.shopDailyBill,
    FeeBillType.shopMonthlyBill,
    FeeBillType.franchiseesDailyBill,
    FeeBillType.franchiseesMonthlyBill,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  /** Franchisee bills are asked for one organisation only. */
  get isFranchisees(): boolean {
    return this === FeeBillType.franchiseesDailyBill || this === FeeBillType.franchiseesMonthlyBill
  }

  /** Monthly bills send their dates as "yyyy-MM". */
  get isMonthly(): boolean {
    return this === FeeBillType.shopMonthlyBill || this === FeeBillType.franchiseesMonthlyBill
  }

  toString(): string {
    return `FeeBillType.${this.name}`
  }
}
