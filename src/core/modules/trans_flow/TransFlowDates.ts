import dayjs from 'dayjs'
import type { DateRange } from '@/core/modules/common/models/date_range/DateRange'
import { DateRangeType } from '@/core/modules/common/models/date_range/DateRangeType'

/** The date ranges of the flow page's day, week and month kinds and their steps. */
export class TransFlowDates {
  /** The range a kind gives at `now` (custom has none: the picker decides). */
  static rangeOf(type: DateRangeType, now: Date): DateRange | undefined {
    const n = dayjs(now)
    switch (type) {
      case DateRangeType.day:
        return { start: n.toDate(), end: n.toDate() }
      case DateRangeType.week: {
        const weekday = n.day() === 0 ? 7 : n.day()
        return { start: n.subtract(weekday - 1, 'day').toDate(), end: n.add(7 - weekday, 'day').toDate() }
      }
      case DateRangeType.month: {
        const first = n.startOf('month')
        return { start: first.toDate(), end: first.add(1, 'month').subtract(1, 'day').toDate() }
      }
      default:
        return undefined
    }
  }

  /** The range one step back (-1) or forward (+1); undefined for custom or an open range. */
  static step(type: DateRangeType, range: DateRange, dir: -1 | 1): DateRange | undefined {
    if (!range.start || !range.end) return undefined
    const s = dayjs(range.start)
    switch (type) {
      case DateRangeType.day:
        return { start: s.add(dir, 'day').toDate(), end: dayjs(range.end).add(dir, 'day').toDate() }
      case DateRangeType.week: {
        const start = s.add(7 * dir, 'day')
        return { start: start.toDate(), end: start.add(6, 'day').toDate() }
      }
      case DateRangeType.month: {
        const first = s.startOf('month').add(dir, 'month')
        return { start: first.toDate(), end: first.add(1, 'month').subtract(1, 'day').toDate() }
      }
      default:
        return undefined
    }
  }
}
