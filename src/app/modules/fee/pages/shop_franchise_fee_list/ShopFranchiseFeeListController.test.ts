/*
 * Drives the franchise fee list controller against an in-memory fee service: paging, tab switches,
 * filter edits and the confirm flow. Each test builds its own fixture and awaits initPage first,
 * since the query exists only after the shops are read. It then calls the handlers a page would
 * call and compares the recorded list requests, the number of confirmation posts and the ordered
 * log of dialogs, toasts and traces.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { Org } from '@/core/modules/common/models/org/Org'
import { FranchiseFeeOrder } from '@/core/modules/fee/models/FranchiseFeeOrder'
import { FranchiseFeeOrderData } from '@/core/modules/fee/models/FranchiseFeeOrderData'
import type { FranchiseesFeeQueryParams } from '@/core/modules/fee/models/FranchiseesFeeQueryParams'
import type { FeeService } from '@/core/modules/fee/services/FeeService'
import { ShopFranchiseFeeListController } from './ShopFranchiseFeeListController'

const A = new Org({ orgCode: 'A', orgName: '甲店' })
const B = new Org({ orgCode: 'B', orgName: '乙店' })
/**
 * Version '3' parses as an integer, so these bills pass the check the controller makes before it
 * submits.
 */
const bill = (n: number) =>
  new FranchiseFeeOrder(new FranchiseFeeOrderData({ billNo: `JM${n}`, orgCode: 'A', version: '3' }))
const bills = (from: number, count: number) => Array.from({ length: count }, (_, i) => bill(from + i))

interface Call {
  orgs: string
  statuses: string
  pageNo: number
}

/** A list over a fake fee service; `confirmAnswers` are what the confirmation posts do in turn. */
function fixture({
  pages = [bills(1, 10), bills(11, 3)] as FranchiseFeeOrder[][],
  confirmAnswers = [] as Array<'ok' | 'lost' | Error>,
  held = false,
  answer = true,
} = {}) {
  const calls: Call[] = []
  const log: string[] = []
  // Counts attempts, not successes: it goes up even when the post throws, and it is also the index
  // into confirmAnswers.
  let posts = 0
  const fee = {
    getFranchiseesFeeList: async (q: FranchiseesFeeQueryParams, pager?: { nextPageNo: number }) => {
      const c = q.commonParams
      calls.push({
        orgs: c.getQueryOrgCodes(),
        statuses: c.selectedBillStatusList.join(','),
        pageNo: pager!.nextPageNo,
      })
      // Pages are numbered from 1 and the array from 0. The query plays no part in the rows, so
      // either tab gets the same pages, and a page past the script is empty.
      return pages[pager!.nextPageNo - 1] ?? []
    },
    franchiseFeeConfirm: async () => {
      // Once the scripted answers run out, a post succeeds.
      const a = confirmAnswers[posts++] ?? 'ok'
      await Promise.resolve()
      if (a === 'lost') {
        // 'lost' stores the confirmation and then throws, so a read-back finds the bill. A
        // scripted Error throws with held unchanged, as if the post never took effect.
        held = true
        throw new Error('Network Error')
      }
      if (a instanceof Error) throw a
      held = true
    },
    // Looks only at held, not at the bill number, so one fixture suits tests that confirm a single
    // bill.
    findConfirmedFranchiseFee: async (o: FranchiseFeeOrder) => (held ? o : null),
  } as unknown as FeeService
  const c = new ShopFranchiseFeeListController({
    fee: () => fee,
    orgs: async () => [A, B],
    // Logs the formatted text rather than the error object, which is why a 'Network Error' appears
    // below as 连接服务器出错.
    alert: (m) => void log.push(`alert ${BizException.formatExceptionMessage(m)}`),
    confirm: async (m) => {
      log.push(`confirm ${m}`)
      return answer
    },
    toastSuccess: (m) => void log.push(`toast ${m}`),
    traceAction: (t) => void log.push(`trace ${t}`),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  })
  return { c, calls, log, posts: () => posts }
}

describe('franchise fee list', () => {
  it('starts on 待确认 over every shop; the tabs ask for their statuses from page 1', async () => {
    const { c, calls } = fixture()
    await c.initPage()
    await c.loadBillData()
    await c.onTabTap(1)
    expect(calls).toEqual([
      { orgs: 'A,B', statuses: '2', pageNo: 1 },
      { orgs: 'A,B', statuses: '2', pageNo: 2 },
      { orgs: 'A,B', statuses: '3', pageNo: 1 },
    ])
    // The tab's page 1 is again the ten-row page, so more is expected, although the three-row page
    // 2 had been loaded just before.
    expect(c.pager.hasMore.value).toBe(true)
  })

  it('a next page keeps the query of the pages shown; a panel edit applies from the next page 1', async () => {
    const { c, calls } = fixture()
    await c.initPage()
    // an edit in the panel closed without 筛选
    c.queryParams.value!.commonParams.selectedOrg = B
    await c.loadBillData()
    await c.onListPullDownRefresh()
    // Page 2 still asks for A,B after the edit, so rows of two different queries never mix in one
    // list; the refresh restarts at page 1 and picks up B.
    expect(calls.map((x) => `${x.pageNo}:${x.orgs}`)).toEqual(['1:A,B', '2:A,B', '1:B'])
    // Ten, not 23: the refreshed page 1 replaces the 13 rows shown instead of being appended to
    // them.
    expect(c.pager.items.value.map((o) => o.data.billNo)).toHaveLength(10)
  })

  it('重置 on 已确认 keeps its status', async () => {
    const { c } = fixture()
    await c.initPage()
    await c.onTabTap(1)
    const q = c.queryParams.value!.commonParams
    q.selectedOrg = A
    q.reset()
    expect(q.selectedBillStatusList).toEqual(['3'])
    // The shop goes back to 全部 while the status stays with the tab; a reset to '2' would list
    // unconfirmed bills under 已确认.
    expect(q.selectedOrg.orgCode).toBe('all')
  })
})

describe('confirming a bill', () => {
  it('a double tap writes one confirmation, then shows page 1 of the tab again', async () => {
    const { c, calls, log, posts } = fixture()
    await c.initPage()
    // Two separate order objects with the same number, tapped before the first question is
    // answered. The second tap is dropped by the lock, so even the question is logged once.
    await Promise.all([c.onConfirmFeeTap(bill(1)), c.onConfirmFeeTap(bill(1))])
    expect(posts()).toBe(1)
    expect(log).toEqual(['confirm 是否确认此账单？', 'toast 已确认', 'trace 确认账单，单号：JM1'])
    // One request from initPage and one from the refresh after the confirmation.
    expect(calls.map((x) => x.pageNo)).toEqual([1, 1])
  })

  it('a bill whose version cannot be read is alerted, with nothing posted or read back', async () => {
    const { c, log, posts } = fixture()
    await c.initPage()
    const broken = new FranchiseFeeOrder(
      new FranchiseFeeOrderData({ billNo: 'JM9', orgCode: 'A', version: '' }),
    )
    await c.onConfirmFeeTap(broken)
    expect(posts()).toBe(0)
    // The first log entry is the question, which comes before the version check, so it is skipped
    // here.
    expect(log.slice(1)).toEqual(['alert 整数格式不正确：“”'])
  })

  it('取消 sends nothing and keeps the list', async () => {
    const { c, calls, posts } = fixture({ answer: false })
    await c.initPage()
    await c.onConfirmFeeTap(bill(1))
    expect(posts()).toBe(0)
    // The single request is the one initPage made.
    expect(calls).toHaveLength(1)
  })

  it('a refusal alerts and keeps the list; a lost answer is read back, not posted again', async () => {
    // The refusal is marked as answered, unlike the plain network errors in the other cases: the
    // outcome is known.
    const refused = fixture({ confirmAnswers: [new BizException('账单已被修改', '', { answered: true })] })
    await refused.c.initPage()
    await refused.c.onConfirmFeeTap(bill(1))
    expect(refused.log.slice(1)).toEqual(['alert 账单已被修改'])
    expect(refused.calls).toHaveLength(1)

    const lost = fixture({ confirmAnswers: ['lost'] })
    await lost.c.initPage()
    await lost.c.onConfirmFeeTap(bill(1))
    // The post threw, yet the read-back in the same tap found the bill, so the user sees success
    // after a single post.
    expect(lost.posts()).toBe(1)
    expect(lost.log.slice(1)).toEqual(['toast 已确认', 'trace 确认账单，单号：JM1'])
  })

  it('after a network failure the bill is read back; the server lacks it, so the retry posts', async () => {
    // The first post throws with held still false, so the read-back yields null and the tap ends
    // in an alert. Only then may the second tap post again, making two.
    const { c, log, posts } = fixture({ confirmAnswers: [new Error('Network Error'), 'ok'] })
    await c.initPage()
    await c.onConfirmFeeTap(bill(1))
    expect(log.slice(1)).toEqual(['alert 连接服务器出错'])
    await c.onConfirmFeeTap(bill(1))
    expect(posts()).toBe(2)
    expect(log.at(-1)).toBe('trace 确认账单，单号：JM1')
  })
})
