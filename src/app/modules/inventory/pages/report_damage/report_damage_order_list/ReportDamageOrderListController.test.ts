/*
 * Drives the damage report list over a fake service and checks which queries it sends as tabs,
 * filters and pages change. The helper records each load as one string, so a test can compare the
 * whole sequence of requests, including page numbers. Alerts and opened details go to a second
 * log.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { Org } from '@/core/modules/common/models/org/Org'
import { ReportDamageOrder } from '@/core/modules/inventory/models/report_damage/ReportDamageOrder'
import { ReportDamageOrderListController } from './ReportDamageOrderListController'
import { ReportDamageOrderListPageArgs } from './ReportDamageOrderListPageArgs'

const shops = [new Org({ orgCode: 'S1', orgName: '一店' }), new Org({ orgCode: 'S2', orgName: '二店' })]

/** A list over a fake service that records each load as "media statuses shops page". */
async function list(withMedia: boolean, fail?: string) {
  const loads: string[] = []
  const log: string[] = []
  const c = new ReportDamageOrderListController({
    orgs: async () => shops,
    load: async (m, pager, q) => {
      loads.push(`${m} ${q.selectedBillStatusList.join(',')} ${q.getQueryOrgCodes()} ${pager.nextPageNo}`)
      // Thrown after the load is recorded, so a failing request still appears in loads.
      if (fail) throw new BizException(fail)
      const o = new ReportDamageOrder()
      o.orderData.billNo = `B${pager.nextPageNo}`
      o.orderData.orgCode = 'S2'
      return [o]
    },
    alert: (m) => log.push(`alert ${String(m)}`),
    showLoading: () => undefined,
    hideLoading: async () => undefined,
    openDetail: (b, m, o) => log.push(`detail ${b} ${m} ${o}`),
  })
  c.route = { name: '/reportDamageOrderList', args: new ReportDamageOrderListPageArgs(withMedia) }
  // onInit() returns before the shops are in, yet the first load below must already carry S1,S2.
  c.onInit()
  return { c, loads, log }
}

describe('the damage report list', () => {
  it('starts on 当前单据 over all shops for 7 days; tabs switch the posting state and keep the rest', async () => {
    const { c, loads } = await list(true)
    await c.loadBillData()
    await c.loadBillData()
    await c.onTabTap(1)
    await c.onTabTap(0)
    // The second load continues with page 2 of the same tab; each tab tap starts again at page 1
    // with the other posting state.
    expect(loads).toEqual(['true 0 S1,S2 1', 'true 0 S1,S2 2', 'true 9 S1,S2 1', 'true 0 S1,S2 1'])
    const days = (c.queryParams.endDate.getTime() - c.queryParams.beginDate.getTime()) / 86_400_000
    // Rounding tolerates a span that is off by less than half a day, such as an hour of clock
    // change.
    expect(Math.round(days)).toBe(7)
  })

  it('a filter reloads from page 1; a reset of the panel keeps the tab', async () => {
    const { c, loads } = await list(false)
    await c.onTabTap(1)
    c.queryParams.selectedOrg = shops[1]
    await c.onFilterBtnTap(c.queryParams)
    c.queryParams.reset()
    await c.onFilterBtnTap(c.queryParams)
    // The reset brings both shops back, while state 9 of the second tab survives it.
    expect(loads).toEqual(['false 9 S1,S2 1', 'false 9 S2 1', 'false 9 S1,S2 1'])
  })

  it('a failed load alerts and keeps what was shown; a card opens its detail in the list mode', async () => {
    const ok = await list(true)
    await ok.c.loadBillData()
    ok.c.onBillItemTap(ok.c.pager.items.value[0])
    // S2 comes from the tapped order, not from the query, which covers both shops.
    expect(ok.log).toEqual(['detail B1 true S2'])
    const failing = await list(true, '当前未设置【查询】权限')
    await failing.c.loadBillData()
    expect(failing.log).toEqual(['alert 当前未设置【查询】权限'])
    expect(failing.c.pager.items.value).toEqual([])
  })
})
