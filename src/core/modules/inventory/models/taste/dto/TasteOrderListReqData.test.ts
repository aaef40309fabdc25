/*
 * Pins the exact data text that the list and detail queries of tasting bills put into their
 * envelopes. Real query, pager and service objects are used, with the service handed in so that
 * the shared instance is not needed. The data is compared as text, not as a parsed object, so a
 * changed key order, a dropped null or a number sent as text fails the test.
 */
import { describe, expect, it } from 'vitest'
import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { TasteOrderDetailReqData } from './TasteOrderDetailReqData'
import { TasteOrderListReqData } from './TasteOrderListReqData'

const ezu = new EZUService({ appId: 'app', appKey: 'key' })
const shops = ['S1', 'S2', 'S3'].map((c) => new Org({ orgCode: c, orgName: c }))

/**
 * Without `selected` the query keeps its own choice of shop, and the expected text then lists all
 * three codes.
 */
function query(begin: Date, end: Date, statuses: string[], selected?: Org): QueryParams {
  const q = new QueryParams(7, shops, { selectedBillStatusList: statuses })
  q.beginDate = begin
  q.endDate = end
  if (selected) q.selectedOrg = selected
  return q
}

const dataOf = (env: Record<string, string | number>) => String(env.data)

describe('TasteOrderListReqData.build', () => {
  // Months count from 0 in `Date`, so `new Date(2024, 2, 5)` is 5 March. The times of day vary to
  // show that they are replaced, and the last case crosses a year with no status chosen.
  it.each([
    // window, statuses, selected shop, pages loaded -> data text
    [
      new Date(2024, 2, 5, 14, 20),
      new Date(2024, 2, 7, 9, 0),
      ['0'],
      undefined,
      0,
      '{"beginTime":"2024-03-05 00:00:00","endTime":"2024-03-07 23:59:59","orgCode":"S1,S2,S3","billNo":null,"jzStatus":"0","pushStatus":null,"pageNo":1,"pageSize":10}',
    ],
    [
      new Date(2024, 2, 5, 0, 0),
      new Date(2024, 2, 5, 23, 0),
      ['0', '9'],
      shops[1],
      2,
      '{"beginTime":"2024-03-05 00:00:00","endTime":"2024-03-05 23:59:59","orgCode":"S2","billNo":null,"jzStatus":"0,9","pushStatus":null,"pageNo":3,"pageSize":10}',
    ],
    [
      new Date(2024, 11, 31, 23, 59),
      new Date(2025, 0, 1, 0, 0),
      [],
      undefined,
      0,
      '{"beginTime":"2024-12-31 00:00:00","endTime":"2025-01-01 23:59:59","orgCode":"S1,S2,S3","billNo":null,"jzStatus":"","pushStatus":null,"pageNo":1,"pageSize":10}',
    ],
  ])('sends whole days, joined codes and integer paging (%#)', (begin, end, statuses, shop, loaded, text) => {
    const pager = new Pager<unknown>()
    // Each call stands for one loaded page, however few rows it has: after two calls the next page
    // is 3.
    for (let i = 0; i < loaded; i++) pager.takeRows([{}], { totalCount: 100 })
    const env = TasteOrderListReqData.build(
      'trel.getBSList',
      pager,
      query(begin, end, statuses, shop),
      () => ezu,
    )
    expect(env.method).toBe('trel.getBSList')
    expect(dataOf(env)).toBe(text)
  })
})

describe('TasteOrderDetailReqData.build', () => {
  it('sends the shop, then the bill number', () => {
    // The arguments run bill, method, shop, yet the data must start with the shop.
    const env = TasteOrderDetailReqData.build('B1', 'trel.getBS', 'S1', () => ezu)
    expect(env.method).toBe('trel.getBS')
    expect(dataOf(env)).toBe('{"orgCode":"S1","billNo":"B1"}')
  })
})
