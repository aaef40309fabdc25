/*
 * Tests the return-request checks and the records built from the seed. In the first group, small
 * builders give a header and a line that pass, and a table row overrides the fields that should
 * lead to one refusal. The second group builds the seeded records once and only reads them, so its
 * tests do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest'
import { checkApplyBill, seedApplyRequests } from './complaint_apply'

const M = 'trel.addTs'
const header = (over: Record<string, string> = {}) => ({
  applyType: '1',
  applyTypeDesc: '质量退货',
  refBillNo: '',
  ...over,
})
/** A well-formed wire line of 2 × 5.0 at in-price 3.3. */
const line = (over: Record<string, unknown> = {}) => ({
  serialNo: '1',
  tsCount: '2.0',
  auditTsCount: '0.0',
  tsReason: '01',
  price: '5.0',
  tsTotal: '10.0',
  purInPrice: '3.3',
  purInTotal: '6.6',
  unitAry: '',
  realCount: '0.0',
  preSerialNo: null,
  makDate: null,
  imageList: [{ serialNo: '1' }],
  ...over,
})

describe('the checks of a return request', () => {
  it('takes a well-formed request, typed or not', () => {
    // The second line drops its photo: photo numbers must be unique over the whole request, and
    // the default line already uses number 1.
    expect(() => checkApplyBill(M, header(), [line(), line({ serialNo: '2', imageList: [] })])).not.toThrow()
    expect(() => checkApplyBill(M, header({ applyType: '', applyTypeDesc: '' }), [line()])).not.toThrow()
  })

  // what is off | header | lines | the message names
  it.each([
    ['an unknown type', header({ applyType: '9' }), [line()], '退货类型不存在：9'],
    [
      'a type name that is not the type',
      header({ applyTypeDesc: '其他' }),
      [line()],
      'applyTypeDesc应为质量退货',
    ],
    ['a receipt reference', header({ refBillNo: 'CY1' }), [line()], 'refBillNo应为空文本'],
    ['no lines', header(), [], '没有退货品项'],
    ['a serial number twice', header(), [line(), line({ imageList: [] })], 'serialNo重复'],
    ['a photo number twice', header(), [line(), line({ serialNo: '2' })], '图片序号重复'],
    ['a production date', header(), [line({ makDate: '2025-01-01 00:00:00' })], 'makDate应为null'],
    ['a received count', header(), [line({ realCount: '1.0' })], 'realCount应为0.0'],
    ['decimals sent', header(), [line({ unitAry: '0' })], 'unitAry应为空文本'],
    [
      'a sale total that is not price × count',
      header(),
      [line({ tsTotal: '10.01' })],
      'tsTotal应为 5.0 × 2.0',
    ],
    [
      'a rounded in-price total',
      header(),
      [line({ tsCount: '1.5', tsTotal: '7.5', purInTotal: '5.0' })],
      'purInTotal应为 3.3 × 1.5',
    ],
  ])('refuses %s', (_what, h, lines, message) => {
    // toThrow with a string looks for a part of the message, so the table can leave out the method
    // prefix. The in-price row also sets tsTotal to 7.5 because the sale total is checked first;
    // 3.3 × 1.5 is 4.95, so 5.0 is refused.
    expect(() => checkApplyBill(M, h, lines)).toThrow(message)
  })
})

describe('the seeded return requests', () => {
  const seeded = seedApplyRequests()

  it('hold every status, an unknown one, with and without a type, over ten pending in one shop', () => {
    // Set equality works both ways: a status missing from the seed fails, and so does an extra
    // one.
    expect(new Set(seeded.map((r) => r.header.billStatus))).toEqual(new Set(['0', '1', '2', '3', '4', '6']))
    expect(
      seeded.filter((r) => r.header.orgCode === 'S0101' && r.header.billStatus === '1').length,
    ).toBeGreaterThan(10)
    expect(seeded.some((r) => r.header.applyType === '')).toBe(true)
    expect(seeded.some((r) => r.header.applyTypeDesc === '质量退货')).toBe(true)
  })

  it('have unique numbers and sale totals that sum their lines', () => {
    expect(new Set(seeded.map((r) => r.header.billNo)).size).toBe(seeded.length)
    for (const r of seeded) {
      const sum = r.lines.reduce((a, l) => a + Number(l.tsTotal), 0)
      // The header total came from a floating-point sum, so it is compared to nine decimals and
      // not exactly.
      expect(Number(r.header.tsTotal)).toBeCloseTo(sum, 9)
    }
  })
})
