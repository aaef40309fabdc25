/*
 * Pins down the order-time window of purchase templates and the fallback of the type lookups. Each
 * window case builds a template from weekdays and two times, runs the check at a fixed local time
 * and compares the tip text, with null meaning that ordering is allowed. Fixed dates in one week
 * of March 2025 keep the weekdays known, and passing the time in makes the results independent of
 * the clock.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { PurchaseItemType } from '@/core/modules/common/enums/PurchaseItemType'
import { PurchaseType } from '../enums/PurchaseType'
import { PurchaseTemplate } from './PurchaseTemplate'
import { PurchaseTemplateCtrl } from './PurchaseTemplateCtrl'

// 2025-03-03 is a Monday.
const at = (day: number, h: number, m = 0) => new Date(2025, 2, day, h, m)
/**
 * Days of March 2025, to be passed to at().
 */
const MON = 3
const THU = 6
const FRI = 7
const SAT = 8

function template(ordDate: string, bgn: string, end: string): PurchaseTemplate {
  return new PurchaseTemplate({ tplCode: 'T1', tplCtrl: new PurchaseTemplateCtrl(ordDate, bgn, end) })
}

/**
 * Turns the outcome into a value: null when the check passes, otherwise the tip. The expectations
 * in the catch make any other error, such as a parse error, fail the test.
 */
function tip(t: PurchaseTemplate, type: PurchaseType, now: Date): string | null {
  try {
    t.checkPurDate(type, now)
    return null
  } catch (e) {
    expect(e).toBeInstanceOf(BizException)
    expect((e as BizException).code).toBe('')
    return (e as BizException).message
  }
}

/**
 * Compared in full, so line breaks, full-width commas and the 次日 mark before an end on the next
 * day are all part of the expectation.
 */
const WEEKDAY_TIP = '当前不在订货时间内，可订货日期：\n周一，周二，周三，周四，周五\n订货时间：09:00-18:00'
const NIGHT_TIP = '当前不在订货时间内，可订货日期：\n周五\n订货时间：20:00-次日02:00'

describe('the order window', () => {
  it.each([
    ['weekday inside', template('1,2,3,4,5', '09:00', '18:00'), at(MON, 10), null],
    ['Saturday', template('1,2,3,4,5', '09:00', '18:00'), at(SAT, 10), WEEKDAY_TIP],
    ['the begin instant itself', template('1,2,3,4,5', '09:00', '18:00'), at(MON, 9), WEEKDAY_TIP],
    ['the end instant itself', template('1,2,3,4,5', '09:00', '18:00'), at(MON, 18), WEEKDAY_TIP],
    ['seconds in the times', template('1', '09:00:30', '09:01:00'), new Date(2025, 2, 3, 9, 0, 45), null],
    ['Friday night', template('5', '20:00', '02:00'), at(FRI, 21), null],
    ['Saturday small hours, through Friday', template('5', '20:00', '02:00'), at(SAT, 1), null],
    ['Saturday after the window', template('5', '20:00', '02:00'), at(SAT, 2, 30), NIGHT_TIP],
    ['Friday small hours without Thursday', template('5', '20:00', '02:00'), at(FRI, 1), NIGHT_TIP],
    ['Friday small hours with Thursday', template('4,5', '20:00', '02:00'), at(FRI, 1), null],
    [
      'Thursday evening before the begin',
      template('4', '20:00', '02:00'),
      at(THU, 19, 59),
      expect.stringContaining('次日02:00'),
    ],
    ['no day configured', template('', '09:00', '18:00'), at(MON, 10), '当前不在订货时间内未配置可订货日期'],
  ])('%s', (_name, t, now, expected) => {
    // toEqual and not toBe, because one row expects a stringContaining matcher in place of a plain
    // string.
    expect(tip(t, PurchaseType.shopPurchase, now)).toEqual(expected)
  })

  it('uses 加货 throughout for a shop add order', () => {
    expect(tip(template('1', '09:00', '18:00'), PurchaseType.shopAdd, at(SAT, 10))).toBe(
      '当前不在加货时间内，可加货日期：\n周一\n加货时间：09:00-18:00',
    )
    expect(tip(template('', '09:00', '18:00'), PurchaseType.shopAdd, at(MON, 10))).toBe(
      '当前不在加货时间内未配置可加货日期',
    )
  })

  // The rows with a window row configure no weekday, so a check that went past its early return
  // would throw; null therefore proves the early return was taken.
  it.each([
    ['a type without a window', template('', '09:00', '18:00'), PurchaseType.openingPurchase],
    ['no window row', new PurchaseTemplate(), PurchaseType.shopPurchase],
    ['an empty begin time', template('', '', '18:00'), PurchaseType.shopPurchase],
    ['an empty end time', template('', '09:00', ''), PurchaseType.shopAdd],
  ])('is never out of its window with %s', (_n, t, type) => {
    // Small hours, noon and late evening on different days, so no single lucky time can make the
    // row pass.
    for (const now of [at(SAT, 3), at(MON, 12), at(FRI, 23)]) expect(tip(t, type, now)).toBeNull()
  })

  it('fails with the parse error, not the tip, for a time that is no time of day', () => {
    // Saturday is not an order day here, yet the parse error wins, because both times are parsed
    // before any weekday is looked at.
    const check = () => template('1', '9点', '18:00').checkPurDate(PurchaseType.shopPurchase, at(SAT, 10))
    expect(check).toThrow(/Invalid date format/)
    expect(check).not.toThrow(BizException)
  })
})

describe('type lookups', () => {
  it('gives unknown for codes no member holds', () => {
    expect(PurchaseType.getByCode('xyz')).toBe(PurchaseType.unknown)
    expect(PurchaseType.unknown.code).toBe('-1')
    expect(PurchaseType.unknown.sort).toBe(-1)
    // The empty code belongs to the all member, whereas PurchaseItemType below maps it to unknown.
    expect(PurchaseType.getByCode('')).toBe(PurchaseType.all)
    expect(PurchaseItemType.getByCode('3')).toBe(PurchaseItemType.unknown)
    expect(PurchaseItemType.getByCode('')).toBe(PurchaseItemType.unknown)
    expect(PurchaseItemType.getByCode('-1')).toBe(PurchaseItemType.unknown)
    expect(new PurchaseTemplate({ purTplType: '2' }).tplTypeName).toBe('物料模板')
    expect(new PurchaseTemplate({ purTplType: '9' }).tplTypeName).toBe('未知')
  })
})
