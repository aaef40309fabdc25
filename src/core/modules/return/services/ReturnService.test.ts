/*
 * Runs ReturnService against an in-memory gateway and pins what it sends and how it reads the
 * answers. The helper puts an axios adapter under a real EZUService, so a call passes through the
 * form encoding and the answer envelope, and the adapter records each request. The list and detail
 * tests take that path, while the save tests build the request data from an order, a domain and a
 * user without sending it. A fixed clock keeps the written times predictable.
 */
import { describe, expect, it } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { ReturnQueryParams } from '@/core/modules/return/models/query/ReturnQueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { ReturnOrderDomain } from '@/core/domains/ReturnOrderDomain'
import { ReturnRefBillType } from '../enums/ReturnRefBillType'
import { ReturnOrder } from '../models/return_order/ReturnOrder'
import { ReturnOrderData } from '../models/return_order/ReturnOrderData'
import { ReturnOrderDetail } from '../models/return_order/ReturnOrderDetail'
import { ReturnService } from './ReturnService'

/** A gateway answering each method with the given envelope data, recording the data texts sent. */
function service(answers: Record<string, unknown> = {}) {
  // Filled in call order, so sent[0] is the first request a test made.
  const sent: { method: string; dataText: string }[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const form = new URLSearchParams(String(config.data))
    const method = form.get('method') ?? ''
    sent.push({ method, dataText: form.get('data') ?? '' })
    // A method without a canned answer still succeeds, with null as its data.
    const body = { code: 1, message: 'success', data: answers[method] ?? null }
    return { data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config }
  }
  const ezu = new EZUService({ appId: 'app', appKey: 'key' })
  ezu.init({ baseUrl: () => 'http://gateway.test/', adapter })
  // Month 4 is May, which gives the lrDate 2024-05-08 09:30:05 expected in the save test.
  const s = new ReturnService({ ezu: () => ezu, now: () => new Date(2024, 4, 8, 9, 30, 5) })
  return { s, sent }
}

const shops = [new Org({ orgCode: 'S1', orgName: '一店' }), new Org({ orgCode: 'S2', orgName: '二店' })]

describe('the return list query', () => {
  it('asks every shop and every kind with nulls, one shop of one kind by code, and every kind again after a reset', async () => {
    const { s, sent } = service({ 'trel.getZcthList': { totalCount: 0, billList: [] } })
    const q = new ReturnQueryParams(7, shops)
    q.beginDate = new Date(2024, 4, 1)
    q.endDate = new Date(2024, 4, 8)
    await s.getReturnOrderList(q, new Pager<ReturnOrder>())
    // The two dates widen to whole days, from 00:00:00 to 23:59:59. With no shop chosen, the codes
    // of both shops are joined by a comma, and the all kind is sent as null, not as its code
    // "all".
    expect(sent[0].dataText).toBe(
      '{"beginTime":"2024-05-01 00:00:00","endTime":"2024-05-08 23:59:59","orgCode":"S1,S2",' +
        '"billStatus":null,"jzStatus":"","billNo":null,"pageNo":1,"pageSize":10,"reqType":null}',
    )
    q.selectedOrg = shops[1]
    q.selectedReturnType = ReturnRefBillType.psth
    await s.getReturnOrderList(q, new Pager<ReturnOrder>())
    expect(JSON.parse(sent[1].dataText)).toMatchObject({ orgCode: 'S2', reqType: 'psth' })
    // The same query object is reused, so the next request shows that reset clears both the shop
    // and the kind set above.
    q.reset()
    await s.getReturnOrderList(q, new Pager<ReturnOrder>())
    expect(JSON.parse(sent[2].dataText)).toMatchObject({ orgCode: 'S1,S2', reqType: null })
  })

  it('reads header numbers leniently and fails an answer without billList', async () => {
    // thCount, orderItem, version → thCount, orderItem, version
    const rows = [
      ['12.50', '3.9', '', 12.5, 3, 0],
      ['abc', '-2.7', '4', 0, -2, 4],
      [7, 2, 1, 7, 2, 1],
    ] as const
    const { s } = service({
      'trel.getZcthList': {
        totalCount: 40,
        billList: rows.map(([thCount, orderItem, version]) => ({ billNo: 'B', thCount, orderItem, version })),
      },
    })
    const page = await s.getReturnOrderList(new ReturnQueryParams(7, shops), new Pager<ReturnOrder>())
    // Integers are cut toward zero: "3.9" gives 3 and "-2.7" gives -2, where rounding down would
    // give -3. Empty and non-numeric texts give 0, and real numbers pass unchanged.
    expect(page.billList.map((b) => [b.data.thCount, b.data.orderItem, b.data.version])).toEqual(
      rows.map((r) => r.slice(3)),
    )
    // A missing list must not pass for an empty page, and the error has to name the absent key.
    const bad = service({ 'trel.getZcthList': { totalCount: 1 } })
    await expect(
      bad.s.getReturnOrderList(new ReturnQueryParams(7, shops), new Pager<ReturnOrder>()),
    ).rejects.toThrow('billList')
  })

  it('loads stored lines with their stored counts, working counts 0, and their own type and tax', async () => {
    const { s } = service({
      'trel.getZcth': {
        billNo: 'T1',
        thTotal: '26.07',
        pluList: [
          {
            serialNo: '5',
            pluId: 'P1',
            packCount: '2',
            packRate: '6',
            slCount: '1',
            thCount: '13',
            thPrice: '',
            pluType: '2',
            jhTaxRate: '0.13',
            thReason: 'R1',
            pdtDate: '2024-05-01',
          },
          { pluId: 'P2' },
        ],
      },
    })
    const order = await s.getReturnOrderDetail('T1', 'S1')
    const [a, b] = order.details
    // The stored 13 is 2 packs × 6 + 1 loose, yet returnQty is 0 because it is computed from
    // packQty and scatterQty, which loading leaves at 0. The empty thPrice reads as in-price 0,
    // not as undefined.
    expect([a.data.serialNo, a.data.packCount, a.data.thCount, a.returnQty, a.data.inPrice]).toEqual([
      5, 2, 13, 0, 0,
    ])
    expect([a.data.pluType, a.data.taxRate, a.data.thReason, a.data.pdtDate]).toEqual([
      '2',
      0.13,
      'R1',
      '2024-05-01',
    ])
    // The second row has just a product id, so these are the values a line gets when the keys are
    // absent.
    expect([b.data.unitAry, b.data.askPrcTypeRtn]).toEqual([0, '0'])
  })
})

describe('the save request', () => {
  /** The example bill: 2 packs of 6 and 1 loose at 3.35 / 2.005, tax 13.0, reason R1. */
  function example(inPrice: number | undefined) {
    const plu = new Plu({
      pluId: 'P1',
      pluCode: 'C1',
      pluName: '吐司',
      unit: '个',
      salePrice: 3.35,
      unitAry: 2,
    })
    Object.assign(plu, { inPrice, taxRate: 13.0, packUnit: '箱', packRate: 6, pluType: '1' })
    const d = new ReturnOrderDomain()
    d.init()
    const line = ReturnOrderDetail.fromPlu(plu)
    // fromPlu computed its amounts without packs, and assigning fields does not run calc, so the
    // expected 13 depends on a recalculation after this point.
    Object.assign(line, { packQty: 2, scatterQty: 1, reason: new BizReason('R1', '破损') })
    d.saveReturnItem(line)
    const order = new ReturnOrder(
      new ReturnOrderData({
        billNo: '1304001',
        orgCode: 'S1',
        orgName: '一店',
        supplierCode: 'SP',
        cntCode: 'C',
      }),
    )
    const user = Object.assign(new UserInfo(), { userId: '10001', userCode: 'dy001', userName: '林' })
    return { d, order, user }
  }

  it('sends the keys in order with floats, integers and the exact tax rate as texts', () => {
    const { s } = service()
    const { d, order, user } = example(2.005)
    const req = s.buildAddReqData(order, d, user)
    // toMatchObject ignores keys it does not list, so the count is what catches an extra or lost
    // one.
    expect(Object.keys(req)).toHaveLength(29)
    // 2 × 6 + 1 = 13 units. At 3.35 they make 43.55; at 2.005 they make 26.065, which rounds half
    // up to 26.07.
    expect(req).toMatchObject({
      billStatus: '0',
      lrDate: '2024-05-08 09:30:05',
      thCount: '13.0',
      thTotal: '26.07',
      total: '43.55',
      orderItem: '1',
      purInTaxSum: '0',
      refBillNo: '',
      lrType: 'manual',
      dataSrc: 'MavroAPP',
      unitAry: '',
      version: '0',
      cgSupplierCode: '',
      cgCntCode: '',
      bizType: '30501',
    })
    // Comparing text fixes the key order as well. Quantities and the pack rate keep a decimal, as
    // in "6.0", but the tax rate 13.0 goes out as "13". The first saved line carries serial 2.
    expect(JSON.stringify(req.pluList[0])).toBe(
      '{"billNo":"1304001","serialNo":"2","pluId":"P1","pluCode":"C1","pluName":"吐司","pluType":"1",' +
        '"barCode":"","unit":"个","spec":"","cargoNo":"","price":"3.35","total":"43.55","thPrice":"2.005",' +
        '"thTotal":"26.07","jhTaxRate":"13","packCount":"2.0","packRate":"6.0","packUnit":"箱","slCount":"1.0",' +
        '"thCount":"13.0","remark":"","thReason":"R1","thReasonDesc":"破损","askPrcTypeRtn":"0"}',
    )
  })

  it('a line without in-price sends an empty price and a zero amount', () => {
    const { s } = service()
    const { d, order, user } = example(undefined)
    const [line] = s.buildAddReqData(order, d, user).pluList
    // Empty text keeps an unknown price distinct from a price of 0, while the amount is the 0 that
    // calc sets when there is no in-price.
    expect([line.thPrice, line.thTotal]).toEqual(['', '0.0'])
  })
})
