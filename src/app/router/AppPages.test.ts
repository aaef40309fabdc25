/*
 * Covers the route tables and the choice of the first page. Two lists are checked: `routes`, the
 * start-up routes behind `AppPages.pages`, and `allRoutes`, gathered from the modules' entries and
 * held against the path list written out below. Most cases read declarations only. The "/" case
 * mounts a real `StackView` on a navigator with its own registry and an in-memory history, and the
 * last group imports each page with its controllers.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { Registry } from '@/platform/state/Registry'
import { MemoryHistoryPort } from '@/platform/navigation/MemoryHistoryPort'
import { RouteTable } from '@/platform/navigation/RouteTable'
import StackView from '@/platform/navigation/StackView.vue'
import { StackNavigator } from '@/platform/navigation/StackNavigator'
import { AppPages } from './AppPages'
import { allRoutes } from './allRoutes'
import { routes } from './routes'

/**
 * A loader resolving to an empty component, enough for tables that are to be rejected on
 * construction.
 */
const page = async () => ({ default: {} })

describe('route table', () => {
  it.each([
    [
      'a name declared twice',
      [
        { name: '/a', page },
        { name: '/a', page },
      ],
      /declared twice/,
    ],
    ['a name without the leading "/"', [{ name: 'a', page }], /must begin with/],
  ])('rejects %s', (_, routes, message) => {
    // The message pattern matters as much as the throw: a list refused for some other reason would
    // not pass its row.
    expect(() => new RouteTable(routes)).toThrow(message)
  })

  it('opens "/" as an empty page that registers nothing', async () => {
    const registry = new Registry()
    const nav = new StackNavigator({ routes: AppPages.pages, registry })
    const w = mount(StackView, { props: { initial: '/', navigator: nav, history: new MemoryHistoryPort() } })
    // `flushPromises` drains what is already pending; `waitFor` then polls for the element, so the
    // check does not depend on how many ticks the lazy page takes to load and render.
    await flushPromises()
    await vi.waitFor(() => expect(w.find('.nav-layer[data-route="/"] .empty-page').exists()).toBe(true))
    expect(w.find('.empty-page').text()).toBe('')
    // With no page on the stack the optional chain gives undefined, which does not equal `[]`, so
    // this also proves that an entry was pushed.
    expect(nav.top?.controllers).toEqual([])
    w.unmount()
  })
})

/** Every route name of the app. */
const ROUTE_PATHS = [
  '/',
  '/launchScreen',
  '/loginSetting',
  '/login',
  '/tabs',
  '/setting',
  '/scanPage',
  '/changePassword',
  '/userInfoEdit',
  '/shopPurchase',
  '/selectOrg',
  '/genericSelectionPage',
  '/selectPurchaseType',
  '/selectPurchaseTemplate',
  '/purchaseConfirm',
  '/purchaseMall',
  '/purchaseMallSearch',
  '/purchaseMallPluDetail',
  '/purchaseOrderList',
  '/purchaseOrderDetail',
  '/receiptOrderList',
  '/receiptOrderDetail',
  '/returnOrderList',
  '/returnOrderDetail',
  '/addReceiptDiffOrder',
  '/selectReceiptDiffOrder',
  '/addReceiptDiffOrderDetail',
  '/returnRequest',
  '/selectPlu',
  '/receiptDiffOrderList',
  '/receiptDiffOrderDetail',
  '/addReceiptSelfOrder',
  '/addReceiptNoOrderDirOrder',
  '/returnRequestDetail',
  '/returnRequestOrderList',
  '/returnRequestOrderDetail',
  '/shopFranchiseFeeList',
  '/franchiseesDayFeeList',
  '/franchiseesDayFeeDetail',
  '/franchiseesMonthFeeList',
  '/franchiseesMonthFeeDetail',
  '/shopDayFeeListPage',
  '/shopDayFeeDetailPage',
  '/shopMonthFeeListPage',
  '/shopMonthFeeDetailPage',
  '/businessComplaintPage',
  '/businessComplaintOrderDetailPage',
  '/businessComplaintOrderListPage',
  '/allotOut',
  '/allotOutDetail',
  '/allotOutOrderList',
  '/allotOutOrderDetail',
  '/allotInOrderList',
  '/allotInOrderDetail',
  '/tasteOrderList',
  '/tasteOrderDetail',
  '/reportDamageOrderList',
  '/reportDamageOrderDetail',
  '/commonFuncEditPage',
  '/pluSaleAnalysisReportPage',
  '/productPurchaseRefPage',
  '/materialPurchaseRefPage',
  '/aboutMePage',
  '/menuSearchPage',
  '/inventoryOrderListPage',
  '/inventoryOrderDetailPage',
  '/searchPurchaseItemPage',
  '/searchPluPage',
  '/selectCurrentShopPage',
  '/serverConfigListPage',
  '/uploadLogPage',
  '/mavroReport',
  '/simpleCameraPage',
  '/mediaPreviewPage',
  '/addRoastBillPage',
  '/addRoastBillDetailPage',
  '/roastBillListPage',
  '/roastBillDetailPage',
  '/addAllotOutBillPage',
  '/addAllotOutBillDetailPage',
  '/addInventoryTaskBillPage',
  '/addInventoryTaskBillDetailPage',
  '/inventoryTaskBillListPage',
  '/inventoryTaskBillDetailPage',
  '/addReportDamageBillPage',
  '/addReportDamageBillDetailPage',
  '/franchiseesBillPage',
  '/franchiseesShopFeeDetailPage',
  '/receiptSumListPage',
  '/shopBillPage',
  '/discountAuthCode',
  '/discountAuthCodeShow',
  '/shopPurchaseOrderList',
  '/shopPurchaseOrderDetail',
  '/pluInventoryReport',
  '/lingYongList',
  '/lingYongDetail',
  '/lingYongAdd',
  '/pluSoldOutManage',
  '/allotSuggestion',
  '/groupPurchaseAuthCode',
  '/replenishAdjustAdd',
  '/replenishAdjustList',
  '/transFlowQuery',
  '/addNoOrderDirReturn',
  '/addNoOrderSelfReturn',
  '/returnOrderDetailPluEdit',
  '/mallPluLib',
  '/searchMallPluLibItemController',
]

// A host launch outranks consent: both of its rows open "/". Consent decides only between the
// launch screen and the login page.
describe('the first page', () => {
  // a host launch | consent given | the first page | the database's worker starts before it
  it.each([
    [true, true, '/', true],
    [true, false, '/', true],
    [false, true, '/launchScreen', true],
    [false, false, '/login', false],
  ])('host launch %s, consent %s: opens on %s', (hostLaunch, consent, first, databaseAtOnce) => {
    expect(AppPages.firstRoute(hostLaunch, consent)).toBe(first)
    // Takes the expected name, not the returned one, so the two assertions stand apart. For
    // "/login" the comparison with the login route's name is false, hence the single `false` in
    // the table.
    expect(AppPages.needsDatabaseAtOnce(first)).toBe(databaseAtOnce)
  })
})

describe("the app's routes", () => {
  const names = allRoutes.map((r) => r.name)

  it('keep every path; helper routes outside the list sit among them, each declared once', () => {
    // Works in one direction: a listed path that no module declares is reported by name, while a
    // declared route absent from the list passes.
    expect(ROUTE_PATHS.filter((n) => !names.includes(n))).toEqual([])
    // Building the table reuses its duplicate check, so two modules declaring the same path fail
    // here, as does one module exporting the same route under two names.
    expect(() => new RouteTable(allRoutes)).not.toThrow()
  })

  it('start with the shell alone: the routes start-up opens itself', () => {
    // An exact comparison, order included: a route added to the start-up list has to be added here
    // too.
    expect(routes.map((r) => r.name)).toEqual(['/', '/launchScreen', '/login'])
  })

  it('load no controller before their page is opened', () => {
    for (const route of allRoutes) {
      // `controllers` must be a loader function; a ready array of classes would give "object" and
      // fail. A route that binds none falls back to the empty function and passes.
      expect(typeof (route.controllers ?? (() => undefined)), route.name).toBe('function')
    }
  })

  // One case a route: each compiles its own page, so no case carries the whole table's imports.
  it.each(allRoutes.map((route) => [route.name, route] as const))(
    '%s opens an existing page bound to its own controller',
    async (name, route) => {
      // A table of this one route is enough to resolve its controllers by name.
      const table = new RouteTable([route])
      // `__name` is what Vue's compiler derives from the file name of a `<script setup>`
      // component. `TransFlowQueryPage.vue` gives "TransFlowQueryPage", and swapping the trailing
      // "Page" gives "TransFlowQueryController", the class its route lists first.
      const page = (await route.page()).default as { __name?: string }
      expect(page, name).toBeTruthy()
      const first = (await table.loadControllers(name))[0]
      // A route without controllers ends here, with only its page checked.
      if (!first) return
      // "<X>Page" binds "<X>Controller" first; the tab frame binds its four tabs after its own.
      expect(first.name, name).toBe(page.__name?.replace(/Page$/, 'Controller'))
    },
    60_000,
  )
})
