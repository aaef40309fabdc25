/** The audit status of one damage item, with its colour. */
export class ReportDamageDetailStatus {
  static readonly saved = new ReportDamageDetailStatus('saved', '0', '已保存', '#979797')
  static readonly pending = new ReportDamageDetailStatus('pending', '1', '待审核', '#979797')
  static readonly progressed = new ReportDamageDetailStatus('progressed', '3', '审核通过', '#2B98FD')
  static readonly invalid = new ReportDamageDetailStatus('invalid', '4', '审核不通过', '#F22F2F')

  static readonly values: readonly ReportDamageDetailStatus[] = [
    ReportDamageDetailStatus.saved,
    ReportDamageDetailStatus.pending,
    ReportDamageDetailStatus.progressed,
    ReportDamageDetailStatus.invalid,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
    readonly color: string,
  ) {}

  /** The member with this code; undefined for any other code. */
  static getByCode(code: string): ReportDamageDetailStatus | undefined {
    return ReportDamageDetailStatus.values.find((s) => s.code === code)
  }

  /** Whether the head office has decided on the item (its audit opinion is shown). */
  get isAudited(): boolean {
    return this === ReportDamageDetailStatus.progressed || this === ReportDamageDetailStatus.invalid
  }
}
