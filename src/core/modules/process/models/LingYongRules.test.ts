/*
 * Checks the editing rules of a requisition as pure functions, with no gateway or page involved.
 * Tables cover the next serial, exact amounts, the bar sums and price texts, and the last one the
 * order in which the submit checks report.
 */
import { describe, expect, it } from 'vitest'
import Decimal from 'decimal.js'
import { LingYongDanModel } from './LingYongDanModel'
import { LingYongDanPluModel } from './LingYongDanPluModel'
import { LingYongRules } from './LingYongRules'

/** A line with the given serial, quantity and price. */
function line(serialNo: string, lyCount = '', price = '0.00', pluName = 'P'): LingYongDanPluModel {
  // The fields are assigned after decoding, so texts such as "1.5" or "abc" reach the rules
  // unformatted.
  return Object.assign(LingYongDanPluModel.fromJson({}), {
    serialNo,
    lyCount,
    price,
    pluName,
    pluId: serialNo + pluName,
  })
}

describe('LingYongRules', () => {
  // serials present | next
  it.each([
    [[], '1'],
    [['1', '2'], '3'],
    [['1', '2', '3'].filter((s) => s !== '3'), '3'],
    [['1', '3'], '4'],
    [['', '5'], '6'],
    [['2', 'x', '9'], '3'],
  ])('after serials %j the next is %s', (serials, next) => {
    // With "2", "x", "9" the scan stops at "x" and never sees 9, so the next is 3. Removing the
    // last line frees its number again.
    expect(LingYongRules.nextSerialNo(serials.map((s) => line(s)))).toBe(next)
  })

  it('amounts are exact decimals rounded half up (floating point gives 1.00)', () => {
    // 0.5 × 2.01 is exactly 1.005, which rounds up to 1.01.
    expect(LingYongRules.amount(new Decimal('0.5'), '2.01')).toBe('1.01')
    expect(LingYongRules.amount(new Decimal('2'), '12.5')).toBe('25.00')
    expect(LingYongRules.amount(new Decimal('2'), '8.0')).toBe('16.00')
  })

  it('bar sums count an empty quantity as 0 and go on past it', () => {
    // 2 × 1.5 = 3.00, "" counts 0, 3 × 2.0 = 6.00
    const lines = [line('1', '2', '1.5'), line('2', '', '2.0'), line('3', '3', '2.0')]
    expect(LingYongRules.sums(lines)).toEqual({ count: '5', total: '9.00' })
  })

  // price | text
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [3.25, '3.25'],
  ])('price %s is written %s', (n, text) => {
    expect(LingYongRules.priceText(n)).toBe(text)
  })

  // reason | quantities | message
  it.each([
    ['', [], '请选择领用用途'],
    ['1', [], '请选择领用商品'],
    ['1', [''], '请输入商品【P】的领用数量'],
    ['1', ['0'], '请输入商品【P】的领用数量'],
    ['1', ['0.00'], '请输入商品【P】的领用数量'],
    ['1', ['2', 'abc'], '商品输入数量有误'],
    ['1', ['2', '1.5'], undefined],
  ])('reason %j with quantities %j: %s', (reason, counts, message) => {
    const bill = new LingYongDanModel({ lyReasonCode: reason })
    bill.pluList = counts.map((q, i) => line(String(i + 1), q))
    // The first broken rule wins: purpose, then an empty list, then the lines in order. A zero
    // quantity gets the same message as an empty one, "abc" a different one.
    expect(LingYongRules.submitError(bill)?.message).toBe(message)
  })
})
