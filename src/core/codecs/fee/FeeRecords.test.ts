/*
 * Checks the fee codecs on three points: registration by type name, tolerant reading of texts and
 * lists, and ordered writing.
 */
import { describe, expect, it } from 'vitest'
import { jsonConvert } from '@/core/codecs/JsonConvert'
import { FeeBillDetailResData, FeeBillListResData, GetReturnDetailReqData } from './index'

describe('fee records', () => {
  it('are registered under their type names', () => {
    // Registration is a side effect of loading a record's module, so all thirteen names must be
    // present once the imports above have run.
    const names = [
      'FeeBillDetailResData',
      'FeeBillDetailResDataItem',
      'FeeBillDetailResDataItemDetail',
      'FeeBillListResData',
      'FranchiseFeeListResData',
      'GetDeliveryDetailReqData',
      'GetDeliveryDetailResData',
      'GetFeeBillDetailReqData',
      'GetFeeBillDetailResData',
      'GetFeeBillSumReqData',
      'GetFeeBillSumResData',
      'GetReturnDetailReqData',
      'GetReturnDetailResData',
    ]
    // The second argument puts the record's name in the failure message, which a bare true/false
    // check in a loop would not show.
    for (const n of names) expect(jsonConvert.registry.containsKey(n), n).toBe(true)
  })

  it('read missing texts as "" and numbers as their text; lists must be lists', () => {
    expect(FeeBillListResData.fromJson({ billNo: 'FY1' })).toMatchObject({ billNo: 'FY1', orgName: '' })
    // Covers two levels at once: serialNo 2 becomes "2", total 1234.567 becomes "1234.567", and
    // null details become [].
    const bill = FeeBillDetailResData.fromJson({ items: [{ serialNo: 2, total: 1234.567, details: null }] })
    expect(bill.items[0]).toMatchObject({ serialNo: '2', total: '1234.567', details: [] })
    expect(FeeBillDetailResData.fromJson({}).items).toEqual([])
    // A lone object is not taken as a one-item list, and in the next check a bare 1 is not taken
    // as a record.
    expect(() => FeeBillDetailResData.fromJson({ items: { serialNo: 1 } })).toThrow()
    expect(() => FeeBillDetailResData.fromJson({ items: [1] })).toThrow()
  })

  it('write every field under its key, in order', () => {
    const req = GetReturnDetailReqData.create({ beginTime: 'a', endTime: 'b', orgCode: 'S' })
    // Comparing the JSON string pins the key order, which an object comparison would ignore.
    expect(JSON.stringify(GetReturnDetailReqData.toJson(req))).toBe(
      '{"beginTime":"a","endTime":"b","orgCode":"S"}',
    )
  })
})
