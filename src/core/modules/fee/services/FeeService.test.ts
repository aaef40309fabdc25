/*
 * Runs FeeService against a real EZUService whose network adapter is replaced, so requests are
 * built and answers decoded by the ordinary code. The fixture returns canned data per gateway
 * method and records each request's method and raw data text. The tests compare those texts
 * literally, then check which unreadable values fail a read and which become 0. The last parts
 * cover the reminder count with its snooze and the lookup of a confirmed bill. Time is fixed in
 * two places, the faked Date and the clock passed to the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { FeeBillType } from '../enums/FeeBillType'
import { FranchiseFeeOrder } from '../models/FranchiseFeeOrder'
import { FranchiseFeeOrderData } from '../models/FranchiseFeeOrderData'
import { FranchiseesFeeQueryParams } from '../models/FranchiseesFeeQueryParams'
import { ALERT_SNOOZE_SECONDS, FeeService } from './FeeService'

const A = new Org({ orgId: '1', orgCode: 'A', orgName: '甲店' })
const B = new Org({ orgId: '2', orgCode: 'B', orgName: '乙店' })
/** The fixed clock of these tests: 2 April 2024, 10:20:30 local time. */
const NOW = new Date(2024, 3, 2, 10, 20, 30)

/**
 * dataText stays unparsed so that tests can see the key order and whether a page went as 3 or "3".
 */
interface Sent {
  method: string
  dataText: string
}

/** A gateway answering each method with the given data, recording what was sent. */
function fixture(answers: Record<string, unknown> = {}, orgs: Org[] = [A, B]) {
  const sent: Sent[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The request body is form-encoded, so it is parsed back to get at the method and the data
    // field.
    const form = new URLSearchParams(String(config.data))
    const method = form.get('method') ?? ''
    sent.push({ method, dataText: form.get('data') ?? '' })
    // A method without a canned answer still succeeds, with null as its data.
    const raw = method in answers ? answers[method] : null
    // A string answer replaces the whole body, while other values are wrapped in a success
    // envelope.
    const body = typeof raw === 'string' ? raw : JSON.stringify({ code: 1, message: 'success', data: raw })
    return { data: body, status: 200, statusText: 'OK', headers: {}, config }
  }
  const ezu = new EZUService({ appId: 'app', appKey: 'key' })
  ezu.init({ baseUrl: () => 'http://gateway.test/', adapter })
  const user = new UserInfo()
  Object.assign(user, { userId: '10006', userCode: 'jms002', userName: '许言秋' })
  // An object and not a plain value, so a test can move the time after the service is built; now
  // reads clock.now at each call.
  const clock = { now: NOW }
  const fee = new FeeService({
    ezu: () => ezu,
    user: () => user,
    orgs: async () => orgs,
    now: () => clock.now,
  })
  return { fee, sent, clock }
}

/** A pager that has loaded `pages` pages of 10. */
function pagerAt(pages: number): Pager<unknown> {
  const p = new Pager<unknown>()
  // The next page is one more than this, so pagerAt(2) makes the service ask for page 3.
  p.pageNo.value = pages
  return p
}

/**
 * Changes the given params and returns the same object, replacing the span and shops that its
 * constructor set.
 */
function range(q: QueryParams, begin: Date, end: Date, orgs: Org[] = [A, B]): QueryParams {
  q.orgList = orgs
  q.beginDate = begin
  q.endDate = end
  return q
}

/** A franchise fee bill as the server sends it, with the given fields changed. */
function franchiseRow(over: Record<string, unknown> = {}): Record<string, unknown> {
  // over is spread last and wins. Amounts are texts and version is a number, so both kinds of wire
  // value get read.
  return {
    billNo: 'JM1',
    billStatus: '2',
    costName: '加盟管理费',
    orgCode: 'A',
    orgName: '甲店',
    costInTotal: '1234.5',
    taxesCode: '0.06',
    costExTotal: '0',
    costTaxTotal: '0',
    version: 3,
    ...over,
  }
}

const page = (rows: unknown[]) => ({ totalCount: rows.length, billList: rows })

beforeEach(() => {
  // Only Date is faked; timers keep running normally. Code that reads Date itself then sees the
  // same moment as the injected clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('request data texts', () => {
  it('franchise fee lists send pages as numbers, or null for the unpaged count', async () => {
    const { fee, sent } = fixture({ 'trel.getShopCostList': page([]) })
    const params = new FranchiseesFeeQueryParams([A, B], ['2'])
    await fee.getFranchiseesFeeList(params, pagerAt(2))
    // The count takes no params: it uses the shops from the fixture and asks for status '2' by
    // itself.
    await fee.getNeedAlertFeeBillNum()
    expect(sent.map((s) => s.dataText)).toEqual([
      // 31 x 24 h before 2 April 2024 10:20 is 2 March
      '{"crtBeginTime":"2024-03-02 00:00:00","crtEndTime":"2024-04-02 23:59:59","orgCode":"A,B",' +
        '"billStatus":"2","billNo":null,"pageNo":3,"pageSize":10,"costType":null,"pushStatus":null}',
      '{"crtBeginTime":"2024-03-02 00:00:00","crtEndTime":"2024-04-02 23:59:59","orgCode":"A,B",' +
        '"billStatus":"2","billNo":null,"pageNo":null,"pageSize":null,"costType":null,"pushStatus":null}',
    ])
  })

  it('a confirmation sends the version as a number, the time and the signed-in user', async () => {
    const { fee, sent } = fixture()
    // The model holds version as the text '3', and the expected JSON shows it unquoted. The
    // fixture has no answer for this method, so null data must count as success.
    await fee.franchiseFeeConfirm(
      new FranchiseFeeOrder(new FranchiseFeeOrderData({ billNo: 'JM1', orgCode: 'A', version: '3' })),
    )
    expect(sent[0]).toEqual({
      method: 'trel.posConfirmShopCost',
      dataText:
        '{"billNo":"JM1","orgCode":"A","version":3,"confirmDate":"2024-04-02 10:20:30",' +
        '"confirmUserId":"10006","confirmUserCode":"jms002","confirmUserName":"许言秋"}',
    })
  })

  it.each([
    // type, expected bgnDate, endDate, orgCode
    [FeeBillType.franchiseesMonthlyBill, '2024-03', '2024-04', 'A'],
    [FeeBillType.shopMonthlyBill, '2024-03', '2024-04', 'A,B'],
    [FeeBillType.shopDailyBill, '2024-03-05', '2024-04-02', 'A,B'],
    [FeeBillType.franchiseesDailyBill, '2024-03-05', '2024-04-02', 'A'],
  ])('fee bill list of %s sends %s to %s for %s, pages as text', async (type, bgn, end, org) => {
    const { fee, sent } = fixture({ 'trel.queryCostBillList': page([]) })
    // Months count from 0 in Date, so this is 5 March to 2 April. Monthly types cut that to
    // '2024-03' and '2024-04'; franchisee types send the first shop, 'A', and not 'A,B'.
    const q = range(new QueryParams(7, []), new Date(2024, 2, 5), new Date(2024, 3, 2))
    await fee.getFeeBillList(type, pagerAt(2), q)
    expect(sent[0].dataText).toBe(
      `{"bgnDate":"${bgn}","endDate":"${end}","orgCode":"${org}","billType":"${type.code}","pageNo":"3","pageSize":"10"}`,
    )
  })

  it('a franchisee list without shops fails before any request; a shop list sends an empty code', async () => {
    const { fee, sent } = fixture({ 'trel.queryCostBillList': page([]) })
    const empty = range(new QueryParams(7, []), new Date(2024, 2, 5), new Date(2024, 3, 2), [])
    await expect(fee.getFeeBillList(FeeBillType.franchiseesDailyBill, pagerAt(0), empty)).rejects.toThrow(
      '没有可用的门店',
    )
    // An empty record proves that the failure came before the adapter was reached.
    expect(sent).toEqual([])
    await fee.getFeeBillList(FeeBillType.shopDailyBill, pagerAt(0), empty)
    // With no shops the joined code is an empty text, and the shop list is still requested.
    expect(JSON.parse(sent[0].dataText).orgCode).toBe('')
  })

  it('the detail and the date-range reads send their keys in order', async () => {
    const { fee, sent } = fixture({ 'trel.queryCostBillDetail': {} })
    await fee.getFeeBillDetail('FY1')
    // The summary takes codes already joined by the caller, while the three reads below take Org
    // objects and send their codes.
    await fee.getFeeBillSum('2024-03-01', '2024-03-31', 'A,B')
    await fee.getFeeBillItemDetail('2024-03-01', '2024-03-31', 'F01', [A, B])
    await fee.getDeliveryBillDetail('2024-03-01', '2024-03-31', [A])
    await fee.getReturnBillDetail('2024-03-01', '2024-03-31', [B])
    expect(sent.map((s) => `${s.method} ${s.dataText}`)).toEqual([
      'trel.queryCostBillDetail {"billNo":"FY1","id":null}',
      'dataview.getCostBillSummary {"beginTime":"2024-03-01","endTime":"2024-03-31","orgCode":"A,B"}',
      'dataview.getCostBillByItem {"beginTime":"2024-03-01","endTime":"2024-03-31","orgCode":"A,B","itemCode":"F01"}',
      'dataview.getZcysDetail {"beginTime":"2024-03-01","endTime":"2024-03-31","orgCode":"A"}',
      'dataview.getZcthDetail {"beginTime":"2024-03-01","endTime":"2024-03-31","orgCode":"B"}',
    ])
  })
})

describe('reading the answers', () => {
  it.each([
    // field of a franchise fee bill, value sent, whether the list is read
    ['costInTotal', '', false],
    ['costInTotal', '12a', false],
    ['costTaxTotal', '', true],
    ['costExTotal', 'abc', true],
    ['taxesCode', 'VAT6', true],
  ])('a franchise fee bill whose %s is %j: list read %s', async (field, value, read) => {
    const { fee } = fixture({
      'trel.getShopCostList': page([franchiseRow(), franchiseRow({ [field]: value })]),
    })
    const load = fee.getFranchiseesFeeList(new FranchiseesFeeQueryParams([A], ['2']))
    // costInTotal is the amount the bill keeps, so it must be readable. The other three cases do
    // not stop the list, and both rows are returned.
    if (read) expect(await load).toHaveLength(2)
    else await expect(load).rejects.toThrow('格式不正确')
  })

  it('a franchise fee bill keeps its texts and reads its amount; numbers arrive as their text', async () => {
    const { fee } = fixture({
      'trel.getShopCostList': page([franchiseRow({ costInTotal: 1234.5, billStatus: 9, remark: null })]),
    })
    const [bill] = await fee.getFranchiseesFeeList(new FranchiseesFeeQueryParams([A], ['2']))
    expect(bill.data).toMatchObject({
      billNo: 'JM1',
      costInTotal: 1234.5,
      version: '3',
      billStatus: '9',
      remark: '',
    })
    // '9' is not among the status codes '1' to '5', so the lookup gives undefined and the bill
    // cannot be confirmed.
    expect(bill.billStatusEnum).toBeUndefined()
    expect(bill.isCanConfirm).toBe(false)
  })

  it('detail items come in serial order, with the head from the list fields and crtDate from crtTime', async () => {
    // serialNo and total are unknown so that one answer can mix numbers with texts.
    const item = (serialNo: unknown, total: unknown) => ({
      serialNo,
      itemCode: `F${String(serialNo)}`,
      itemName: 'x',
      total,
      remark: '',
      detailCount: '1',
      details: [{ total: '1.5', billDate: '2024-03-01' }],
    })
    const { fee } = fixture({
      'trel.queryCostBillDetail': {
        billNo: 'FY1',
        orgName: '甲店',
        crtTime: '2024-03-02 06:00:00',
        // an unreadable detailCount is not kept and hides nothing
        items: [item(3, '-3'), item('1', 1234.567), { ...item(2, '0'), detailCount: '' }],
      },
    })
    const bill = await fee.getFeeBillDetail('FY1')
    // Sent as 3, 1, 2 and expected as 1, 2, 3, with the text '1' read as a number before sorting.
    expect(bill.items.map((i) => [i.serialNo, i.total])).toEqual([
      [1, 1234.567],
      [2, 0],
      [3, -3],
    ])
    // The first item after sorting is serial 1. Its detail was sent without orgName, which
    // therefore keeps the empty default.
    expect(bill.items[0].details[0]).toMatchObject({ billDate: '2024-03-01', total: 1.5, orgName: '' })
    expect(bill.data).toMatchObject({ billNo: 'FY1', orgName: '甲店', crtDate: '2024-03-02 06:00:00' })
  })

  it.each([
    // field of a detail item, value: each fails the detail
    ['serialNo', 'a'],
    ['total', ''],
  ])('a detail item whose %s is %j fails the detail', async (field, value) => {
    // The base row is valid, so the one replaced field is what causes the failure.
    const row = { serialNo: '1', itemCode: 'F1', itemName: 'x', total: '1', remark: '', detailCount: '0' }
    const { fee } = fixture({ 'trel.queryCostBillDetail': { items: [{ ...row, [field]: value }] } })
    await expect(fee.getFeeBillDetail('FY1')).rejects.toThrow('格式不正确')
  })

  it('a detail whose items are not a list fails; the summary reads count unreadable amounts as 0', async () => {
    const { fee } = fixture({
      'trel.queryCostBillDetail': { items: { a: 1 } },
      'dataview.getCostBillSummary': [{ itemCode: 'F1', itemName: '房租', total: '一百' }],
      'dataview.getCostBillByItem': [{ billDate: '2024-03-01', total: '', orgCode: 'B', remark: 'r' }],
      'dataview.getZcysDetail': [{ pluCode: 'P', jhCount: 'x', packCount: '3', jhPrice: 4, jhTotal: '50' }],
      'dataview.getZcthDetail': null,
    })
    // An object in place of the list rejects the read and does not pass as a bill without items.
    await expect(fee.getFeeBillDetail('FY1')).rejects.toThrow()
    // '一百' is no number and counts as 0, whereas an unreadable total in a bill's detail fails. The
    // row carries no serialNo, so that stays 0.
    expect((await fee.getFeeBillSum('a', 'b', 'A'))[0]).toMatchObject({
      itemName: '房租',
      total: 0,
      serialNo: 0,
    })
    // The answer holds just the code 'B'; the name 乙店 comes from the shops passed in.
    expect(await fee.getFeeBillItemDetail('a', 'b', 'F1', [A, B])).toEqual([
      expect.objectContaining({ total: 0, orgCode: 'B', orgName: '乙店', remark: 'r' }),
    ])
    expect((await fee.getDeliveryBillDetail('a', 'b', [A]))[0]).toMatchObject({
      jhCount: 0,
      packCount: 3,
      jhPrice: 4,
      jhTotal: 50,
    })
    // Null data reads as an empty list.
    expect(await fee.getReturnBillDetail('a', 'b', [A])).toEqual([])
  })

  it('a confirmation whose version is not a whole number fails before any request', async () => {
    const { fee, sent } = fixture()
    // An empty version cannot become a whole number, so it must be refused and not sent as 0.
    const bill = new FranchiseFeeOrder(
      new FranchiseFeeOrderData({ billNo: 'JM1', orgCode: 'A', version: '' }),
    )
    await expect(fee.franchiseFeeConfirm(bill)).rejects.toThrow('格式不正确')
    expect(sent).toEqual([])
  })
})

describe('the reminder count and its snooze', () => {
  it('counts every pending bill; after a snooze answers 0 without a request until 43,200 s have passed', async () => {
    const { fee, sent, clock } = fixture({ 'trel.getShopCostList': page([franchiseRow(), franchiseRow()]) })
    expect(await fee.getNeedAlertFeeBillNum()).toBe(2)
    // The snooze starts at the clock's current time, which is still NOW.
    fee.updateNextAlertDate()
    // Exactly 43,200 s (12 hours) after NOW is still inside the snooze; one millisecond later,
    // below, the service asks again.
    clock.now = new Date(NOW.getTime() + ALERT_SNOOZE_SECONDS * 1000)
    expect(await fee.getNeedAlertFeeBillNum()).toBe(0)
    // The single entry is the first count, so the snoozed call sent nothing.
    expect(sent).toHaveLength(1)
    clock.now = new Date(NOW.getTime() + ALERT_SNOOZE_SECONDS * 1000 + 1)
    expect(await fee.getNeedAlertFeeBillNum()).toBe(2)
    expect(sent).toHaveLength(2)
  })

  it('a bill whose amount cannot be read fails the count', async () => {
    const { fee } = fixture({ 'trel.getShopCostList': page([franchiseRow({ costInTotal: '' })]) })
    // An unreadable amount rejects the count and is not left out of it, which would give a number
    // that is too low.
    await expect(fee.getNeedAlertFeeBillNum()).rejects.toThrow()
  })
})

describe('reading a confirmation back', () => {
  it('asks the bill shop for confirmed and charged bills since its creation day and finds it by number', async () => {
    // JM0 stands first with the same status and confirmer, so taking the first row and not
    // matching by number would fail.
    const { fee, sent } = fixture({
      'trel.getShopCostList': page([
        franchiseRow({ billNo: 'JM0', billStatus: '3', confirmUserCode: 'jms002' }),
        franchiseRow({ billStatus: '3', confirmUserCode: 'jms002' }),
      ]),
    })
    // The creation time is cut to its day: 09:30:00 on 20 March asks from 00:00:00 of that day.
    const bill = new FranchiseFeeOrder(
      new FranchiseFeeOrderData({ billNo: 'JM1', orgCode: 'B', crtDate: '2024-03-20 09:30:00' }),
    )
    expect((await fee.findConfirmedFranchiseFee(bill))?.data.billNo).toBe('JM1')
    // '3,4' are the codes of waitingCharge and charged, and a null pageNo asks without paging.
    expect(JSON.parse(sent[0].dataText)).toMatchObject({
      crtBeginTime: '2024-03-20 00:00:00',
      orgCode: 'B',
      billStatus: '3,4',
      pageNo: null,
    })
  })

  // confirmer on the held bill | found
  it.each([
    ['jms002', true],
    ['jms001', false],
    ['', false],
  ])('a bill confirmed by "%s" is held as this user confirmed it: %s', async (confirmer, found) => {
    // The fixture signs in as jms002, so a bill confirmed by somebody else, or with no confirmer,
    // must not count as this user's.
    const { fee } = fixture({
      'trel.getShopCostList': page([franchiseRow({ billStatus: '3', confirmUserCode: confirmer })]),
    })
    const bill = new FranchiseFeeOrder(new FranchiseFeeOrderData({ billNo: 'JM1', orgCode: 'B' }))
    // The lookup answers null when nothing fits, so comparing with null covers both outcomes in
    // one line.
    expect((await fee.findConfirmedFranchiseFee(bill)) !== null).toBe(found)
  })
})
