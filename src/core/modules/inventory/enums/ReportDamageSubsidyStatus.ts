/** Whether the head office subsidises one damage item, with its colour. */
export class ReportDamageSubsidyStatus {
  static readonly yes = new ReportDamageSubsidyStatus('yes', '1', '补贴', '#E95521')
  static readonly no = new ReportDamageSubsidyStatus('no', '2', '不补贴', '#F22F2F')

  static readonly values: readonly ReportDamageSubsidyStatus[] = [
    ReportDamageSubsidyStatus.yes,
    ReportDamageSubsidyStatus.no,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
    readonly color: string,
  ) {}

  /** The member with this code; undefined for any other code. */
  static getByCode(code: string): ReportDamageSubsidyStatus | undefined {
    return ReportDamageSubsidyStatus.values.find((s) => s.code === code)
  }
}
