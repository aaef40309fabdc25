/*
 * Runs the requisition service against an in-memory gateway with a fixed clock, user and set of
 * granted permissions. Each case looks at what was sent, what was decoded, or both. The submit
 * case pins which blanks are filled in, the list and detail cases pin the request keys and the
 * decoding, and the permission table shows that a refused call never reaches the gateway.
 */
import { describe, expect, it } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { BizException } from '@/core/api/BizException'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import type { PermissionCheck } from '@/core/modules/common/services/user_service/UserService'
import { LingYongDanModel } from '../models/LingYongDanModel'
import { ProcessService } from './ProcessService'

/** A service over a gateway answering each method with the given raw data text. */
function service(
  answers: Record<string, string> = {},
  granted = ['10013301', '100134', '10013401', '10013402'],
) {
  const sent: Array<{ method: string; data: Record<string, unknown> }> = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const form = new URLSearchParams(String(config.data))
    const method = form.get('method') ?? ''
    // Parsed here, unlike the answers, so cases can compare single keys; key order survives the
    // parse.
    sent.push({ method, data: JSON.parse(form.get('data') ?? '{}') as Record<string, unknown> })
    // The prepared text is pasted in unquoted, so numbers and wrong shapes reach the decoder
    // exactly as written. A method without an answer gets null data.
    const body = `{"code":1,"message":"success","data":${answers[method] ?? 'null'}}`
    return { data: body, status: 200, statusText: 'OK', headers: {}, config }
  }
  const ezu = new EZUService({ appId: 'app', appKey: 'key' })
  ezu.init({ baseUrl: () => 'http://gateway.test/', adapter })
  const s = new ProcessService({
    ezu: () => ezu,
    // Month 11 is December; the single-digit hour, minute and second show that the written time is
    // zero-padded.
    now: () => new Date(2026, 11, 26, 9, 5, 7),
    user: () => ({ userId: '10001', userCode: 'dy001', userName: '林小禾' }),
    permissions: () => ({
      // Access is decided by the code, but the message carries the name, so the permission table
      // below pins both. A check that names no permission passes.
      checkPermission: async ({ mavroAppPermission: p }: PermissionCheck) => {
        if (p && !granted.includes(p.code)) throw new BizException(`当前未设置${p.name}权限`)
      },
    }),
  })
  return { s, sent }
}

describe('ProcessService', () => {
  it('fills only the empty keys of the sent map and leaves the bill itself alone', async () => {
    const { s, sent } = service()
    // Two keys are already filled, one of the maker and one of the requester, to show that each
    // key is judged by itself and not as a group.
    const bill = new LingYongDanModel({ billNo: 'B1', userName: '别人', lyrCode: 'x' })
    await s.submitLyDan(bill)
    const d = sent[0].data
    expect(sent[0].method).toBe('trel.addLy')
    // The current user fills both the maker and the requester keys; "别人" and "x" stay because they
    // were not empty.
    expect(d).toMatchObject({
      lrDate: '2026-12-26 09:05:07',
      userId: '10001',
      userCode: 'dy001',
      userName: '别人',
      lyrId: '10001',
      lyrCode: 'x',
      lyrName: '林小禾',
      dataSrc: 'MavroAPP',
    })
    // The blanks are filled in the sent map only, so a bill still open for editing does not pick
    // up a time or user from a submit.
    expect(bill.lrDate).toBe('')
  })

  it('asks a list page with null number and status, the codes in both shop keys, pages as numbers', async () => {
    const { s, sent } = service({
      'trel.getLyList': '{"totalCount":"12","billList":[{"billNo":"B1","pluList":null}]}',
    })
    const pager = new Pager<LingYongDanModel>()
    // The pager counts from 0 while the gateway counts from 1, so value 1 goes out as page 2.
    pager.pageNo.value = 1
    const res = await s.getLingYongDanList('b', 'e', 'S1,S2', 'S1,S2', pager)
    // Comparing entries instead of an object also pins the key order.
    expect(Object.entries(sent[0].data)).toEqual([
      ['orgCode', 'S1,S2'],
      ['outOrgCode', 'S1,S2'],
      ['beginTime', 'b'],
      ['endTime', 'e'],
      ['billNo', null],
      ['billStatus', null],
      ['pageNo', 2],
      ['pageSize', 10],
    ])
    // The total arrives as the text "12" and must be read as a number; the null `pluList` of a
    // list item is accepted.
    expect([res.totalCount, res.billList[0].billNo]).toEqual([12, 'B1'])
  })

  // answer data | fails
  it.each([['null'], ['[]'], ['{"totalCount":1}'], ['{"billList":{}}']])(
    'a list answer %s fails the call',
    async (data) => {
      const { s } = service({ 'trel.getLyList': data })
      // `billList` is required even when there are no bills: null or a list as the data, a missing
      // `billList` and one that is an object must all reject, not pass as an empty page.
      await expect(s.getLingYongDanList('b', 'e', 'S1', 'S1', new Pager())).rejects.toThrow()
    },
  )

  it('reads a bill with its lines; prices as numbers become 2 decimals', async () => {
    const { s, sent } = service({
      'trel.getLy': '{"billNo":"B1","pluList":[{"pluId":"p","price":12.5,"lyCount":"2.500"}]}',
    })
    const res = await s.getLingYongDanDetail('B1', 'S1')
    expect(sent[0].data).toEqual({ orgCode: 'S1', billNo: 'B1' })
    expect(res.data.pluList[0].price).toBe('12.50')
    // The quantity stays as sent, trailing zeros included, while the price beside it is rewritten.
    expect(res.data.pluList[0].lyCount).toBe('2.500')
  })

  // operation | missing code | message
  it.each([
    ['submit', '10013301', '当前未设置领用提交权限'],
    ['list', '100134', '当前未设置领用单权限'],
    ['detail', '10013401', '当前未设置领用单查询权限'],
    ['delete', '10013402', '当前未设置领用单删除权限'],
  ])('%s without %s fails with %s and sends nothing', async (op, code, message) => {
    // Every code but one is granted, so the refusal can only come from the code under test.
    const { s, sent } = service(
      {},
      ['10013301', '100134', '10013401', '10013402'].filter((c) => c !== code),
    )
    // Wrapped in functions so that only the chosen operation runs; calling them all here would mix
    // up the record of sent requests.
    const run = {
      submit: () => s.submitLyDan(new LingYongDanModel()),
      list: () => s.getLingYongDanList('b', 'e', 'S1', 'S1', new Pager()),
      detail: () => s.getLingYongDanDetail('B1', 'S1'),
      delete: () => s.delLingYongDan('B1', 'S1'),
    }[op]!
    await expect(run()).rejects.toThrow(message)
    // The permission must be checked before the request goes out, which matters most for submit
    // and delete, as they change data on the server.
    expect(sent).toEqual([])
  })

  it('deletes by {orgCode, billNo}', async () => {
    const { s, sent } = service()
    await s.delLingYongDan('B1', 'S1')
    // Compares the whole record, so an extra key in the delete data would fail the case.
    expect(sent[0]).toEqual({ method: 'trel.delLy', data: { orgCode: 'S1', billNo: 'B1' } })
  })
})
