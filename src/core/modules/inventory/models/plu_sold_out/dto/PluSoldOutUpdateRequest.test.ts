/*
 * Pins the wire format of the sold-out update and the lenient reading of a status row. Nothing is
 * sent; the objects are built and compared directly.
 */
import { describe, expect, it } from 'vitest'
import { PluSoldStatusQueryResult } from './PluSoldStatusQueryResult'
import { PluSoldOutUpdateRequest } from './PluSoldOutUpdateRequest'

describe('the sold-out update', () => {
  // micros, trace id
  it.each([
    [0, 'abc2024-03-05 08:09:10.123'],
    [456, 'abc2024-03-05 08:09:10.123456'],
    [7, 'abc2024-03-05 08:09:10.123007'],
  ])('with %d microseconds the trace id is %s', (micros, id) => {
    // `Date` counts months from 0, so 2 is March. Built and formatted in local time, the result
    // holds in any time zone.
    expect(PluSoldOutUpdateRequest.traceIdOf('abc', new Date(2024, 2, 5, 8, 9, 10, 123), micros)).toBe(id)
  })

  it('writes its keys in order with one object per change', () => {
    const map = new PluSoldOutUpdateRequest('S1', 'dy001', 't', [{ pluCode: 'P1', pluStatus: '1' }]).toMap()
    // Compared as text because `toEqual` would ignore key order.
    expect(JSON.stringify(map)).toBe(
      '{"shopCode":"S1","operatorCode":"dy001","traceId":"t","pluList":[{"pluCode":"P1","pluStatus":"1"}]}',
    )
  })

  it('reads a status row loosely: a number as its text, a missing key as null', () => {
    const row = PluSoldStatusQueryResult.fromJson({ pluCode: 'P1', pluStatus: 2 })
    expect(row.pluStatus).toBe('2')
    expect(row.platformType).toBeNull()
  })
})
