/*
 * Checks the purchase order list controller against fake services: which card buttons show, when
 * editing is barred, and how loads and voids behave when taps overlap. The helper page builds a
 * controller on fakes and returns it with a record of calls, and item builds one list row from a
 * few header fields. Tests open the controller through initPage or initQueryConditions first,
 * because the query, the supported types and the server time are unset until then. Assertions then
 * read the controller's state or the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { BizException } from '@/core/api/BizException'
import { Org } from '@/core/modules/common/models/org/Org'
import { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'
import { PurchaseType } from '@/core/modules/purchase/enums/PurchaseType'
import { PurBillListQueryResult } from '@/core/modules/purchase/models/order/PurBillListQueryResult'
import { PurchaseOrder } from '@/core/modules/purchase/models/order/PurchaseOrder'
import { PurchaseOrderData } from '@/core/modules/purchase/models/order/PurchaseOrderData'
import { PurchaseOrderListItem } from '@/core/modules/purchase/models/order/PurchaseOrderListItem'
import {
  isBeforeDeadline,
  PurchaseOrderListController,
  type PurchaseOrderListDeps,
} from './PurchaseOrderListController'

const DEADLINE = '2025-03-08 10:00:00'
/**
 * The T makes the text an ISO date-time without an offset, which Date reads as local time. The
 * deadline is parsed as local time too, so the comparisons hold in whatever zone the tests run.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'))

/**
 * The fields in h are spread last and win over the defaults. The default yhType, mddh, is the one
 * type the fake service supports, so a row can be voided unless a test changes its type or status.
 */
function item(h: Partial<PurchaseOrderData>): PurchaseOrderListItem {
  const o = new PurchaseOrder()
  o.orderData = new PurchaseOrderData({ billNo: 'Y1', orgCode: 'A', yhType: 'mddh', templetCode: 'T1', ...h })
  return new PurchaseOrderListItem(o)
}

/** A list page whose services are fakes; `voids` counts the voids posted. */
function page(buttons: string[], over: Partial<PurchaseOrderListDeps> = {}) {
  const calls = { voids: 0, loads: 0, toasts: [] as string[], alerts: [] as string[] }
  const deps: Partial<PurchaseOrderListDeps> = {
    // Overrides replace whole members, so a test that passes its own service must supply all five
    // methods and no longer feeds the voids and loads counters.
    service: () => ({
      getOrderList: async () => {
        calls.loads++
        return new PurBillListQueryResult(0, 0, [])
      },
      deletePurchaseOrder: async () => undefined,
      invalidPurchaseOrder: async () => {
        calls.voids++
      },
      getSupportPurchaseTypeList: async () => [
        new MenuOptions({ code: 'mddh', name: '门店订货', rawData: PurchaseType.shopPurchase }),
      ],
      getPurchaseOrderDetail: async () => new PurchaseOrder(),
    }),
    userOrgs: async () => [new Org({ orgCode: 'A' })],
    user: () => new UserInfo(),
    hasButton: (code) => buttons.includes(code),
    // One second before DEADLINE, so editing is still open unless a test moves the clock.
    serverTime: async () => at('2025-03-08 09:59:59'),
    inPriceVisible: async () => true,
    // Keeps the formatted text instead of the exception, so tests can compare plain strings.
    alert: (e) => calls.alerts.push(BizException.formatExceptionMessage(e)),
    confirm: async () => true,
    toast: (m) => calls.toasts.push(m),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    openDetail: () => undefined,
    openEdit: async () => undefined,
    ...over,
  }
  return { c: new PurchaseOrderListController(deps), calls }
}

describe('the edit deadline', () => {
  // deadline | server time | before the deadline
  it.each([
    [DEADLINE, at('2025-03-08 09:59:59'), true],
    [DEADLINE, at(DEADLINE), false],
    [DEADLINE, at('2025-03-08 10:00:01'), false],
    ['2025-03-08', at('2025-03-07 23:59:59'), true],
    ['明天十点', at(DEADLINE), true],
    ['2025-02-30 10:00:00', at(DEADLINE), true],
    [DEADLINE, null, true],
  ])('%j at %s: %s', (deadline, now, before) => {
    // A date without a time means midnight at its start: 2025-03-08 is still open at 23:59:59 on
    // the 7th and past from 00:00:00 on the 8th. The unreadable text and the impossible 30
    // February both leave the edit open.
    expect(isBeforeDeadline(deadline, now)).toBe(before)
  })

  it.each([
    // status | deadline | server time | grey
    ['1', DEADLINE, '2025-03-08 09:59:59', false],
    ['1', DEADLINE, DEADLINE, true],
    ['0', DEADLINE, '2025-03-09 00:00:00', false],
    ['1', '', '2025-03-09 00:00:00', false],
  ])('status %s, deadline %j, server time %s: grey %s', async (billStatus, limitModifyDate, now, grey) => {
    const { c } = page([], { serverTime: async () => at(now) })
    // The load at the end of initPage stores the server time; while it is null no deadline counts
    // as passed.
    await c.initPage()
    expect(c.isDisableEditBtn(item({ billStatus, limitModifyDate }))).toBe(grey)
  })

  it('tells the passed deadline for 3 seconds instead of opening the order', async () => {
    let opened = 0
    const { c, calls } = page([], {
      serverTime: async () => at(DEADLINE),
      openEdit: async () => {
        opened++
        return undefined
      },
    })
    await c.initPage()
    await c.onPurchaseOrderEditTap(item({ billStatus: '1', limitModifyDate: DEADLINE }))
    expect([opened, calls.toasts]).toEqual([0, [`已过截止修改时间：\n${DEADLINE}`]])
  })
})

describe('the card buttons', () => {
  // Held codes run delete, edit, void, while the expected flags below run void, delete, edit.
  const all = ['10010202', '10010203', '10010204']
  // order | buttons held | void, delete, edit shown
  it.each([
    [{ billStatus: '0' }, all, [false, true, true]],
    [{ billStatus: '1' }, all, [true, false, true]],
    [{ billStatus: '2' }, all, [true, false, false]],
    [{ billStatus: '2', yhType: 'xxdh' }, all, [false, false, false]],
    [{ billStatus: '1', yhType: 'kybh' }, all, [false, false, false]],
    [{ billStatus: '1' }, [], [false, false, false]],
    [{ billStatus: '0', templetCode: '' }, ['10010202'], [false, true, false]],
  ])('%j with %j', async (h, buttons, shown) => {
    const { c } = page(buttons)
    // Fills supportTypes; with that list still empty the void button would be hidden for every
    // row.
    await c.initPage()
    const i = item(h)
    expect([c.isCanInvalid(i), c.isDeleteVisible(i), c.isEditVisible(i)]).toEqual(shown)
  })
})

describe('the list page', () => {
  it('ignores tabs, filter and pull-down when its opening failed', async () => {
    const { c, calls } = page([], {
      userOrgs: async () => {
        throw new BizException('网络异常')
      },
    })
    // The failure comes from userOrgs, before the query and the panel exist, so the three actions
    // below find nothing to work on. One alert and no load is the whole result.
    await c.initPage()
    await c.onTabTap(1)
    c.onQueryPanelTap()
    await c.onListPullDownRefresh()
    expect([calls.alerts, calls.loads]).toEqual([['网络异常'], 0])
  })

  it('sends the tabs’ statuses in their order and reloads from page 1', async () => {
    const { c } = page([])
    await c.initPage()
    await c.onTabTap(1)
    expect(c.queryParams?.selectedBillStatusList).toEqual(['3', '2', '4', '5'])
    await c.onTabTap(0)
    expect(c.queryParams?.selectedBillStatusList).toEqual(['0', '1'])
  })

  it('voids once on a double tap', async () => {
    const { c, calls } = page(['10010204'])
    await c.initPage()
    const i = item({ billStatus: '1' })
    // Both taps start before either finishes, so the second meets the lock while the first is
    // still at its confirmation. The single toast shows that the second ran none of the action.
    await Promise.all([c.onPurchaseOrderInvalidTap(i), c.onPurchaseOrderInvalidTap(i)])
    expect([calls.voids, calls.toasts]).toEqual([1, ['单据已作废']])
  })

  it('drops the late answer of a load the tab tap started over', async () => {
    const order = (billNo: string, billStatus: string) => {
      // The bill number is the joined status list of the request, so the surviving row tells which
      // request it answered.
      const o = new PurchaseOrder()
      o.orderData = new PurchaseOrderData({ billNo, billStatus })
      return o
    }
    let releaseFirst: () => void = () => undefined
    let n = 0
    const { c } = page([], {
      service: () => ({
        getOrderList: async (q) => {
          const statuses = q.selectedBillStatusList.join(',')
          // Only the first request waits here until releaseFirst is called; later ones answer at
          // once.
          if (n++ === 0) await new Promise<void>((r) => (releaseFirst = r))
          return new PurBillListQueryResult(1, 0, [order(statuses, statuses[0])])
        },
        deletePurchaseOrder: async () => undefined,
        invalidPurchaseOrder: async () => undefined,
        getSupportPurchaseTypeList: async () => [],
        getPurchaseOrderDetail: async () => new PurchaseOrder(),
      }),
    })
    // Prepares the query without loading, so the request held back is the one started on the next
    // line.
    await c.initQueryConditions()
    // Not awaited, since it cannot finish before releaseFirst runs further down.
    const first = c.loadBillData()
    await c.onTabTap(1)
    releaseFirst()
    await first
    expect(c.pager.items.value.map((i) => i.purchaseOrder.orderData.billNo)).toEqual(['3,2,4,5'])
  })
})
