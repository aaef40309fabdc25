/*
 * Checks the six difference-bill records, from their registration to the shape of their JSON.
 * Loading `./index` runs the modules that define them, so the registry is filled before the first
 * case asks it. The later cases go both ways: `create` with `toJson` shows key order and defaults,
 * `fromJson` shows conversion and rejection.
 */
import { describe, expect, it } from 'vitest'
import { jsonConvert } from '@/core/codecs/JsonConvert'
import {
  RecDiffOrderDetailResData,
  RecDiffOrderListResDataBill,
  RecDiffOrderSubmitReqData,
  RecDiffOrderSubmitReqDataImg,
  RecDiffOrderSubmitReqDataPlu,
} from './index'

describe('the difference bill records kept for the registry', () => {
  it('are registered under their type names', () => {
    // `RecDiffOrderDetailResDataPlu` is looked up although it is not imported by name, because
    // loading the index is enough to define it.
    for (const n of [
      'RecDiffOrderSubmitReqData',
      'RecDiffOrderSubmitReqDataPlu',
      'RecDiffOrderSubmitReqDataImg',
      'RecDiffOrderListResDataBill',
      'RecDiffOrderDetailResData',
      'RecDiffOrderDetailResDataPlu',
    ])
      expect(jsonConvert.registry.containsKey(n), n).toBe(true)
  })

  it('write their keys in the listed order, with the defaults of an empty record', () => {
    const req = RecDiffOrderSubmitReqData.create({ pluList: [RecDiffOrderSubmitReqDataPlu.create()] })
    const json = RecDiffOrderSubmitReqData.toJson(req)
    // Joining the keys compares their order as well as their names.
    expect(Object.keys(json).join()).toBe(
      'billNo,ysBillNo,orgCode,orgName,lrDate,userId,userCode,userName,dataSrc,lrType,remark,version,cyTotal,pluList',
    )
    expect(json).toMatchObject({ dataSrc: 'MavroAPP', lrType: 'manual', version: 0, billNo: '' })
    expect(Object.keys((json.pluList as object[])[0]).join()).toBe(
      'serialNo,pluId,pluCode,pluName,pluType,cyType,cyCount,cyPrice,cyTotal,cyReason,cyReasonDesc,price,total,jhCount,realCount,unit,imageList',
    )
    // Nineteen is the detail header's twenty keys without `version`.
    expect(
      Object.keys(RecDiffOrderListResDataBill.toJson(RecDiffOrderListResDataBill.create())),
    ).toHaveLength(19)
  })

  it('read numbers as text, a missing unitAry as "0" and photos as photo records', () => {
    const bill = RecDiffOrderDetailResData.fromJson({
      version: 3,
      pluList: [{ serialNo: 2, cyCount: 1.5, imageList: [{ serialNo: 1, imagUrl: 'u' }] }],
    })
    // The detail record declares `version` as text, so 3 becomes "3", and the absent `auditStatus`
    // becomes "".
    expect(bill).toMatchObject({ version: '3', auditStatus: '' })
    const line = bill.pluList[0]
    expect(line).toMatchObject({ serialNo: '2', cyCount: '1.5', unitAry: '0', auditCyCount: '' })
    expect(line.imageList[0]).toStrictEqual(
      RecDiffOrderSubmitReqDataImg.create({ serialNo: '1', imagUrl: 'u' }),
    )
    // An object in place of the list must throw and not be taken as a single line.
    expect(() => RecDiffOrderDetailResData.fromJson({ pluList: { serialNo: 1 } })).toThrow()
  })
})
