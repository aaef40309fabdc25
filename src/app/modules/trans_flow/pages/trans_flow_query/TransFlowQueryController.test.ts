/*
 * Drives the transaction flow controller without a view, by calling the methods its page would
 * call. Shops, clock, sort picker and loading calls are stubbed, while the records and filter
 * conditions come from the default service. Each test runs `initPage` to build the query and the
 * filter panel, then acts on either of them and checks the one query object they share.
 */
import { describe, expect, it } from 'vitest'
import { DateRangeType } from '@/core/modules/common/models/date_range/DateRangeType'
import { Org } from '@/core/modules/common/models/org/Org'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { TransFlowQueryController } from './TransFlowQueryController'

/**
 * Months count from zero, so this is 26 December 2026. It feeds only the week computed at
 * start-up, which the panel's resets then replace.
 */
const NOW = new Date(2026, 11, 26, 9, 30)

/**
 * `loads` counts calls of `showLoading`. Tests compare it with a value taken after start-up, so
 * only the loads of the action itself matter.
 */
function setup(orgs: Org[]) {
  let loads = 0
  const c = new TransFlowQueryController({
    orgs: async () => orgs,
    now: () => NOW,
    // The second item is the descending sort the controller starts with, so this picker returns
    // the choice already in force.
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
    const p = c.commonParams
    expect(c.dateRangeType.value).toBe(DateRangeType.week)
    expect(p.selectedOrg?.orgName).toBe('一店')
    expect(p.selectedOrgList.map((o) => o.orgCode)).toEqual(['S1', 'S2'])
    // Compared with the real date, not `NOW`: the reset of the query sets its own span, ending
    // today, over the one worked out from the injected clock.
    expect(DateUtil.formatYYYYMMDD(p.dateRange.end!)).toBe(DateUtil.formatYYYYMMDD(new Date()))
    expect(c.pager.items.value).toHaveLength(100)
    expect(c.summaryItems.value).toHaveLength(6)
    // 周 again changes nothing: the seven days stay
    const before = p.dateRange
    // Choosing the lit type returns early; `toBe` proves that the very same range object is still
    // in place.
    await c.onDateRangeTypeChange(DateRangeType.week)
    expect(c.commonParams.dateRange).toBe(before)
  })

  it('a user without shops selects none and still sees the records; the current sort does not reload', async () => {
    const { c, loads } = setup([])
    await c.initPage()
    expect(c.commonParams.selectedOrg).toBeNull()
    expect(c.pager.items.value).toHaveLength(100)
    // Start-up loading is already in this number, so an equal count afterwards means that the sort
    // tap started no load.
    const n = loads()
    await c.onSortTypeTap()
    expect(loads()).toBe(n)
  })
})

describe('the transaction flow filter', () => {
  const a = Object.assign(new Org(), { orgCode: 'S1', orgName: '一店' })
  const b = Object.assign(new Org(), { orgCode: 'S2', orgName: '二店' })
  const chips = (c: TransFlowQueryController) =>
    c.queryParams.value.conditions.map((q) => q.menuOptions.filter((o) => o.selected).map((o) => o.code))

  it('builds the two conditions unselected, 营业日期 chosen; a tap before start-up opens nothing', async () => {
    const { c } = setup([a, b])
    // The panel is null until `initPage` has made it, and the optional call then does nothing.
    expect(() => c.openQueryPanel()).not.toThrow()
    expect(c.queryConditionPanel).toBeNull()
    await c.initPage()
    const conds = c.queryParams.value.conditions
    expect(conds.map((q) => q.displayTitle)).toEqual(['付款方式（多选）', '单据来源'])
    expect(conds[0].menuOptions.map((o) => o.code)).toEqual([
      'wx',
      'zfb',
      'xj',
      'yl',
      'dy',
      'mt',
      'jd',
      'ysf',
    ])
    expect(chips(c)).toEqual([[], []])
    // The business date is the first of the two date kinds, and the panel's reset selects it.
    expect(c.queryConditionPanel!.dateTypeOptions.value.map((o) => o.selected)).toEqual([true, false])
    // the panel wraps the page's own query object
    expect(c.queryConditionPanel!.queryParams.value).toBe(c.queryParams.value)
  })

  it('multiple choice toggles one chip, single choice keeps the tapped one; 重置 clears both and keeps the shown shop', async () => {
    const { c } = setup([a, b])
    await c.initPage()
    const panel = c.queryConditionPanel!
    const [pay, source] = c.queryParams.value.conditions
    // Tapping wx, xj, then wx again leaves only xj selected; tapping the same source chip twice
    // leaves it selected.
    panel.onConditionTap(pay, pay.menuOptions[0])
    panel.onConditionTap(pay, pay.menuOptions[2])
    panel.onConditionTap(pay, pay.menuOptions[0])
    panel.onConditionTap(source, source.menuOptions[1])
    panel.onConditionTap(source, source.menuOptions[1])
    expect(chips(c)).toEqual([['xj'], ['xs']])
    panel.onDateTypeTap(panel.dateTypeOptions.value[1])
    expect(panel.dateTypeOptions.value.map((o) => o.selected)).toEqual([false, true])

    // Moves shop and span away from the defaults, so the checks below can tell what the reset
    // restores (span, full shop list) from what it keeps (the shown shop).
    c.commonParams.setSelectedOrg(b)
    c.commonParams.dateRange = { start: new Date(2020, 0, 1), end: new Date(2020, 0, 2) }
    panel.reset()
    expect(chips(c)).toEqual([[], []])
    expect(panel.dateTypeOptions.value.map((o) => o.selected)).toEqual([true, false])
    expect(c.commonParams.selectedOrg?.orgName).toBe('二店')
    expect(c.commonParams.selectedOrgList.map((o) => o.orgCode)).toEqual(['S1', 'S2'])
    expect(DateUtil.formatYYYYMMDD(c.commonParams.dateRange.end!)).toBe(DateUtil.formatYYYYMMDD(new Date()))
    // the date kind is not the panel's
    expect(c.dateRangeType.value).toBe(DateRangeType.week)
  })

  it('筛选 takes the panel query and reloads the same 100 records', async () => {
    const { c, loads } = setup([a])
    await c.initPage()
    const n = loads()
    // The panel passes on the controller's own query object, so handing it in directly stands for
    // a confirmed filter.
    await c.filterBill(c.queryParams.value)
    // Exactly one more: the reload after a filter shows the loading indicator itself.
    expect(loads()).toBe(n + 1)
    expect(c.pager.items.value).toHaveLength(100)
  })
})
