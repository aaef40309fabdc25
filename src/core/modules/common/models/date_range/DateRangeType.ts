/** Span kinds of the day / week / month / custom switch. */
export class DateRangeType {
  static readonly custom = new DateRangeType('custom', '0', '自定义')
  static readonly day = new DateRangeType('day', '1', '日')
  static readonly week = new DateRangeType('week', '2', '周')
  static readonly month = new DateRangeType('month', '3', '月')

  static readonly values: readonly DateRangeType[] = [
    DateRangeType.custom,
    DateRangeType.day,
    DateRangeType.week,
    DateRangeType.month,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `DateRangeType.${this.name}`
  }
}
