/*
 * Drives the difference list's controller over fakes and checks what each query asks for, which
 * answers reach the screen, and how failures and taps are handled. `list` queues one answer per
 * expected query and records every call in `asked`. `initPage` resolves without waiting for the
 * first query, so the tests poll `shown` or the alert before they go on.
 */
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { Org } from '@/core/modules/common/models/org/Org'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { ReceiptDiffOrder } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrder'
import { ReceiptDiffOrderData } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrderData'
import {
  ReceiptDiffOrderListController,
  type ReceiptDiffOrderListDeps,
} from './ReceiptDiffOrderListController'

const shops = [
  new Org({ orgCode: 'S0101', orgName: '人民路店' }),
  new Org({ orgCode: 'S0102', orgName: '解放路店' }),
]
const bill = (billNo: string) =>
  new ReceiptDiffOrder(Object.assign(new ReceiptDiffOrderData(), { billNo, orgCode: 'S0101' }))
/**
 * `tenBills('P')` gives P0 to P9, so the P10 of a second page continues the numbering.
 */
const tenBills = (prefix: string) => Array.from({ length: 10 }, (_, i) => bill(`${prefix}${i}`))

/** What one list query asked: statuses and shop codes, taken when the call is made. */
interface Asked {
  statuses: string[]
  orgs: string
  pageNo: number
}

/** A list over fakes; each query is answered by the next of `answers`. */
function list(answers: (() => Promise<ReceiptDiffOrder[]>)[]) {
  const asked: Asked[] = []
  const deps: Partial<ReceiptDiffOrderListDeps> = {
    service: {
      getOrderList: vi.fn(async (q: QueryParams, pager) => {
        // The statuses are spread into a new array, so a later push on the query's own list cannot
        // alter what was recorded.
        asked.push({
          statuses: [...q.selectedBillStatusList],
          orgs: q.getQueryOrgCodes(),
          pageNo: pager.nextPageNo,
        })
        // Answers are used up in order; a query beyond the queued ones rejects, because `shift`
        // then gives undefined.
        return answers.shift()!()
      }),
    },
    orgs: async () => shops,
    alert: vi.fn(async () => undefined),
    showLoading: vi.fn(),
    hideLoading: vi.fn(async () => undefined),
    openDetail: vi.fn(),
  }
  return { c: new ReceiptDiffOrderListController(deps), deps, asked }
}

const shown = (c: ReceiptDiffOrderListController) => c.pager.items.value.map((b) => b.data.billNo)

describe('receipt difference list', () => {
  it('starts on the pending bills of every shop over 7 days; the second tab asks for passed and rejected', async () => {
    const { c, asked } = list([async () => tenBills('P'), async () => [bill('H0')]])
    await c.initPage()
    await vi.waitFor(() => expect(shown(c)).toHaveLength(10))
    const days = (c.queryParams!.endDate.getTime() - c.queryParams!.beginDate.getTime()) / 86_400_000
    expect(days).toBe(7)
    c.onTabTap(1)
    await vi.waitFor(() => expect(shown(c)).toEqual(['H0']))
    // Both entries have page 1: changing the tab starts paging afresh instead of going on to page
    // 2.
    expect(asked).toEqual([
      { statuses: ['1'], orgs: 'S0101,S0102', pageNo: 1 },
      { statuses: ['3', '4'], orgs: 'S0101,S0102', pageNo: 1 },
    ])
  })

  it('a load-more goes on with the query on screen, not with edits made in the panel since', async () => {
    const { c, asked } = list([async () => tenBills('P'), async () => [bill('P10')]])
    await c.initPage()
    await vi.waitFor(() => expect(shown(c)).toHaveLength(10))
    // The panel now says shop S0102 and statuses 1 and 4, yet the next call must still carry
    // status 1 and both shops. Its single row joins the ten on screen, which makes 11.
    c.queryParams!.selectedOrg = shops[1]
    c.queryParams!.selectedBillStatusList.push('4')
    await c.loadBillData()
    expect(asked[1]).toEqual({ statuses: ['1'], orgs: 'S0101,S0102', pageNo: 2 })
    expect(shown(c)).toHaveLength(11)
  })

  it('the answer of a tab left before it came is dropped', async () => {
    let release!: (rows: ReceiptDiffOrder[]) => void
    // The first query stays pending until `release` is called, so the second tab's answer can
    // overtake it.
    const { c } = list([() => new Promise((r) => (release = r)), async () => [bill('H0')]])
    await c.initPage()
    c.onTabTap(1)
    await vi.waitFor(() => expect(shown(c)).toEqual(['H0']))
    // The first tab's ten rows arrive while the second tab is on screen and must not replace H0.
    release(tenBills('P'))
    await Promise.resolve()
    expect(shown(c)).toEqual(['H0'])
  })

  it('a failed load is alerted and the next pull asks for the first page again', async () => {
    const { c, deps, asked } = list([
      async () => Promise.reject(new BizException('查询差异单失败')),
      async () => [bill('P0')],
    ])
    await c.initPage()
    await vi.waitFor(() => expect(deps.alert).toHaveBeenCalled())
    expect(c.pager.isLoading.value).toBe(false)
    await c.onListPullDownRefresh()
    // `asked[1]` is the retry; a failed load must not move the page number on.
    expect([asked[1].pageNo, shown(c)]).toEqual([1, ['P0']])
  })

  it('a tapped bill opens its detail', async () => {
    const { c, deps } = list([async () => [bill('P0')]])
    await c.initPage()
    await vi.waitFor(() => expect(shown(c)).toHaveLength(1))
    c.onOrderTap(c.pager.items.value[0])
    expect(deps.openDetail).toHaveBeenCalledWith('P0', 'S0101')
  })
})
