/*
 * Runs one set of paging rules over a table of bill list controllers, each built over a fake
 * server whose answers the test releases by hand. A row's build adapts the controller's own deps
 * so that its list requests reach FakeServer.serve, which records a key of statuses, shops and
 * page. The open helper lets the opening loads pass with empty answers, then makes the server hold
 * requests. A test next starts loads, answers or fails them in a chosen order through at(i), and
 * compares the ids on screen with the key that produced them. The last suites cover reloads after
 * an opened page and the loading overlay.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Org } from '@/core/modules/common/models/org/Org'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { ReplenishOrderStatus } from '@/core/modules/purchase/enums/ReplenishOrderStatus'
import { PurBillListQueryResult } from '@/core/modules/purchase/models/order/PurBillListQueryResult'
import { PurchaseOrder } from '@/core/modules/purchase/models/order/PurchaseOrder'
import type { PurchaseOrderListItem } from '@/core/modules/purchase/models/order/PurchaseOrderListItem'
import type { FeeService } from '@/core/modules/fee/services/FeeService'
import { AllotInOrderListController } from '@/app/modules/allot/pages/allot_in_order_list/AllotInOrderListController'
import { AllotOutOrderListController } from '@/app/modules/allot/pages/allot_out_order_list/AllotOutOrderListController'
import { BusinessComplaintOrderListController } from '@/app/modules/complaint/pages/business_complaint_order_list/BusinessComplaintOrderListController'
import { FranchiseesDayFeeListController } from '@/app/modules/fee/pages/fee_bill_list/FranchiseesDayFeeListController'
import { FranchiseesMonthFeeListController } from '@/app/modules/fee/pages/fee_bill_list/FranchiseesMonthFeeListController'
import { ShopDayFeeListController } from '@/app/modules/fee/pages/fee_bill_list/ShopDayFeeListController'
import { ShopMonthFeeListController } from '@/app/modules/fee/pages/fee_bill_list/ShopMonthFeeListController'
import { ShopFranchiseFeeListController } from '@/app/modules/fee/pages/shop_franchise_fee_list/ShopFranchiseFeeListController'
import { InventoryOrderListController } from '@/app/modules/inventory/pages/inventory_order_list/InventoryOrderListController'
import { InventoryTaskBillListController } from '@/app/modules/inventory/pages/inventory_task/InventoryTaskBillListController'
import { ReportDamageOrderListController } from '@/app/modules/inventory/pages/report_damage/report_damage_order_list/ReportDamageOrderListController'
import { RoastOrderListController } from '@/app/modules/inventory/pages/roast/roast_order_list/RoastOrderListController'
import { TasteOrderListController } from '@/app/modules/inventory/pages/taste/taste_order_list/TasteOrderListController'
import { LingYongListController } from '@/app/modules/process/pages/ling_yong_list/LingYongListController'
import { PurchaseOrderListController } from '@/app/modules/purchase/pages/purchase_order_list/PurchaseOrderListController'
import { ReplenishAdjustListController } from '@/app/modules/purchase/pages/replenish_adjust_list/ReplenishAdjustListController'
import { ShopPurchaseOrderListController } from '@/app/modules/purchase/pages/shop_purchase/ShopPurchaseOrderListController'
import { ReceiptDiffOrderListController } from '@/app/modules/receipt/pages/receipt_diff_order_list/ReceiptDiffOrderListController'
import { ReceiptOrderListController } from '@/app/modules/receipt/pages/receipt_order_list/ReceiptOrderListController'
import { ReturnOrderListController } from '@/app/modules/return/pages/return_order_list/ReturnOrderListController'
import { ReturnRequestOrderListController } from '@/app/modules/return/pages/return_request_order_list/ReturnRequestOrderListController'
import { PurBillQueryDateType } from '@/core/modules/common/enums/PurBillQueryDateType'
import { ReceiptOrder } from '@/core/modules/receipt/models/receipt_order/ReceiptOrder'
import { ReturnOrder } from '@/core/modules/return/models/return_order/ReturnOrder'
import { Nav } from '@/platform/navigation/Nav'
import { StackNavigator } from '@/platform/navigation/StackNavigator'
import { Registry } from '@/platform/state/Registry'
import { BillListController } from './BillListController'

/**
 * Both shops are offered to each list in the table, so an untouched query asks for "S1,S2". Tests
 * pick S2 alone to make a changed query visible in the key.
 */
const S1 = new Org({ orgCode: 'S1', orgName: '一店' })
const S2 = new Org({ orgCode: 'S2', orgName: '二店' })
/** Rows of a full page: a load-more follows it. */
const FULL = 10

/** A bill of the fake server; its id names the query and the page that asked for it. */
interface FakeBill {
  id: string
}

/** One request the fake server holds until the test answers it. */
interface Asked {
  /** The tab's statuses, the shops and the page: "1|S1,S2|p1". */
  key: string
  /**
   * Takes a row count, not rows: the ids are derived from the key. Tests answer a stale request
   * with FULL (10) and the current one with 3, so the length on screen also tells which answer
   * won.
   */
  answer: (rows: number) => void
  fail: (e: Error) => void
}

/** The fake back office: every list request waits for the test (or is answered empty while opening). */
class FakeServer {
  /**
   * Kept in the order the requests arrive. Requests served while opening are not recorded, so
   * index 0 is the first request a test causes itself.
   */
  readonly asked: Asked[] = []
  /** While set, requests are answered at once with no rows (the list's own opening loads). */
  opening = true

  /** The page of ids `asked` answers. */
  static ids(key: string, n: number): string[] {
    // For key "1|S1|p2" and n = 2 this gives "1|S1|p2#0" and "1|S1|p2#1". Two requests with the
    // same key yield the same ids, so such tests must differ in row count or check for duplicates.
    return Array.from({ length: n }, (_, i) => `${key}#${i}`)
  }

  /**
   * The key is built during the call, so a query edited afterwards does not change what was
   * recorded. The load-more test depends on this to see which query the list really asked with.
   */
  serve = (q: QueryParams, pageNo: number): Promise<FakeBill[]> => {
    // Plain statuses and replenish statuses share one slot of the key, the latter by their code.
    // With neither selected the slot is empty and the key starts with the bar, as in "|S1,S2|p1".
    const statuses = [
      ...q.selectedBillStatusList,
      ...q.replenishStatusList.map((s) => (s as ReplenishOrderStatus).code),
    ].join(',')
    const key = `${statuses}|${q.getQueryOrgCodes()}|p${pageNo}`
    // Answered without being pushed to asked, so the loads a list runs while opening never shift
    // the indexes used by the tests.
    if (this.opening) return Promise.resolve([])
    return new Promise((resolve, reject) => {
      // Neither callback runs by itself: the list's load stays pending until the test calls one,
      // which is how a slow answer can be made to arrive after a newer one.
      this.asked.push({
        key,
        answer: (n) => resolve(FakeServer.ids(key, n).map((id) => ({ id }))),
        fail: reject,
      })
    })
  }

  /** The request `i` (in the order asked). */
  at(i: number): Asked {
    // A missing request fails with the keys asked so far, which shows at once whether a load was
    // never started or was only asked in another order.
    const a = this.asked[i]
    if (!a) throw new Error(`no request ${i}; asked: ${this.asked.map((x) => x.key).join(' ')}`)
    return a
  }
}

/** A list built over the fake server, before its route opens it. */
interface Built {
  /** The list's controller. */
  c: unknown
  /** The common part of the query state the panel edits in place. */
  common: () => QueryParams
  /** Runs the panel's 筛选 over the query state as edited (and the pull the list view then runs). */
  confirm: () => unknown
  /** Ids of the bills on screen, in order; the fake bills' own ids by default. */
  shown?: () => string[]
}

/** What the rule needs of one open list. */
interface ListUnderTest extends Required<Omit<Built, 'c'>> {
  /**
   * Typed as the base class, so the shared tests can use only what the lists have in common:
   * pulls, tab taps, load-more, close and the pager.
   */
  c: BillListController<unknown, object>
  /** What the list alerted and logged. */
  alerts: string[]
  logs: string[]
}

/** The loading, alerting and logging part of a list's deps, recorded. */
type Ui = ReturnType<typeof ui>

interface Row {
  name: string
  /**
   * Rows with false are left out of the tab tests, which call onTabTap(1) and expect it to ask
   * with a different key.
   */
  tabs: boolean
  build: (server: FakeServer, u: Ui) => Built
}

/** Picks one shop in the panel's shop row, a single or a multiple choice as the list has. */
function pickShop(q: QueryParams, shop: Org): void {
  // A non-empty selectedOrgList is taken as the sign of a multiple choice, so this must run after
  // the list has filled its query. The query object itself is edited, as the panel does, but the
  // array is replaced rather than changed in place.
  if (q.selectedOrgList.length > 0) q.selectedOrgList = [shop]
  else q.selectedOrg = shop
}

/** Lets every answer given so far reach the lists. */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A plain bill as each list's service would hand it over. */
const asBills = async <T>(rows: Promise<FakeBill[]>): Promise<T[]> => (await rows) as unknown as T[]
const idOf = (b: unknown) => (b as FakeBill).id

/** Loading, alerting and logging recorded; the rest of the deps is the list's own. */
function ui(alerts: string[], logs: string[]) {
  // Alerts and closed-page failures go to separate arrays, so a test can tell which way a failure
  // was reported. The loading calls do nothing here; the overlay has its own suite at the end.
  return {
    alert: async (e: unknown) => void alerts.push(e instanceof Error ? e.message : String(e)),
    showLoading: () => undefined,
    hideLoading: async () => undefined,
    logClosedFailure: (m: string) => void logs.push(m),
  }
}

/** Opens a list as its route does and waits for its own loads, answered empty. */
async function open(row: Row, server: FakeServer): Promise<ListUnderTest> {
  const alerts: string[] = []
  const logs: string[] = []
  const built = row.build(server, ui(alerts, logs))
  const c = built.c as BillListController<unknown, object>
  // The order follows a route opening: init, then ready, then whatever loads these started.
  c.onInit()
  await c.onReady()
  // Each settle waits one timer turn, by which time the pending promise callbacks have run. The
  // second turn lets work started during the first still meet opening = true; a late opening load
  // would otherwise be held and take index 0.
  await settle()
  await settle()
  server.opening = false
  // The default shown comes before the spread so that a row's own version replaces it. c, alerts
  // and logs come after it, so the typed controller wins over the unknown one from build.
  return { shown: () => c.pager.items.value.map(idOf), ...built, c, alerts, logs }
}

/**
 * These four controllers accept the same deps and keep their query in the same place, so one build
 * function serves them all.
 */
const feeLists = [
  ['ShopDayFeeList', ShopDayFeeListController],
  ['ShopMonthFeeList', ShopMonthFeeListController],
  ['FranchiseesDayFeeList', FranchiseesDayFeeListController],
  ['FranchiseesMonthFeeList', FranchiseesMonthFeeListController],
] as const

const ROWS: Row[] = [
  {
    name: 'ReportDamageOrderList',
    tabs: true,
    build: (s, u) => {
      const c = new ReportDamageOrderListController({
        ...u,
        orgs: async () => [S1, S2],
        load: (_m, pager, q) => asBills(s.serve(q, pager.nextPageNo)),
        openDetail: () => undefined,
      })
      return {
        c,
        // A function rather than a value: it is read when a test needs it, after the list has
        // opened, and so returns the query object the controller holds at that moment.
        common: () => c.queryParams,
        confirm: () => c.onFilterBtnTap(c.queryParams),
      }
    },
  },
  {
    name: 'TasteOrderList',
    tabs: true,
    build: (s, u) => {
      const c = new TasteOrderListController({
        ...u,
        orgs: async () => [S1, S2],
        load: (pager, q) => asBills(s.serve(q, pager.nextPageNo)),
        openDetail: () => undefined,
      })
      return {
        c,
        common: () => c.queryParams,
        confirm: () => c.onFilterBtnTap(c.queryParams),
      }
    },
  },
  {
    name: 'InventoryOrderList',
    tabs: false,
    build: (s, u) => {
      const c = new InventoryOrderListController({
        ...u,
        orgs: async () => [S1, S2],
        list: (pager, q) => asBills(s.serve(q, pager.nextPageNo)),
      })
      return {
        c,
        common: () => c.queryParams,
        // The filter test expects exactly one request per confirm. Where the tap does not load by
        // itself, as here, the row adds the pull; adding it to a row whose tap already reloads
        // would produce a second request and fail that test.
        confirm: async () => {
          c.onFilterBtnTap(c.queryParams)
          await c.onListPullDownRefresh()
        },
      }
    },
  },
  {
    name: 'InventoryTaskBillList',
    tabs: true,
    build: (s, u) => {
      const c = new InventoryTaskBillListController({
        ...u,
        orgs: async () => [S1, S2],
        // The pager arrives inside an optional options argument. The assertions make a call
        // without it reject, instead of serving a page number the list never gave.
        list: async (q, o) => ({ billList: await asBills(s.serve(q, o!.pager!.nextPageNo)) }),
      })
      return {
        c,
        common: () => c.queryParams,
        confirm: async () => c.onFilterBtnTap(c.queryParams),
      }
    },
  },
  ...feeLists.map(([name, Cls]): Row => ({
    name,
    tabs: false,
    build: (s, u) => {
      const fee = {
        // Only the one method the list loads with is supplied, hence the cast. The first argument
        // is ignored, so the key does not tell the four fee lists apart; each test has its own
        // server, so they cannot mix.
        getFeeBillList: (_t: unknown, pager: { nextPageNo: number }, q: QueryParams) =>
          asBills(s.serve(q, pager.nextPageNo)),
      } as unknown as FeeService
      const c = new Cls({ ...u, fee: () => fee, orgs: async () => [S1, S2] })
      return {
        c,
        common: () => c.queryParams.value!,
        confirm: async () => {
          c.onFilterBtnTap(c.queryParams.value!)
          await c.onListPullDownRefresh()
        },
      }
    },
  })),
  {
    name: 'ShopFranchiseFeeList',
    tabs: true,
    build: (s, u) => {
      const fee = {
        // The shops and statuses sit in a nested commonParams here, so serve and common() must
        // both reach into it. The edit made by pickShop would otherwise miss the object that forms
        // the key.
        getFranchiseesFeeList: (q: { commonParams: QueryParams }, pager: { nextPageNo: number }) =>
          asBills(s.serve(q.commonParams, pager.nextPageNo)),
      } as unknown as FeeService
      const c = new ShopFranchiseFeeListController({
        ...u,
        fee: () => fee,
        orgs: async () => [S1, S2],
      })
      return {
        c,
        common: () => c.queryParams.value!.commonParams,
        confirm: () => c.onFilterBtnTap(c.queryParams.value!),
      }
    },
  },
  {
    name: 'RoastOrderList',
    tabs: false,
    build: (s, u) => {
      const c = new RoastOrderListController({
        ...u,
        orgs: async () => [S1, S2],
        load: (pager, q) => asBills(s.serve(q, pager.nextPageNo)),
      })
      return {
        c,
        common: () => c.queryParams,
        confirm: async () => c.onFilterBtnTap(c.queryParams),
      }
    },
  },
  {
    name: 'LingYongList',
    tabs: false,
    build: (s, u) => {
      // Holds the query of the latest fetchPage call, because the service stub receives only texts
      // and serve needs the query object to build its key.
      let query: QueryParams | undefined
      const c = new LingYongListController({
        ...u,
        orgs: async () => [S1, S2],
        service: () => ({
          // The stub reads the captured query as soon as it is called, so the key is right as long
          // as each fetchPage reaches the service before the next one starts. The total of 100
          // stays above the 20 rows the longest table test loads.
          getLingYongDanList: async (
            _b: string,
            _e: string,
            _c: string,
            _o: string,
            pager: { nextPageNo: number },
          ) => ({
            billList: await asBills(s.serve(query!, pager.nextPageNo)),
            totalCount: 100,
          }),
          delLingYongDan: async () => undefined,
        }),
      })
      // the service is asked with texts; the fake reads the query they were made of
      const list = c as unknown as { fetchPage: (q: QueryParams) => Promise<unknown> }
      // Bound before the replacement below. Looking the method up at call time would find the
      // wrapper again and recurse without end.
      const fetchPage = list.fetchPage.bind(c)
      // The comma expression stores the query first and then runs the controller's own method, so
      // the real conversion to texts is still exercised.
      list.fetchPage = (q) => ((query = q), fetchPage(q))
      return {
        c,
        common: () => c.queryParams.value!,
        confirm: async () => {
          c.onFilterBtnTap(c.queryParams.value!)
          await c.onListPullDownRefresh()
        },
      }
    },
  },
  {
    name: 'BusinessComplaintOrderList',
    tabs: true,
    build: (s, u) => {
      const c = new BusinessComplaintOrderListController({
        ...u,
        orgs: async () => [S1, S2],
        service: () => ({ getOrderList: (pager, q) => asBills(s.serve(q, pager.nextPageNo)) }),
      })
      return {
        c,
        common: () => c.queryParams!,
        confirm: async () => c.onFilterBtnTap(c.queryParams!),
      }
    },
  },
  {
    name: 'ReceiptDiffOrderList',
    tabs: true,
    build: (s, u) => {
      // This service takes the query first and the pager second, the reverse of the complaint list
      // above; the adapter puts them into the order serve expects.
      const c = new ReceiptDiffOrderListController({
        ...u,
        orgs: async () => [S1, S2],
        service: { getOrderList: (q, pager) => asBills(s.serve(q, pager.nextPageNo)) },
      })
      return {
        c,
        common: () => c.queryParams!,
        confirm: async () => c.onFilterBtnTap(c.queryParams!),
      }
    },
  },
  {
    name: 'ReturnRequestOrderList',
    tabs: true,
    build: (s, u) => {
      const c = new ReturnRequestOrderListController({
        ...u,
        orgs: async () => [S1, S2],
        service: { getReturnRequestOrderList: (q, pager) => asBills(s.serve(q, pager.nextPageNo)) },
      })
      return {
        c,
        common: () => c.queryParams!,
        confirm: async () => c.onFilterBtnTap(c.queryParams!),
      }
    },
  },
  {
    name: 'AllotOutOrderList',
    tabs: true,
    build: (s, u) => {
      const c = new AllotOutOrderListController({
        ...u,
        orgs: async () => [S1, S2],
        priceFlags: async () => ({ showOutPrice: false, showInPrice: false }),
        service: () => ({
          getAllotOutOrderList: async (pager, q) => ({
            billList: await asBills(s.serve(q.commonParams, pager.nextPageNo)),
          }),
          // Rejects rather than returning an empty order, so a test that loads a detail by mistake
          // fails visibly.
          getAllotOutOrderDetail: async () => {
            throw new Error('unused')
          },
          cancelAllotOut: async () => undefined,
        }),
      })
      return {
        c,
        common: () => c.queryParams.commonParams,
        // The tap takes no query, so the list has to pick up the edit from its own queryParams,
        // the object common() exposes.
        confirm: async () => c.onFilterBtnTap(),
      }
    },
  },
  {
    name: 'AllotInOrderList',
    tabs: true,
    build: (s, u) => {
      const c = new AllotInOrderListController({
        ...u,
        orgs: async () => [S1, S2],
        priceFlags: async () => ({ showOutPrice: false, showInPrice: false }),
        service: () => ({
          getAllotInOrderList: async (pager, q) => ({
            billList: await asBills(s.serve(q.commonParams, pager.nextPageNo)),
          }),
          getAllotInOrderDetail: async () => {
            throw new Error('unused')
          },
          confirmAllotIn: async () => undefined,
        }),
      })
      return {
        c,
        common: () => c.queryParams.commonParams,
        confirm: async () => c.onFilterBtnTap(),
      }
    },
  },
  {
    name: 'ReplenishAdjustList',
    tabs: true,
    build: (s, u) => {
      const c = new ReplenishAdjustListController({
        ...u,
        userOrgs: async () => [S1, S2],
        service: () => ({
          getReplenishOrderList: async (q, pager) => ({
            billList: await asBills(s.serve(q, pager.nextPageNo)),
          }),
          cancelReplenishOrder: async () => [],
          accountReplenishOrder: async () => [],
        }),
      })
      return {
        c,
        common: () => c.queryParams!,
        confirm: async () => c.onFilterBillTap(c.queryParams!),
      }
    },
  },
  {
    name: 'ReceiptOrderList',
    tabs: true,
    build: (s, u) => {
      const c = new ReceiptOrderListController({
        ...u,
        orgs: async () => [S1, S2],
        list: async (q, pager) => ({ billList: await asBills(s.serve(q, pager.nextPageNo)) }),
      })
      return {
        c,
        common: () => c.queryParams!,
        // The date type is passed along with the query but is no part of the recorded key, so
        // these tests say nothing about how it is used.
        confirm: async () => c.onFilterBtnTap(c.queryParams!, PurBillQueryDateType.lrDate),
      }
    },
  },
  {
    name: 'ReturnOrderList',
    tabs: false,
    build: (s, u) => {
      const c = new ReturnOrderListController({
        ...u,
        orgs: async () => [S1, S2],
        inPriceVisible: async () => false,
        list: async (q, pager) => ({ billList: await asBills(s.serve(q, pager.nextPageNo)) }),
      })
      return {
        c,
        common: () => c.queryParams!,
        confirm: async () => c.onFilterBtnTap(c.queryParams!),
      }
    },
  },
  ...(['PurchaseOrderList', 'ShopPurchaseOrderList'] as const).map((name): Row => ({
    name,
    tabs: true,
    build: (s, u) => {
      /** Orders whose bill number carries the fake bill's id. */
      const orders = async (q: QueryParams, pager: { nextPageNo: number }) => {
        // This list shows order objects, not plain rows, so the fake id travels in billNo. For a
        // request "1|S1|p1" the first order gets bill number "1|S1|p1#0", which shown reads back.
        const bills = (await s.serve(q, pager.nextPageNo)).map((b) => {
          const o = new PurchaseOrder()
          o.orderData.billNo = b.id
          return o
        })
        return new PurBillListQueryResult(100, 0, bills)
      }
      // The pager's items wrap the order, so the default that reads id from each item would give
      // undefined. Returns a function because the rows must be read at the time of the check.
      const shown = (c: { pager: { items: { value: PurchaseOrderListItem[] } } }) => () =>
        c.pager.items.value.map((i) => i.purchaseOrder.orderData.billNo)
      if (name === 'PurchaseOrderList') {
        const c = new PurchaseOrderListController({
          ...u,
          userOrgs: async () => [S1, S2],
          // A fixed clock, 1 January 2026 (months count from 0), so a query derived from the
          // server time is the same on each run.
          serverTime: async () => new Date(2026, 0, 1),
          inPriceVisible: async () => false,
          service: () => ({
            getOrderList: orders,
            getSupportPurchaseTypeList: async () => [],
            deletePurchaseOrder: async () => undefined,
            invalidPurchaseOrder: async () => undefined,
            getPurchaseOrderDetail: async () => new PurchaseOrder(),
          }),
        })
        return {
          c,
          common: () => c.queryParams!,
          confirm: async () => c.onFilterBillTap(c.queryParams!, PurBillQueryDateType.lrDate),
          shown: shown(c),
        }
      }
      // The shop list needs fewer deps and its filter tap takes no date type, but it shares the
      // orders and shown helpers above.
      const c = new ShopPurchaseOrderListController({
        ...u,
        userOrgs: async () => [S1, S2],
        service: () => ({ getOrderList: orders }),
      })
      return {
        c,
        common: () => c.queryParams!,
        confirm: async () => c.onFilterBillTap(c.queryParams!),
        shown: shown(c),
      }
    },
  })),
]

/** The key every list asks with on page 1 of its first tab over both shops. */
function firstKey(server: FakeServer): string {
  // Valid only after the first pull has asked, and only if that pull ran before any tab tap or
  // filter; with nothing asked yet, at throws.
  return server.at(0).key
}

describe('every paged bill list keeps one rule', () => {
  const tabbed = ROWS.filter((r) => r.tabs)

  it('covers all the paged bill lists', () => {
    // 15 rows written out, 4 fee lists and 2 purchase lists make 21. A row removed from the table
    // fails here instead of silently taking its tests with it.
    expect(ROWS).toHaveLength(21)
  })

  it.each(tabbed)('$name: a slow first answer overtaken by a tab tap stays off the list', async (row) => {
    const s = new FakeServer()
    const l = await open(row, s)
    // Not awaited: the pull must still be pending when the tab is tapped. Awaiting it here would
    // hang, since its answer is given only further down.
    const slow = l.c.onListPullDownRefresh()
    void l.c.onTabTap(1)
    await settle()
    s.at(1).answer(3)
    await settle()
    // The stale answer comes last and is a full page. A list that accepted whatever arrives would
    // now show its 10 rows, or 13 if it appended them.
    s.at(0).answer(FULL)
    await slow
    await settle()
    // Shows that the tap really changed the query; the comparison below would mean little if both
    // requests asked for the same tab.
    expect(s.at(1).key).not.toBe(firstKey(s))
    expect(l.shown()).toEqual(FakeServer.ids(s.at(1).key, 3))
  })

  it.each(ROWS)('$name: a slow first answer overtaken by a filter stays off the list', async (row) => {
    const s = new FakeServer()
    const l = await open(row, s)
    const slow = l.c.onListPullDownRefresh()
    await settle()
    // Edited only after the first request has been recorded, so that request keeps both shops and
    // the confirmed one shows S2 alone.
    pickShop(l.common(), S2)
    void l.confirm()
    await settle()
    // Index 1 of the split key is the shop part: "1|S1,S2|p1" gives "S1,S2". Comparing the whole
    // array also proves that confirming caused one request and no more.
    expect(s.asked.map((a) => a.key.split('|')[1])).toEqual(['S1,S2', 'S2'])
    s.at(1).answer(3)
    await settle()
    s.at(0).answer(FULL)
    await slow
    await settle()
    expect(l.shown()).toEqual(FakeServer.ids(s.at(1).key, 3))
  })

  it.each(ROWS)('$name: a slow first answer overtaken by a pull stays off the list', async (row) => {
    const s = new FakeServer()
    const l = await open(row, s)
    const slow = l.c.onListPullDownRefresh()
    const pull = l.c.onListPullDownRefresh()
    await settle()
    s.at(1).answer(3)
    // Must finish while the older pull is still unanswered, so a load may not wait for the one it
    // replaces.
    await pull
    s.at(0).answer(FULL)
    await slow
    await settle()
    // Both pulls ask with the same key, so a list cannot tell them apart by query. Only the 3 rows
    // against 10 show below that the newer pull won.
    expect(s.asked.map((a) => a.key)).toEqual([firstKey(s), firstKey(s)])
    expect(l.shown()).toEqual(FakeServer.ids(firstKey(s), 3))
  })

  // which of the two answers of a double tap arrives first
  it.each(
    tabbed.flatMap((r) => [
      { ...r, first: 'first tap' },
      { ...r, first: 'second tap' },
    ]),
  )('$name: a double tap on a tab shows its bills once ($first answered first)', async (row) => {
    const s = new FakeServer()
    const l = await open(row, s)
    void l.c.onTabTap(1)
    void l.c.onTabTap(1)
    await settle()
    // Both orders matter. If the first tap is answered first, its answer is already outdated; if
    // the second is, the first one arrives after the list has been filled.
    const order = row.first === 'first tap' ? [0, 1] : [1, 0]
    for (const i of order) {
      s.at(i).answer(3)
      await settle()
    }
    expect(s.at(0).key).toBe(s.at(1).key)
    // Both answers carry the same three ids, so the failure caught here is a list of six rows with
    // each bill twice.
    expect(l.shown()).toEqual(FakeServer.ids(s.at(1).key, 3))
  })

  it.each(ROWS)(
    '$name: a load-more after the panel was edited and closed asks with the query shown',
    async (row) => {
      const s = new FakeServer()
      const l = await open(row, s)
      const pull = l.c.onListPullDownRefresh()
      await settle()
      // A full page is needed so that the list still expects more; after a short one the load
      // below might have nothing to ask for.
      s.at(0).answer(FULL)
      await pull
      // a shop picked in the panel, closed without 筛选
      pickShop(l.common(), S2)
      // The live query now says S2, but nobody confirmed it. Reading that query here would append
      // page 2 of one shop to page 1 of two.
      const more = l.c.loadBillData()
      await settle()
      s.at(1).answer(FULL)
      await more
      // Keeps only the status part, so the expected key can be rebuilt for page 2: a first key
      // "1|S1,S2|p1" gives "1" and then "1|S1,S2|p2".
      const [statuses] = firstKey(s).split('|')
      expect(s.at(1).key).toBe(`${statuses}|S1,S2|p2`)
      expect(l.shown()).toEqual([...FakeServer.ids(firstKey(s), FULL), ...FakeServer.ids(s.at(1).key, FULL)])
    },
  )

  it.each(ROWS)('$name: a failed load is alerted, or logged once its page has closed', async (row) => {
    const s = new FakeServer()
    const l = await open(row, s)
    const shown = l.c.onListPullDownRefresh()
    await settle()
    s.at(0).fail(new Error('网络连接失败'))
    // The awaited load resolves even though its request was rejected: the failure is dealt with
    // inside the list. A rejection passed on to the caller would fail the test here.
    await shown
    expect([l.alerts, l.logs]).toEqual([['网络连接失败'], []])

    const late = l.c.onListPullDownRefresh()
    await settle()
    // Closed while the second request is still held, so its failure finds no page to alert on. The
    // alerts checked below must therefore still hold just the first message.
    l.c.close()
    s.at(1).fail(new Error('网络连接失败'))
    await late
    expect(l.alerts).toEqual(['网络连接失败'])
    expect(l.logs).toEqual(['列表页面已关闭，加载失败：网络连接失败'])
  })
})

describe('a page the list opened', () => {
  /** The smallest list: one query, pages of ids, and a page it opens that answers `result`. */
  class OpeningList extends BillListController<FakeBill, QueryParams> {
    readonly query = new QueryParams(7, [S1, S2])
    readonly alerts: string[] = []
    constructor(private readonly server: FakeServer) {
      super({
        // The arrow names this before super has returned, which is allowed only because it runs
        // later. An alert raised during the base constructor would throw.
        alert: async (e) => void this.alerts.push(e instanceof Error ? e.message : String(e)),
        showLoading: () => undefined,
        hideLoading: () => undefined,
      })
    }
    protected editedQuery(): QueryParams {
      return this.query
    }
    protected fetchPage(q: QueryParams): Promise<FakeBill[]> {
      // The page number is read at the time of the request, so the pager decides whether this asks
      // for page 1 or the next one.
      return this.server.serve(q, this.pager.nextPageNo)
    }
    open(result: Promise<boolean>): Promise<void> {
      // Makes the inherited reloadAfter reachable from the tests. The opened page's answer itself
      // is the decision: true asks for a reload, false leaves the rows alone.
      return this.reloadAfter(result, (changed) => changed)
    }
  }

  // result: what the page answers when it closes; close: whether the list closed meanwhile
  it.each([
    { result: true, close: false, reloads: true },
    { result: false, close: false, reloads: false },
    { result: true, close: true, reloads: false },
  ])(
    'answering $result (list closed: $close) reloads page 1: $reloads',
    async ({ result, close, reloads }) => {
      const s = new FakeServer()
      // This list is not opened through the helper, so holding is switched on by hand before the
      // first load.
      s.opening = false
      const c = new OpeningList(s)
      const first = c.loadBillData()
      // There is no settle before this, so the load has to issue its request during the call
      // itself; otherwise at(0) would throw.
      s.at(0).answer(FULL)
      await first
      let closePage!: (changed: boolean) => void
      // The executor runs at once, so closePage is already set when open is called. The list then
      // waits on this promise as it would on a page still on screen.
      const opened = c.open(new Promise((r) => (closePage = r)))
      // The list closes before the page answers, so a true result arrives too late and must not
      // cause a request.
      if (close) c.close()
      closePage(result)
      await settle()
      expect(s.asked.map((a) => a.key)).toEqual(reloads ? ['|S1,S2|p1', '|S1,S2|p1'] : ['|S1,S2|p1'])
      // The reload needs its own answer, or opened would never settle. Two rows then replace the
      // ten; without a reload the ten stay.
      if (reloads) s.at(1).answer(2)
      await opened
      expect(c.pager.itemCount).toBe(reloads ? 2 : FULL)
    },
  )

  it('a reload after a change keeps the rows on screen until the pages shown have loaded again', async () => {
    const s = new FakeServer()
    s.opening = false
    const c = new OpeningList(s)
    // Loads pages 1 and 2 in full, so 20 rows are shown and requests 0 and 1 are used up. The
    // slices by 2 below skip them.
    for (const i of [0, 1]) {
      const more = c.loadBillData()
      s.at(i).answer(FULL)
      await more
    }
    const before = c.pager.items.value
    let closePage!: (changed: boolean) => void
    const opened = c.open(new Promise((r) => (closePage = r)))
    closePage(true)
    await settle()
    expect(s.asked.map((a) => a.key).slice(2)).toEqual(['|S1,S2|p1'])
    // Compares identity, not content: the array must be the very same one, so even clearing it and
    // filling it with equal rows would fail.
    expect(c.pager.items.value).toBe(before)
    s.at(2).answer(FULL)
    await settle()
    // Page 2 is asked for only after page 1 has answered, and the old rows still stand in between.
    // Swapping them in now would cut the list from 20 rows to 10 for a moment.
    expect(s.asked.map((a) => a.key).slice(2)).toEqual(['|S1,S2|p1', '|S1,S2|p2'])
    expect(c.pager.items.value).toBe(before)
    // The last page comes back short, so the new list has 10 + 3 = 13 rows, put on screen once
    // both pages are in.
    s.at(3).answer(3)
    await opened
    expect(c.pager.items.value.map(idOf)).toEqual([
      ...FakeServer.ids('|S1,S2|p1', FULL),
      ...FakeServer.ids('|S1,S2|p2', 3),
    ])
  })

  it('a reload after a change overtaken by a pull and then failing leaves the pulled rows and alerts nothing', async () => {
    const s = new FakeServer()
    s.opening = false
    const c = new OpeningList(s)
    for (const i of [0, 1]) {
      const more = c.loadBillData()
      s.at(i).answer(FULL)
      await more
    }
    let closePage!: (changed: boolean) => void
    const opened = c.open(new Promise((r) => (closePage = r)))
    closePage(true)
    await settle()
    // Request 2 belongs to the reload and request 3 to this pull; they share a key, so the index
    // is what separates them.
    const pull = c.onListPullDownRefresh()
    await settle()
    expect(s.asked.map((a) => a.key).slice(2)).toEqual(['|S1,S2|p1', '|S1,S2|p1'])
    s.at(3).answer(3)
    await pull
    // Fails after the newer pull has filled the list. The error concerns rows nobody is waiting
    // for, so it must neither alert nor disturb the three pulled ones.
    s.at(2).fail(new Error('网络连接失败'))
    await opened
    expect(c.alerts).toEqual([])
    expect(c.pager.items.value.map(idOf)).toEqual(FakeServer.ids('|S1,S2|p1', 3))
  })
})

describe('the lists that show page 1 again once a bill they opened closes', () => {
  // Nav holds one navigator for the whole program. Putting in a fresh one keeps the routes and
  // page stack of one case from reaching the next.
  afterEach(() => Nav.useNavigator(new StackNavigator()))

  // The two type codes decide which page a tap opens: with 'mdlr' the table expects '30201' to
  // lead to the self receipt page and '30202' to the direct one.
  const receipt = (refBillType: string, bizType: string) => {
    const o = new ReceiptOrder()
    Object.assign(o.orderData, { billNo: 'SH01', orgCode: 'S1', orgName: '一店', refBillType, bizType })
    return o
  }
  const ret = (bizType: string) => {
    const o = new ReturnOrder()
    Object.assign(o.data, { billNo: 'TH01', orgCode: 'S1', orgName: '一店', bizType, billStatus: '0' })
    return o
  }
  type Tap = 'onOrderTap' | 'onOrderEditTap'
  // Factories rather than orders, so each case taps a new object and cannot see changes made by
  // another.
  const bills = {
    'a self receipt': () => receipt('mdlr', '30201'),
    'a direct receipt': () => receipt('mdlr', '30202'),
    'a delivered receipt': () => receipt('psys', '30101'),
    'a self return': () => ret('30501'),
    'a direct return': () => ret('30601'),
    'a delivery return': () => ret('30401'),
  }

  // list | the tap | the bill tapped | the page it opens | whether page 1 loads again once it closes
  it.each<[string, Tap, keyof typeof bills, string, boolean]>([
    ['ReceiptOrderList', 'onOrderTap', 'a self receipt', '/addReceiptSelfOrder', true],
    ['ReceiptOrderList', 'onOrderTap', 'a direct receipt', '/addReceiptNoOrderDirOrder', true],
    ['ReceiptOrderList', 'onOrderEditTap', 'a self receipt', '/addReceiptSelfOrder', true],
    ['ReceiptOrderList', 'onOrderTap', 'a delivered receipt', '/receiptOrderDetail', true],
    ['ReturnOrderList', 'onOrderTap', 'a self return', '/addNoOrderSelfReturn', true],
    ['ReturnOrderList', 'onOrderTap', 'a direct return', '/addNoOrderDirReturn', true],
    ['ReturnOrderList', 'onOrderEditTap', 'a direct return', '/addNoOrderDirReturn', true],
    ['ReturnOrderList', 'onOrderTap', 'a delivery return', '/returnOrderDetail', false],
  ])(
    '%s: %s on %s opens %s; closed without a result, page 1 loads again: %s',
    async (name, tap, bill, route, reloads) => {
      const page = () => Promise.resolve({ default: {} })
      const nav = new StackNavigator({
        routes: ['/list', route].map((n) => ({ name: n, page })),
        registry: new Registry(),
      })
      Nav.useNavigator(nav)
      // Puts the list's own page at the bottom of the stack, so that going back from the bill has
      // a page to return to.
      nav.toNamed('/list')
      const s = new FakeServer()
      const l = await open(
        ROWS.find((r) => r.name === name)!,
        s,
      )
      const shown = l.c.onListPullDownRefresh()
      await settle()
      s.at(0).answer(3)
      await shown

      // Left pending on purpose: the tap's promise may last as long as the opened page does, and
      // that page is closed only further down.
      const tapped = (l.c as unknown as Record<Tap, (o: unknown) => Promise<void>>)[tap](bills[bill]())
      await settle()
      expect(nav.top?.name).toBe(route)
      // Still just the first pull: the reload must wait for the page to close, not start when it
      // opens.
      expect(s.asked).toHaveLength(1)
      // Goes back without handing over a result. Lists marked true must reload even so, while the
      // delivery return's detail page leaves the three rows as they are.
      nav.back()
      await settle()
      expect(s.asked.map((a) => a.key)).toEqual(reloads ? [firstKey(s), firstKey(s)] : [firstKey(s)])
      if (reloads) s.at(1).answer(2)
      await tapped
      expect(l.c.pager.itemCount).toBe(reloads ? 2 : 3)
    },
  )
})

describe('the loading overlay', () => {
  it('is closed by the newest load, also when only a superseded load opened it', async () => {
    const s = new FakeServer()
    s.opening = false
    const overlay: string[] = []
    class QuietPull extends BillListController<FakeBill, QueryParams> {
      readonly query = new QueryParams(7, [S1])
      constructor() {
        super({
          alert: async () => undefined,
          showLoading: () => overlay.push('show'),
          hideLoading: () => overlay.push('hide'),
        })
        // Pulls of this list show no overlay of their own, while filter asks for one explicitly.
        // That gives a superseded load that opened the overlay and a newest load that did not.
        this.loadOverlay = false
      }
      protected editedQuery(): QueryParams {
        return this.query
      }
      protected fetchPage(q: QueryParams): Promise<FakeBill[]> {
        return s.serve(q, this.pager.nextPageNo)
      }
      filter(): Promise<void> {
        return this.reloadFirstPage({ overlay: true })
      }
    }
    const c = new QuietPull()
    const filtered = c.filter()
    const pulled = c.onListPullDownRefresh()
    s.at(0).answer(FULL)
    await filtered
    // The superseded filter load has ended but must not hide the overlay, because the pull that
    // replaced it is still running.
    expect(overlay).toEqual(['show'])
    s.at(1).answer(2)
    await pulled
    // The pull hides an overlay it never showed. If each load closed only what it had opened, the
    // overlay would stay up for good here, since the filter load had already given way.
    expect(overlay).toEqual(['show', 'hide'])
    expect(c.pager.itemCount).toBe(2)
  })
})
