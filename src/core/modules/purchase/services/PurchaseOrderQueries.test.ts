/*
 * Checks the exact data text PurchaseService sends and the objects it builds from answers, without
 * a network. A fake axios adapter under a real EZUService records the method and data of a request
 * and returns JSON text chosen by the test. Requests are mostly compared as text, because key
 * order and number spelling such as 12.0 are lost once JSON is parsed. Answers mix empty, missing,
 * null and mistyped fields to pin down which become defaults and which make the call fail.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { describe, expect, it } from 'vitest'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { PurchaseQueryParams } from '@/core/modules/purchase/models/query/PurchaseQueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { ReplenishAdjustOrderApiData } from '@/core/codecs/purchase/ReplenishAdjustOrderApiData'
import { PurBillQueryDateType } from '@/core/modules/common/enums/PurBillQueryDateType'
import { PurchaseType } from '../enums/PurchaseType'
import { ReplenishOrderStatus } from '../enums/ReplenishOrderStatus'
import { ReplenishSrcType } from '../enums/ReplenishSrcType'
import { ReplenishAdjustOrderPlu } from '../models/replenish/ReplenishAdjustOrderPlu'
import { PurchaseService } from './PurchaseService'

// The purchase order list, delete and void, products outside templates, and the replenish
// services behind the pass-through: what goes out (the data text itself) and what comes back.

/** A gateway answering each method with raw "data" JSON text, recording the data texts sent. */
function gateway(answers: Record<string, string>, buttons: string[] = ['10010201', '10013701']) {
  // The same array is returned to the test and filled by the adapter, so it shows requests in the
  // order they were sent, and stays empty when a call fails before sending.
  const sent: { method: string; dataText: string }[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The request body is form encoded; reading it back through URLSearchParams undoes the
    // escaping, so dataText is the plain JSON the service wrote.
    const form = new URLSearchParams(String(config.data))
    const method = form.get('method') ?? ''
    sent.push({ method, dataText: form.get('data') ?? '' })
    // The answer is spliced in as raw text, so a test controls its spelling, for example 12
    // against "12". A method without an answer gets null data under a success code.
    const body = `{"code":1,"message":"success","data":${answers[method] ?? 'null'}}`
    return { data: body, status: 200, statusText: 'OK', headers: {}, config }
  }
  const ezu = new EZUService({ appId: 'app', appKey: 'key' })
  ezu.init({ baseUrl: () => 'http://gateway.test/', adapter })
  const s = new PurchaseService({
    ezu: () => ezu,
    user: () => new UserInfo(),
    items: () => [],
    // Only the listed codes count as granted, which lets a test take a permission away by passing
    // a shorter list.
    hasButton: (code) => buttons.includes(code),
  })
  return { s, sent }
}

const A = new Org({ orgCode: 'A', orgName: '一店' })
const B = new Org({ orgCode: 'B', orgName: '二店' })

function params(statuses: string[]): PurchaseQueryParams {
  const q = new PurchaseQueryParams(7, [A, B], { selectedBillStatusList: statuses })
  // times of day are dropped: only the calendar days travel
  q.beginDate = new Date(2025, 2, 1, 15, 20)
  // One minute past midnight still goes out as 23:59:59 of 8 March, so the whole last day is
  // inside the range.
  q.endDate = new Date(2025, 2, 8, 0, 1)
  return q
}

/**
 * The total count is 3 though one bill is listed, so the count must come from the answer and not
 * from the list length. The bill also has an empty in-price total and a numeric version.
 */
const PAGE =
  '{"totalCount":3,"purInTotalSum":12.5,"billList":[{"billNo":"Y1","billStatus":"1","purInTotal":"","shInTotal":7.25,"limitModifyDate":"2025-03-08 10:00:00","version":2}]}'

describe('the purchase order list query', () => {
  // tab statuses | type | date type | data text
  it.each([
    [
      ['0', '1'],
      PurchaseType.all,
      PurBillQueryDateType.lrDate,
      '{"beginTime":"2025-03-01 00:00:00","endTime":"2025-03-08 23:59:59","orgCode":"A,B","billNo":null,"yhType":null,"urgentType":null,"billStatus":"0,1","pageNo":1,"pageSize":10,"timeType":"0"}',
    ],
    [
      ['3', '2', '4', '5'],
      PurchaseType.shopAdd,
      PurBillQueryDateType.jzDate,
      '{"beginTime":"2025-03-01 00:00:00","endTime":"2025-03-08 23:59:59","orgCode":"A,B","billNo":null,"yhType":"mdjh","urgentType":null,"billStatus":"3,2,4,5","pageNo":1,"pageSize":10,"timeType":"2"}',
    ],
  ])('sends the tab %j in order, with nulls and integers', async (statuses, type, dateType, text) => {
    const { s, sent } = gateway({ 'trel.getYhList': PAGE })
    const q = params(statuses)
    // The type all goes out as a null yhType, while shopAdd goes out as its code "mdjh".
    q.selectedPurchaseType = type
    await s.getOrderList(q, new Pager(), { queryDateType: dateType })
    expect(sent).toEqual([{ method: 'trel.getYhList', dataText: text }])
  })

  it('sends no purchase type after a reset', async () => {
    const { s, sent } = gateway({ 'trel.getYhList': PAGE })
    const q = params(['0'])
    // A type is chosen first, so the null sent afterwards can only come from the reset.
    q.selectedPurchaseType = PurchaseType.shopAdd
    q.reset()
    await s.getOrderList(q, new Pager())
    expect(JSON.parse(sent[0].dataText)).toMatchObject({ yhType: null })
  })

  it('asks the next page and maps the bills to order headers', async () => {
    const { s, sent } = gateway({ 'trel.getYhList': PAGE })
    const pager = new Pager()
    // Ten rows fill a page of size 10, which moves the pager on so that the request asks for page
    // 2.
    pager.takeRows([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    const r = await s.getOrderList(params([]), pager)
    // With no status selected billStatus is an empty text, not null like the other unset filters.
    expect(JSON.parse(sent[0].dataText)).toMatchObject({ billStatus: '', pageNo: 2 })
    expect(r.totalCount).toBe(3)
    // twelve and a half as a JSON number; an empty in-price total is 0
    expect(r.purInTotalSum).toBe(12.5)
    const h = r.billList[0].orderData
    // The empty purInTotal reads as 0, and the version arrives as the number 2 but is kept as the
    // text '2'.
    expect([h.billNo, h.purInTotal, h.shInTotal, h.version, h.limitModifyDate]).toEqual([
      'Y1',
      0,
      7.25,
      '2',
      '2025-03-08 10:00:00',
    ])
    expect(r.billList[0].details).toEqual([])
  })

  it.each([
    ['without a bill list', '{"totalCount":0}'],
    ['without data', 'null'],
  ])('fails on a page %s', async (_, data) => {
    const { s } = gateway({ 'trel.getYhList': data })
    // Neither answer may pass as an empty result: a missing list has to reject even when the count
    // is 0.
    await expect(s.getOrderList(params([]), new Pager())).rejects.toThrow()
  })

  it('checks the page’s own button first and sends nothing without it', async () => {
    // The one granted button is not the one the query asks for by default, so the first call is
    // refused. Naming the granted code in the options lets the second call through, and exactly
    // one request is recorded.
    const { s, sent } = gateway({ 'trel.getYhList': PAGE }, ['10013701'])
    await expect(s.getOrderList(params([]), new Pager())).rejects.toThrow('当前未设置查询权限')
    expect(sent).toEqual([])
    await s.getOrderList(params([]), new Pager(), { permissionCode: '10013701' })
    expect(sent).toHaveLength(1)
  })

  it('deletes and voids with the keys the server reads', async () => {
    // Both calls are answered with null data and still have to complete, so they cannot depend on
    // anything in the answer.
    const { s, sent } = gateway({})
    await s.deletePurchaseOrder('Y1', 'A')
    await s.invalidPurchaseOrder({
      billNo: 'Y1',
      orgCode: 'A',
      version: '3',
      jzrCode: 'u1',
      jzrId: '7',
      jzrName: '甲',
    })
    expect(sent.map((x) => `${x.method} ${x.dataText}`)).toEqual([
      'trel.delYh {"billNo":"Y1","orgCode":"A"}',
      'trel.abandonYh {"billNo":"Y1","orgCode":"A","version":"3","jzrCode":"u1","jzrId":"7","jzrName":"甲"}',
    ])
  })
})

describe('products orderable outside templates', () => {
  it('become products with numbers read from their texts and their class levels', async () => {
    const { s, sent } = gateway({
      'trel.getOrgNoneTplPlu':
        '[{"pluId":"1","packRate":"12","salePrice":"3.5","mngQaDaysType":"2","clsLevelList":[{"clsLevel":"1","clsCode":"01","clsName":"面包"},{"clsLevel":"x","clsCode":"0101"}]},{"pluId":"2","packRate":""}]',
    })
    const [a, b] = await s.getShopNoneTplPluList('S0101')
    expect(sent[0].dataText).toBe('{"orgCode":"S0101"}')
    // packRate and salePrice are answered as texts and become numbers, while mngQaDaysType stays
    // the text '2'. No purchase price is answered, so inPrice stays undefined instead of 0.
    expect([a.packRate, a.salePrice, a.qaDaysMngType, a.inPrice]).toEqual([12, 3.5, '2', undefined])
    // The class level 'x' is not a number and becomes 0; the level is kept in the list with its
    // code.
    expect(a.clsLevelList.map((c) => [c.level, c.clsCode])).toEqual([
      [1, '01'],
      [0, '0101'],
    ])
    // The second product has an empty packRate and no class list at all; it still becomes a
    // product, with 0 and an empty list.
    expect([b.packRate, b.clsLevelList]).toEqual([0, []])
  })

  // columns: the text of packRate, salePrice and clsLevel as answered, the numbers read from it
  it.each<[string, number, number]>([
    ['"12"', 12, 12],
    ['"2.50"', 2.5, 2],
    ['"2.7"', 2.7, 2],
    ['"-1.5"', -1.5, -1],
    ['"1e2"', 100, 100],
    ['""', 0, 0],
    ['"6盒"', 0, 0],
    ['12', 12, 12],
    ['null', 0, 0],
  ])('read the number text %s as %d (class level %d); unparsable text gives 0', async (t, n, level) => {
    // The same text is placed in two decimal fields and one integer field. The integer one drops
    // the fraction towards zero, so "2.7" gives 2.7 and 2, and "-1.5" gives -1.5 and -1.
    const { s } = gateway({
      'trel.getOrgNoneTplPlu': `[{"pluId":"1","packRate":${t},"salePrice":${t},"clsLevelList":[{"clsLevel":${t},"clsCode":"01"}]}]`,
    })
    const [p] = await s.getShopNoneTplPluList('S0101')
    expect([p.packRate, p.salePrice, p.clsLevelList[0].level]).toEqual([n, n, level])
  })

  it('give an empty list when data is no list', async () => {
    const { s } = gateway({ 'trel.getOrgNoneTplPlu': '{}' })
    expect(await s.getShopNoneTplPluList('S0101')).toEqual([])
  })
})

describe('replenish adjustment through the pass-through', () => {
  const order = ReplenishAdjustOrderApiData.create({ billNo: 'R1', recOrgCode: 'A', version: '' })

  const smart = [ReplenishSrcType.smart]
  it.each([
    // source types | statuses | body text after the dates and shops
    [smart, [ReplenishOrderStatus.notAccount], '"srcType":"1","pageNo":1,"pageSize":10,"billStatus":"0"}'],
    [
      smart,
      [ReplenishOrderStatus.accounted, ReplenishOrderStatus.deprecated],
      '"srcType":"1","pageNo":1,"pageSize":10,"billStatus":"1,2"}',
    ],
    [smart, [], '"srcType":"1","pageNo":1,"pageSize":10}'],
    [[ReplenishSrcType.smart, ReplenishSrcType.boh], [], '"srcType":"1,2","pageNo":1,"pageSize":10}'],
  ])(
    'queries the sources and statuses of row %#, joined by commas, billStatus only when there are some',
    async (sources, statuses, tail) => {
      const { s, sent } = gateway({
        'trel.directCmp7Interface': '[{"billNo":"R1","purNum":12.5,"version":null}]',
      })
      const q = new PurchaseQueryParams(7, [A, B], {
        replenishSrcTypeList: sources,
        replenishStatusList: statuses,
      })
      // The begin time is late in the day and the end time is midnight, yet the request must span
      // both days in full.
      q.beginDate = new Date(2025, 2, 1, 23, 59)
      q.endDate = new Date(2025, 2, 8, 0, 0)
      const r = await s.getReplenishOrderList(q, new Pager())
      // The tail brings the brace that closes the body; the one after it closes the outer object.
      expect(sent[0].dataText).toBe(
        `{"service":"Ezu4OrderReplReqQueryService","body":{"beginTime":"2025-03-01 00:00:00","endTime":"2025-03-08 23:59:59","orgCode":"A,B",${tail}}`,
      )
      // Here the conversion runs the other way: the number 12.5 becomes the text '12.5', and a
      // null version becomes an empty text.
      expect([r.billList[0].purNum, r.billList[0].version]).toEqual(['12.5', ''])
    },
  )

  it('voids and books one order by its shop, number and version as received', async () => {
    const { s, sent } = gateway({ 'trel.directCmp7Interface': '{"not":"a list"}' })
    // The answer is an object where a list is expected, and both calls turn it into an empty list
    // instead of failing.
    expect(await s.cancelReplenishOrder(order)).toEqual([])
    expect(await s.accountReplenishOrder(order)).toEqual([])
    // The empty version is sent as it is, neither left out nor turned into null. The two calls
    // differ in the service name alone.
    expect(sent.map((x) => x.dataText)).toEqual([
      '{"service":"EZU4OrderReplReqCancelService","body":{"data":[{"recOrgCode":"A","billNo":"R1","version":""}]}}',
      '{"service":"EZU4OrderReplReqAccService","body":{"data":[{"recOrgCode":"A","billNo":"R1","version":""}]}}',
    ])
  })

  it('saves every line in its save form, decimals written as floats', async () => {
    const { s, sent } = gateway({})
    // remark and inPrice are set on purpose, so that their absence from the sent text below proves
    // they are left out.
    const line = ReplenishAdjustOrderPlu.create({
      billNo: 'R1',
      serialNo: 3,
      pluId: 'P1',
      packetNum: 2,
      packRate: 12,
      purNum: 24,
      price: 1.5,
      salTotal: 36,
      saleDay: 4,
      remark: '不发送',
      inPrice: 9,
    })
    await s.submitReplenishOrder('R1', [line, ReplenishAdjustOrderPlu.create({ pluId: 'P2' })], 'A', '2')
    const text = sent[0].dataText
    // Decimal fields carry a fraction even when whole, so packRate 12 is written 12.0, while the
    // integers serialNo 3 and saleDay 4 stay bare. Unset fields go out as empty texts or 0.0. The
    // closing comma shows that the second line follows.
    expect(text).toContain(
      '"plus":[{"billNo":"R1","serialNo":3,"pluId":"P1","pluCode":"","pluName":"","barCode":"","specDesc":"","unitName":"","packetId":"","packRate":12.0,"packName":"","packetNum":2.0,"scatteredNum":0.0,"purNum":24.0,"price":1.5,"salTotal":36.0,"skuNum":0.0,"avgSaleNum":0.0,"saleDay":4,"onWayNum":0.0},',
    )
    expect(
      text.startsWith(
        '{"service":"RecEZUOrderReplReqUdp","body":{"billNo":"R1","recOrgCode":"A","version":"2","plus":[',
      ),
    ).toBe(true)
    expect(text).not.toContain('remark')
    expect(text).not.toContain('inPrice')
  })

  it('reads the lines of an order loosely', async () => {
    const { s, sent } = gateway({
      'trel.directCmp7Interface': '[{"purNum":"12.5","serialNo":3.7,"pluCode":123},{}]',
    })
    // "12.5" as text becomes a number, 3.7 is cut to the integer 3, and the numeric code 123
    // becomes text. The empty object still yields a line, filled with empty texts and zeros.
    const [a, b] = await s.getReplenishOrderDetail('R1', 'A')
    expect(sent[0].dataText).toBe(
      '{"service":"Ezu4OrderReplReqPluQueryService","body":{"orgCode":"A","billNo":"R1"}}',
    )
    expect([a.purNum, a.serialNo, a.pluCode]).toEqual([12.5, 3, '123'])
    expect([b.pluName, b.packetNum, b.saleDay]).toEqual(['', 0, 0])
  })
})
