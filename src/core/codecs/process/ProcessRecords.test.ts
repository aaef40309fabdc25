/*
 * Checks the processing and bill-of-materials codecs through the shared registry and through
 * fromJson and toJson. Importing ProcessRecords defines the records, so the registry lookup needs
 * no setup. Most checks look at written output, since that shows both the defaults and the key
 * order.
 */
import { describe, expect, it } from 'vitest'
import { jsonConvert } from '@/core/codecs/JsonConvert'
import type { RecordCodec } from '@/core/codecs/RecordCodec'
import {
  AddJGReqData,
  GetBomDetailResData,
  GetJGListResData,
  GetJGResData,
  PROCESS_RECORD_NAMES,
} from './ProcessRecords'

describe('processing and bill-of-materials records', () => {
  it('are all in the registry', () => {
    // Passing n as the message makes a failure name the record that is not registered.
    for (const n of PROCESS_RECORD_NAMES) expect(jsonConvert.registry.containsKey(n), n).toBe(true)
  })

  /** What a record decoded from `map` writes. */
  const written = <T>(codec: RecordCodec<T>, map: Record<string, unknown> = {}) =>
    codec.toJson(codec.fromJson(map))

  // record | what it writes for an empty map | the order of its two line lists
  it.each([
    ['AddJGReqData', written(AddJGReqData), ['cpPluList', 'ylPluList']],
    ['GetBomDetailResData', written(GetBomDetailResData), ['cpPluList', 'ylPluList']],
    ['GetJGResData', written(GetJGResData), ['ylPluList', 'cpPluList']],
  ])('%s writes its texts, then the lines in their own order, empty when absent', (_name, out, lists) => {
    // Key order is the point here: the last two keys must be the line lists, and their order
    // differs between the sent and the read bill.
    expect(Object.keys(out).slice(-2)).toEqual(lists)
    expect([out.cpPluList, out.ylPluList]).toEqual([[], []])
  })

  it('reads numbers as their text, keeps text and missing keys at "", and round-trips the lines', () => {
    const bill = GetJGResData.fromJson({
      billNo: 'JG1',
      jgTimes: 3,
      remark: null,
      ylPluList: [{ serialNo: 1, pluId: 'Y1', ylNum: 2.5, pdtDate: '2026-12-01' }],
      cpPluList: [{ serialNo: '1', pluId: 'C1', cpNum: '10' }],
    })
    expect([bill.jgTimes, bill.remark, bill.ylPluList[0].ylNum, bill.ylPluList[0].serialNo]).toEqual([
      '3',
      '',
      '2.5',
      '1',
    ])
    const again = GetJGResData.fromJson(GetJGResData.toJson(bill))
    // Written forms are compared, so decoding what was written must lose nothing and add nothing.
    expect(GetJGResData.toJson(again)).toEqual(GetJGResData.toJson(bill))
    const line = (GetJGResData.toJson(bill).ylPluList as Record<string, unknown>[])[0]
    // The input line had 4 keys; the written line has all 11 in schema order, the other 7 filled
    // with "".
    expect(Object.keys(line)).toEqual([
      'serialNo', 'pluId', 'pluCode', 'pluName', 'ylNum', 'bomNum', 'packetUnitId', 'packetUnitCode',
      'packetUnitName', 'pdtDate', 'remark',
    ]) // prettier-ignore
  })

  it('fails a line that is null or no map, and leaves jgType out of the list record', () => {
    // One bad element fails the whole bill; it is not skipped or turned into an empty line.
    expect(() => AddJGReqData.fromJson({ cpPluList: [null] })).toThrow()
    expect(() => AddJGReqData.fromJson({ ylPluList: ['x'] })).toThrow()
    const listed = Object.keys(GetJGListResData.toJson(GetJGListResData.fromJson({})))
    // GET_JG_KEYS has 26 names, and leaving out jgType gives 25.
    expect(listed).toHaveLength(25)
    expect(listed).not.toContain('jgType')
  })
})
