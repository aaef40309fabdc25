/*
 * Exercises the complaint list's paging, tabs and failure handling against a fake server. The
 * server answers with a queue of page sizes or errors and keeps each request as the map that the
 * real service builds, so the tests compare the fields sent and not the controller's inner state.
 */
import { describe, expect, it, vi } from 'vitest'
import { Org } from '@/core/modules/common/models/org/Org'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { BusinessComplaintOrder } from '@/core/modules/complaint/models/BusinessComplaintOrder'
import { BusinessComplaintService } from '@/core/modules/complaint/services/BusinessComplaintService'
import { BusinessComplaintOrderListController } from './BusinessComplaintOrderListController'

const orgs = [new Org({ orgCode: 'S0101', orgName: 'A' }), new Org({ orgCode: 'S0102', orgName: 'B' })]

/** A list over a server that answers `pageSizes` complaints in turn and records each request map. */
function setup(pageSizes: Array<number | Error> = []) {
  const asked: Array<Record<string, unknown>> = []
  const alerts: string[] = []
  const c = new BusinessComplaintOrderListController({
    service: () => ({
      getOrderList: async (pager, q: QueryParams) => {
        // Passing the query through `buildListData` brings its conversion under test too, such as
        // two shops becoming "S0101,S0102".
        asked.push(BusinessComplaintService.buildListData(pager, q))
        // One entry is used per request; once the queue is empty, the server answers with no
        // complaints.
        const n = pageSizes.shift() ?? 0
        if (n instanceof Error) throw n
        return Array.from({ length: n }, () => new BusinessComplaintOrder())
      },
    }),
    orgs: async () => orgs,
    alert: async (e) => void alerts.push(String((e as Error).message)),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  })
  /** Opens the list and waits for its first answer. */
  const open = async () => {
    await c.initPage()
    // Polls until the pager is idle, so a test does not depend on whether `initPage` itself waits
    // for the first answer.
    await vi.waitFor(() => expect(c.pager.isLoading.value).toBe(false))
  }
  return { c, asked, alerts, open }
}

describe('BusinessComplaintOrderListController', () => {
  it('asks pending complaints of all shops first, more while a page is full', async () => {
    const { c, asked, open } = setup([10, 3])
    await open()
    expect(asked[0]).toMatchObject({ orgCode: 'S0101,S0102', auditStatus: '1', pageNo: 1, pageSize: 10 })
    // 10 complaints fill a page of 10, so there may be more. The 3 that follow do not, which ends
    // the list at 13.
    expect(c.pager.hasMore.value).toBe(true)
    await c.loadBillData()
    expect(asked[1]).toMatchObject({ pageNo: 2 })
    expect(c.pager.hasMore.value).toBe(false)
    expect(c.pager.items.value).toHaveLength(13)
  })

  it('switches tabs from page 1 and keeps a shop chosen in the panel without 筛选', async () => {
    const { c, asked, open } = setup([10])
    await open()
    // The shop is set on the panel's query without any confirming step, yet the next request must
    // carry S0102.
    c.panel.value!.queryParams.selectedOrg = orgs[1]
    c.onTabTap(1)
    // Gives the tab switch a turn to send its request before `asked` is read.
    await Promise.resolve()
    expect(asked[1]).toMatchObject({ orgCode: 'S0102', auditStatus: '3,4', pageNo: 1 })
    c.onTabTap(0)
    expect(asked[2]).toMatchObject({ auditStatus: '1', pageNo: 1 })
  })

  it('shows a failed load and keeps nothing after a reset', async () => {
    const { c, alerts, open } = setup([4, new Error('查询失败')])
    await open()
    await c.onListPullDownRefresh()
    expect(alerts).toEqual(['查询失败'])
    // The 4 complaints of the first load must be gone as well: a failed refresh does not bring
    // back the old rows.
    expect(c.pager.items.value).toEqual([])
  })
})
