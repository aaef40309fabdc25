/*
 * Pins how a requisition bill and its lines are decoded from JSON and written back. The line cases
 * cover defaults, 2-decimal prices and the text of the quantity field; the bill cases cover key
 * order, the round trip, status texts and refused shapes.
 */
import { describe, expect, it } from 'vitest'
import { parse } from 'lossless-json'
import { LingYongDanModel, LY_HEADER_KEYS } from './LingYongDanModel'
import { LingYongDanPluModel } from './LingYongDanPluModel'

// The quantity is kept as sent while its field drops trailing zeros: "2.500" shows as "2.5". Price
// 1.005 must give "1.01", which rounding the binary value would miss, as it lies just below 1.005.
describe('LingYongDanPluModel.fromJson', () => {
  // input | price | lyCount | field text | unitAry
  it.each([
    [{ price: 3 }, '3.00', '', '0', 0],
    [{ lyCount: 2 }, '0.00', '2', '2', 0],
    [{}, '0.00', '', '0', 0],
    [{ price: '12.5', lyCount: '2.500', unitAry: 3.7 }, '12.50', '2.500', '2.5', 3],
    [{ price: 'abc', lyCount: 'x' }, '0.00', 'x', '0', 0],
    [{ price: 1.005 }, '1.01', '', '0', 0],
  ])('decodes %j', (json, price, lyCount, field, unitAry) => {
    const l = LingYongDanPluModel.fromJson(json)
    expect([l.price, l.lyCount, l.controller.value, l.unitAry]).toEqual([price, lyCount, field, unitAry])
    expect([l.lyTotal, l.purInPrice, l.purInTotal]).toEqual(['0.00', '0.00', '0.00'])
  })

  it('keeps number lexemes of a lossless answer', () => {
    // The lossless parser keeps a number as its source text, and the decoders must accept that
    // form as well as plain numbers.
    const json = parse('{"price": 12.0, "serialNo": 3}') as Record<string, unknown>
    const l = LingYongDanPluModel.fromJson(json)
    expect([l.price, l.serialNo]).toEqual(['12.00', '3'])
  })
})

describe('LingYongDanModel', () => {
  it('writes the 20 header keys in order, then the lines with unitAry as a number and prices as held', () => {
    const bill = new LingYongDanModel({ billNo: '1319S0101', orgCode: 'S0101' })
    const line = LingYongDanPluModel.fromJson({ pluId: '1', unitAry: 2 })
    // Set after decoding, because `fromJson` would have made it "12.00"; writing must not reformat
    // it.
    line.price = '12.0'
    bill.pluList.push(line)
    const json = bill.toJson()
    // Object keys keep their insertion order, so this comparison checks the order as well as the
    // names.
    expect(Object.keys(json)).toEqual([...LY_HEADER_KEYS, 'pluList'])
    expect(LY_HEADER_KEYS).toHaveLength(20)
    const lines = json.pluList as Record<string, unknown>[]
    // The `controller` field is left out, since it belongs to the entry page.
    expect(Object.keys(lines[0])).toHaveLength(12)
    expect(lines[0].unitAry).toBe(2)
    expect(lines[0].price).toBe('12.0')
  })

  it('round-trips through its JSON form', () => {
    const bill = LingYongDanModel.fromJson({
      billNo: 'B1',
      billStatus: 0,
      lyTotal: 9,
      pluList: [{ serialNo: '1', pluId: 'p', lyCount: '2', price: 1.5 }],
    })
    // Decoding normalises once, 1.5 to "1.50" and 9 to "9"; a second pass must change nothing,
    // which `copy` relies on.
    expect(LingYongDanModel.fromJson(bill.toJson()).toJson()).toEqual(bill.toJson())
    expect(bill.billStatus).toBe('0')
  })

  // status | text
  it.each([
    ['0', '暂存'],
    ['1', '待处理'],
    ['2', '已审批'],
    ['3', '已处理'],
    ['4', '已作废'],
    ['5', '--'],
    ['', '--'],
  ])('status %s reads %s', (status, text) => {
    expect(new LingYongDanModel({ billStatus: status }).billStatusDesc).toBe(text)
  })

  it('refuses a pluList that is not a list of objects, and takes a null one as empty', () => {
    expect(() => LingYongDanModel.fromJson({ pluList: 'x' })).toThrow()
    expect(() => LingYongDanModel.fromJson({ pluList: [1] })).toThrow()
    expect(LingYongDanModel.fromJson({ pluList: null }).pluList).toEqual([])
  })
})
