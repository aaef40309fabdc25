/** The states of a franchise management fee bill, with the colour of its tag. */
export class FranchiseesFeeBillStatus {
  static readonly caogao = new FranchiseesFeeBillStatus('caogao', '1', '草稿', '#4A4A4A')
  static readonly pendingConfirm = new FranchiseesFeeBillStatus('pendingConfirm', '2', '待确认', '#E4A43F')
  static readonly waitingCharge = new FranchiseesFeeBillStatus('waitingCharge', '3', '已确认', '#D95010')
  static readonly charged = new FranchiseesFeeBillStatus('charged', '4', '已扣款', '#3597FF')
  static readonly invalid = new FranchiseesFeeBillStatus('invalid', '5', '已作废', '#A4A4A4')

  static readonly values: readonly FranchiseesFeeBillStatus[] = [
    FranchiseesFeeBillStatus.caogao,
    FranchiseesFeeBillStatus.pendingConfirm,
    FranchiseesFeeBillStatus.waitingCharge,
    FranchiseesFeeBillStatus.charged,
    FranchiseesFeeBillStatus.invalid,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
    readonly color: string,
  ) {}

  /** The first member with this code, or undefined when no member has it. */
  static getByCode(code: string | null | undefined): FranchiseesFeeBillStatus | undefined {
    return FranchiseesFeeBillStatus.values.find((s) => s.code === code)
  }

  toString(): string {
    return `FranchiseesFeeBillStatus.${this.name}`
  }
}
