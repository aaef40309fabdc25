import { describe, expect, it } from 'vitest'
import { DateRangeType } from '@/core/modules/common/models/date_range/DateRangeType'
import { Org } from '@/core/modules/common/models/org/Org'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { TransFlowQueryController } from './TransFlowQueryController'

const NOW = new Date(2026, 11, 26, 9, 30)

function setup(orgs: Org[]) {
  let loads = 0
  const c = new TransFlowQueryController({
    orgs: async () => orgs,
    now: () => NOW,
    pickSort: async (items) => items[1],
    showLoading: () => void loads++,
    hideLoading: () => undefined,
    alert: () => undefined,
  })
  return { c, loads: () => loads }
}

describe('TransFlowQueryController', () => {
  it('starts with 周 lit over the last seven days, the first shop shown, every shop selected', async () => {
    const a = Object.assign(new Org(), { orgCode: 'S1', orgName: '一店' })
    const b = Object.assign(new Org(), { orgCode: 'S2', orgName: '二店' })
    const { c } = setup([a, b])
    await c.initPage()
    const p = c.commonParams.value
    expect(c.dateRangeType.value).toBe(DateRangeType.week)
    expect(p.selectedOrg?.orgName).toBe('一店')
    expect(p.selectedOrgList.map((o) => o.orgCode)).toEqual(['S1', 'S2'])
    expect(DateUtil.formatYYYYMMDD(p.dateRange.end!)).toBe(DateUtil.formatYYYYMMDD(new Date()))
    expect(c.pager.items.value).toHaveLength(100)
    expect(c.summaryItems.value).toHaveLength(6)
    // 周 again changes nothing: the seven days stay
    const before = p.dateRange
    await c.onDateRangeTypeChange(DateRangeType.week)
    expect(c.commonParams.value.dateRange).toBe(before)
  })

  it('a user without shops selects none and still sees the records; the current sort does not reload', async () => {
    const { c, loads } = setup([])
    await c.initPage()
    expect(c.commonParams.value.selectedOrg).toBeNull()
    expect(c.pager.items.value).toHaveLength(100)
    const n = loads()
    await c.onSortTypeTap()
    expect(loads()).toBe(n)
  })
})
