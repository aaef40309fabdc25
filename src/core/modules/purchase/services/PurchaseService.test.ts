/*
 * Pins down what PurchaseService and PurchaseTemplateService send and how they read answers, using
 * a fake axios adapter that records requests and returns prepared data. Both services share one
 * recorder, a fixed user and a fixed clock, so request texts can be compared character by
 * character. The cases go from request forms through lenient and strict number reading to the full
 * submit payload and a stored order read back. Submitting works on the purchase items the test
 * supplied, so changes made to them can be checked afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { BizException } from '@/core/api/BizException'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluInPrice } from '@/core/modules/common/models/plu/PluInPrice'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { PurchaseType } from '../enums/PurchaseType'
import { ShopCreditCtrlTypeEnum } from '../enums/ShopCreditCtrlTypeEnum'
import { PurchaseOrder } from '../models/order/PurchaseOrder'
import { PurchaseItem } from '../models/PurchaseItem'
import { PurDayAvgSalesRefData } from '../models/PurDayAvgSalesRefData'
import { PurchaseTemplate } from '../models/PurchaseTemplate'
import { PurchaseService } from './PurchaseService'
import { PurchaseTemplateService } from './PurchaseTemplateService'

interface Sent {
  method: string
  dataText: string
}

/** A gateway answering each method with the given data, recording what was sent. */
function gateway(answers: Record<string, unknown>) {
  const sent: Sent[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const form = new URLSearchParams(String(config.data))
    const method = form.get('method') ?? ''
    sent.push({ method, dataText: form.get('data') ?? '' })
    // Data is given as plain values and encoded here, so the service parses real JSON text. A
    // method without an answer gets null data under a success code, which some calls accept and
    // others reject.
    const body = { code: 1, message: 'success', data: answers[method] ?? null }
    return { data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config }
  }
  const ezu = new EZUService({ appId: 'app', appKey: 'key' })
  ezu.init({ baseUrl: () => 'http://gateway.test/', adapter })
  return { ezu, sent }
}

function service(answers: Record<string, unknown> = {}, items: PurchaseItem[] = []) {
  const g = gateway(answers)
  const user = new UserInfo()
  Object.assign(user, { userId: '10002', userCode: 'jms001', userName: '周晓岚' })
  // The items getter hands over the test's own array, so whatever a submit changes in an item is
  // visible to the test.
  const s = new PurchaseService({
    ezu: () => g.ezu,
    user: () => user,
    items: () => items,
    // Half past midnight on 1 March: stepping back one day crosses into February, and a fresh
    // order takes this moment as its entry time.
    now: () => new Date(2025, 2, 1, 0, 30, 5),
  })
  // The template service is built on the same PurchaseService, so its requests land in the same
  // list of sent texts.
  return { s, sent: g.sent, templates: new PurchaseTemplateService(() => s) }
}

const shop = new Org({ orgId: '20101', orgCode: 'S0101', orgName: '岚曜人民路店' })

describe('request forms', () => {
  it('send their keys in order, codes and numbers as text', async () => {
    // Two of these answers have to hold something: an empty template list and a delivery range
    // without a first day both make their calls fail, as later tests show.
    const { s, sent, templates } = service({
      'trel.checkCreditLock': { lockType: '1' },
      'trel.getAndRefreshCredit': {},
      'trel.getUsableDeliveryDate': { beginDate: '2025-03-02' },
      'trel.getUsableTplList': [{}],
    })
    await s.getSupportPurchaseTypeList()
    await templates.getPurchaseTemplates('S0101', 'mddh')
    await templates.getPurchaseTemplateDetails('S0101', 'T1', true, 'mddh')
    // An empty product list is still sent, as an empty array, and does not skip the request.
    await s.getPlusInPrice('S0101', [])
    await s.getPluYesterdayDeliveryCount(['1'], shop)
    await s.getPluInTransitInventory('S0101', ['C1'])
    // This call and the next use the same gateway method and the same keys; only queryType, "1"
    // here and "2" there, tells them apart.
    await s.getDayAvgSales('S0101', '20101', ['1'])
    await s.getPluDmsResData('S0101', '20101', ['1'])
    await s.getShopCreditLockType('S0101')
    // The refresh flag travels as text: false becomes "0" and true, in the next call, becomes "1".
    await s.getShopCredit('JMS01', false, 'F9001')
    await s.getShopCredit('JMS01', true, 'F9001')
    await s.getDeliveryDate('S0101', 'mddh', 'T1')
    // The calls above are awaited one after another, so the recorded order is the call order and a
    // single comparison covers them.
    expect(sent.map((x) => `${x.method} ${x.dataText}`)).toEqual([
      'trel.getSupportYhType {"posType":"mavroapp"}',
      'trel.getUsableTplList {"orgCode":"S0101","yhType":"mddh"}',
      'trel.getOrgTplPlu {"orgCode":"S0101","tplCode":"T1","needSumPluBySdDate":"1","yhType":"mddh"}',
      'trel.getPurTplPluInPrice {"orgCode":"S0101","pluList":[],"inPriceQueryType":"2"}',
      // the current time minus exactly one day, as a local date
      'dataview.getShopPluDayOrdCount {"orgCode":"S0101","expDate":"2025-02-28","pluList":["1"]}',
      'dataview.countZcysDetail {"orgCode":"S0101","jzStatus":"0","pluCodes":["C1"]}',
      'trel.getPluDms {"orgId":"20101","orgCode":"S0101","pluIds":["1"],"queryType":"1"}',
      'trel.getPluDms {"orgId":"20101","orgCode":"S0101","pluIds":["1"],"queryType":"2"}',
      'trel.checkCreditLock {"shopCode":"S0101"}',
      'trel.getAndRefreshCredit {"franchiseeCode":"JMS01","supOrgCode":"F9001","isRefresh":"0"}',
      'trel.getAndRefreshCredit {"franchiseeCode":"JMS01","supOrgCode":"F9001","isRefresh":"1"}',
      'trel.getUsableDeliveryDate {"orgCode":"S0101","yhType":"mddh","templetCode":"T1"}',
    ])
  })
})

describe('answers', () => {
  // the date range answered | what the caller gets
  it.each([
    [{ beginDate: '2025-03-02', endDate: '' }, '2025-03-02'],
    [{ endDate: '2025-03-30' }, '服务器返回数据缺少字段【beginDate】'],
    [{ beginDate: '', endDate: '2025-03-30' }, '服务器返回数据缺少字段【beginDate】'],
    [{ beginDate: null }, '服务器返回数据缺少字段【beginDate】'],
  ])('read the delivery dates %j, failing without a first day', async (range, outcome) => {
    const { s } = service({ 'trel.getUsableDeliveryDate': range })
    // Success and failure are folded into one text, so a table row needs a single expected
    // outcome: the first day or the message shown. An empty last day is accepted, whereas a
    // missing, empty or null first day is not.
    const got = await s.getDeliveryDate('S0101', 'mddh', 'T1').then(
      (r) => r.beginDate,
      (e: unknown) => BizException.formatExceptionMessage(e),
    )
    expect(got).toBe(outcome)
  })

  it('sort the types by their place, unknown codes first', async () => {
    // The types are answered out of order, so the expected order can only come from sorting.
    const { s } = service({
      'trel.getSupportYhType': [
        { typeCode: 'tgdh', typeDesc: '团购订货' },
        { typeCode: 'mddh', typeDesc: '门店订货' },
        { typeCode: 'xyz', typeDesc: '新类型' },
        { typeCode: '', typeDesc: '全部' },
      ],
    })
    const list = await s.getSupportPurchaseTypeList()
    // The unknown code 'xyz' keeps its own code for display and requests but maps to the type with
    // code '-1', which is placed before the empty code and the known ones.
    expect(list.map((o) => [o.code, o.rawData.code])).toEqual([
      ['xyz', '-1'],
      ['', ''],
      ['mddh', 'mddh'],
      ['tgdh', 'tgdh'],
    ])
  })

  it('read numbers leniently except the day order count', async () => {
    // The answers mix number texts, real numbers, missing fields and texts that are no number, so
    // lenient reading is tried in several calls at once.
    const ok = service({
      'trel.getPurTplPluInPrice': [{ pluId: '1', inPrice: '6.5' }, { pluId: '2' }],
      'dataview.countZcysDetail': [{ pluCode: 'C1', jhCount: 'n/a' }],
      'trel.getAndRefreshCredit': { creditTotal: '12.5', grantOriTotal: 8 },
      'trel.checkCreditLock': { lockType: 2 },
      'dataview.getShopPluDayOrdCount': [{ pluId: '1', dayOrdCount: '3.5' }],
      'trel.getPluDms': [
        { pluId: '1', pluDms: '2.75' },
        { pluId: '2', pluDms: 'x' },
      ],
    })
    // The second product has no price in the answer and is returned at 0, not dropped from the
    // list.
    expect(await ok.s.getPlusInPrice('S0101', ['1', '2'])).toEqual([
      new PluInPrice('1', 6.5, ''),
      new PluInPrice('2', 0, ''),
    ])
    expect((await ok.s.getPluInTransitInventory('S0101', ['C1']))[0].quantity).toBe(0)
    const credit = await ok.s.getShopCredit('J', true, 'F')
    // '12.5' is read from text and 8 is taken as a number; lockTotal is absent and becomes 0.
    expect([credit.creditTotal, credit.grantOriTotal, credit.lockTotal]).toEqual([12.5, 8, 0])
    // A lock type of the number 2 gives undefined and no error, so callers must handle a missing
    // type. The text '0' further down gives notLock.
    expect(await ok.s.getShopCreditLockType('S0101')).toBeUndefined()
    expect((await ok.s.getPluYesterdayDeliveryCount(['1'], shop))[0].count).toBe(3.5)
    expect(await ok.s.getDayAvgSales('S0101', '20101', ['1', '2'])).toEqual([
      new PurDayAvgSalesRefData('1', 2.75),
      new PurDayAvgSalesRefData('2', 0),
    ])
    // The one strict number: an empty day order count rejects the whole call, where the lenient
    // fields would turn it into 0.
    const bad = service({ 'dataview.getShopPluDayOrdCount': [{ pluId: '1', dayOrdCount: '' }] })
    await expect(bad.s.getPluYesterdayDeliveryCount(['1'], shop)).rejects.toThrow(/Invalid double/)
    const locked = service({ 'trel.checkCreditLock': { lockType: '0' } })
    expect(await locked.s.getShopCreditLockType('S0101')).toBe(ShopCreditCtrlTypeEnum.notLock)
  })

  it('turn template rows into products with their rules, and fail on a serial number that is no integer', async () => {
    // The fields cover different readings: '007' becomes 7, '3.9' is cut to the integer 3, 'x'
    // becomes 0, and the price '12.30' becomes 12.3.
    const row = {
      serialNo: '007',
      pluId: '1',
      pluCode: 'C1',
      pluName: '吐司',
      packRate: '6',
      salePrice: '12.30',
      showOrder: '3.9',
      minCount: 'x',
      maxCount: '20',
      addCount: '2',
      occurOrdCountBySdDate: '',
      occurOrdPackCountBySdDate: '2',
      clsLevelList: [{ clsLevel: '1', clsCode: '01', clsName: '面包' }],
    }
    const { templates } = service({ 'trel.getOrgTplPlu': [row], 'trel.getUsableTplList': [] })
    const [d] = await templates.getPurchaseTemplateDetails('S0101', 'T1', false, 'mddh')
    expect([
      d.plu.serialNo,
      d.plu.packRate,
      d.plu.salePrice,
      d.plu.showOrder,
      d.plu.firstCls?.clsCode,
    ]).toEqual([7, 6, 12.3, 3, '01'])
    // The empty occurOrdCountBySdDate stays null, so an absent count can be told from a real 0,
    // unlike minCount, where unreadable text becomes 0.
    expect([
      d.minCount,
      d.maxCount,
      d.addCount,
      d.occurOrdCountBySdDate,
      d.occurOrdPackCountBySdDate,
    ]).toEqual([0, 20, 2, null, 2])
    // An empty template list is reported as an error with its own message, so callers do not get
    // an empty array.
    await expect(templates.getPurchaseTemplates('S0101', 'mddh')).rejects.toThrow('未查询到可用报货模板')
    // Only the serial number differs from the good row, so the failure cannot come from another
    // field. One such row fails the whole list.
    const bad = service({ 'trel.getOrgTplPlu': [{ ...row, serialNo: '' }] })
    await expect(bad.templates.getPurchaseTemplateDetails('S0101', 'T1', false, 'mddh')).rejects.toThrow(
      /FormatException/,
    )
  })

  it('keep only the first window row of a template', async () => {
    const { templates } = service({
      'trel.getUsableTplList': [
        { tplCode: 'T1', tplCtrl: [{ ordDate: '1', bgnTime: '08:00', endTime: '09:00' }, { ordDate: '2' }] },
      ],
    })
    const [t] = await templates.getPurchaseTemplates('S0101', 'mddh')
    // tplCtrl is a single object although the answer holds a list; the second row, with ordDate
    // '2', is dropped.
    expect(t.tplCtrl).toEqual({ ordDate: '1', bgnTime: '08:00', endTime: '09:00' })
  })
})

describe('the submit payload', () => {
  // Builds an item with its pack prices already worked out, as the totals rest on them. Without
  // options it costs 2.5 a piece, holds 12 pieces a pack and has no purchase price.
  function item(
    id: string,
    q: number,
    opts: { price?: number; rate?: number; inPrice?: number; serial?: number } = {},
  ) {
    const p = new Plu({
      pluId: id,
      pluCode: `C${id}`,
      pluName: `品${id}`,
      barCode: `69${id}`,
      unit: '个',
      salePrice: opts.price ?? 2.5,
    })
    p.serialNo = opts.serial ?? 1
    p.packId = `K${id}`
    p.packCode = `KC${id}`
    p.packUnit = '箱'
    p.packRate = opts.rate ?? 12
    const i = new PurchaseItem()
    i.plu = p
    i.quantity = q
    i.maxCount = 20
    // Rounded to two decimals, so binary fractions do not leak into the totals: 2.5 × 12 gives 30
    // a pack.
    i.packSalePrice = Math.round(p.salePrice * p.packRate * 100) / 100
    // Without an option the purchase price stays unset instead of 0; the submit test depends on
    // that difference.
    if (opts.inPrice !== undefined) {
      i.pluInPrice = new PluInPrice(id, opts.inPrice)
      i.packInPrice = Math.round(opts.inPrice * p.packRate * 100) / 100
    }
    return i
  }

  // Some of these fields leave under other keys: factoryCode as supplierCode, waveNo as purWavNo
  // and waveName as purWavName.
  const template = new PurchaseTemplate({
    tplCode: 'TPL001',
    tplName: '日常模板',
    purTplType: '0',
    factoryCode: 'F9001',
    distributionCode: 'DC01',
    distributionName: '杭州分拣中心',
    franchiseeCode: 'JMS01',
    waveNo: 'W1',
    waveName: '早班',
  })

  it('sends every item, in order, with number texts, and totals that add up', async () => {
    // Three cases side by side: ordered with a purchase price, priced but with quantity 0, and
    // ordered without a purchase price. The serial numbers start at 7, so they cannot be mistaken
    // for list positions.
    const items = [
      item('1', 3, { inPrice: 1.35, serial: 7 }),
      item('2', 0, { inPrice: 0.5, serial: 8 }),
      item('3', 4, { serial: 9 }),
    ]
    const { s, sent } = service({}, items)
    const order = new PurchaseOrder()
    order.orderData.billNo = '1301S0101202503010001'
    order.orderData.billStatus = '1'
    // The time of day in the delivery date is dropped; sdDate carries 2025-03-05 only.
    await s.submitPurchaseOrder(order, template, PurchaseType.shopPurchase, shop, {
      deliveryDate: new Date(2025, 2, 5, 14, 30),
    })
    // Builds the expected text of one line; q is the number of packs and yhCount the number of
    // pieces. For the first item 3 packs of 12 give 36 pieces, 3 × 30 gives 90.0, and 3 × 16.2
    // gives a purchase total of 48.6.
    const row = (
      id: string,
      serial: string,
      q: string,
      yhCount: string,
      total: string,
      inPrice: string,
      inTotal: string,
    ) =>
      `{"serialNo":"${serial}","pluId":"${id}","pluCode":"C${id}","pluName":"品${id}","barCode":"69${id}","pluType":"0","unit":"个",` +
      `"auxPackId":"K${id}","auxPackCode":"KC${id}","auxUnit":"箱","auxPackRate":"12.0","auxYhCount":"${q}","yhCount":"${yhCount}",` +
      `"minStockCount":"0","maxStockCount":"0","minOrderCount":"0.0","maxOrderCount":"20.0","minOrderCountRule":"0","remark":"",` +
      `"price":"2.5","yhTotal":"${total}","purInPrice":"${inPrice}","purInTotal":"${inTotal}","ygYhCount":"0.0","auxYgYhCount":"0.0"}`
    expect(sent[0].method).toBe('trel.addYh')
    // The header totals are the sums of the line totals, 90.0 and 48.6, since the other two lines
    // add nothing. The third item was set to 4 packs but appears with 0, because it has no
    // purchase price; it is still sent.
    expect(sent[0].dataText).toBe(
      '{"billNo":"1301S0101202503010001","orgCode":"S0101","orgName":"岚曜人民路店","lrDate":"2025-03-01 00:30:05",' +
        '"userId":"10002","userCode":"jms001","userName":"周晓岚","yhType":"mddh","supplierCode":"F9001",' +
        '"distributionCode":"DC01","distributionName":"杭州分拣中心","yhPluType":"0","sdDate":"2025-03-05","urgentType":"0",' +
        '"templetCode":"TPL001","templetName":"日常模板","purWavNo":"W1","purWavName":"早班","yhTotal":"90.0","purInTotal":"48.6",' +
        '"dataSrc":"MavroAPP","lrType":"manual","remark":"","pluList":[' +
        [
          row('1', '7', '3.0', '36.0', '90.0', '1.35', '48.6'),
          row('2', '8', '0.0', '0.0', '0.0', '0.5', '0.0'),
          row('3', '9', '0.0', '0.0', '0.0', '0.0', '0.0'),
        ].join(',') +
        '],"version":"0","franchiseeCode":"JMS01","billStatus":"1"}',
    )
    // an item without a purchase price went out at 0 and stays at 0
    expect(items[2].quantity).toBe(0)
    // Parsing merges repeated keys, so these counts would drop if a key were written twice.
    const sentMap = JSON.parse(sent[0].dataText) as Record<string, unknown>
    expect(Object.keys(sentMap)).toHaveLength(27)
    expect(Object.keys((sentMap.pluList as object[])[0])).toHaveLength(25)
  })

  // rule | minOrderCount sent, of an item with minimum 4 and increment 3
  it.each([
    ['0', '0.0'],
    ['1', '4.0'],
    ['2', '3.0'],
  ])('sends the minimum order count of rule %s as %s', async (rule, sentMin) => {
    const i = item('1', 0)
    // The rule picks the source of the minimum: '0' sends 0.0, '1' sends the minimum count 4 and
    // '2' sends the increment 3.
    Object.assign(i, { minCount: 4, addCount: 3, minOrderCountRule: rule })
    const { s, sent } = service({}, [i])
    await s.submitPurchaseOrder(new PurchaseOrder(), template, PurchaseType.shopPurchase, shop)
    const [row] = (JSON.parse(sent[0].dataText) as { pluList: Record<string, unknown>[] }).pluList
    expect([row.minOrderCount, row.minOrderCountRule]).toEqual([sentMin, rule])
  })

  it('sends sdDate null without a date, the stored entry time of an edited order, and "0.0" totals when empty', async () => {
    const { s, sent } = service({}, [item('1', 0)])
    const order = new PurchaseOrder()
    // A stored entry time wins over the clock, so editing an order does not move it to 1 March.
    order.orderData.lrDate = '2025-02-20 08:00:00'
    order.orderData.version = '3'
    await s.submitPurchaseOrder(order, template, PurchaseType.shopPurchase, shop)
    const m = JSON.parse(sent[0].dataText) as Record<string, unknown>
    // The date is present as an explicit null, and with nothing ordered the totals are still
    // number texts with a fraction.
    expect([m.sdDate, m.lrDate, m.version, m.yhTotal, m.purInTotal]).toEqual([
      null,
      '2025-02-20 08:00:00',
      '3',
      '0.0',
      '0.0',
    ])
  })
})

describe('a stored order read back', () => {
  // The numbers agree with each other: 2.5 packs of 6 are 15 pieces, which give 48 at 3.20 and
  // 20.25 at 1.35. auxYgYhCount is empty to show that it reads as 0.
  const line = {
    serialNo: '12',
    pluId: '1',
    pluCode: 'C1',
    pluName: '吐司',
    auxPackRate: '6',
    auxYhCount: '2.5',
    yhCount: '15',
    price: '3.20',
    yhTotal: '48',
    purInPrice: '1.35',
    purInTotal: '20.25',
    ygYhCount: '4',
    auxYgYhCount: '',
  }
  const header = {
    billNo: 'Y1',
    orgCode: 'S0101',
    billStatus: '1',
    version: '3',
    sdDate: '2025-03-05',
    templetCode: 'T1',
    purInTotal: '20.25',
    shInTotal: 'x',
  }

  it('gives the header and each line with its numbers', async () => {
    const { s, sent } = service({ 'trel.getYh': { ...header, pluList: [line] } })
    const order = await s.getPurchaseOrderDetail('Y1', 'S0101')
    expect(sent.map((x) => `${x.method} ${x.dataText}`)).toEqual([
      'trel.getYh {"orgCode":"S0101","billNo":"Y1"}',
    ])
    const h = order.orderData
    // shInTotal holds 'x' and comes back as 0, so an unreadable total does not stop the order from
    // opening.
    expect([h.billNo, h.billStatus, h.version, h.sdDate, h.templetCode, h.purInTotal, h.shInTotal]).toEqual([
      'Y1',
      '1',
      '3',
      '2025-03-05',
      'T1',
      20.25,
      0,
    ])
    const [d] = order.details.map((l) => l.orderDetailData)
    // auxPackRate and auxYhCount are read into packRate and quantity, so quantity counts packs
    // while yhCount counts pieces.
    expect([d.serialNo, d.pluId, d.packRate, d.quantity, d.yhCount, d.salePrice, d.purInPrice]).toEqual([
      12,
      '1',
      6,
      2.5,
      15,
      3.2,
      1.35,
    ])
    expect([d.yhTotal, d.purInTotal, d.ygYhCount, d.auxYgYhCount]).toEqual([48, 20.25, 4, 0])
  })

  // serial number of the line: anything but an integer text fails the read
  it.each(['', '1.5', 'x'])('fails on the serial number %j', async (serialNo) => {
    // The serial number is strict where the amounts are lenient: even '1.5' is refused and not cut
    // to 1, and one bad line fails the whole order.
    const { s } = service({ 'trel.getYh': { ...header, pluList: [{ ...line, serialNo }] } })
    await expect(s.getPurchaseOrderDetail('Y1', 'S0101')).rejects.toThrow(/FormatException/)
  })

  it('fails in Chinese when the answer holds no order', async () => {
    const { s } = service({})
    // The catch turns the rejection into a value, so the formatted message can be compared instead
    // of the raw error text.
    const error = await s.getPurchaseOrderDetail('Y1', 'S0101').catch((e: unknown) => e)
    expect(BizException.formatExceptionMessage(error)).toBe('服务器返回数据缺少字段【data】')
  })
})
