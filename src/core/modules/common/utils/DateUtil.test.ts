/*
 * Pins the texts DateUtil writes and the dates it reads, all in local time. The parsing cases send
 * the parsed date back through formatYYYYMMDD, so they depend on the formatter too. Refusals
 * differ by kind: RangeError for an invalid date, BizException for text that cannot be parsed.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { DateUtil } from './DateUtil'

describe('DateUtil formats', () => {
  const at = new Date(2024, 2, 5, 7, 8, 9, 45) // 5 March 2024, 07:08:09.045 local
  it.each([
    ['formatYYYYMMDD', '2024-03-05'],
    ['formatYYYYMM', '2024-03'],
    ['formatHHmmss', '07:08:09'],
    ['formatYYYYMMDDHHmmss', '2024-03-05 07:08:09'],
    ['formatYYYYMMDDHHmmssSSS', '2024-03-05 07:08:09.045'],
    ['format', '20240305070809'],
  ] as const)('%s gives %s', (fn, expected) => {
    expect(DateUtil[fn](at)).toBe(expected)
  })

  it('writes afternoon hours 13 to 23 and years before 1000 with four digits', () => {
    expect(DateUtil.formatHHmmss(new Date(2024, 0, 1, 23, 59, 59))).toBe('23:59:59')
    const early = new Date(2000, 0, 1)
    early.setFullYear(987, 11, 31)
    expect(DateUtil.formatYYYYMMDD(early)).toBe('0987-12-31')
  })

  it('refuses an invalid date instead of writing "Invalid Date"', () => {
    expect(() => DateUtil.formatYYYYMMDDHHmmss(new Date('nonsense'))).toThrow(RangeError)
  })

  it('gives the current time', () => {
    const before = Date.now()
    const text = DateUtil.getNowTimeYYYYMMDDHHmmss()
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // With a "T" and no offset the text is read as local time, as it was written. Its milliseconds
    // are cut, so it can lie up to 999 ms early, which the 2000 ms bound allows for.
    expect(Math.abs(new Date(text.replace(' ', 'T')).getTime() - before)).toBeLessThan(2000)
  })
})

describe('DateUtil.parseYYYYMMDDLoose', () => {
  it.each([
    ['20240305', '2024-03-05'],
    ['20241301', '2025-01-01'], // month 13 rolls into next year
    ['20240230', '2024-03-01'], // 30 February of a leap year
    ['20230229', '2023-03-01'],
    ['20240100', '2023-12-31'], // day 0 is the last day of the month before
    ['20240001', '2023-12-01'], // month 0 is December of the year before
    ['2024-1-1', '2023-10-30'], // "-1" is read as a number for month and day
    ['00240101', '0024-01-01'], // not mapped onto 1924
  ])('%s gives %s', (text, expected) => {
    // In "2024-1-1" month -1 becomes index -2, November 2023, and day -1 lies two days before its
    // 1st: 30 October.
    const date = DateUtil.parseYYYYMMDDLoose(text)
    expect(DateUtil.formatYYYYMMDD(date)).toBe(expected)
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ])
  })

  it.each(['2024030', '202403051', '', '2024-03-05'])('refuses %j for its length', (text) => {
    expect(() => DateUtil.parseYYYYMMDDLoose(text)).toThrow(new BizException('日期格式不正确'))
  })

  // Each text has eight characters, so it passes the length check and fails on a part: "2024 305"
  // yields the month " 3".
  it.each(['2024ab05', 'yyyyMMdd', '2024 305', '2024.305', '20240３05'])(
    'refuses %j with a number error',
    (text) => {
      let caught: unknown
      try {
        DateUtil.parseYYYYMMDDLoose(text)
      } catch (e) {
        caught = e
      }
      expect(caught).toBeInstanceOf(BizException)
      // The \S requires a reason after the prefix.
      expect((caught as BizException).message).toMatch(/^转为日期失败\S/)
    },
  )
})
