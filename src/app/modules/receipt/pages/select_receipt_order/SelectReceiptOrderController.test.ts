/*
 * Exercises the receipt picker without network or UI: picker() builds a controller over fakes with
 * a fixed clock and a route in difference mode, and records the filters of each receipt query. The
 * tests then call init, refresh, load-more and tap directly and check the filters sent, the
 * pager's state and the alerts. Together they pin how the option value becomes the time window,
 * what survives a failure and which answer wins when loads overlap.
 */
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { Org } from '@/core/modules/common/models/org/Org'
import { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import type { ReceiptListFilters } from '@/core/modules/receipt/services/ReceiptService'
import { ReceiptOrder } from '@/core/modules/receipt/models/receipt_order/ReceiptOrder'
import { ReceiptOrderData } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderData'
import { SELECT_DIFF_ORDER_MODE } from './SelectReceiptOrderPageArgs'
import { SelectReceiptOrderController, type SelectReceiptOrderDeps } from './SelectReceiptOrderController'
import { SELECT_RECEIPT_DIFF_ORDER_ROUTE } from '@/app/modules/receipt/entries'

const NOW = new Date(2024, 4, 10, 15, 20, 0)
const shop = new Org({ orgCode: 'S0101', orgName: '人民路店' })
const receipt = (billNo: string) => new ReceiptOrder(Object.assign(new ReceiptOrderData(), { billNo }))

/** A picker over fakes: `option` answers TREL_DIFF_DATE_LIMIT, `list` each receipt query. */
function picker(option: () => Promise<OptionConfig | undefined>, list?: () => Promise<ReceiptOrder[]>) {
  // Filled before the fake list is awaited, so a query that fails or is still pending is recorded
  // too, in call order.
  const calls: ReceiptListFilters[] = []
  const getOrderList = vi.fn(async (_q: unknown, _p: unknown, f: ReceiptListFilters = {}) => {
    calls.push(f)
    // Without a list function each query answers with the single receipt CY1.
    return new BillListQueryResult(list ? await list() : [receipt('CY1')])
  })
  const deps: Partial<SelectReceiptOrderDeps> = {
    receipts: { getOrderList },
    option: vi.fn(option),
    orgs: async () => [shop],
    alert: vi.fn(async () => undefined),
    showLoading: vi.fn(),
    hideLoading: vi.fn(async () => undefined),
    // A fixed clock makes every recomputed window end at 15:20, so differences between calls come
    // from the option alone.
    now: () => NOW,
  }
  const c = new SelectReceiptOrderController(deps)
  const onSelected = vi.fn()
  c.route = {
    name: SELECT_RECEIPT_DIFF_ORDER_ROUTE.name,
    args: { pageMode: SELECT_DIFF_ORDER_MODE, selectedOrg: shop, onSelected },
  }
  return { c, deps, calls, onSelected, getOrderList }
}

describe('receipt picker of a difference bill', () => {
  // "0-3" on 10 May means midnight of 7 May up to now. The query's own dates stay wide, from 2000
  // to now, so the window travels in the separate jz filters.
  it('asks for the shop posted receipts of kinds 1 and 3, source type 2, inside the window', async () => {
    const { c, calls } = picker(async () => new OptionConfig('0-3'))
    await c.init()
    expect(calls).toEqual([
      {
        refBillType: '1,3',
        jzBeginTime: '2024-05-07 00:00:00',
        jzEndTime: '2024-05-10 15:20:00',
        sourceType: '2',
      },
    ])
    const q = c.queryParams!
    expect([q.selectedBillStatusList, q.selectedOrg.orgCode, q.beginDate, q.endDate]).toEqual([
      ['9'],
      'S0101',
      new Date(2000, 0, 1),
      NOW,
    ])
    expect(c.pager.items.value.map((r) => r.orderData.billNo)).toEqual(['CY1'])
  })

  it('a malformed window is alerted and the list still loads with an empty window', async () => {
    // "3" has one part, so diffDateWindow throws after the controller has already set both ends to
    // now; that is the window the query then carries.
    const { c, deps, calls } = picker(async () => new OptionConfig('3'))
    await c.init()
    expect(deps.alert).toHaveBeenCalledWith('初始化查询参数失败：收货差异申请时效控制配置值格式不正确')
    expect(calls[0]).toMatchObject({ jzBeginTime: '2024-05-10 15:20:00', jzEndTime: '2024-05-10 15:20:00' })
  })

  it('a missing option is asked again at each refresh; a found one is kept', async () => {
    // init takes the undefined answer and the first refresh takes "1-3". The second refresh must
    // reuse it: two option calls for three receipt queries.
    const answers = [undefined, new OptionConfig('1-3')]
    const { c, deps, calls } = picker(async () => answers.shift())
    await c.init()
    await c.onListPullDownRefresh()
    await c.onListPullDownRefresh()
    expect(deps.option).toHaveBeenCalledTimes(2)
    // 15:20 − 3 h
    expect(calls.map((f) => f.jzBeginTime)).toEqual([
      '2024-05-10 15:20:00',
      '2024-05-10 12:20:00',
      '2024-05-10 12:20:00',
    ])
  })

  it('a failed load is alerted, the pager keeps its page and the overlay closes', async () => {
    const { c, deps } = picker(
      async () => undefined,
      async () => Promise.reject(new BizException('网络连接失败')),
    )
    await c.init()
    expect(deps.alert).toHaveBeenCalledWith(expect.objectContaining({ message: '网络连接失败' }))
    // The failed page is not counted: the page number is still 0 and a later load isn't blocked by
    // a loading flag left on.
    expect([c.pager.isLoading.value, c.pager.pageNo.value]).toEqual([false, 0])
    expect(vi.mocked(deps.hideLoading!).mock.calls.length).toBeGreaterThan(0)
  })

  it('a load-more answer arriving after a pull-to-refresh does not join the new list', async () => {
    // Assigned when the second query creates its promise, which lets the test decide when the
    // load-more answer arrives.
    let release!: (rows: ReceiptOrder[]) => void
    const pages: (() => Promise<ReceiptOrder[]>)[] = [
      async () => Array.from({ length: 10 }, (_, i) => receipt(`A${i}`)),
      () => new Promise((r) => (release = r)),
      async () => [receipt('B0')],
    ]
    const { c } = picker(
      async () => undefined,
      () => pages.shift()!(),
    )
    await c.init()
    // Not awaited on purpose: this load can't finish before release is called, so awaiting it here
    // would hang the test.
    const more = c.loadBillData()
    await c.onListPullDownRefresh()
    release([receipt('A10')])
    // Waits until the late answer has been handled; checking earlier would pass even if A10 were
    // added afterwards.
    await more
    expect(c.pager.items.value.map((r) => r.orderData.billNo)).toEqual(['B0'])
  })

  it('a tapped receipt goes to the caller and the picker stays', async () => {
    const { c, onSelected } = picker(async () => undefined)
    await c.init()
    const r = c.pager.items.value[0]
    c.onOrderTap(r)
    expect(onSelected).toHaveBeenCalledWith(r)
    // The picker leaves closing to others, so the callback is the sole effect checked here.
    expect(c.closed).toBe(false)
  })
})
