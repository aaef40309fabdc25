/*
 * Pins the wire form of complaint bills by calling the static helpers of ComplaintService
 * directly, so no client or gateway is set up. The write half turns model lines and bills into
 * maps with lineToWire and buildAddTsData. The read half decodes raw objects with fromJson first
 * and then maps them with lineOf or detailOf, so decoder and mapper are tested together. The last
 * part checks the map of the list request. Key lists are compared in order, so moving a field
 * fails here too.
 */
import { describe, expect, it } from 'vitest'
import { ComplaintOrderDetailPluResData } from '@/core/codecs/complaint/ComplaintOrderDetailPluResData'
import { ComplaintOrderDetailResData } from '@/core/codecs/complaint/ComplaintOrderDetailResData'
import { Org } from '@/core/modules/common/models/org/Org'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { ComplaintOrderDetailData } from '../models/ComplaintOrderDetailData'
import { ComplaintOrderDetailPluData } from '../models/ComplaintOrderDetailPluData'
import { ComplaintService } from './ComplaintService'

/**
 * init is spread last, so a case can override the two presets; fields that are not named keep the
 * model's defaults.
 */
const line = (init: Partial<ComplaintOrderDetailPluData>) =>
  new ComplaintOrderDetailPluData({ pluId: 'P1', unitAry: '2', ...init })

describe('ComplaintService writing a bill', () => {
  // field set on the line | key on the wire | expected text
  it.each([
    [{ serialNo: 3 }, 'serialNo', '3'],
    [{ tsCount: 3 }, 'tsCount', '3.0'],
    [{ tsCount: -1 }, 'tsCount', '-1.0'],
    [{ tsTotal: 12.5 }, 'tsTotal', '12.5'],
    [{ realCount: 0.1 + 0.2 }, 'realCount', '0.30000000000000004'],
    [{ preSerialNo: 4 }, 'preSerialNo', '4'],
    [{}, 'preSerialNo', null],
    [{ makDate: '2024-05-02' }, 'makDate', '2024-05-02 00:00:00'],
    [{ makDate: '2024-05-02T08:30' }, 'makDate', '2024-05-02 08:30:00'],
    [{ makDate: '' }, 'makDate', null],
  ])('%o goes as %s = %o', (init, key, expected) => {
    // toBe does not convert, so the number 3 in place of the text '3' would fail.
    expect(ComplaintService.lineToWire(line(init))[key]).toBe(expected)
  })

  it('refuses a production date that is no date before anything is sent', () => {
    expect(() => ComplaintService.lineToWire(line({ makDate: '2024-02-30' }))).toThrow(/Invalid date/)
  })

  it('writes the 23 header keys in wire order with unset fields at the model defaults', () => {
    const bill = new ComplaintOrderDetailData({ billNo: 'B1', billType: 'diff' })
    const data = ComplaintService.buildAddTsData(bill)
    // Object.keys gives these keys in insertion order, so both the set and the order are fixed,
    // with pluList after the header.
    expect(Object.keys(data)).toEqual([
      'billNo', 'orgCode', 'orgName', 'lrDate', 'userId', 'userCode', 'userName', 'billStatus',
      'billType', 'auditMsg', 'applyType', 'applyTypeDesc', 'auditDate', 'auditUserId',
      'auditUserCode', 'auditUserName', 'dataSrc', 'lrType', 'remark', 'pushStatus', 'tsTotal',
      'version', 'refBillNo', 'pluList',
    ]) // prettier-ignore
    expect(data).toMatchObject({ billNo: 'B1', billStatus: '0', version: '0', remark: '', pluList: [] })
  })
})

describe('ComplaintService reading a bill', () => {
  const read = (over: Record<string, unknown>) =>
    ComplaintService.lineOf(ComplaintOrderDetailPluResData.fromJson({ serialNo: '1', ...over }))

  // wire value of serialNo | serial number read
  it.each([
    ['2.9', 2],
    ['-1.5', -1],
    ['x', 0],
    ['7', 7],
  ])('serialNo %s reads as %d', (text, n) => {
    // -1.5 tells cutting from flooring, which would give -2.
    expect(read({ serialNo: text }).serialNo).toBe(n)
  })

  // makDate on the wire | makDate read
  it.each([
    ['2024-05-02 13:45:10', '2024-05-02'],
    ['2024-05-02', '2024-05-02'],
    ['soon', 'soon'],
    [null, ''],
  ])('makDate %o reads as %o', (text, expected) => {
    // A text that is no date passes through unchanged on reading, while lineToWire throws on such
    // a text.
    expect(read({ makDate: text }).makDate).toBe(expected)
  })

  it('reads an empty preSerialNo as absent and numbers leniently', () => {
    const l = read({
      preSerialNo: '',
      tsCount: '-2.5',
      price: 'n/a',
      imageList: [{ serialNo: '3', imagUrl: 'u' }],
    })
    // Absent must stay distinct from 0, which is what unreadable numbers become.
    expect(l.preSerialNo).toBeUndefined()
    expect(l.tsCount).toBe(-2.5)
    expect(l.price).toBe(0)
    expect(l.imageList).toEqual([{ serialNo: '3', imagUrl: 'u' }])
  })

  it('fails on a line that is not a map', () => {
    // The throw comes from fromJson while decoding, before detailOf could be reached.
    expect(() => ComplaintOrderDetailResData.fromJson({ pluList: [null] })).toThrow()
  })

  it('copies a number sent in a text key as its text', () => {
    const d = ComplaintService.detailOf(
      ComplaintOrderDetailResData.fromJson({ tsTotal: 12.5, billType: 'diff' }),
    )
    // The header's tsTotal is text, unlike the tsTotal of a line, which lineOf turns into a
    // number.
    expect(d.tsTotal).toBe('12.5')
    expect(d.billType).toBe('diff')
  })
})

describe('ComplaintService list request', () => {
  it('sends the ten keys with the shops of the all-shops choice, nulls and numbers', () => {
    const orgs = [new Org({ orgCode: 'S1', orgName: 'a' }), new Org({ orgCode: 'S2', orgName: 'b' })]
    // No shop is chosen here, so the codes of the whole list are joined to 'S1,S2'.
    const q = new QueryParams(7, orgs, { selectedBillStatusList: ['3', '4'] })
    const map = ComplaintService.buildListReqData('diff', 2, 10, q).toMap()
    expect(Object.keys(map)).toEqual([
      'beginTime', 'endTime', 'orgCode', 'billNo', 'billStatus', 'pushStatus', 'pageNo', 'pageSize', 'billType', 'applyType',
    ]) // prettier-ignore
    expect(map).toMatchObject({
      orgCode: 'S1,S2',
      billNo: '',
      billStatus: '3,4',
      pushStatus: null,
      pageNo: 2,
      pageSize: 10,
      billType: 'diff',
      applyType: null,
    })
    // The days depend on when the test runs, so just the shape and the time of day are checked.
    expect(map.beginTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    expect(map.endTime).toMatch(/ 23:59:59$/)
  })
})
