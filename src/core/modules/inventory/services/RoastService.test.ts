/*
 * Checks RoastService from its public calls down to the request text, with a fake transport in
 * place of the network. The helper service() puts an axios adapter under a real EZUService, so
 * envelopes are really built and answers really decoded, and it logs what was sent. The helper
 * bill() supplies a fresh bill for the posting cases. Expected requests are compared as complete
 * strings, which makes key order and number format part of the check. Several answers carry
 * deliberately unusable values to show which fields are read and how strictly.
 */
import { describe, expect, it } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { RoastBill } from '../models/roast/RoastBill'
import { RoastBillPlu } from '../models/roast/RoastBillPlu'
import { RoastService } from './RoastService'

/**
 * The submit, query and delete buttons. They are granted by default, so a case has to take them
 * away to see a refusal.
 */
const ALL = ['10012403', '10012501', '10012503']

/** A gateway answering each method with the given data, recording "method data". */
function service(answers: Record<string, unknown> = {}, buttons = ALL) {
  // Returned together with the service and filled as calls run, so a test reads it after awaiting
  // the call.
  const sent: string[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The envelope travels as a form body; only its method and data fields matter to these tests,
    // so the rest is not recorded.
    const form = new URLSearchParams(String(config.data))
    const method = form.get('method') ?? ''
    sent.push(`${method} ${form.get('data')}`)
    // A method without a prepared answer still succeeds, with null as its data. That is enough for
    // the post and the delete, whose results are not used.
    const body = { code: 1, message: 'success', data: method in answers ? answers[method] : null }
    // The body is handed back as JSON text, like a real response, so that parsing is exercised as
    // well.
    return { data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config }
  }
  const ezu = new EZUService({ appId: 'app', appKey: 'key' })
  ezu.init({ baseUrl: () => 'http://gateway.test/', adapter })
  // The button check is a lookup in the given list, so passing [] refuses every button.
  return { s: new RoastService({ ezu: () => ezu, hasButton: (c) => buttons.includes(c) }), sent }
}

/** A bill of two rows: 3 of a product never stock-checked, 0.3 with stock 1.5 and loaded udp values. */
function bill(): RoastBill {
  // billStatus is left out on purpose: the add test relies on the default '0' to see that posting
  // with another status does not change the bill.
  const b = new RoastBill({
    billNo: '1317S010120240510000001',
    orgCode: 'S0101',
    orgName: '人民路店',
    roastDate: '2024-05-10',
    roastTime: '09:08:07',
    lrDate: '2024-05-10 09:08:07.006',
    userId: '10001',
    userCode: 'dy001',
    userName: '店员',
    dataSrc: 'MavroAPP',
  })
  // Serial 2 stands first in the list, so the expected text shows that rows are sent in list order
  // and not sorted by serial. The whole count 3 has to come out as "3.0", and the stock that was
  // not set as "0.0".
  const a = new RoastBillPlu({
    serialNo: 2,
    pluId: 'ID1',
    pluCode: '1001',
    pluName: '蛋挞',
    unit: '个',
    spec: '6个/盒',
    roastCount: 3,
    pdtDate: '2024-05-09',
    mngQaDaysType: '2',
    roastedPluId: 'K1',
    roastedPluCode: 'K1001',
    roastedPluName: '烤蛋挞',
    isOverDraftWhStk: '0',
  })
  // Most fields are missing here, which brings the model's defaults into the request, such as "-1"
  // for mngQaDaysType and empty texts for the names. The udp values must come through unchanged.
  const c = new RoastBillPlu({
    serialNo: 1,
    pluId: 'ID2',
    pluCode: '1002',
    roastCount: 0.3,
    udp1: 'u1',
    udp5: 'u5',
  })
  // The stock is not a constructor value in this fixture; it is attached afterwards and must
  // appear as stkCount "1.5".
  c.setPluInventory(new PluInventory({ pluCode: '1002', availableCount: 1.5 }))
  b.pluList = [a, c]
  return b
}

/**
 * The end of the expected request, shared by both statuses. Its last characters close the row list
 * and also the outer object opened in the test.
 */
const ADD_ROWS =
  '"pluList":[{"serialNo":"2","pluId":"ID1","pluCode":"1001","pluName":"蛋挞","unit":"个","spec":"6个/盒","kzCount":"3.0","stkCount":"0.0","pdtDate":"2024-05-09","mngQaDaysType":"2","kzPluId":"K1","kzPluCode":"K1001","kzPluName":"烤蛋挞","isOverDraftWhStk":"0","remark":"","udp1":"","udp2":"","udp3":"","udp4":"","udp5":""},' +
  '{"serialNo":"1","pluId":"ID2","pluCode":"1002","pluName":"","unit":"","spec":"","kzCount":"0.3","stkCount":"1.5","pdtDate":"","mngQaDaysType":"-1","kzPluId":"","kzPluCode":"","kzPluName":"","isOverDraftWhStk":"","remark":"","udp1":"u1","udp2":"","udp3":"","udp4":"","udp5":"u5"}]}'

describe('the add request', () => {
  it.each([
    // status sent
    ['0'],
    ['1'],
  ])('with status %s is the header keys then the rows, counts as floating-point text', async (status) => {
    const { s, sent } = service()
    const b = bill()
    // The status is passed explicitly. In the '1' case the request says "1" while the bill must
    // still say '0' afterwards.
    await s.submitRoastBill(b, status)
    expect(sent).toEqual([
      `trel.addYjwKz {"billNo":"1317S010120240510000001","billStatus":"${status}","orgCode":"S0101","orgName":"人民路店","kzDate":"2024-05-10","kzTime":"09:08:07","lrDate":"2024-05-10 09:08:07.006","userId":"10001","userCode":"dy001","userName":"店员","remark":"","lrType":"manual","dataSrc":"MavroAPP","version":"0",${ADD_ROWS}`,
    ])
    // the bill's own status is the domain's to set once the post succeeded
    expect(b.billStatus).toBe('0')
  })
})

describe('permissions', () => {
  it.each([
    // call -> message
    ['submit', '当前未设置【提交】权限，不能提交烤制单'],
    ['list', '当前未设置【查询】权限，不能查询烤制单'],
    ['delete', '当前未设置【删除】权限，不能删除烤制单'],
  ])('without its button %s sends nothing: %s', async (call, text) => {
    const { s, sent } = service({}, [])
    // The calls are wrapped in functions so that just the one named by the table row is started;
    // otherwise the other two would reject with nobody waiting for them.
    const run = {
      submit: () => s.submitRoastBill(bill(), '0'),
      list: () => s.getOrderList(new Pager(), new QueryParams(3, [])),
      delete: () => s.deleteRoastBill('B1', 'S0101'),
    }[call]!
    await expect(run()).rejects.toThrow(text)
    // The message alone would not prove that the check comes first; the empty log shows that no
    // request left before the refusal.
    expect(sent).toEqual([])
  })
})

describe('reads', () => {
  it('the list asks with texts and reads jgDate/jgTime as the roast date and time', async () => {
    const shops = ['S0101', 'S0102'].map((c) => new Org({ orgCode: c, orgName: c }))
    const q = new QueryParams(3, shops)
    // Months count from 0, so 4 is May. The hours 12 and 8 must vanish: the request asks from
    // 00:00:00 of the first day to 23:59:59 of the last.
    q.beginDate = new Date(2024, 4, 8, 12)
    q.endDate = new Date(2024, 4, 10, 8)
    // kzDate holds 'x' so that the test fails if the list took the roast date from there instead
    // of from jgDate.
    const { s, sent } = service({
      'trel.getYjwKzList': {
        totalCount: 1,
        billList: [{ billNo: 'B1', billStatus: '0', jgDate: '2024-05-10', jgTime: '09:00:00', kzDate: 'x' }],
      },
    })
    const res = await s.getOrderList(new Pager(), q)
    expect(sent).toEqual([
      'trel.getYjwKzList {"beginTime":"2024-05-08 00:00:00","endTime":"2024-05-10 23:59:59","orgCode":"S0101,S0102","billStatus":"","jzDate":"","billNo":"","kzDate":"","pageNo":"1","pageSize":"10"}',
    ])
    expect(res.billList.map((b) => [b.billNo, b.roastDate, b.roastTime, b.pluList.length])).toEqual([
      ['B1', '2024-05-10', '09:00:00', 0],
    ])
  })

  it('the detail maps rows leniently in counts, strictly in serials, and keeps its loaded copy', async () => {
    // A complete answer row; keys in extra come last in the spread and so replace the defaults.
    const row = (extra: Record<string, unknown>) => ({
      serialNo: '1',
      pluCode: '1001',
      pluName: '蛋挞',
      kzCount: '2.5',
      kzType: '1',
      suggestUsePdtDate: '2024-05-07',
      suggestUseStkCount: '4',
      kzPluCode: 'K1001',
      udp2: 'keep',
      ...extra,
    })
    // The reverse of the list case: here jgDate is the unusable one and kzDate must be used. The
    // second row's count 'abc' must be read as 0 and not fail.
    const { s, sent } = service({
      'trel.getYjwKz': {
        billNo: 'B1',
        orgCode: 'S0101',
        billStatus: '0',
        kzDate: '2024-05-10',
        kzTime: '09:00:00',
        jgDate: 'x',
        pluList: [row({}), row({ serialNo: '2', kzCount: 'abc', kzType: '0' })],
      },
    })
    const b = await s.getOrderDetail('B1', 'S0101')
    expect(sent).toEqual(['trel.getYjwKz {"orgCode":"S0101","billNo":"B1"}'])
    // The total is 2.5 + 0, the unreadable count adding nothing.
    expect([b.roastDate, b.roastTime, b.totalRoastCount]).toEqual(['2024-05-10', '09:00:00', 2.5])
    const [a, c] = b.pluList
    expect([
      a.roastCount,
      a.roastTypeEnum.text,
      a.bestPdtDate,
      a.bestInventoryCount,
      a.roastedPluCode,
      a.udp2,
    ]).toEqual([2.5, '非标烤制', '2024-05-07', 4, 'K1001', 'keep'])
    expect([c.roastCount, c.roastTypeEnum.text, c.entryType]).toEqual([0, '标准烤制', '1'])
    // Directly after loading, the bill must equal its recorded copy, or an untouched bill would
    // look edited.
    expect(b.isEqualOriData()).toBe(true)
    // '1.0' is a number but not integer text, so the strict parser rejects the whole bill and
    // names the field.
    const bad = service({ 'trel.getYjwKz': { billNo: 'B1', pluList: [row({ serialNo: '1.0' })] } })
    await expect(bad.s.getOrderDetail('B1', 'S0101')).rejects.toThrow('serialNo')
  })

  it('best dates: "1" is the best choice, counts through decimals, serials strict', async () => {
    // Covers both ways a count can be unusable: stkCount 'x' in the first row and no counts at all
    // in the second. Each must give 0.
    const { s, sent } = service({
      'trel.checkShopPluStkPdtDate': {
        orgCode: 'S0101',
        pluList: [
          {
            serialNo: '2',
            pluId: 'ID1',
            bestPdtDateChoice: '0',
            suggestUsePdtDate: '2024-05-07',
            suggestUseStkCount: '3.5',
            stkCount: 'x',
          },
          { serialNo: '1', pluId: 'ID2', bestPdtDateChoice: '1' },
        ],
      },
    })
    // One line is asked for and two come back, so the result follows the answer and not the
    // request.
    const list = await s.getRoastSuggest('S0101', [
      { serialNo: '2', pluId: 'ID1', checkCount: '2.0', pdtDate: '2024-05-09', isOverDraftWhStk: '0' },
    ])
    expect(sent).toEqual([
      'trel.checkShopPluStkPdtDate {"orgCode":"S0101","pluList":[{"serialNo":"2","pluId":"ID1","checkCount":"2.0","pdtDate":"2024-05-09","isOverDraftWhStk":"0"}]}',
    ])
    expect(
      list.map((x) => [x.serialNo, x.isBestPdtDateChoice, x.suggestUseInventoryCount, x.inventoryCount]),
    ).toEqual([
      [2, false, 3.5, 0],
      [1, true, 0, 0],
    ])
  })

  it('roastable products: data that is not a list gives none; the delete sends billNo then orgCode', async () => {
    // An object where a list is expected must be read as an empty list, not raise an error.
    const { s, sent } = service({ 'trel.getYjwKzShopPlu': { x: 1 } })
    expect(await s.getCanRoastPluList('S0101')).toEqual([])
    await s.deleteRoastBill('B1', 'S0101')
    expect(sent).toEqual([
      'trel.getYjwKzShopPlu {"orgCode":"S0101"}',
      'trel.delYjwKz {"billNo":"B1","orgCode":"S0101"}',
    ])
  })
})
