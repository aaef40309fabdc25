/*
 * Checks the three return-request records, from their registration to the shape of their JSON. The
 * imports of the return service and of `./index` run before the first case, so the records are
 * defined by the time the registry is asked. The remaining cases write empty records to show key
 * order and defaults, then read a mixed answer to show how values are converted.
 */
import { describe, expect, it } from 'vitest'
import { jsonConvert } from '@/core/codecs/JsonConvert'
import '@/core/modules/return/services/ReturnService'
import {
  ReturnRequestOrderDetailResData,
  ReturnRequestOrderDetailResDataPlu,
  ReturnRequestOrderListResDataBill,
} from './index'

describe('the return-request records kept for the registry', () => {
  it('are registered once the return service loads', () => {
    // The second argument of `expect` puts the type name in the failure message, which tells the
    // three lookups apart.
    for (const n of [
      'ReturnRequestOrderListResDataBill',
      'ReturnRequestOrderDetailResData',
      'ReturnRequestOrderDetailResDataPlu',
    ])
      expect(jsonConvert.registry.containsKey(n), n).toBe(true)
  })

  // A reordered schema fails this case even if no key is lost, because the joined key strings are
  // compared.
  it('write their keys in the listed order, with the defaults of an empty record', () => {
    const list = ReturnRequestOrderListResDataBill.toJson(ReturnRequestOrderListResDataBill.create())
    expect(Object.keys(list)).toHaveLength(17)
    // The list bill has no integer and no special default, so each of its seventeen values must be
    // "".
    expect(Object.values(list).every((v) => v === '')).toBe(true)
    const detail = ReturnRequestOrderDetailResData.toJson(
      ReturnRequestOrderDetailResData.create({ pluList: [ReturnRequestOrderDetailResDataPlu.create()] }),
    )
    expect(Object.keys(detail).join()).toBe(
      'billNo,orgCode,orgName,lrDate,userId,userCode,userName,auditStatus,auditMsg,auditDate,auditUserId,auditUserCode,auditUserName,dataSrc,lrType,remark,version,pushStatus,thTotal,pluList',
    )
    // The detail mixes both kinds of default: the integer 0 for `version` and "" for the amount.
    expect(detail).toMatchObject({ version: 0, thTotal: '' })
    const line = (detail.pluList as Record<string, unknown>[])[0]
    expect(Object.keys(line).join()).toBe(
      'serialNo,pluId,pluCode,pluName,barCode,pluType,unit,thCount,auditThCount,auditMsg,thReason,thReasonDesc,price,thTotal,purInPrice,purInTotal,remark,unitAry,imageList',
    )
    expect(line).toMatchObject({ unitAry: '0', imageList: [] })
  })

  it('read numbers as text, a missing unitAry as "0", photos with their serials, and refuse a line list that is not a list', () => {
    const bill = ReturnRequestOrderDetailResData.fromJson({
      version: '3',
      thTotal: 6.75,
      pluList: [{ serialNo: 2, thCount: 1.5, imageList: [{ serialNo: 1, imagUrl: 'u' }] }],
    })
    // Conversion follows the field, not the input: text "3" becomes the number 3, while the number
    // 6.75 becomes text.
    expect(bill).toMatchObject({ version: 3, thTotal: '6.75', auditStatus: '' })
    expect(bill.pluList[0]).toMatchObject({ serialNo: '2', thCount: '1.5', unitAry: '0', auditThCount: '' })
    expect(bill.pluList[0].imageList[0]).toMatchObject({ serialNo: '1', imagUrl: 'u' })
    // A missing list is acceptable, but an object in its place must throw.
    expect(() => ReturnRequestOrderDetailResData.fromJson({ pluList: { serialNo: 1 } })).toThrow()
  })
})
