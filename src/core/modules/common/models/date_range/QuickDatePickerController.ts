import dayjs, { type Dayjs } from 'dayjs'
import { emptyDateRange, type DateRange } from './DateRange'
import { QuickDatePickerOptionEnum as Q } from './QuickDatePickerOptionEnum'

/** Turns the chosen quick span into dates; a span picked by hand clears the choice. */
export class QuickDatePickerController {
  selectedOption: Q | null = Q.today
  dateRange: DateRange = emptyDateRange()

  /** The span of the chosen option computed now, or null when the span was picked by hand. */
  getSelectedDateRangeRaw(): { start: Date; end: Date } | null {
    if (!this.selectedOption) return null
    const [start, end] = QuickDatePickerController.spanOf(this.selectedOption, dayjs())
    return { start: start.toDate(), end: end.toDate() }
  }

  setSelectedOption(option: Q | null): void {
    this.selectedOption = option
    this.dateRange = this.getSelectedDateRangeRaw() ?? emptyDateRange()
  }

  setCustomDateRange(range: DateRange): void {
    this.dateRange = { start: range.start, end: range.end }
    this.selectedOption = null
  }

  /** Bounds derived from now keep its clock time; bounds from a first of month are at 00:00. */
  static spanOf(option: Q, now: Dayjs): [Dayjs, Dayjs] {
    const weekday = now.day() === 0 ? 7 : now.day()
    const firstOfMonth = (d: Dayjs): Dayjs => dayjs(`${d.format('YYYY')}-${d.format('MM')}-01`)
    const thisFirst = firstOfMonth(now)
    const lastFirst = firstOfMonth(thisFirst.subtract(1, 'day'))
    switch (option) {
      case Q.today:
        return [now, now]
      case Q.yesterday:
        return [now.subtract(24, 'hour'), now.subtract(24, 'hour')]
      case Q.nowWeek:
        return [now.subtract(weekday - 1, 'day'), now.add(7 - weekday, 'day')]
      case Q.lastWeek:
        return [now.subtract(weekday + 6, 'day'), now.subtract(weekday, 'day')]
      case Q.nowMonth:
        return [thisFirst, firstOfMonth(thisFirst.add(32, 'day')).subtract(1, 'day')]
      case Q.lastMonth:
        return [lastFirst, thisFirst.subtract(1, 'day')]
      case Q.beforeLastMonth:
        return [dayjs('2000-01-01T00:00:00'), lastFirst.subtract(1, 'day')]
      case Q.tomorrow:
        return [now.add(1, 'day'), now.add(1, 'day')]
      case Q.dayAfterTomorrow:
        return [now.add(2, 'day'), now.add(2, 'day')]
      case Q.theLastThreeDays:
        return [now.subtract(3, 'day'), now]
      case Q.theLastSevenDays:
        return [now.subtract(7, 'day'), now]
      default:
        return [now, now]
    }
  }
}
