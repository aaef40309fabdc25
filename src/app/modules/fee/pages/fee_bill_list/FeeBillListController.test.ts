import { afterEach, describe, expect, it, vi } from 'vitest'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { Org } from '@/core/modules/common/models/org/Org'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import type { FeeBillType } from '@/core/modules/fee/enums/FeeBillType'
import { FeeBill } from '@/core/modules/fee/models/FeeBill'
import { FeeBillData } from '@/core/modules/fee/models/FeeBillData'
import type { FeeService } from '@/core/modules/fee/services/FeeService'
import { FranchiseesMonthFeeListController } from './FranchiseesMonthFeeListController'
import { ShopDayFeeListController } from './ShopDayFeeListController'

const A = new Org({ orgCode: 'A', orgName: '甲店' })
const B = new Org({ orgCode: 'B', orgName: '乙店' })
const page = (n: number) =>
  Array.from({ length: n }, (_, i) => new FeeBill(new FeeBillData({ billNo: `FY${i}` })))

function fixture(
  Cls: typeof ShopDayFeeListController | typeof FranchiseesMonthFeeListController,
  fail = false,
) {
  const calls: string[] = []
  const alerts: string[] = []
  const fee = {
    getFeeBillList: async (type: FeeBillType, pager: { nextPageNo: number }, q: QueryParams) => {
      calls.push(
        `${type.code} ${pager.nextPageNo} ${DateUtil.formatYYYYMMDD(q.beginDate)}..${DateUtil.formatYYYYMMDD(q.endDate)} ${q.getQueryOrgCodes()}`,
      )
      if (fail) throw new Error('网络异常')
      return page(10)
    },
  } as unknown as FeeService
  const c = new Cls({ fee: () => fee, orgs: async () => [A, B], alert: (m) => void alerts.push(String(m)) })
  return { c, calls, alerts }
}

afterEach(() => vi.useRealTimers())

describe('day and month fee bill lists', () => {
  it.each([
    // today, default begin of the month lists: the last day of the previous month
    [new Date(2024, 4, 1, 9), '2024-04-30'],
    [new Date(2024, 1, 29, 9), '2024-01-31'],
    [new Date(2024, 2, 31, 9), '2024-02-29'],
  ])('on %s the month lists begin on %s', async (today, begin) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(today)
    const { c, calls } = fixture(FranchiseesMonthFeeListController)
    await c.initPage()
    await c.onListPullDownRefresh()
    expect(calls).toEqual([`22 1 ${begin}..${DateUtil.formatYYYYMMDD(today)} A,B`])
  })

  it('loads nothing before the shops are read; a next page keeps the query shown', async () => {
    const { c, calls } = fixture(ShopDayFeeListController)
    await c.loadBillData()
    expect(calls).toEqual([])
    await c.initPage()
    await c.onListPullDownRefresh()
    c.queryParams.value!.selectedOrg = B
    await c.loadBillData()
    await c.onListPullDownRefresh()
    expect(
      calls.map((x) =>
        x
          .split(' ')
          .filter((_, i) => i !== 2)
          .join(' '),
      ),
    ).toEqual(['11 1 A,B', '11 2 A,B', '11 1 B'])
  })

  it('a failed load alerts and ends the pager as failed, keeping its rows', async () => {
    const { c, alerts } = fixture(ShopDayFeeListController, true)
    await c.initPage()
    await c.onListPullDownRefresh()
    expect(alerts).toEqual(['Error: 网络异常'])
    expect(c.pager.isLoading.value).toBe(false)
    expect(c.pager.items.value).toEqual([])
  })
})
