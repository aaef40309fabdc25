/*
 * Pins the text helpers by example: phone and email checks, amounts with a currency symbol, and a
 * fuzzy search whose index works as a sort key. The checks answer false for null or undefined
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { StringUtils } from './StringUtils'

describe('StringUtils.isPhoneNumber', () => {
  // Acceptance depends on the first three digits as well as the length: 147 passes while 146 does
  // not. Spaces and a country prefix are refused, so callers must strip them first.
  it.each([
    ['13912345678', true],
    ['14712345678', true],
    ['14512345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['14612345678', false],
    ['16512345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['12012345678', false],
    ['1391234567', false], // ten digits
    ['139123456789', false], // twelve digits
    ['1391234567a', false],
    [' 13912345678', false],
    ['+8613912345678', false],
    ['', false],
    [null, false],
  ])('%j -> %s', (text, expected) => {
    expect(StringUtils.isPhoneNumber(text)).toBe(expected)
  })
})

describe('StringUtils.isEmail', () => {
  it.each([
    ['zhang.san@shop.com', true],
    ['a_b-c+d@mail.example.cn', true],
    ['x@a-b.c-d', true],
    ['USER1@HOST.ORG', true],
    ['zhang@localhost', false], // domain without a dot
    ['zhang..san@shop.com', false],
    ['.zhang@shop.com', false],
    ['zhang@shop.com.', false],
    ['zhang@@shop.com', false],
    ['张三@shop.com', false], // \w is ASCII only
    ['zhang san@shop.com', false],
    ['', false],
    [undefined, false],
  ])('%j -> %s', (text, expected) => {
    expect(StringUtils.isEmail(text)).toBe(expected)
  })
})

describe('StringUtils.formatAmountWithSymbol', () => {
  // The minus sign goes before the symbol, and negative zero shows none. Two decimals are the
  // minimum, so 999 is padded while 1234.567 keeps its third.
  it.each([
    [-1234.5, '-¥1,234.50'],
    [1234.567, '¥1,234.567'],
    [0, '¥0.00'],
    [-0, '¥0.00'],
    [-0.5, '-¥0.50'],
    [999, '¥999.00'],
    [1000, '¥1,000.00'],
    [1234567.891, '¥1,234,567.891'],
    [0.1 + 0.2, '¥0.30000000000000004'], // every decimal of the value is kept, none rounded away
    [12.3456789, '¥12.3456789'],
  ])('%j -> %s', (x, expected) => {
    expect(StringUtils.formatAmountWithSymbol(x)).toBe(expected)
  })
})

describe('StringUtils.indexOfFuzzy', () => {
  // The expected index is the sum of the positions where the query's characters are found in
  // order, not the position of the first one. For "bhd" in "baohuodan" that is 0 + 3 + 6 = 9.
  it.each([
    ['baohuo', 'bh', 3],
    ['baohuo', 'hb', -1], // no b at or after the h
    ['baohuo', 'oo', 4], // the second o is found again at the same position
    ['baohuodan', 'bhd', 9],
    ['baohuodan', 'b', 0],
    ['baohuodan', 'baohuodan', 36],
    ['baohuodan', 'x', -1],
    ['baohuodan', '', -1],
    ['', 'a', -1],
    ['收货差异单', '差异', 5],
    ['收货差异单', '异差', -1],
  ])('target %j, query %j -> %j', (target, query, expected) => {
    const result = StringUtils.indexOfFuzzy(target, query)
    expect(result.index).toBe(expected)
    expect(result.matched).toBe(expected >= 0)
    // The search leaves obj unset; the caller attaches its own object, as the ranking test does.
    expect(result.obj).toBeUndefined()
  })

  it('ranks earlier matches first when sorting by index', () => {
    const titles = ['调拨入库单', '调拨出库', '调拨出库单', '盘点单']
    const ranked = titles
      .map((t) => Object.assign(StringUtils.indexOfFuzzy<string>(t, '出单'), { obj: t }))
      .filter((r) => r.matched)
      .sort((a, b) => a.index - b.index)
      .map((r) => r.obj)
    // Only this title has 出 followed later by 单: the first has no 出, the second no 单, the last no
    // 出.
    expect(ranked).toEqual(['调拨出库单'])
    expect(StringUtils.indexOfFuzzy('调拨出库单', '出单').index).toBe(2 + 4)
  })
})
