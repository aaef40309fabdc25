/*
 * Checks how a fee item's dated amounts are grouped by month and by day, and how its name and
 * amount are shown. Rows come from one small builder and go straight into the static grouping
 * methods, so nothing is mocked and no state carries over between cases. The month grouping
 * reorders the array it receives while the day grouping works on copies, and both behaviours are
 * pinned here.
 */
import { describe, expect, it } from 'vitest'
import { StringUtils } from '@/core/modules/common/utils/StringUtils'
import { FeeBillItemDetail } from '../models/FeeBillItemDetail'
import { FeeDetailGrouping } from './FeeDetailGrouping'
import { FeeItemName } from './FeeItemName'

/**
 * An empty `orgCode` short-circuits `orgName` to the empty text too, so the month cases need to
 * give only a date.
 */
const d = (billDate: string, total = 1, orgCode = '', remark = '') =>
  new FeeBillItemDetail({ billDate, total, orgCode, orgName: orgCode && `${orgCode}店`, remark })

describe('month groups of a fee item', () => {
  // Dates sort as text, so "2024-05-01 08:00:00" precedes its own prefix "2024-05-01". The
  // unreadable text would sort ahead of the digits; it ends up last only because its group is
  // collected separately.
  it.each([
    // dates given, groups shown as "month: days"
    [
      ['2024-05-10', '2024-04-30', '2024-05-02'],
      ['2024-05: 2024-05-10,2024-05-02', '2024-04: 2024-04-30'],
    ],
    [
      ['2023-05-01', '2024-05-01'],
      ['2024-05: 2024-05-01', '2023-05: 2023-05-01'],
    ],
    [
      ['2024-05-01', '2024-05-01 08:00:00', '2024-05-01'],
      ['2024-05: 2024-05-01 08:00:00,2024-05-01,2024-05-01'],
    ],
    // an unreadable date hides nothing: it comes last under its own text
    [
      ['2024-05-02', '坏日期', '2024-04-01'],
      ['2024-05: 2024-05-02', '2024-04: 2024-04-01', '坏日期: 坏日期'],
    ],
    [[], []],
  ])('%j group as %j', (dates, groups) => {
    const details = dates.map((x) => d(x))
    const { groups: got, unreadable } = FeeDetailGrouping.byMonth(details)
    expect(got.map((g) => `${g.month}: ${g.details.map((x) => x.billDate).join(',')}`)).toEqual(groups)
    expect(unreadable).toEqual(dates.filter((x) => x === '坏日期'))
  })

  it('sorts the item details themselves, newest first', () => {
    const details = [d('2024-04-30'), d('2024-05-10')]
    FeeDetailGrouping.byMonth(details)
    expect(details.map((x) => x.billDate)).toEqual(['2024-05-10', '2024-04-30'])
  })
})

describe('day entries of a fee item', () => {
  // 2024-05-02: A 10.10 + A 0.2 = 10.30, B 2.2, day 12.50; 2024-05-01: A 5
  const rows = [
    d('2024-05-02', 10.1, 'A', '第一'),
    d('2024-05-01', 5, 'A'),
    d('2024-05-02', 2.2, 'B', '乙'),
    d('2024-05-02', 0.2, 'A', '后来'),
  ]

  // Shop A's second row adds 0.2 to the existing line, which keeps the remark of its first row,
  // "第一". The day total is summed again from the lines: 10.10, then 12.30, then 12.50.
  it('merges per organisation with exact sums, days newest first', () => {
    const days = FeeDetailGrouping.byDay(rows, false)
    expect(
      days.map((x) => [
        x.billDate,
        StringUtils.formatAmountWithSymbol(x.total),
        x.remark,
        x.details.map((l) => `${l.orgCode} ${StringUtils.formatAmountWithSymbol(l.total)} ${l.remark}`),
      ]),
    ).toEqual([
      ['2024-05-02', '¥12.50', '', ['A ¥10.30 第一', 'B ¥2.20 乙']],
      ['2024-05-01', '¥5.00', '', ['A ¥5.00 ']],
    ])
    expect(days.every((x) => !x.expanded)).toBe(true)
  })

  it('the shop view keeps the remark of the day first row; 0.1 + 0.2 is exactly 0.3', () => {
    const days = FeeDetailGrouping.byDay(
      [d('2024-05-02', 0.1, 'A', '一'), d('2024-05-02', 0.2, 'A', '二')],
      true,
    )
    expect(days).toHaveLength(1)
    // `toBe` demands the exact number; plain floating-point addition would give
    // 0.30000000000000004 and fail.
    expect(days[0].total).toBe(0.3)
    expect(days[0].details[0].total).toBe(0.3)
    expect(days[0].remark).toBe('一')
  })

  // Days are keyed by the full date text, so only the two identical texts merge, 1 + 3 = 4.
  it('dates of different forms for one day stay apart; the rows passed are not changed', () => {
    const given = [d('2024-05-02', 1, 'A'), d('2024-05-02 00:00:00', 2, 'A'), d('2024-05-02', 3, 'A')]
    const days = FeeDetailGrouping.byDay(given, false)
    expect(days.map((x) => [x.billDate, x.total])).toEqual([
      ['2024-05-02 00:00:00', 2],
      ['2024-05-02', 4],
    ])
    // Sums are written to copied lines; if the first row itself were reused, its total would read
    // 4 here.
    expect(given.map((x) => x.total)).toEqual([1, 2, 3])
  })
})

describe('fee item names and amounts', () => {
  // Text after a second "-" is dropped, and a leading "-" leaves the first part empty.
  it.each([
    // name, first part, second part
    ['房租', '房租', ''],
    ['水电-电费', '水电', '电费'],
    ['物料-包材-纸袋', '物料', '包材'],
    ['-押金', '', '押金'],
  ])('%j shows %j and %j', (name, first, second) => {
    expect(FeeItemName.split(name)).toEqual({ first, second })
  })

  // The third decimal of 1234.567 survives, so two decimals are a minimum, not a rounding.
  it.each([
    // amount, text, colour
    [0, '¥0.00', '#4A4A4A'],
    [12.5, '¥12.50', '#C84D24'],
    [-3, '-¥3.00', '#51B484'],
    [1234.567, '¥1,234.567', '#C84D24'],
  ])('%d shows as %s in %s', (amount, text, color) => {
    expect(StringUtils.formatAmountWithSymbol(amount)).toBe(text)
    expect(FeeItemName.amountColor(amount)).toBe(color)
  })
})
