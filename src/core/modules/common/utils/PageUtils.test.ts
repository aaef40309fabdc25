/*
 * Checks the display helpers: amount and quantity texts, weekday names and the page body offset.
 */
import { describe, expect, it } from 'vitest'
import { PageUtils } from './PageUtils'

describe('PageUtils.getAmountText', () => {
  it.each([
    [12.5, '12.50'],
    [-0.3, '-0.30'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-2.345, '-2.35'],
    [-0.001, '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    ['1234567.899', '1234567.90'],
  ])('%j -> %s', (value, expected) => {
    // Rounding happens on the exact decimal, and -0.001 shows no minus sign because toFixedText
    // swaps a zero result for a plain 0.
    expect(PageUtils.getAmountText(value)).toBe(expected)
  })

  it('hides the amount while prices are hidden', () => {
    expect(PageUtils.getAmountText(5, { visible: false })).toBe('--.--')
    expect(PageUtils.getAmountText(5, { visible: true })).toBe('5.00')
  })
})

describe('PageUtils.formatNumberByTruncate', () => {
  it.each([
    [2, 3, '2.000'],
    [1.239, 2, '1.23'],
    [-1.239, 2, '-1.23'],
    [-0.0009, 3, '0.000'],
    [2.999, 0, '2'],
    ['0.1', 1, '0.1'],
  ])('(%j, %j) -> %s', (x, n, expected) => {
    // Digits past n are dropped, then zeros are padded: 2 with 3 decimals is "2.000".
    expect(PageUtils.formatNumberByTruncate(x, n)).toBe(expected)
  })
})

describe('PageUtils.getWeekDayName', () => {
  it('names Monday to Sunday', () => {
    // The method is passed unbound, which works because it does not use this.
    expect([1, 2, 3, 4, 5, 6, 7].map(PageUtils.getWeekDayName).join('')).toBe('一二三四五六日')
  })

  // 1.5 and NaN fail the integer check, the others the 1 to 7 range.
  it.each([0, 8, -1, 1.5, Number.NaN])('fails with a range error for %j', (n) => {
    expect(() => PageUtils.getWeekDayName(n)).toThrow(RangeError)
  })
})

describe('PageUtils.getPageBodyOffsetTop', () => {
  it('puts the body below the safe area and the app bar', () => {
    expect(PageUtils.getPageBodyOffsetTop()).toBe(56)
    expect(PageUtils.getPageBodyOffsetTop(24)).toBe(80)
  })
})
