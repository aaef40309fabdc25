/** The quick spans a list can offer; `code` is the code of the chip that offers one. */
export class QuickDatePickerOptionEnum {
  static readonly today = new QuickDatePickerOptionEnum('today', '1', '今天')
  static readonly yesterday = new QuickDatePickerOptionEnum('yesterday', '2', '昨天')
  static readonly nowWeek = new QuickDatePickerOptionEnum('nowWeek', '3', '本周')
  static readonly lastWeek = new QuickDatePickerOptionEnum('lastWeek', '4', '上周')
  static readonly nowMonth = new QuickDatePickerOptionEnum('nowMonth', '5', '本月')
  static readonly lastMonth = new QuickDatePickerOptionEnum('lastMonth', '6', '上月')
  /**
   * Open towards the past: the span starts at the fixed day 2000-01-01 and ends the day before
   * last month begins, so on 2024-02-29 it ends on 2023-12-31.
   */
  static readonly beforeLastMonth = new QuickDatePickerOptionEnum('beforeLastMonth', '7', '上月之前')
  static readonly tomorrow = new QuickDatePickerOptionEnum('tomorrow', '8', '明天')
  static readonly dayAfterTomorrow = new QuickDatePickerOptionEnum('dayAfterTomorrow', '9', '后天')
  /**
   * Reaches three days back and includes today, which makes four calendar days: on 2024-02-29 it
   * starts on 02-26.
   */
  static readonly theLastThreeDays = new QuickDatePickerOptionEnum('theLastThreeDays', '10', '最近三天')
  /**
   * Covers eight calendar days in the same way: on 2024-12-31 it starts on 12-24.
   */
  static readonly theLastSevenDays = new QuickDatePickerOptionEnum('theLastSevenDays', '11', '最近一周')

  /**
   * Follows the order of the codes. The purchase-order filter panels keep their own shorter list
   * in another order, so an option added here does not appear there.
   */
  static readonly values: readonly QuickDatePickerOptionEnum[] = [
    QuickDatePickerOptionEnum.today,
    QuickDatePickerOptionEnum.yesterday,
    QuickDatePickerOptionEnum.nowWeek,
    QuickDatePickerOptionEnum.lastWeek,
    QuickDatePickerOptionEnum.nowMonth,
    QuickDatePickerOptionEnum.lastMonth,
    QuickDatePickerOptionEnum.beforeLastMonth,
    QuickDatePickerOptionEnum.tomorrow,
    QuickDatePickerOptionEnum.dayAfterTomorrow,
    QuickDatePickerOptionEnum.theLastThreeDays,
    QuickDatePickerOptionEnum.theLastSevenDays,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `QuickDatePickerOptionEnum.${this.name}`
  }
}
