/** The status of a damage report; `processText` is what the detail shows as its subsidy state. */
export class ReportDamageBillStatus {
  static readonly cached = new ReportDamageBillStatus('cached', '0', '已暂存', '未处理')
  static readonly submitted = new ReportDamageBillStatus('submitted', '1', '已提交', '未处理')
  static readonly approved = new ReportDamageBillStatus('approved', '2', '已审批', '未处理')
  static readonly processed = new ReportDamageBillStatus('processed', '3', '已处理', '已处理')
  static readonly invalid = new ReportDamageBillStatus('invalid', '4', '已作废', '已作废')

  static readonly values: readonly ReportDamageBillStatus[] = [
    ReportDamageBillStatus.cached,
    ReportDamageBillStatus.submitted,
    ReportDamageBillStatus.approved,
    ReportDamageBillStatus.processed,
    ReportDamageBillStatus.invalid,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
    readonly processText: string,
  ) {}

  /** The member with this code; undefined for any other code. */
  static getByCode(code: string): ReportDamageBillStatus | undefined {
    return ReportDamageBillStatus.values.find((s) => s.code === code)
  }
}
