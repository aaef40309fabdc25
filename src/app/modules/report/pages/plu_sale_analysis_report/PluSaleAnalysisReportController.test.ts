/*
 * Checks the date range of each fixed tab, then the page's loading, class picks, custom range,
 * failure and overtaken answers. The page helper fixes the clock, injects a service with spies and
 * returns one class "A" and two products by default. The product spy names its first row after the
 * class code it was asked for, so tests can tell from the list which query filled it.
 */
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { Org } from '@/core/modules/common/models/org/Org'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { PluSaleAnalysisCls } from '@/core/modules/report/models/PluSaleAnalysisCls'
import { PluSaleAnalysisPlu } from '@/core/modules/report/models/PluSaleAnalysisPlu'
import { PluSaleAnalysisReportController, saleDateRange } from './PluSaleAnalysisReportController'

const day = (d: Date) => DateUtil.formatYYYYMMDD(d)

describe('date tabs', () => {
  // now (local), tab, begin, end
  it.each([
    ['2026-12-21T10:00:00', 2, '2026-12-21', '2026-12-21'], // 本周 on a Monday
    ['2026-12-27T23:30:00', 2, '2026-12-21', '2026-12-27'], // 本周 on a Sunday
    ['2026-12-23T00:10:00', 1, '2026-12-22', '2026-12-22'], // 昨日
    ['2026-12-23T00:10:00', 0, '2026-12-23', '2026-12-23'], // 今日
  ])('at %s tab %d spans %s to %s', (now, tab, begin, end) => {
    // A date text with a time but no zone is read as local time, which matches the local weekday
    // used by saleDateRange. The tabs in the table all have a fixed range, so the result is never
    // undefined here.
    const r = saleDateRange(tab, new Date(now))!
    expect([day(r.start), day(r.end)]).toEqual([begin, end])
  })
})

type ClsQuery = (begin: Date, end: Date, orgCode: string) => Promise<PluSaleAnalysisCls[]>

function page(opts: { org?: Org; cls?: ClsQuery } = {}) {
  const cls: ClsQuery = opts.cls ?? (async () => [new PluSaleAnalysisCls({ clsCode: 'A', actualTotal: 10 })])
  const service = {
    getClsSaleData: vi.fn(cls),
    getPluSaleData: vi.fn(async (_b: Date, _e: Date, cls: string | null) => [
      new PluSaleAnalysisPlu({ pluName: cls ?? 'all', actualTotal: 1.1 }),
      new PluSaleAnalysisPlu({ actualTotal: 2.2 }),
    ]),
  }
  const alert = vi.fn()
  // Resolves to undefined by default, which is how a cancelled picker looks to the page.
  const pickRange = vi.fn(async () => undefined as { start: Date; end?: Date } | undefined)
  const c = new PluSaleAnalysisReportController({
    service,
    orgs: async () => [new Org({ orgCode: 'S1', orgName: '一店' })],
    defaultOrg: async () => opts.org,
    now: () => new Date('2026-12-23T10:00:00'),
    pickRange,
    pickOrg: async (items) => items[0].rawData,
    alert,
    showLoading: () => undefined,
    hideLoading: () => undefined,
  })
  return { c, service, alert, pickRange }
}

describe('the sales analysis page', () => {
  it('without a shop asks nothing and draws the full placeholder ring', async () => {
    const { c, service } = page()
    await c.initPage()
    expect(service.getClsSaleData).not.toHaveBeenCalled()
    // The lone section has value 1 and so fills the whole ring.
    expect(c.chartSections.value).toEqual([{ value: 1, color: '#A17C6B' }])
    expect(c.pluList.value).toEqual([])
  })

  it('sums the hot products exactly and reloads only them for a picked class', async () => {
    const { c, service } = page({ org: new Org({ orgCode: 'S1', orgName: '一店' }) })
    await c.initPage()
    // Plain addition of 1.1 and 2.2 gives 3.3000000000000004, so this fails if the sum stops using
    // DecimalUtils.
    expect(c.pluTotalAmount.value).toBe(3.3)
    await c.onClsItemTap(0)
    expect(service.getPluSaleData.mock.calls.at(-1)?.[2]).toBe('A')
    // Still the one call from initPage: picking a class leaves the class query alone.
    expect(service.getClsSaleData).toHaveBeenCalledTimes(1)
    await c.onChartCenterSpaceTap()
    // The centre of the ring clears the pick, and null asks for products of all classes.
    expect(service.getPluSaleData.mock.calls.at(-1)?.[2]).toBeNull()
  })

  it('a cancelled custom range reloads the unchanged range; a start-only range is one day', async () => {
    const { c, service, pickRange } = page({ org: new Org({ orgCode: 'S1', orgName: '一店' }) })
    await c.initPage()
    await c.onTabTap(3)
    // One call from initPage and one from the cancelled picker, which still reloads.
    expect(service.getClsSaleData).toHaveBeenCalledTimes(2)
    pickRange.mockResolvedValueOnce({ start: new Date('2026-12-01T08:00:00') })
    await c.onTabTap(3)
    const [b, e] = service.getClsSaleData.mock.calls.at(-1)!
    // Without an end the start serves as both; day drops the time, so 08:00 does not matter.
    expect([day(b), day(e)]).toEqual(['2026-12-01', '2026-12-01'])
  })

  it('a failed class query alerts, empties the classes and skips the hot products', async () => {
    const { c, service, alert } = page({
      org: new Org({ orgCode: 'S1', orgName: '一店' }),
      cls: () => Promise.reject(new BizException('模拟业务错误', '', { answered: true })),
    })
    await c.initPage()
    expect(alert).toHaveBeenCalledTimes(1)
    expect(c.chartSections.value).toEqual([{ value: 1, color: '#A17C6B' }])
    // The class query rethrows its error, so loadData stops before it reaches the products.
    expect(service.getPluSaleData).not.toHaveBeenCalled()
  })

  it('drops the answer of a class pick that a later pick superseded', async () => {
    const { c, service } = page({ org: new Org({ orgCode: 'S1', orgName: '一店' }) })
    await c.initPage()
    // The default answer has a single class, and two are needed to pick one after the other.
    c.clsList.value = [new PluSaleAnalysisCls({ clsCode: 'A' }), new PluSaleAnalysisCls({ clsCode: 'B' })]
    // Assigned once the mocked query runs, which happens synchronously inside the first tap below.
    let releaseA!: () => void
    service.getPluSaleData.mockImplementationOnce(
      () => new Promise((r) => (releaseA = () => r([new PluSaleAnalysisPlu({ pluName: 'stale A' })]))),
    )
    // Left pending on purpose: the query for A stays open while B is picked and answered.
    const first = c.onClsItemTap(0)
    await c.onClsItemTap(1)
    // A answers last although it was asked first, so without the sequence check "stale A" would
    // replace B's rows.
    releaseA()
    await first
    expect(c.selectedClsIndex.value).toBe(1)
    expect(c.pluList.value[0].pluName).toBe('B')
  })
})
