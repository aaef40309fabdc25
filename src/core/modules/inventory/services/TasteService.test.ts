/*
 * Drives the tasting bill service through a real EZUService whose axios transport is replaced by
 * an in-memory adapter, so building the request and decoding the answer both run without a
 * network. A case prepares answers keyed by gateway method, calls the service, then checks the
 * text that was sent or the bill that came back. The list cases pin lenient reading of amounts,
 * the detail cases strict reading, where one bad number fails the bill. A last table covers the
 * quantity text, which needs no gateway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { BizException } from '@/core/api/BizException'
import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { tasteQuantityText } from '../models/taste/TasteQuantityText'
import { TasteService } from './TasteService'

/** A gateway answering each method with the given data, recording what was sent. */
function service(answers: Record<string, unknown> = {}) {
  const sent: string[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const form = new URLSearchParams(String(config.data))
    const method = form.get('method') ?? ''
    // Kept as the raw data text, not parsed, so a comparison also pins the key order and the keys
    // sent as null.
    sent.push(`${method} ${form.get('data')}`)
    // A method without a prepared answer still succeeds with code 1, but its data is null.
    const body = { code: 1, message: 'success', data: method in answers ? answers[method] : null }
    // The body goes back as text, so the parsing of the answer is part of what each case
    // exercises.
    return { data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config }
  }
  const ezu = new EZUService({ appId: 'app', appKey: 'key' })
  ezu.init({ baseUrl: () => 'http://gateway.test/', adapter })
  return { s: new TasteService({ ezu: () => ezu }), sent }
}

/**
 * Amounts are texts, as the decoders must turn them into numbers. `extra` is spread last, so a
 * case can replace a field or add `pluList`.
 */
const header = (extra: Record<string, unknown> = {}) => ({
  billNo: 'SC1',
  orgCode: 'S0101',
  orgName: '人民路店',
  scTotal: '12.5',
  actualScTotal: '10',
  lrDate: '2024-05-09 10:00:00',
  jzStatus: '0',
  ...extra,
})
/**
 * Two values are unusual on purpose: "1e2" must read as 100 and " 3 " as 3, so strict reading
 * still takes an exponent and outer blanks.
 */
const line = (extra: Record<string, unknown> = {}) => ({
  serialNo: '1',
  pluId: 'P1',
  pluCode: '1001',
  pluName: '蛋挞',
  price: '2.50',
  scCount: '2',
  scTotal: '5',
  actualScCount: '1e2',
  actualScTotal: '250',
  unitAry: ' 3 ',
  scReasonDesc: '新品试吃',
  scReasonCode: 'R1',
  unit: 'kg',
  ...extra,
})

// Only the first list case fakes the clock; restoring it here keeps the frozen date from leaking
// into later cases, even when that case fails.
afterEach(() => vi.useRealTimers())

describe('the list', () => {
  it('opened on 10 May 2024 asks for the last 7 days of all shops, not posted, page 1 of 10', async () => {
    vi.useFakeTimers()
    // Months count from 0, so 4 is May.
    vi.setSystemTime(new Date(2024, 4, 10, 15, 30))
    const shops = ['S0101', 'S0102'].map((c) => new Org({ orgCode: c, orgName: c }))
    // 10 May minus 7 days is 3 May; the range runs from the start of that day to the end of today,
    // so it touches 8 calendar dates.
    const q = new QueryParams(7, shops, { selectedBillStatusList: ['0'] })
    const { s, sent } = service({ 'trel.getScList': { totalCount: 0, billList: [] } })
    await s.getOrderList(new Pager(), q)
    // The shop codes are joined by a comma in the order given, and filters that were not chosen go
    // out as null instead of being left out.
    expect(sent).toEqual([
      'trel.getScList {"beginTime":"2024-05-03 00:00:00","endTime":"2024-05-10 23:59:59","orgCode":"S0101,S0102","billNo":null,"jzStatus":"0","pushStatus":null,"pageNo":1,"pageSize":10}',
    ])
  })

  it('keeps every header text and reads amounts that are not numbers as 0', async () => {
    const { s } = service({
      'trel.getScList': {
        totalCount: 2,
        billList: [header(), header({ billNo: 'SC2', scTotal: 'abc', actualScTotal: null, jzStatus: '' })],
      },
    })
    const list = await s.getOrderList(new Pager(), new QueryParams(7, []))
    expect(list.map((o) => [o.orderData.billNo, o.orderData.scTotal, o.orderData.actualScTotal])).toEqual([
      ['SC1', 12.5, 10],
      ['SC2', 0, 0],
    ])
    // Status "0" has a display text, while an empty status has no enum entry, hence undefined.
    expect(list.map((o) => o.accountStatusEnum?.text)).toEqual(['未记账', undefined])
    expect(list[0].items).toEqual([])
  })
})

describe('the detail', () => {
  it('reads the lines in order with their decimals, prices and the header amounts as sent', async () => {
    // The second line holds the edge values that must pass: a signed serial, zero decimals and a
    // fractional count.
    const { s, sent } = service({
      'trel.getSc': header({ pluList: [line(), line({ serialNo: '+2', unitAry: '0', scCount: '2.5' })] }),
    })
    const order = await s.getOrderDetail('SC1', 'S0101')
    expect(sent).toEqual(['trel.getSc {"orgCode":"S0101","billNo":"SC1"}'])
    expect(order.orderData.scTotal).toBe(12.5)
    const [a, b] = order.items.map((i) => i.pluData)
    expect([a.plu.serialNo, a.plu.unitAry, a.plu.salePrice, a.scCount, a.actualScCount]).toEqual([
      1, 3, 2.5, 2, 100,
    ])
    expect([b.plu.serialNo, b.plu.unitAry, b.scCount]).toEqual([2, 0, 2.5])
    expect(a.scReasonDesc).toBe('新品试吃')
  })

  it.each([
    // pluList value -> lines
    ['missing', undefined, 0],
    ['null', null, 0],
    ['empty', [], 0],
  ])('a %s pluList gives no lines', async (_, pluList, count) => {
    const data = header(pluList === undefined ? {} : { pluList })
    const { s } = service({ 'trel.getSc': data })
    // The service maps `pluList` without a null check, so the record decoder has to turn a missing
    // or null list into an empty one.
    expect((await s.getOrderDetail('SC1', 'S0101')).items).toHaveLength(count)
  })

  it.each([
    // what is wrong -> the answer -> words of the message
    ['header amount empty', header({ scTotal: '', pluList: [] }), 'scTotal'],
    ['header amount text', header({ actualScTotal: 'n/a', pluList: [] }), 'actualScTotal'],
    ['price empty', header({ pluList: [line({ price: '' })] }), 'price'],
    ['serial 3.0', header({ pluList: [line({ serialNo: '3.0' })] }), 'serialNo'],
    ['decimals 2.5', header({ pluList: [line({ unitAry: '2.5' })] }), 'unitAry'],
    ['count with comma', header({ pluList: [line({ scCount: '1,5' })] }), 'scCount'],
    ['amount missing', header({ pluList: [line({ scTotal: null })] }), 'scTotal'],
    ['actual amount blank', header({ pluList: [line({ actualScTotal: ' ' })] }), 'actualScTotal'],
    ['line not an object', header({ pluList: [line(), 5] }), ''],
    ['line null', header({ pluList: [null] }), ''],
  ])('fails as a whole with a Chinese message: %s', async (_, data, field) => {
    const { s } = service({ 'trel.getSc': data })
    // The rejection is turned into a value so that it can be inspected; if the call wrongly
    // succeeded, `e` would be a bill and the next check would fail.
    const e: unknown = await s.getOrderDetail('SC1', 'S0101').catch((x: unknown) => x)
    expect(e).toBeInstanceOf(Error)
    const text = BizException.formatExceptionMessage(e)
    // Asks for at least one Chinese character, so a bare English runtime error does not pass as a
    // user message.
    expect(text).toMatch(/[\u4e00-\u9fff]/)
    expect(text).toContain(field)
  })
})

// Halves round away from zero on the decimal value: 2.0005 at 3 places is 2.001 and -2.5 at 0
// places is -3. Places are held to 0 to 20, so 25 acts as 20 and -1 as 0, which makes 1.5 read as
// 2.
describe('tasteQuantityText', () => {
  it.each([
    // value, decimals, unit -> text
    [2, 3, 'kg', '2.000kg'],
    [2.5, 0, '个', '3个'],
    [-2.5, 0, '个', '-3个'],
    [2.0005, 3, 'kg', '2.001kg'],
    [1.25, 1, '', '1.3'],
    [0.1, 25, 'g', `0.${'1'.padEnd(20, '0')}g`],
    [1.5, -1, '盒', '2盒'],
    [0, 2, 'kg', '0.00kg'],
  ])('%s with %s decimals reads %s%s as %s', (value, places, unit, text) => {
    expect(tasteQuantityText(value, places, unit)).toBe(text)
  })
})
