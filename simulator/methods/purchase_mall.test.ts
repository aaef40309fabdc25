/*
 * Calls the gateway methods and the mall's control route directly, with no server in between, and
 * compares the answers with the seeded or generated products. The list tests take the product ids
 * from trel.getOrgNoneTplPlu and carry them into the in-price, stock and in-transit queries. The
 * order tests build a complete trel.addYh body, then either read the bill back or expect a refusal
 * text. The methods keep their state between calls, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EncodedData, findMethod } from '../gateway/methods'
import { resetAll, routes } from '../routes'
import type { SimRequest } from '../http'

// What the simulator answers the purchase mall and what it takes as a mall order.

/** A method's answer data, as the gateway writes it (some are written once and kept as bytes). */
function call(method: string, data: Record<string, unknown>): unknown {
  // The method gets the data both as an object and as its JSON text, made here from the same value
  // so that the two agree. An error thrown by the method passes through, which the refusal cases
  // below rely on.
  const out = findMethod(method)!({ method, data, dataText: JSON.stringify(data), headers: {} })
  return out instanceof EncodedData ? JSON.parse(out.bytes.toString('utf8')) : out
}

/**
 * Picks the first route that matches, as a request to the simulator would need, and waits for its
 * handler, so the generated list is in place when this resolves.
 */
async function post(path: string, body: unknown): Promise<void> {
  const req: SimRequest = {
    method: 'POST',
    path,
    query: new URLSearchParams(),
    headers: {},
    body: Buffer.from(JSON.stringify(body)),
  }
  await routes.find((r) => r.match(req))!.handle(req)
}

type Row = Record<string, unknown> & { clsLevelList: { clsName: string }[] }
const listOf = (orgCode: string) => call('trel.getOrgNoneTplPlu', { orgCode }) as Row[]

beforeEach(() => resetAll())

describe('the orderable lists', () => {
  it('answer the edge shop with classes B, A, B, one without, an unparsable packRate; another with none', () => {
    // The class is read from the first level only. An empty clsLevelList gives '' here, as for
    // 20010002.
    expect(listOf('S0102').map((r) => [r.pluCode, r.clsLevelList[0]?.clsName ?? '', r.packRate])).toEqual([
      ['10020001', '西点蛋糕', '1'],
      ['10010003', '烘焙面包', '1'],
      ['10020002', '西点蛋糕', '1'],
      ['20010002', '', '1'],
      ['90010001', '烘焙面包', '6盒'],
    ])
    expect(listOf('S0103')).toEqual([])
  })

  it('of a generated shop come with in-prices, stock and references for its products, until reset', async () => {
    // With 20 products both gaps show twice: indexes 9 and 19 lack an in-price, 6 and 13 lack a
    // stock row. Each answer therefore has 18 rows, but not the same 18.
    await post('/__sim/mall/list', { orgCode: 'S0101', count: 20 })
    const ids = listOf('S0101').map((r) => String(r.pluId))
    expect(ids).toHaveLength(20)
    const prices = call('trel.getPurTplPluInPrice', { orgCode: 'S0101', pluList: ids, inPriceQueryType: '2' })
    // every tenth product has no in-price
    expect((prices as { pluId: string }[]).map((p) => p.pluId)).toEqual(ids.filter((_, i) => i % 10 !== 9))
    const stock = call('trel.queryShopPluStk', {
      orgCode: 'S0101',
      orgId: '20101',
      isAvgCount: '0',
      whId: null,
      needPluName: '0',
      pluList: ids.map((pluId) => ({ pluId, pluCode: pluId, makDate: '' })),
    }) as { pluId: string; availableNum: string }[]
    // every seventh has no stock row
    expect(stock.map((s) => s.pluId)).toEqual(ids.filter((_, i) => i % 7 !== 6))
    // References are set for all the generated products, so unlike prices and stock nothing is
    // left out here.
    const inTransit = call('dataview.countZcysDetail', { orgCode: 'S0101', jzStatus: '0', pluCodes: ids })
    expect(inTransit).toHaveLength(20)
    resetAll()
    // A generated product has the same text as pluId and pluCode, so an id can be looked for among
    // the codes.
    expect(listOf('S0101').map((r) => r.pluCode)).not.toContain(ids[0])
  })
})

describe('a mall order', () => {
  /** A mall order of one 提拉米苏切块 at S0102 (16.00 a piece, in-price 7.00) under a new number. */
  function order(user: { userId: string; userCode: string; userName: string }, purInTotal: string) {
    // The bill number is drawn from the gateway for each order, so no case posts under a number
    // another case has used.
    const { billNo } = call('trel.genTrelBillNo', {
      orgCode: 'S0102',
      trelBillType: '1301',
      dataSrc: 'MavroAPP',
    }) as { billNo: string }
    return {
      billNo,
      orgCode: 'S0102',
      orgName: '岚曜解放路店',
      lrDate: '2026-06-30 12:00:00',
      ...user,
      yhType: 'mddh',
      supplierCode: '',
      distributionCode: '',
      distributionName: '',
      yhPluType: '1',
      sdDate: null,
      urgentType: '0',
      templetCode: '',
      templetName: '',
      purWavNo: '',
      purWavName: '',
      yhTotal: '16.0',
      purInTotal,
      dataSrc: 'MavroAPP',
      lrType: 'manual',
      remark: '',
      pluList: [
        {
          serialNo: '1',
          pluId: '30005',
          pluCode: '10020001',
          pluName: '提拉米苏切块',
          barCode: '6910020001012',
          pluType: '0',
          unit: '块',
          auxPackId: '30005-1',
          auxPackCode: '30005-1',
          auxUnit: '块',
          auxPackRate: '1.0',
          auxYhCount: '1.0',
          yhCount: '1.0',
          minStockCount: '0',
          maxStockCount: '0',
          minOrderCount: '1',
          maxOrderCount: '0',
          minOrderCountRule: '0',
          remark: '',
          price: '16.0',
          yhTotal: '16.0',
          purInPrice: '7.0',
          purInTotal: '7.0',
          ygYhCount: '0.0',
          auxYgYhCount: '0.0',
        },
      ],
      version: '0',
      franchiseeCode: '',
      billStatus: '1',
    }
  }
  // The user whose orders are accepted; the cases below change single fields of it to provoke a
  // refusal.
  const jms001 = { userId: '10002', userCode: 'jms001', userName: '周晓岚' }

  // columns: the case, the user fields changed, the header in-total text, the refusal (null: stored)
  it.each<[string, Partial<typeof jms001>, string, string | null]>([
    ['a whole in-total without a point', {}, '7', null],
    ['the in-total with a point', {}, '7.00', null],
    ['another user id', { userId: '10001' }, '7', '不是同一用户'],
    ['another user name', { userName: '林小禾' }, '7', '不是同一用户'],
    ['an in-total off by a cent', {}, '7.01', '进货合计不一致'],
    ['a user without 10010101', { userId: '10009', userCode: 'dy003', userName: '吴小禾' }, '7', '没有提交'],
  ])('%s', (_case, change, purInTotal, refusal) => {
    const o = order({ ...jms001, ...change }, purInTotal)
    // Kept as a function because toThrow has to make the call itself to catch the error.
    const send = () => call('trel.addYh', o)
    if (refusal === null) {
      send()
      // The in-total must come back as the text that was sent ('7' stays '7', '7.00' stays
      // '7.00'), while the null sdDate of the order is read back as ''.
      expect(call('trel.getYh', { orgCode: 'S0102', billNo: o.billNo })).toMatchObject({
        billNo: o.billNo,
        purInTotal,
        sdDate: '',
      })
    } else expect(send).toThrow(refusal)
  })
})
