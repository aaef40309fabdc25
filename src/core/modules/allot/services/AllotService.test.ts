/*
 * Drives `AllotService` through the real request and decoding code, with the network, clock and
 * permission check replaced. Each test prepares answers per gateway method, calls the service,
 * then compares the exact text sent or the models read. Sent requests and checked permission codes
 * are collected in arrays, so a test can also prove that nothing left the client. Importing the
 * allot codecs registers the message types that decoding looks up by name.
 */
import { describe, expect, it } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { BizException } from '@/core/api/BizException'
import { jsonConvert } from '@/core/codecs/JsonConvert'
import '@/core/codecs/allot'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { ShopDetail } from '@/core/modules/common/models/shop/ShopDetail'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import type { PermissionCheck } from '@/core/modules/common/services/user_service/UserService'
import { AllotInOrder } from '../models/AllotInOrder'
import { AllotInOrderQueryParams } from '../models/AllotInOrderQueryParams'
import { AllotOutOrder } from '../models/AllotOutOrder'
import { AllotOutOrderDetail } from '../models/AllotOutOrderDetail'
import { AllotOutOrderDetailData } from '../models/AllotOutOrderDetailData'
import { AllotOutOrderQueryParams } from '../models/AllotOutOrderQueryParams'
import { AllotSuggestionQueryParams } from '../models/AllotSuggestionQueryParams'
import { AllotService } from './AllotService'

interface Sent {
  method: string
  dataText: string
}

/** A gateway answering each method with the given data (a raw JSON text keeps number lexemes). */
function gateway(answers: Record<string, unknown>, refuse: Record<string, string> = {}) {
  // Shared with the returned object: the adapter appends to it and tests read it afterwards, in
  // sending order.
  const sent: Sent[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The request body is form-encoded, with the JSON payload in its `data` field; parsing it
    // gives back the exact text, key order included.
    const form = new URLSearchParams(String(config.data))
    const method = form.get('method') ?? ''
    // Recorded before the answer is chosen, so refused calls appear here too.
    sent.push({ method, dataText: form.get('data') ?? '' })
    const a = answers[method]
    // A string is inserted unquoted as JSON, which lets a test send text such as 1.50 or a
    // malformed shape untouched; to answer with a JSON string the test would have to supply its
    // own quotes. Methods without an answer get null data.
    const data = typeof a === 'string' ? a : JSON.stringify(a ?? null)
    const body =
      method in refuse
        ? JSON.stringify({ code: 0, message: refuse[method], data: null })
        : `{"code":1,"message":"success","data":${data}}`
    // HTTP status 200 also for refusals: success or failure is carried by `code` inside the body.
    return { data: body, status: 200, statusText: 'OK', headers: {}, config }
  }
  const ezu = new EZUService({ appId: 'app', appKey: 'key' })
  ezu.init({ baseUrl: () => 'http://gateway.test/', adapter })
  return { ezu, sent }
}

/** A service whose session holds the given app permission codes. */
function service(answers: Record<string, unknown> = {}, granted = ['10011801', '10011901', '10011902']) {
  const g = gateway(answers)
  const checks: string[] = []
  const s = new AllotService({
    ezu: () => g.ezu,
    // A fixed clock. Months count from 0, so 11 is December and the requests carry "2026-12-26
    // 09:05:07".
    now: () => new Date(2026, 11, 26, 9, 5, 7),
    permissions: () => ({
      checkPermission: async ({ mavroAppPermission: p }: PermissionCheck) => {
        // Noted before the decision, so a rejected check is recorded as well.
        checks.push(p?.code ?? '')
        // The message is built from the permission's own name, which is how the tests below tell
        // the operations apart. A check without an app permission passes.
        if (p && !granted.includes(p.code)) throw new BizException(`当前未设置${p.name}权限`)
      },
    }),
  })
  return { s, sent: g.sent, checks }
}

const shops = [new Org({ orgCode: 'S0101', orgName: '一店' }), new Org({ orgCode: 'S0102', orgName: '二店' })]
const user = Object.assign(new UserInfo(), { userId: '10001', userCode: 'dy001', userName: '林小禾' })

/**
 * One line of 3 pieces at 2, with out price 2.675 and in price 1. Its amounts are 6, 8.03 (from
 * 8.025) and 3, the figures expected in the submit text.
 */
function fixtureBill(): AllotOutOrder {
  const bill = new AllotOutOrder()
  bill.allotInOrg = new ShopDetail('S0102', '二店')
  bill.allotReason = new BizReason('01', '门店间调剂')
  const plu = new Plu({
    pluId: '30001',
    pluCode: '10010001',
    pluName: '原味吐司',
    barCode: '69',
    unit: '个',
    salePrice: 2,
  })
  plu.spec = '1个'
  const line = new AllotOutOrderDetail(
    new AllotOutOrderDetailData(plu, { dbckInPrice: 2.675, dbrkInPrice: 1 }),
  )
  // Must follow the prices above, since the amounts are derived from them at this moment; adding
  // the line to the bill then gives it serial number 1.
  line.setAllotQuantity(3)
  bill.addDetail(line)
  bill.data.dataSrc = ''
  return bill
}

describe('requests', () => {
  it('submit writes 20 keys with pluList last and 18 per line, numbers as floating-point text', async () => {
    const { s, sent } = service()
    await s.submitAllotOutOrder(fixtureBill(), '1307S010120261226', shops[0], user)
    // Compared as one string because key order and number form both matter: amounts and quantities
    // go as text with a fraction ("6.0"), while the header's version is a bare number. The out
    // shop and the user come from the call's arguments, the in shop and reason from the bill.
    expect(sent.map((x) => `${x.method} ${x.dataText}`)).toEqual([
      'trel.addDbck {"billNo":"1307S010120261226","outOrgCode":"S0101","inOrgCode":"S0102","outOrgName":"一店",' +
        '"inOrgName":"二店","dbTotal":"6.0","lrDate":"2026-12-26 09:05:07","userId":"10001","userCode":"dy001",' +
        '"userName":"林小禾","remark":"","dataSrc":"MavroAPP","lrType":"manual","version":0,' +
        '"dbReasonDesc":"门店间调剂","dbReasonCode":"01","dataStatus":"0","dbckInTotal":"8.03","dbrkInTotal":"3.0",' +
        '"pluList":[{"serialNo":"1","pluId":"30001","pluCode":"10010001","pluName":"原味吐司","pluType":"0",' +
        '"dbCount":"3.0","barCode":"69","unit":"个","spec":"1个","price":"2.0","dbTotal":"6.0","remark":"",' +
        '"unitAry":"","pdtDate":"","dbckInPrice":"2.675","dbrkInPrice":"1.0","dbckInTotal":"8.03","dbrkInTotal":"3.0"}]}',
    ])
  })

  it('the list sends null for an empty in-shop text, the trimmed text otherwise, and the next page', async () => {
    const { s, sent } = service({ 'trel.getDbckList': { totalCount: 0, billList: [] } })
    // The pager holds the last page loaded and the request asks for the one after it: a fresh
    // pager sends 1, and a value of 2 sends 3.
    const pager = new Pager<AllotOutOrder>()
    const q = new AllotOutOrderQueryParams(shops)
    // The dates are widened to whole days in the request, from 00:00:00 of the first to 23:59:59
    // of the last.
    q.commonParams.beginDate = new Date(2026, 11, 1)
    q.commonParams.endDate = new Date(2026, 11, 26)
    await s.getAllotOutOrderList(pager, q)
    // Blanks are not the same as an untouched field: they are trimmed and sent as an empty text,
    // while the untouched field went as null.
    q.allotInOrgCode = '   '
    q.commonParams.selectedBillStatusList = ['1', '2']
    // Choosing one shop narrows the request to its code; before that all the shops were sent,
    // joined by a comma.
    q.commonParams.selectedOrg = shops[1]
    pager.pageNo.value = 2
    await s.getAllotOutOrderList(pager, q)
    q.allotInOrgCode = ' S0103 '
    await s.getAllotOutOrderList(pager, q)
    expect(sent.map((x) => x.dataText)).toEqual([
      '{"beginTime":"2026-12-01 00:00:00","endTime":"2026-12-26 23:59:59","outOrgCode":"S0101,S0102",' +
        '"inOrgCode":null,"dataStatus":"0","jzStatus":null,"billNo":"","pageNo":1,"pageSize":10}',
      '{"beginTime":"2026-12-01 00:00:00","endTime":"2026-12-26 23:59:59","outOrgCode":"S0102",' +
        '"inOrgCode":"","dataStatus":"1,2","jzStatus":null,"billNo":"","pageNo":3,"pageSize":10}',
      '{"beginTime":"2026-12-01 00:00:00","endTime":"2026-12-26 23:59:59","outOrgCode":"S0102",' +
        '"inOrgCode":"S0103","dataStatus":"1,2","jzStatus":null,"billNo":"","pageNo":3,"pageSize":10}',
    ])
  })

  it('cancel writes exactly outOrgCode, billNo and version as a number; receiving shops the out shop', async () => {
    const { s, sent } = service()
    // The version must go back as the server gave it, as an integer: 3 here, not "3" or 3.0.
    await s.cancelAllotOut('B1', 'S0101', 3)
    // This request names the sending shop `outShopCode`, unlike the `outOrgCode` used by the bill
    // requests.
    await s.getSupportAllotInOrgList('S0101')
    expect(sent.map((x) => `${x.method} ${x.dataText}`)).toEqual([
      'trel.cancelDbck {"outOrgCode":"S0101","billNo":"B1","version":3}',
      'trel.getSupportDrShop {"outShopCode":"S0101"}',
    ])
  })

  // operation, permission code that is missing -> message
  it.each([
    ['list', '10011901', '当前未设置查询权限'],
    ['detail', '10011901', '当前未设置查询权限'],
    ['cancel', '10011902', '当前未设置取消调出权限'],
    ['submit', '10011801', '当前未设置提交权限'],
  ])('%s without %s fails with "%s" and sends nothing', async (op, code, message) => {
    // Grants everything except the code under test, so a pass proves that the operation asks for
    // this very permission and not for one of its neighbours.
    const { s, sent } = service(
      {},
      ['10011801', '10011901', '10011902'].filter((c) => c !== code),
    )
    // Wrapped in functions so that just the chosen operation runs; calling them all here would mix
    // their requests and errors.
    const run: Record<string, () => Promise<unknown>> = {
      list: () => s.getAllotOutOrderList(new Pager(), new AllotOutOrderQueryParams(shops)),
      detail: () => s.getAllotOutOrderDetail('B1', 'S0101'),
      cancel: () => s.cancelAllotOut('B1', 'S0101', 0),
      submit: () => s.submitAllotOutOrder(fixtureBill(), 'B1', shops[0], user),
    }
    await expect(run[op]()).rejects.toThrow(message)
    // The check has to come before the request: a cancel that failed only afterwards would already
    // have changed the bill on the server.
    expect(sent).toEqual([])
  })

  it('a submit checks the permission its caller names', async () => {
    // The default submit permission is not granted, so the call succeeds only if the named one
    // replaces it.
    const { s, checks } = service({}, ['10012603'])
    const { PermissionEnum } = await import('@/core/modules/common/enums/PermissionEnum')
    await s.submitAllotOutOrder(fixtureBill(), 'B1', shops[0], user, {
      permission: PermissionEnum.addAllotOutBillSubmit,
    })
    // A single entry: the default is not checked in addition.
    expect(checks).toEqual(['10012603'])
  })
})

/**
 * An out line as the server sends it, numbers as text. The totals 99 and 55 deliberately
 * contradict price × quantity, and the in price "x" is not a number. `over` is spread last, so a
 * test can replace a field.
 */
const detailLine = (over: Record<string, unknown> = {}) => ({
  billNo: 'B1',
  serialNo: '1',
  pluId: '30001',
  pluCode: '10010001',
  pluName: '原味吐司',
  pluType: '0',
  dbCount: '2',
  actualDbCount: '',
  barCode: '',
  unit: '个',
  spec: '',
  price: '3.5',
  dbTotal: '99',
  remark: '',
  unitAry: '0',
  pdtDate: '',
  dbckInPrice: '1.005',
  dbrkInPrice: 'x',
  dbckInTotal: '55',
  dbrkInTotal: '55',
  ...over,
})

describe('the out detail', () => {
  it('recomputes line and header amounts from price × quantity, whatever the server sent', async () => {
    const { s } = service({
      'trel.getDbck': {
        billNo: 'B1',
        outOrgCode: 'S0101',
        inOrgCode: 'S0102',
        inOrgName: '二店',
        dataStatus: '0',
        dbckInTotal: '999',
        version: '4',
        pluList: [
          detailLine(),
          detailLine({ serialNo: '2', pluCode: 'X', dbCount: '1', dbckInPrice: '0.125' }),
        ],
      },
    })
    const bill = await s.getAllotOutOrderDetail('B1', 'S0101')
    // The first line gives 2 × 3.5 = 7 and 2 × 1.005 = 2.01; the unreadable in price counts as 0,
    // so its amount is 0. In the second, 1 × 0.125 rounds up to 0.13.
    expect(
      bill.details.map((d) => [d.saleAmount, d.detailData.dbckInTotal, d.detailData.dbrkInTotal]),
    ).toEqual([
      [7, 2.01, 0],
      [3.5, 0.13, 0],
    ])
    // The header follows the lines: 2.01 + 0.13 = 2.14 replaces the 999 that was sent. The version
    // arrives as text and is read as the number 4.
    expect([bill.totalSaleAmount, bill.data.dbckInTotal, bill.data.version]).toEqual([10.5, 2.14, 4])
    // The receiving shop is rebuilt from the header's code and name, so a loaded bill has the same
    // shape as one being entered.
    expect(bill.allotInOrg).toEqual(new ShopDetail('S0102', '二店'))
    // The answer names no reason, yet a reason object is present.
    expect(bill.allotReason).toEqual(new BizReason('', ''))
  })

  // a line field and its text -> whether the whole read fails
  it.each([
    ['serialNo', '1.5', true],
    ['unitAry', '', true],
    ['price', 'abc', true],
    ['dbCount', '', true],
    ['dbTotal', '', true],
    ['actualDbCount', '', false],
    ['dbckInPrice', '', false],
    ['dbrkInTotal', 'n/a', false],
  ])('a line whose %s is "%s" fails the read: %s', async (key, text, fails) => {
    // One bad line fails the whole bill rather than being dropped. Serial number, decimals, price,
    // quantity and sale total must be numbers, even though the sale amount is recomputed later;
    // the other fields tried here may be unreadable.
    const { s } = service({ 'trel.getDbck': { billNo: 'B1', pluList: [detailLine({ [key]: text })] } })
    const read = s.getAllotOutOrderDetail('B1', 'S0101')
    if (fails) await expect(read).rejects.toThrow('单据数据格式错误')
    else await expect(read).resolves.toBeInstanceOf(AllotOutOrder)
  })

  // answer data text -> failure, or the number of lines and the version
  it.each([
    ['{"pluList":null,"version":"7.9"}', null, 0, 7],
    ['{"version":"abc"}', null, 0, 0],
    ['{"pluList":{}}', 'List', 0, 0],
    ['{"pluList":[null]}', '服务器返回数据格式错误', 0, 0],
    ['null', '服务器返回数据缺少字段【data】', 0, 0],
  ])('answer %s', async (data, error, lines, version) => {
    // The texts go out as raw JSON, so shapes that no model could produce can be tested. A null or
    // absent line list reads as no lines, but an object in its place is an error. The version is
    // lenient here: "7.9" is cut to 7 and "abc" becomes 0.
    const { s } = service({ 'trel.getDbck': data })
    const read = s.getAllotOutOrderDetail('B1', 'S0101')
    if (error) await expect(read).rejects.toThrow(error)
    else {
      const bill = await read
      expect([bill.details.length, bill.data.version]).toEqual([lines, version])
    }
  })
})

describe('the out list', () => {
  it('yields the rows in order without the total, reading amounts leniently', async () => {
    // 25 rows against a requested page size of 10 show that the list is passed on as received,
    // neither cut nor reordered. Just the first row has a readable amount.
    const rows = Array.from({ length: 25 }, (_, i) => ({
      billNo: `B${i}`,
      dataStatus: '0',
      dbckInTotal: i === 0 ? '12.5' : '',
    }))
    const { s } = service({ 'trel.getDbckList': { totalCount: 100, billList: rows } })
    const res = await s.getAllotOutOrderList(new Pager(), new AllotOutOrderQueryParams(shops))
    expect(res.billList.map((b) => b.data.billNo)).toEqual(rows.map((r) => r.billNo))
    // An empty amount and a missing version both read as 0, so one incomplete row does not cost
    // the user the list.
    expect([
      res.billList[0].data.dbckInTotal,
      res.billList[1].data.dbckInTotal,
      res.billList[0].data.version,
    ]).toEqual([12.5, 0, 0])
    expect(res).not.toHaveProperty('totalCount')
  })

  it('a page without totalCount fails the call', async () => {
    const { s } = service({ 'trel.getDbckList': { billList: [] } })
    // The count is left out of the result but is still required in the answer: without it the page
    // is treated as malformed, not as empty.
    await expect(s.getAllotOutOrderList(new Pager(), new AllotOutOrderQueryParams(shops))).rejects.toThrow(
      'totalCount',
    )
  })
})

describe('failures', () => {
  it('a refusal of the server stays a clear answer, so a submit is not read back for it', async () => {
    const g = gateway({}, { 'trel.addDbck': '调出门店库存不足' })
    // Built directly because the refusing gateway is needed; the clock is left at its default, as
    // no sent text is compared.
    const s = new AllotService({
      ezu: () => g.ezu,
      permissions: () => ({ checkPermission: async () => undefined }),
    })
    // Turns the rejection into a value so that its parts can be examined below.
    const e = await s.submitAllotOutOrder(fixtureBill(), 'B1', shops[0], user).catch((x: unknown) => x)
    // The server's own wording sits in the `cause` of the error that the service throws.
    expect(BizException.formatExceptionMessage((e as { cause?: unknown }).cause)).toBe('调出门店库存不足')
    // An unclear failure means the bill may have been stored and must be read back. Here the
    // server answered no, so the outcome is known.
    expect(BillSubmitter.isUnclearFailure(e)).toBe(false)
  })
})

describe('receiving shops and the codec registry', () => {
  it('decodes shops from a list, nothing from other data', async () => {
    // `city` has no counterpart in the expected shop and does not disturb the decoding, even as a
    // number.
    const { s } = service({ 'trel.getSupportDrShop': [{ shopCode: 'S0102', shopName: '二店', city: 1 }] })
    expect(await s.getSupportAllotInOrgList('S0101')).toEqual([new ShopDetail('S0102', '二店')])
    // A single object in place of the list is treated as no shops instead of raising an error.
    const empty = service({ 'trel.getSupportDrShop': { shopCode: 'S0102' } })
    expect(await empty.s.getSupportAllotInOrgList('S0101')).toEqual([])
  })

  it('registers every transfer-out message type and not the receiving-shop request', () => {
    const names = [
      'AllotOutOrderSubmitReqData',
      'AllotOutOrderSubmitReqDataDetail',
      'CancelAllotOutReqData',
      'DeleteAllotOutReqData',
      'GetAllotOutOrderDetailReqData',
      'GetAllotOutOrderDetailResData',
      'GetAllotOutOrderDetailResDataPlu',
      'GetAllotOutOrderListReqData',
      'GetAllotOutOrderListResData',
      'GetSupportAllotInOrgListResData',
    ]
    // The name is passed as the assertion message, so a failure tells which registration is
    // absent.
    for (const n of names) expect(jsonConvert.registry.containsKey(n), n).toBe(true)
    expect(jsonConvert.registry.containsKey('GetSupportAllotInOrgListReqData')).toBe(false)
    // List rows decode amounts to text, 12.5 to "12.5", and fill an absent field with an empty
    // text; turning them into numbers is left to the step that builds the model.
    const list = jsonConvert.asT({ billNo: 'B', dbTotal: 12.5 }, 'GetAllotOutOrderListResData') as Record<
      string,
      unknown
    >
    expect([list.dbTotal, list.jzrCode]).toEqual(['12.5', ''])
  })
})

/** An in-detail answer whose header and line amounts disagree with price × quantity on purpose. */
const inDetail = (version: unknown) =>
  JSON.stringify({
    billNo: 'R1',
    inOrgCode: 'S0102',
    inOrgName: '二店',
    outOrgName: '一店',
    dbTotal: '99.99',
    dbckInTotal: 7.005,
    remark: '早班送达',
    dataStatus: '0',
    ...(version === undefined ? {} : { version }),
    pluList: [
      {
        serialNo: '1',
        pluCode: 'A',
        price: '12.00',
        unitAry: '0',
        dbCount: '3',
        dbTotal: '35.99',
        dbckInTotal: '1.23',
      },
      {
        serialNo: '2',
        pluCode: 'B',
        price: '0.1',
        unitAry: '2',
        dbCount: '1',
        dbTotal: '0.2',
        actualDbCount: '',
      },
    ],
  })

describe('transfer in', () => {
  // Seen from the receiving side, the user's own shops are the in shops and the typed text
  // describes the sender. Exchanging the two keys would query other shops' bills without any
  // error.
  it('the in list swaps the sides: the shops go as inOrgCode, the typed text as outOrgCode', async () => {
    const { s, sent } = service({ 'trel.getDbrkList': { totalCount: 0, billList: [] } }, ['10012001'])
    const pager = new Pager<AllotInOrder>()
    const q = new AllotInOrderQueryParams(shops)
    q.commonParams.beginDate = new Date(2026, 11, 1)
    q.commonParams.endDate = new Date(2026, 11, 26)
    await s.getAllotInOrderList(pager, q)
    q.allotOutOrgCode = ' S0101 '
    q.commonParams.selectedOrg = shops[1]
    q.commonParams.selectedBillStatusList = ['1', '2']
    // The pager has not advanced between the calls, so both requests ask for page 1.
    await s.getAllotInOrderList(pager, q)
    expect(sent.map((x) => x.dataText)).toEqual([
      '{"beginTime":"2026-12-01 00:00:00","endTime":"2026-12-26 23:59:59","outOrgCode":null,"inOrgCode":"S0101,S0102",' +
        '"pushStatus":null,"dataStatus":"0","jzStatus":null,"billNo":"","outBillNo":null,"pageNo":1,"pageSize":10}',
      '{"beginTime":"2026-12-01 00:00:00","endTime":"2026-12-26 23:59:59","outOrgCode":"S0101","inOrgCode":"S0102",' +
        '"pushStatus":null,"dataStatus":"1,2","jzStatus":null,"billNo":"","outBillNo":null,"pageNo":1,"pageSize":10}',
    ])
  })

  it('a list row keeps its remark and version, so a card confirm sends what the server holds', async () => {
    // The version comes as text and has to leave as the number 4 in the confirm.
    const row = { billNo: 'R1', inOrgCode: 'S0102', remark: '午后到店', version: '4', dataStatus: '0' }
    const { s, sent } = service({ 'trel.getDbrkList': { totalCount: 1, billList: [row] } }, [
      '10012001',
      '10012002',
    ])
    const [bill] = (
      await s.getAllotInOrderList(new Pager<AllotInOrder>(), new AllotInOrderQueryParams(shops))
    ).billList
    // Confirms straight from the list row, without loading the detail first; whatever the row
    // decoding lost would be missing from this request.
    await s.confirmAllotIn(bill, user)
    // Index 1, because the list request was sent first. Bill, shop, remark and version come from
    // the row, the confirming user from the argument and the time from the fixed clock.
    expect(sent[1].dataText).toBe(
      '{"billNo":"R1","inOrgCode":"S0102","jzDate":"2026-12-26 09:05:07","jzrId":"10001","jzrCode":"dy001",' +
        '"jzrName":"林小禾","dataStatus":"1","jzStatus":"9","remark":"午后到店","version":4}',
    )
  })

  // detail version as sent -> version read, or the message of a failed read
  it.each([
    [3, 3],
    ['3', 3],
    ['', '单据数据格式错误：version「」不是有效数字'],
    [undefined, '单据数据格式错误：version「」不是有效数字'],
    ['3.5', '单据数据格式错误：version「3.5」不是有效数字'],
  ])('detail version %j reads as %j', async (version, expected) => {
    // The version is strict here, unlike in the out detail, where "7.9" is read as 7. A confirm
    // sends this number back, so an absent or fractional one stops the read instead of becoming a
    // made-up version.
    const { s } = service({ 'trel.getDbrk': inDetail(version) }, ['10012001'])
    // Both outcomes become one value, the version or the message, so a single comparison covers
    // every row.
    const got = await s.getAllotInOrderDetail('R1', 'S0102').then(
      (b) => b.data.version,
      (e: unknown) => BizException.formatExceptionMessage(e),
    )
    expect(got).toBe(expected)
  })

  it('the detail keeps every amount as sent; the sale total is the exact sum of the lines', async () => {
    const { s, sent } = service({ 'trel.getDbrk': inDetail(2) }, ['10012001'])
    // Nothing is recomputed on this side: the first line keeps 35.99 although 3 × 12.00 is 36, and
    // the header keeps 7.005 with its third decimal. An amount that was not sent reads as 0.
    const bill = await s.getAllotInOrderDetail('R1', 'S0102')
    expect(sent[0].dataText).toBe('{"inOrgCode":"S0102","billNo":"R1"}')
    expect({
      header: [bill.data.dbTotal, bill.data.dbckInTotal, bill.data.remark],
      lines: bill.details.map((l) => [l.detailData.dbTotal, l.detailData.dbckInTotal, l.allotQuantityText]),
      // 35.99 + 0.2, not 36 + 0.1 from price × quantity and not the header's 99.99
      saleSum: bill.totalSaleAmount,
    }).toEqual({
      header: [99.99, 7.005, '早班送达'],
      lines: [
        [35.99, 1.23, '3'],
        [0.2, 0, '1.00'],
      ],
      saleSum: 36.19,
    })
  })

  it('a confirm record whose remark was never set fails to encode and sends nothing', async () => {
    const { sent } = service({}, ['10012002'])
    // Decoding accepts the absent remark and even plain JSON output works, so the gap does not
    // show until the record's own encoder runs.
    const decoded = jsonConvert.asT({ billNo: 'R1' }, 'ConfirmAllotInOrderReqData') as object
    expect(() => JSON.stringify(decoded)).not.toThrow()
    const { ConfirmAllotInOrderReqData } = await import('@/core/codecs/allot/ConfirmAllotInOrderReqData')
    // The error names the field, which makes a forgotten remark visible before a request is
    // formed.
    expect(() => ConfirmAllotInOrderReqData.toJson(decoded as never)).toThrow(/remark/)
    expect(sent).toEqual([])
  })

  // operation, granted codes -> message
  it.each([
    ['list', [], '当前未设置查询权限'],
    ['detail', [], '当前未设置查询权限'],
    ['confirm', ['10012001'], '当前未设置确认调入权限'],
  ])('%s without its permission fails before sending', async (op, granted, message) => {
    const { s, sent } = service({}, granted)
    // The cast merely satisfies the type checker; `op` also takes the values detail and confirm at
    // run time.
    const run = {
      list: () => s.getAllotInOrderList(new Pager<AllotInOrder>(), new AllotInOrderQueryParams(shops)),
      detail: () => s.getAllotInOrderDetail('R1', 'S0102'),
      // An empty bill is enough, because the permission check fails before its contents matter.
      // The row grants the query permission, showing that it does not cover confirming.
      confirm: () => s.confirmAllotIn(new AllotInOrder(), user),
    }[op as 'list']
    await expect(run()).rejects.toThrow(message)
    expect(sent).toEqual([])
  })
})

describe('suggestions', () => {
  it('typed thresholds go as numbers with a fraction or null, after the shops as an array', async () => {
    // No permission is granted, and the query still goes through.
    const { s, sent } = service({ 'trel.getDbSuggest': [] }, [])
    const q = new AllotSuggestionQueryParams(shops)
    // typed text -> value: "5" -> 5.0, "" -> null, "abc" -> 0.0, "" -> null
    q.setThresholdText('salCountDay', '5')
    q.setThresholdText('maxSalRank', '')
    q.setThresholdText('stkCountSum', 'abc')
    q.setThresholdText('makDateEndDays', '')
    // Thresholds and shops are separate arguments: the shops sent are those of the second,
    // whatever is selected in the first.
    await s.queryAllotSuggestPluList(q, q.commonParams.getQueryOrgList())
    // A plain object with the four numbers is accepted too, so a caller needs no page state to run
    // the query.
    await s.queryAllotSuggestPluList(
      { salCountDay: 1.5, maxSalRank: null, stkCountSum: null, makDateEndDays: 7 },
      [shops[1]],
    )
    // Unlike the bill lists, the shop codes go as an array. Whole thresholds keep a fraction, 7 as
    // 7.0, and an empty one is sent as null, which differs from the 0.0 of unreadable text.
    expect(sent.map((x) => `${x.method} ${x.dataText}`)).toEqual([
      'trel.getDbSuggest {"orgCodes":["S0101","S0102"],"salCountDay":5.0,"maxSalRank":null,"stkCountSum":0.0,"makDateEndDays":null}',
      'trel.getDbSuggest {"orgCodes":["S0102"],"salCountDay":1.5,"maxSalRank":null,"stkCountSum":null,"makDateEndDays":7.0}',
    ])
    // Reading back is not the exact reverse of typing: "abc" was stored as 0 and now shows "0",
    // while an emptied field stays empty.
    expect(['salCountDay', 'stkCountSum', 'maxSalRank'].map((f) => q.thresholdText(f as never))).toEqual([
      '5',
      '0',
      '',
    ])
  })

  // typed threshold | what the field shows when the panel opens again: plain decimals, never "1e-7"
  it.each([
    ['0.0000001', '0.0000001'],
    ['1e-7', '0.0000001'],
    ['5.50', '5.5'],
    ['1e21', '1000000000000000000000'],
    ['x', '0'],
  ])('a threshold typed as %s shows as %s', (typed, shown) => {
    const q = new AllotSuggestionQueryParams(shops)
    // The typed text itself is not kept, just its number, which is why "5.50" comes back as "5.5".
    // Plain conversion of 1e21 to a string would show "1e+21".
    q.setThresholdText('stkCountSum', typed)
    expect(q.thresholdText('stkCountSum')).toBe(shown)
  })

  // answer data -> rows read (plu code, expiry, daily sales, batch stock)
  it.each([
    [null, []],
    [{ orgCode: 'S0101' }, []],
    ['[{"orgCode":"S0101","pluCode":"A","dayAvgSaleCount":1.5,"stkCountLot":"2.50"}]', [['A', '', 1.5, 2.5]]],
  ])('answer %j gives %j', async (data, rows) => {
    // Null or a single object means no suggestions. In a real row both forms of number are read,
    // the bare 1.5 and the quoted "2.50", and the absent expiry date becomes an empty text.
    const { s } = service({ 'trel.getDbSuggest': data }, [])
    const items = await s.queryAllotSuggestPluList(new AllotSuggestionQueryParams([]), shops)
    expect(items.map((i) => [i.plu.pluCode, i.plu.expDate, i.dayAvgSaleCount, i.stkCountLot])).toEqual(rows)
  })

  it('a row that is not an object fails the call', async () => {
    // The first row is valid, but it is not returned on its own: one bad element rejects the whole
    // answer.
    const { s } = service({ 'trel.getDbSuggest': '[{"orgCode":"S0101"}, 5]' }, [])
    await expect(s.queryAllotSuggestPluList(new AllotSuggestionQueryParams([]), shops)).rejects.toThrow()
  })

  it('the shop row reads 全部 for every shop, else the number selected; reset selects all again', () => {
    const q = new AllotSuggestionQueryParams(shops)
    // The constructor selects every shop, so the text starts as 全部; it compares the number
    // selected with the number available.
    const texts = [q.shopText]
    q.commonParams.selectedOrgList = [shops[1]]
    texts.push(q.shopText)
    q.commonParams.selectedOrgList = []
    // With nothing selected the text reports 0 shops, yet the query codes fall back to all of
    // them: an empty selection does not mean an empty result.
    texts.push(q.shopText, q.commonParams.getQueryOrgCodes())
    q.setThresholdText('salCountDay', '3')
    // Restores the selection from the list kept since construction and clears the typed 3, so the
    // threshold shows as empty and not as "0".
    q.resetParams()
    texts.push(q.shopText, q.thresholdText('salCountDay'))
    expect(texts).toEqual(['全部', '已选1个门店', '已选0个门店', 'S0101,S0102', '全部', ''])
  })
})
