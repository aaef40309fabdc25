/*
 * Exercises `ReceiptService` through a real `EZUService` whose HTTP adapter is replaced, so both
 * the request texts and the reading of answers are checked without a network. The `service` helper
 * maps each gateway method to an answer and records what was sent. One group of tests varies
 * single fields of an answer to show which ones must be readable and which fall back to 0. The
 * other compares the data of list, confirm, add and delete requests, using `deliveredBill` as the
 * bill to be confirmed.
 */
import { describe, expect, it } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { BizException } from '@/core/api/BizException'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { ReceiptType } from '../enums/ReceiptType'
import { ReceiptReqType } from '../enums/ReceiptReqType'
import { ReceiptQueryParams } from '@/core/modules/receipt/models/query/ReceiptQueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { ReceiptOrder } from '../models/receipt_order/ReceiptOrder'
import { ReceiptOrderData } from '../models/receipt_order/ReceiptOrderData'
import { ReceiptOrderDetail } from '../models/receipt_order/ReceiptOrderDetail'
import { ReceiptOrderDetailData } from '../models/receipt_order/ReceiptOrderDetailData'
import { ReceiptService } from './ReceiptService'

/** A gateway answering each method with the given envelope data, recording the data texts sent. */
function service(answers: Record<string, unknown> = {}) {
  // Filled in the order of the requests, so `sent[0]` is the first call of the test. The data is
  // kept as raw text to let tests check key order and number formatting.
  const sent: { method: string; dataText: string }[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The gateway request is form-encoded: `method` names the call and `data` holds the JSON text
    // of its parameters.
    const form = new URLSearchParams(String(config.data))
    const method = form.get('method') ?? ''
    sent.push({ method, dataText: form.get('data') ?? '' })
    // Code 1 stands for success. A method without a prepared answer still succeeds with null data,
    // which is enough for confirm, add and delete.
    const body = { code: 1, message: 'success', data: answers[method] ?? null }
    // The body goes back as text, as a server would deliver it, so the answer is parsed by the
    // code under test.
    return { data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config }
  }
  const ezu = new EZUService({ appId: 'app', appKey: 'key' })
  // `init` must come before the first call, as it puts the recording adapter in place of real
  // HTTP.
  ezu.init({ baseUrl: () => 'http://gateway.test/', adapter })
  const user = new UserInfo()
  Object.assign(user, { userId: '10001', userCode: 'dy001', userName: '林小禾' })
  const s = new ReceiptService({
    ezu: () => ezu,
    user: () => user,
    // Months count from 0, so this is 2024-05-08 09:30:05, the time expected as `jzDate` on
    // confirm and `lrDate` on add.
    now: () => new Date(2024, 4, 8, 9, 30, 5),
  })
  return { s, sent }
}

/** A list bill with every strict key readable. */
const bill = (over: Record<string, unknown> = {}) => ({
  billNo: 'B1',
  orgCode: 'S1',
  jzStatus: '0',
  jhCount: '3',
  jhTotal: '12.5',
  purInTaxSum: '12.5',
  total: '20',
  version: '2',
  ...over,
})

/** A detail line with every strict key readable. */
const plu = (over: Record<string, unknown> = {}) => ({
  serialNo: '1',
  pluId: 'P1',
  pluCode: 'C1',
  price: '3.5',
  total: '35',
  jhPrice: '2.1',
  jhTaxRate: '0.13',
  packCount: '0',
  packRate: '12',
  slCount: '10',
  jhTotal: '21',
  jhCount: '10',
  unitAry: '3',
  ysCount: '8',
  cgTotal: '9.99',
  ...over,
})

/** A two-line delivered bill: 2 packs of 12 + 3 loose at 1.5 (in 1.1), and 5 at 3.335 without packs. */
function deliveredBill(): ReceiptOrder {
  // The header total 53.18 differs from the lines' sum of 40.5 + 16.68 = 57.18, so an expected
  // "53.18" shows that the header's figure was sent and not a new sum.
  const order = new ReceiptOrder(
    new ReceiptOrderData({
      billNo: 'PS1',
      orgCode: 'S1',
      reqType: '1',
      dataSrc: 'ERP',
      version: 2,
      total: 53.18,
      jhTotal: 31.9,
    }),
  )
  // The first line holds 2 × 12 + 3 = 27 units, worth 40.5 at 1.5 and 29.7 at 1.1. The second
  // amounts to 5 × 3.335 = 16.675, rounded to 16.68. Its serial number 3 leaves a gap, so serials
  // cannot be mistaken for positions.
  const lines = [
    {
      serialNo: 1,
      pluId: 'P1',
      pluCode: 'C1',
      packRate: 12,
      packCount: 2,
      slCount: 3,
      jhCount: 27,
      salePrice: 1.5,
      inPrice: 1.1,
      total: 40.5,
      jhTotal: 29.7,
    },
    {
      serialNo: 3,
      pluId: 'P2',
      pluCode: 'C2',
      packRate: 1,
      packCount: 0,
      slCount: 5,
      jhCount: 5,
      salePrice: 3.335,
      inPrice: 0.44,
      total: 16.68,
      jhTotal: 2.2,
    },
  ].map((f) => {
    const d = Object.assign(new ReceiptOrderDetailData(), f)
    const l = new ReceiptOrderDetail()
    // Runs the line's `calc` while nothing is received yet: the received amounts are 0 and the
    // difference is the full bill quantity, 27 or 5.
    l.setOrderDetailData(d)
    return l
  })
  // Set after the lines are complete, because the order sums them at this moment and does not
  // follow later changes to a line.
  order.setDetails(lines)
  return order
}

describe('answer reading', () => {
  // field, where, text, value read (undefined: the whole call fails)
  it.each([
    ['jhTotal', 'header', '', undefined],
    ['jhTotal', 'header', 'abc', undefined],
    ['jhTotal', 'header', '7', 7],
    ['version', 'header', '2.0', undefined],
    ['version', 'header', '2', 2],
    ['total', 'header', 'x', 0],
    ['packNum', 'header', '', 0],
    ['jhPrice', 'line', 'null', undefined],
    ['jhPrice', 'line', '', undefined],
    ['unitAry', 'line', '1.5', undefined],
    ['serialNo', 'line', '3', 3],
    ['cgPrice', 'line', 'n/a', 0],
    ['ysCount', 'line', '', 0],
  ] as const)('%s of the %s as %j reads as %s', async (key, where, text, value) => {
    // Just one key is replaced, in the header or in the line, and the rest stays readable, so a
    // failure can only come from that key.
    const data =
      where === 'header'
        ? { ...bill({ [key]: text }), pluList: [plu()] }
        : { ...bill(), pluList: [plu({ [key]: text })] }
    const { s } = service({ 'trel.getZcys': data })
    const read = s.getOrderDetail('B1', 'S1')
    if (value === undefined) {
      // Turns a rejection into a value; if the read succeeds, `e` is null and the next check fails
      // instead of passing unnoticed.
      const e = await read.then(
        () => null,
        (err: unknown) => err,
      )
      expect(e).toBeInstanceOf(Error)
      // An unreadable answer must stay distinct from `BizException`, although the envelope itself
      // reported success.
      expect(e).not.toBeInstanceOf(BizException)
      return
    }
    const order = await read
    // Functions, so that only the asked field is looked up. `jhPrice` and `unitAry` have no entry
    // because their rows all expect a failure.
    const fieldOf: Record<string, () => unknown> = {
      jhTotal: () => order.orderData.jhTotal,
      version: () => order.orderData.version,
      total: () => order.orderData.total,
      packNum: () => order.orderData.packNum,
      serialNo: () => order.details[0].detailData.serialNo,
      cgPrice: () => order.details[0].detailData.cgPrice,
      ysCount: () => order.details[0].detailData.ysCount,
    }
    expect(fieldOf[key]()).toBe(value)
  })

  it('a list bill that fails a strict key fails the whole page, a missing list too', async () => {
    // The first bill is fine and the second has an empty `jhTotal`: no partial page is returned,
    // and the error names the key.
    const bad = service({ 'trel.getZcysList': { totalCount: 2, billList: [bill(), bill({ jhTotal: '' })] } })
    await expect(
      bad.s.getOrderList(new ReceiptQueryParams(7, []), new Pager<ReceiptOrder>()),
    ).rejects.toThrow(/jhTotal/)
    // An empty list has to be sent as []; leaving `billList` out is an error even when the total
    // count is 0.
    const none = service({ 'trel.getZcysList': { totalCount: 0 } })
    await expect(
      none.s.getOrderList(new ReceiptQueryParams(7, []), new Pager<ReceiptOrder>()),
    ).rejects.toThrow(/billList/)
  })

  it('detail lines start with nothing received: the whole bill quantity differs and cgTotal is 0', async () => {
    const { s } = service({ 'trel.getZcys': { ...bill(), pluList: [plu()] } })
    const [line] = (await s.getOrderDetail('B1', 'S1')).details
    // With 0 received against a bill quantity of 10 the difference is 10. The answer's `cgTotal`
    // of 9.99 is replaced, since the line's `calc` multiplies the purchase price by the received
    // 0.
    expect([line.actualQuantity, line.diffQuantity, line.saleTotal, line.detailData.cgTotal]).toEqual([
      0, 10, 0, 0,
    ])
    // The 8 from the answer is kept on the line's data but is not taken over as the received
    // quantity, which stays 0 above.
    expect(line.detailData.ysCount).toBe(8)
  })

  it('a detail answer without lines gives a bill with none and zero sums', async () => {
    // `bill()` has no `pluList` key at all; unlike `billList` in a list answer, its absence reads
    // as no lines.
    const { s } = service({ 'trel.getZcys': bill() })
    const order = await s.getOrderDetail('B1', 'S1')
    expect([order.details.length, order.detailTotal, order.saleTotal]).toEqual([0, 0, 0])
  })
})

describe('request texts', () => {
  // value, text
  it.each([
    [12, '12.0'],
    [0.1, '0.1'],
    [12.5, '12.5'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
  ])('the floating-point value %s goes as %s', (x, text) => {
    // Whole numbers get a ".0", while very small and very large ones keep JavaScript's exponent
    // form, without a ".0" added.
    expect(JsonDouble.format(x)).toBe(text)
  })

  it('a list query sends its keys in order, values as text and only paging as numbers', async () => {
    const { s, sent } = service({ 'trel.getZcysList': { totalCount: 0, billList: [] } })
    const q = new ReceiptQueryParams(7, [new Org({ orgCode: 'S1' }), new Org({ orgCode: 'S2' })], {
      selectedBillStatusList: ['0'],
    })
    // The times of day, 15:00 here and 8:00 on the end date, are dropped: the query covers whole
    // days from 00:00:00 to 23:59:59.
    q.beginDate = new Date(2024, 4, 1, 15)
    q.endDate = new Date(2024, 4, 7, 8)
    const pager = new Pager<ReceiptOrder>()
    // The pager counts from 0 and the request from 1, so page 2 is sent as `pageNo` 3.
    pager.pageNo.value = 2
    await s.getOrderList(q, pager)
    // Unset filters mostly go as null, but an unset receipt type goes as "". Several shops are
    // joined with a comma into one text.
    expect(sent[0].dataText).toBe(
      '{"beginTime":"2024-05-01 00:00:00","endTime":"2024-05-07 23:59:59","orgCode":"S1,S2",' +
        '"jzBeginTime":null,"jzEndTime":null,"jzStatus":"0","billNo":null,"shType":"","reqType":null,' +
        '"refBillType":null,"pageNo":3,"pageSize":10,"billStatus":null,"sourceType":null,"timeType":null}',
    )
  })

  it('a list query after a reset filters neither the receipt type nor the request type', () => {
    const q = new ReceiptQueryParams(7, [])
    q.selectedReceiptType = ReceiptType.difference
    q.selectedReceiptReqType = ReceiptReqType.openingAdd
    // Setting both filters first proves that the reset clears them; the request is only built
    // here, not sent.
    expect(service().s.buildListReqData(q, 1, 10)).toMatchObject({ shType: '2', reqType: '2' })
    q.reset()
    expect(service().s.buildListReqData(q, 1, 10)).toMatchObject({ shType: '', reqType: null })
  })

  it('a confirm without the domain sends the delivered figures and the header totals as read', async () => {
    const { s, sent } = service()
    // Null stands for no domain. The received quantities are then the bill's own, 27 and 5,
    // although `deliveredBill` leaves the lines with nothing received.
    await s.confirm(null, deliveredBill(), '1')
    expect(sent[0].dataText).toBe(
      '{"orgCode":"S1","billNo":"PS1","reqType":"1","dataSrc":"ERP","jzDate":"2024-05-08 09:30:05",' +
        '"jzrId":"10001","jzrCode":"dy001","jzrName":"林小禾","shType":"1","version":"2","total":"53.18",' +
        '"jhTotal":"31.9","pluList":[' +
        '{"serialNo":"1","pluId":"P1","pluCode":"C1","ysCount":"27.0","total":"40.5","jhTotal":"29.7","ysPackCount":"2.0","ysSlCount":"3.0"},' +
        '{"serialNo":"3","pluId":"P2","pluCode":"C2","ysCount":"5.0","total":"16.68","jhTotal":"2.2","ysPackCount":"0.0","ysSlCount":"5.0"}]}',
    )
  })

  it('a confirm with the domain sends every line with its received figures and the domain totals', async () => {
    const { s, sent } = service()
    const order = deliveredBill()
    // 8 received of the second line: 8 × 3.335 = 26.68, 8 × 0.44 = 3.52
    const second = order.details[1]
    // The setter only updates the quantity, 0 × 1 + 8 = 8; without the `calc` after it the amounts
    // would still be 0.
    second.setActualScatterQuantity(8)
    second.calc()
    // Books the whole 27 as loose units with 0 packs and takes the amounts from the bill, which
    // the expected `ysPackCount` and `ysSlCount` show.
    order.details[0].syncYsDataByJhData({ onlyUseScatter: true })
    // The domain needs just these two totals: 40.5 + 26.68 = 67.18 and 29.7 + 3.52 = 33.22. The
    // order's own sums were not recalculated after the lines changed, so they could not supply
    // these figures.
    await s.confirm({ saleTotal: 67.18, inPriceTotal: 33.22 }, order, '2')
    const data = JSON.parse(sent[0].dataText) as {
      total: string
      jhTotal: string
      shType: string
      pluList: unknown[]
    }
    expect([data.shType, data.total, data.jhTotal]).toEqual(['2', '67.18', '33.22'])
    expect(data.pluList).toEqual([
      {
        serialNo: '1',
        pluId: 'P1',
        pluCode: 'C1',
        ysCount: '27.0',
        total: '40.5',
        jhTotal: '29.7',
        ysPackCount: '0.0',
        ysSlCount: '27.0',
      },
      {
        serialNo: '3',
        pluId: 'P2',
        pluCode: 'C2',
        ysCount: '8.0',
        total: '26.68',
        jhTotal: '3.52',
        ysPackCount: '0.0',
        ysSlCount: '8.0',
      },
    ])
  })

  it('an add sends mdlr and MavroAPP whatever the header holds, and a line without in-price as 0.0', async () => {
    const { s, sent } = service()
    const order = new ReceiptOrder(
      new ReceiptOrderData({
        billNo: '1302S1',
        orgCode: 'S1',
        orgName: '一店',
        supplierCode: 'G1',
        cntCode: 'HT1',
        refBillType: 'psys',
        dataSrc: 'ERP',
        billStatus: '1',
        packNum: 2,
        orderItem: 1,
      }),
    )
    // `inPrice` is set to undefined on purpose: the line's `calc` then gives an in-price amount of
    // 0, and the price itself goes out as "0.0".
    const d = Object.assign(new ReceiptOrderDetailData(), {
      serialNo: 3,
      pluId: 'P1',
      pluCode: 'C1',
      salePrice: 2,
      packRate: 12,
      inPrice: undefined,
    })
    const line = new ReceiptOrderDetail()
    // Comes before the quantities because the pack setter multiplies by the `packRate` of this
    // data: 2 × 12, then 3 loose units make 27.
    line.setOrderDetailData(d)
    line.setActualPackQuantity(2)
    line.setActualScatterQuantity(3)
    line.calc()
    // Follows the line's `calc`, so the order sums the finished amount, 27 × 2 = 54, expected
    // below as "54.0".
    order.setDetails([line])
    await s.addReceiptOrder(order)
    const data = JSON.parse(sent[0].dataText) as Record<string, unknown> & {
      pluList: Record<string, string>[]
    }
    expect(Object.keys(data).slice(0, 4)).toEqual(['billNo', 'orgCode', 'orgName', 'supplierCode'])
    // The header held "psys" and "ERP", yet the add sends its own values; the header's totals were
    // left at 0, so "27.0" and "54.0" come from the line.
    expect([
      data.refBillType,
      data.dataSrc,
      data.lrDate,
      data.jhCount,
      data.total,
      data.jhTotal,
      data.version,
    ]).toEqual(['mdlr', 'MavroAPP', '2024-05-08 09:30:05', '27.0', '54.0', '0.0', '0'])
    // Pack and loose counts are sent twice, as bill figures and as received ones. The line's data
    // has a `packCount` of 0, so both "2.0" texts come from the quantity entered.
    expect(data.pluList[0]).toMatchObject({
      serialNo: '3',
      jhPrice: '0.0',
      jhTotal: '0.0',
      packCount: '2.0',
      ysPackCount: '2.0',
      slCount: '3.0',
      jhCount: '27.0',
      ysCount: '27.0',
      remark: '',
    })
  })

  it('delete sends the bill number before the shop', async () => {
    const { s, sent } = service()
    await s.deleteReceiptOrder('B1', 'S1')
    // The data is compared as text, so swapping the two keys would fail the test even though the
    // JSON means the same.
    expect(sent[0]).toEqual({ method: 'trel.delZcys', dataText: '{"billNo":"B1","orgCode":"S1"}' })
  })
})
