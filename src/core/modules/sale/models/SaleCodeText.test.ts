/*
 * Pins down how codes are grouped, which discounts are accepted and how an expiry is written,
 * using literal inputs and expected texts.
 */
import { describe, expect, it } from 'vitest'
import { SaleCodeText } from './SaleCodeText'

describe('SaleCodeText', () => {
  // code | grouped
  it.each([
    ['ABCDEFGHIJ', 'ABCD EFGH IJ'],
    ['ABCDEFGH', 'ABCD EFGH'],
    ['ABCDEFGHIJKLMNOP', 'ABCD EFGH IJKL MNOP'],
    ['ABC', 'ABC'],
    ['', ''],
    ['ABCDE\nFGHIJ', 'ABCD E\nFGHI J'],
  ])('groups %j as %j', (code, grouped) => {
    expect(SaleCodeText.insertSpaces(code)).toBe(grouped)
  })

  // typed | message ("" accepts)
  it.each([
    ['', '请输入折扣'],
    ['0', ''],
    ['99', ''],
    ['099', ''],
    ['100', '请输入0~99之间的折扣'],
  ])('discount %j: %j', (typed, message) => {
    expect(SaleCodeText.discountError(typed)).toBe(message)
  })

  it('writes an expiry in local time and gives no line for empty, unreadable or unrepresentable values', () => {
    // Month 11 is December, as Date counts months from 0. Building the time from local parts makes
    // the expected text the same in every zone.
    const ms = new Date(2026, 11, 26, 21, 5, 9).getTime()
    expect(SaleCodeText.expiryText(String(ms))).toBe('2026-12-26 21:05:09')
    expect(SaleCodeText.expiryText(`${ms}.9`)).toBe('2026-12-26 21:05:09')
    for (const bad of ['', ' ', 'abc', '1e20']) expect(SaleCodeText.expiryText(bad)).toBe('')
  })

  it('reads 2026-12-26 13:05:09 UTC as 21:05:09 at UTC+8', () => {
    // the offset of the machine's zone decides the text; at UTC+8 the hour is 21
    const ms = Date.UTC(2026, 11, 26, 13, 5, 9)
    // getTimezoneOffset counts minutes behind UTC, so UTC+8 gives -480 and this gives 8.
    const offsetHours = -new Date(ms).getTimezoneOffset() / 60
    // Adding 24 before the remainder keeps the hour in 0 to 23: at UTC+12, 49 % 24 is 1.
    const hour = String((13 + offsetHours + 24) % 24).padStart(2, '0')
    expect(SaleCodeText.expiryText(String(ms)).slice(11)).toBe(`${hour}:05:09`)
  })
})
