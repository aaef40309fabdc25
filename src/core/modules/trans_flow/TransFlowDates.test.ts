/*
 * Checks the date ranges computed for a kind of period and the ranges one step before or after
 * them, using tables of cases. Both tables compare plain text, so the time of day a range carries
 * does not matter. The cases sit on month, year and week borders, where the arithmetic is easiest
 * to break.
 */
import { describe, expect, it } from 'vitest'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DateRangeType } from '@/core/modules/common/models/date_range/DateRangeType'
import { TransFlowDates } from './TransFlowDates'

/**
 * Takes the month as 1 to 12, while Date counts from 0.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h)
const text = (r: { start: Date | null; end: Date | null } | undefined) =>
  r ? `${DateUtil.formatYYYYMMDD(r.start!)}~${DateUtil.formatYYYYMMDD(r.end!)}` : 'none'

describe('TransFlowDates', () => {
  // kind | now | range
  it.each([
    [DateRangeType.day, day(2026, 12, 26, 9), '2026-12-26~2026-12-26'],
    // Saturday: Monday 21st to Sunday 27th
    [DateRangeType.week, day(2026, 12, 26, 9), '2026-12-21~2026-12-27'],
    // Sunday counts 7: the week that ends on it
    [DateRangeType.week, day(2026, 12, 27, 9), '2026-12-21~2026-12-27'],
    [DateRangeType.month, day(2026, 11, 15), '2026-11-01~2026-11-30'],
    [DateRangeType.month, day(2026, 12, 15), '2026-12-01~2026-12-31'],
    [DateRangeType.custom, day(2026, 12, 15), 'none'],
  ])('%s at %s gives %s', (type, now, range) => {
    // For Saturday the weekday is 6: 26 minus 5 days gives the 21st, 26 plus 1 gives the 27th.
    expect(text(TransFlowDates.rangeOf(type, now))).toBe(range)
  })

  // kind | range | direction | stepped
  it.each([
    [DateRangeType.month, [day(2026, 12, 1), day(2026, 12, 31)], 1, '2027-01-01~2027-01-31'],
    [DateRangeType.month, [day(2027, 1, 1), day(2027, 1, 31)], -1, '2026-12-01~2026-12-31'],
    [DateRangeType.week, [day(2026, 12, 28), day(2027, 1, 3)], 1, '2027-01-04~2027-01-10'],
    [DateRangeType.day, [day(2027, 1, 1), day(2027, 1, 1)], -1, '2026-12-31~2026-12-31'],
    [DateRangeType.custom, [day(2027, 1, 1), day(2027, 1, 5)], 1, 'none'],
  ] as Array<[DateRangeType, [Date, Date], -1 | 1, string]>)(
    '%s %j stepped %i gives %s',
    (type, [start, end], dir, out) => {
      // A week's end is derived from its new start: 28 December plus 7 days is 4 January, and 6
      // more days make the 10th.
      expect(text(TransFlowDates.step(type, { start, end }, dir))).toBe(out)
    },
  )

  it('does not step an open range', () => {
    expect(TransFlowDates.step(DateRangeType.day, { start: null, end: day(2026, 1, 1) }, 1)).toBeUndefined()
  })
})
