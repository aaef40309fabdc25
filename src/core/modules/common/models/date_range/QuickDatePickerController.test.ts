/*
 * Checks the dates behind each quick span and how an option and a hand-picked span replace each
 * other. The span cases freeze the clock on a given day, choose an option and compare both bounds
 * as calendar days. Their days sit on month, year, leap-day and week edges, where date arithmetic
 * goes wrong most easily. The real clock is put back after each test.
 */
import dayjs from 'dayjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { QuickDatePickerController } from './QuickDatePickerController'
import { QuickDatePickerOptionEnum as Q } from './QuickDatePickerOptionEnum'

const day = (d: Date | null): string => (d ? dayjs(d).format('YYYY-MM-DD') : '')

/**
 * The clock must be set before the option is chosen, because the span is computed at that moment.
 * The time has no zone suffix, so it is read as local time and the calendar day holds in any time
 * zone.
 */
function spanOn(today: string, option: Q): string {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(`${today}T10:15:00`))
  const c = new QuickDatePickerController()
  c.setSelectedOption(option)
  return `${day(c.dateRange.start)}~${day(c.dateRange.end)}`
}

// Without this the frozen clock would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

// Weeks run Monday to Sunday. On Sunday 2026-03-15 the weekday counts as 7, so this week starts 6
// days back on 03-09, and last week runs from 13 to 7 days back, 03-02 to 03-08.
describe('QuickDatePickerController spans', () => {
  // 2024-01-01 is a Monday, 2024-02-29 a Thursday of a leap year, 2024-12-31 a Tuesday.
  it.each([
    ['2024-01-01', Q.today, '2024-01-01~2024-01-01'],
    ['2024-01-01', Q.yesterday, '2023-12-31~2023-12-31'],
    ['2024-01-01', Q.nowWeek, '2024-01-01~2024-01-07'],
    ['2024-01-01', Q.lastWeek, '2023-12-25~2023-12-31'],
    ['2024-01-01', Q.nowMonth, '2024-01-01~2024-01-31'],
    ['2024-01-01', Q.lastMonth, '2023-12-01~2023-12-31'],
    ['2024-01-01', Q.beforeLastMonth, '2000-01-01~2023-11-30'],
    ['2024-01-01', Q.tomorrow, '2024-01-02~2024-01-02'],
    ['2024-01-01', Q.dayAfterTomorrow, '2024-01-03~2024-01-03'],
    ['2024-01-01', Q.theLastThreeDays, '2023-12-29~2024-01-01'],
    ['2024-01-01', Q.theLastSevenDays, '2023-12-25~2024-01-01'],
    ['2024-02-29', Q.yesterday, '2024-02-28~2024-02-28'],
    ['2024-02-29', Q.nowWeek, '2024-02-26~2024-03-03'],
    ['2024-02-29', Q.lastWeek, '2024-02-19~2024-02-25'],
    ['2024-02-29', Q.nowMonth, '2024-02-01~2024-02-29'],
    ['2024-02-29', Q.lastMonth, '2024-01-01~2024-01-31'],
    ['2024-02-29', Q.beforeLastMonth, '2000-01-01~2023-12-31'],
    ['2024-02-29', Q.tomorrow, '2024-03-01~2024-03-01'],
    ['2024-02-29', Q.dayAfterTomorrow, '2024-03-02~2024-03-02'],
    ['2024-02-29', Q.theLastThreeDays, '2024-02-26~2024-02-29'],
    ['2024-03-31', Q.lastMonth, '2024-02-01~2024-02-29'],
    ['2024-03-31', Q.beforeLastMonth, '2000-01-01~2024-01-31'],
    ['2024-12-31', Q.nowWeek, '2024-12-30~2025-01-05'],
    ['2024-12-31', Q.lastWeek, '2024-12-23~2024-12-29'],
    ['2024-12-31', Q.nowMonth, '2024-12-01~2024-12-31'],
    ['2024-12-31', Q.lastMonth, '2024-11-01~2024-11-30'],
    ['2024-12-31', Q.tomorrow, '2025-01-01~2025-01-01'],
    ['2024-12-31', Q.dayAfterTomorrow, '2025-01-02~2025-01-02'],
    ['2024-12-31', Q.theLastSevenDays, '2024-12-24~2024-12-31'],
    // Week edges: Wednesday, Sunday and the Monday after of one week.
    ['2026-03-11', Q.nowWeek, '2026-03-09~2026-03-15'],
    ['2026-03-15', Q.nowWeek, '2026-03-09~2026-03-15'],
    ['2026-03-16', Q.nowWeek, '2026-03-16~2026-03-22'],
    ['2026-03-15', Q.lastWeek, '2026-03-02~2026-03-08'],
    ['2026-03-09', Q.lastWeek, '2026-03-02~2026-03-08'],
    ['2026-02-10', Q.nowMonth, '2026-02-01~2026-02-28'],
    ['2026-11-05', Q.nowMonth, '2026-11-01~2026-11-30'],
  ])('on %s %s gives %s', (today, option, expected) => {
    expect(spanOn(today, option)).toBe(expected)
  })

  it('keeps the clock time of now on derived bounds and midnight on first-of-month bounds', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-02-29T10:15:00'))
    const c = new QuickDatePickerController()
    // Last month starts on 2024-01-01, rebuilt from text without a time, hence midnight. The
    // three-day span below subtracts from now and keeps 10:15.
    c.setSelectedOption(Q.lastMonth)
    expect(dayjs(c.dateRange.start).format('HH:mm')).toBe('00:00')
    c.setSelectedOption(Q.theLastThreeDays)
    expect(dayjs(c.dateRange.start).format('HH:mm')).toBe('10:15')
  })
})

describe('QuickDatePickerController choice', () => {
  it('starts on today with an empty range', () => {
    const c = new QuickDatePickerController()
    expect(c.selectedOption).toBe(Q.today)
    expect(c.dateRange).toEqual({ start: null, end: null })
  })

  it('a hand-picked span clears the option and the raw span', () => {
    const c = new QuickDatePickerController()
    c.setSelectedOption(Q.nowWeek)
    // Months count from 0 in this constructor, so these are 3 and 9 January 2026.
    const picked = { start: new Date(2026, 0, 3), end: new Date(2026, 0, 9) }
    c.setCustomDateRange(picked)
    expect(c.selectedOption).toBeNull()
    expect(c.dateRange).toEqual(picked)
    expect(c.getSelectedDateRangeRaw()).toBeNull()
    // Choosing no option also drops the hand-picked span, since the range is worked out again from
    // the option.
    c.setSelectedOption(null)
    expect(c.dateRange).toEqual({ start: null, end: null })
  })
})
