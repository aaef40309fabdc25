/*
 * Checks which pages the request list asks for and which answers it keeps. `list` records the
 * shops, statuses and page number of each request and lets the test decide the answer. Loads are
 * not finished when `initPage` returns, so most steps are followed by a zero timeout that lets the
 * answers arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { Org } from '@/core/modules/common/models/org/Org'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { ReturnRequestOrder } from '@/core/modules/return/models/return_request_order/ReturnRequestOrder'
import { ReturnRequestOrderData } from '@/core/modules/return/models/return_request_order/ReturnRequestOrderData'
import { ReturnRequestOrderListController } from './ReturnRequestOrderListController'

const SHOPS = [
  new Org({ orgCode: 'S0101', orgName: '一号店' }),
  new Org({ orgCode: 'S0102', orgName: '二号店' }),
]
/**
 * Numbers are the tag plus a counter from 0, so `bills(2, 'B')` gives B0 and B1 and a test can
 * tell whose rows are shown.
 */
const bills = (n: number, tag: string) =>
  Array.from(
    { length: n },
    (_, i) => new ReturnRequestOrder(new ReturnRequestOrderData({ billNo: `${tag}${i}` })),
  )

/** What each page request asked: shops, statuses, page number. */
interface Asked {
  orgs: string
  statuses: string
  pageNo: number
}

/** A list whose service answers with `answer(asked)`; each request is recorded. */
function list(answer: (a: Asked) => Promise<ReturnRequestOrder[]>) {
  const asked: Asked[] = []
  const c = new ReturnRequestOrderListController({
    service: {
      getReturnRequestOrderList: (q: QueryParams, pager: Pager<ReturnRequestOrder>) => {
        // Copied into plain values at the time of the call, because the query and the pager can
        // change afterwards.
        const a = {
          orgs: q.getQueryOrgCodes(),
          statuses: q.selectedBillStatusList.join(','),
          pageNo: pager.nextPageNo,
        }
        asked.push(a)
        return answer(a)
      },
    },
    orgs: async () => SHOPS,
    alert: vi.fn(async () => true),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    openDetail: vi.fn(async () => undefined),
  })
  return { c, asked }
}

describe('ReturnRequestOrderListController', () => {
  it('starts on status 1 over all shops, and the tabs ask 3,4 and back 1 from page 1', async () => {
    const { c, asked } = list(async () => bills(10, 'B'))
    await c.initPage()
    await new Promise((r) => setTimeout(r, 0))
    // The first page was full, so this asks for page 2 with the same shops and status.
    await c.loadBillData()
    c.onTabTap(1)
    // Gives way for a single microtask, not a full timeout, so the tabs are switched in quick
    // succession. Each switch still asks for page 1.
    await Promise.resolve()
    c.onTabTap(0)
    await new Promise((r) => setTimeout(r, 0))
    expect(asked).toEqual([
      { orgs: 'S0101,S0102', statuses: '1', pageNo: 1 },
      { orgs: 'S0101,S0102', statuses: '1', pageNo: 2 },
      { orgs: 'S0101,S0102', statuses: '3,4', pageNo: 1 },
      { orgs: 'S0101,S0102', statuses: '1', pageNo: 1 },
    ])
  })

  it('offers more only after a full page', async () => {
    // Ten rows fill a page and leave `hasMore` true; the empty second page turns it off and keeps
    // the ten rows.
    const { c } = list(async (a) => bills(a.pageNo === 1 ? 10 : 0, 'B'))
    await c.initPage()
    await new Promise((r) => setTimeout(r, 0))
    expect(c.pager.hasMore.value).toBe(true)
    await c.loadBillData()
    expect([c.pager.itemCount, c.pager.hasMore.value]).toEqual([10, false])
  })

  it('a load-more goes on with the query shown, not with a shop picked in the panel since', async () => {
    const { c, asked } = list(async () => bills(10, 'B'))
    await c.initPage()
    await new Promise((r) => setTimeout(r, 0))
    // Changes the panel's query after the first load without applying it. The second request must
    // still ask for both shops, or one list would mix the results of two filters.
    c.queryParams!.selectedOrg = SHOPS[1]
    await c.loadBillData()
    expect(asked.map((a) => a.orgs)).toEqual(['S0101,S0102', 'S0101,S0102'])
  })

  it('drops the late answer of a load a tab switch superseded', async () => {
    // Resolvers in the order of the requests: 0 is the first tab's load, 1 the load after the
    // switch.
    const pending: Array<(r: ReturnRequestOrder[]) => void> = []
    // Requests for status 1 answer with the rows passed in; others answer with H0 whatever is
    // passed.
    const { c } = list(
      (a) => new Promise((r) => pending.push((rows) => r(a.statuses === '1' ? rows : bills(1, 'H')))),
    )
    await c.initPage()
    c.onTabTap(1)
    // The tap is not awaited, so this relies on `onTabTap` having sent its request before it
    // returns.
    pending[1](bills(1, 'H'))
    await new Promise((r) => setTimeout(r, 0))
    // The older load answers last with ten rows; they must neither replace H0 nor be added to it.
    pending[0](bills(10, 'C'))
    await new Promise((r) => setTimeout(r, 0))
    expect(c.pager.items.value.map((b) => b.data.billNo)).toEqual(['H0'])
  })
})
