/*
 * Defines the routes of the return pages and the entry objects through which menus and other pages
 * open them. A route constant pairs a path with lazy loaders and carries the type of its arguments
 * and, for the two line editors, of its result. The entry objects hand their arguments to
 * `Nav.toNamed` with the matching route; some first gather a shop or contracts through pickers.
 * Pages and controllers are reached through `import()` calls, so using an entry does not load the
 * page behind it up front.
 */
import { SelectOrgPage } from '@/app/modules/common/entries'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import type { ReturnRequestPageArgs } from '@/app/modules/return/pages/return_request/ReturnRequestPageArgs'
import { startDirectDelivery } from '@/app/modules/common/pages/select_cnt/DirectDeliveryStart'
import { ShopCntPickerChain } from '@/app/modules/common/pages/select_cnt/ShopCntPickerChain'
import { ReturnOrderDetailPageArgs } from '@/app/modules/return/model/ReturnOrderDetailPageArgs'
import { ReturnOrderDetailPluEditPageArgs } from '@/app/modules/return/pages/return_plu_edit/ReturnOrderDetailPluEditPageArgs'
import type { ReturnRequestDetailPageArgs } from '@/app/modules/return/pages/return_request_detail/ReturnRequestDetailPageArgs'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { CntOption } from '@/core/modules/common/models/cnt/CntOption'
import { Org } from '@/core/modules/common/models/org/Org'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ReturnOrder } from '@/core/modules/return/models/return_order/ReturnOrder'
import type { ReturnOrderDetail } from '@/core/modules/return/models/return_order/ReturnOrderDetail'
import { ReturnItem } from '@/core/modules/return/models/return_request/ReturnItem'
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'
import type { BillKeyArgs } from '@/app/modules/common/pages/bill_detail/BillKeyArgs'

/**
 * Shares its argument type with the self return route below, since both entry pages start from a
 * shop, a supplier and a contract. The purchase supplier and contract in it matter to this route
 * alone.
 */
export const ADD_NO_ORDER_DIR_RETURN_ROUTE = route<ReturnOrderDetailPageArgs>('/addNoOrderDirReturn', {
  page: () => import('@/app/modules/return/pages/add_no_order_dir_return/AddNoOrderDirReturnOrderPage.vue'),
  controllers: () =>
    import('@/app/modules/return/pages/add_no_order_dir_return/AddNoOrderDirReturnOrderController').then(
      (m) => [m.AddNoOrderDirReturnOrderController],
    ),
})
export const ADD_NO_ORDER_SELF_RETURN_ROUTE = route<ReturnOrderDetailPageArgs>('/addNoOrderSelfReturn', {
  page: () => import('@/app/modules/return/pages/add_no_order_self_return/AddNoOrderSelfReturnPage.vue'),
  controllers: () =>
    import('@/app/modules/return/pages/add_no_order_self_return/AddNoOrderSelfReturnController').then((m) => [
      m.AddNoOrderSelfReturnController,
    ]),
})
/**
 * Takes just the shop code and bill number, so the page has to fetch the bill itself. The return
 * request detail route uses the same key type.
 */
export const RETURN_ORDER_DETAIL_ROUTE = route<BillKeyArgs>('/returnOrderDetail', {
  page: () => import('@/app/modules/return/pages/return_order_detail/ReturnOrderDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/return/pages/return_order_detail/ReturnOrderDetailController').then((m) => [
      m.ReturnOrderDetailController,
    ]),
})
/**
 * Declared without an argument type, so the list is opened with the route alone.
 */
export const RETURN_ORDER_LIST_ROUTE = route('/returnOrderList', {
  page: () => import('@/app/modules/return/pages/return_order_list/ReturnOrderListPage.vue'),
  controllers: () =>
    import('@/app/modules/return/pages/return_order_list/ReturnOrderListController').then((m) => [
      m.ReturnOrderListController,
    ]),
})
/**
 * The second type argument is what the page gives back when it closes; it lets
 * `ReturnOrderDetailPluEditPage.enter` promise a `ReturnOrderDetail` without a cast.
 */
export const RETURN_PLU_EDIT_ROUTE = route<ReturnOrderDetailPluEditPageArgs, ReturnOrderDetail>(
  '/returnOrderDetailPluEdit',
  {
    page: () => import('@/app/modules/return/pages/return_plu_edit/ReturnOrderDetailPluEditPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_plu_edit/ReturnOrderDetailPluEditController').then((m) => [
        m.ReturnOrderDetailPluEditController,
      ]),
  },
)
export const RETURN_REQUEST_ROUTE = route<ReturnRequestPageArgs>('/returnRequest', {
  page: () => import('@/app/modules/return/pages/return_request/ReturnRequestPage.vue'),
  controllers: () =>
    import('@/app/modules/return/pages/return_request/ReturnRequestController').then((m) => [
      m.ReturnRequestController,
    ]),
})
/**
 * Gives back a `ReturnItem`, the edited request line, in the same way as the line editor above.
 */
export const RETURN_REQUEST_DETAIL_ROUTE = route<ReturnRequestDetailPageArgs, ReturnItem>(
  '/returnRequestDetail',
  {
    page: () => import('@/app/modules/return/pages/return_request_detail/ReturnRequestDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/return/pages/return_request_detail/ReturnRequestDetailController').then((m) => [
        m.ReturnRequestDetailController,
      ]),
  },
)
export const RETURN_REQUEST_ORDER_DETAIL_ROUTE = route<BillKeyArgs>('/returnRequestOrderDetail', {
  page: () =>
    import('@/app/modules/return/pages/return_request_order_detail/ReturnRequestOrderDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/return/pages/return_request_order_detail/ReturnRequestOrderDetailController').then(
      (m) => [m.ReturnRequestOrderDetailController],
    ),
})
export const RETURN_REQUEST_ORDER_LIST_ROUTE = route('/returnRequestOrderList', {
  page: () => import('@/app/modules/return/pages/return_request_order_list/ReturnRequestOrderListPage.vue'),
  controllers: () =>
    import('@/app/modules/return/pages/return_request_order_list/ReturnRequestOrderListController').then(
      (m) => [m.ReturnRequestOrderListController],
    ),
})

/** Opens the page of `AddNoOrderDirReturnOrderController`. */
export const AddNoOrderDirReturnOrderPage = {
  /** The menu's entry: shop, inner-delivery contract, purchase contract of that supplier. */
  enter(): Promise<void> {
    LogUtils.traceAction('进入无订单直送退货')
    // The first callback makes fresh arguments from the shop, with a blank supplier, contract,
    // purchase supplier and purchase contract; the second opens the page on the arguments it is
    // handed.
    return startDirectDelivery(
      (shop) => new ReturnOrderDetailPageArgs(shop),
      (args) => AddNoOrderDirReturnOrderPage.enterPageWithView(args),
    )
  },

  // Takes finished arguments, so it also serves a stored bill: set `billNo` and an edit or view
  // `pageMode` before calling. Left alone, they are "" and add mode, which means a new bill.
  enterPageWithView(args: ReturnOrderDetailPageArgs): Promise<unknown> {
    return Nav.toNamed(ADD_NO_ORDER_DIR_RETURN_ROUTE, args)
  },
}

/** Opens the page of `AddNoOrderSelfReturnController`. */
export const AddNoOrderSelfReturnPage = {
  /** The menu's entry: shop picker, contract picker (any class), then the page in add mode. */
  enter(): Promise<void> {
    LogUtils.traceAction('进入无订单自采退货')
    // One step in the chain means one contract option, hence the single destructured element. The
    // supplier comes from the same option as the contract, which keeps the two in agreement.
    return new ShopCntPickerChain([{ cntClsType: null }]).start((shop: Org, [option]: CntOption[]) => {
      // `billNo` and `pageMode` keep their defaults, "" and add; the purchase supplier and
      // contract stay blank because a self return has none.
      const args = new ReturnOrderDetailPageArgs(shop)
      args.supplier = option.supplier
      args.cnt = option.cnt
      return AddNoOrderSelfReturnPage.enterPageWithView(args)
    })
  },

  /** Opens the page on the arguments; completes when it closes. */
  enterPageWithView(args: ReturnOrderDetailPageArgs): Promise<unknown> {
    return Nav.toNamed(ADD_NO_ORDER_SELF_RETURN_ROUTE, args)
  },
}

/** Opens the page of `ReturnOrderDetailController`. */
export const ReturnOrderDetailPage = {
  /** Opens the detail of the bill; completes when the page closes. */
  enter(billNo: string, orgCode: string): Promise<unknown> {
    // Both parameters are strings, so the compiler does not notice swapped ones: the bill number
    // comes first here, although the log text shows the shop first.
    LogUtils.traceAction(`进入退货单明细页面，页面入参：orgCode:${orgCode},billNo:${billNo}`)
    return Nav.toNamed(RETURN_ORDER_DETAIL_ROUTE, { orgCode, billNo })
  },
}

/** Opens the page of `ReturnOrderListController`. */
export const ReturnOrderListPage = {
  enter(): Promise<unknown> {
    LogUtils.traceAction('进入退货单列表')
    return Nav.toNamed(RETURN_ORDER_LIST_ROUTE)
  },
}

/** Opens the page of `ReturnOrderDetailPluEditController`. */
export const ReturnOrderDetailPluEditPage = {
  /** Opens the editor; completes with the saved line, or undefined when it was left. */
  enter(args: ReturnOrderDetailPluEditPageArgs): Promise<ReturnOrderDetail | undefined> {
    return Nav.toNamed(RETURN_PLU_EDIT_ROUTE, args)
  },
}

/** Opens the page of `ReturnRequestController`. */
export const ReturnRequestPage = {
  // Uses the user's default shop when there is one and asks for a shop otherwise. The promise
  // differs between the two: with a default shop it settles after the request page's navigation
  // has completed, with the picker it resolves as soon as the picker has been started. Callers
  // must not take it as a sign that a request was made.
  async enterFor(requiredSelectReturnType: boolean): Promise<void> {
    const org = await UserService.instance.getDefaultOrg()
    if (org) return ReturnRequestPage._enterStep2(org, { requiredSelectReturnType })
    // the picker stays open beneath the request page
    void SelectOrgPage.enter((shop) => void ReturnRequestPage._enterStep2(shop, { requiredSelectReturnType }))
  },

  // Second step, reached with a shop from either path of `enterFor`. The flag travels through to
  // the page arguments unchanged; the default of false applies to a caller that leaves the options
  // out.
  async _enterStep2(
    org: Org,
    { requiredSelectReturnType = false }: { requiredSelectReturnType?: boolean } = {},
  ): Promise<void> {
    LogUtils.traceAction(`进入新增退货申请单页面，页面入参：orgCode:${org.orgCode}`)
    const args: ReturnRequestPageArgs = { selectedOrg: org, requiredSelectReturnType }
    // A failed navigation is logged and goes no further, so this method still resolves. The
    // picker's callback discards the promise, and without the catch a failure there would become
    // an unhandled rejection.
    await Nav.toNamed(RETURN_REQUEST_ROUTE, args).catch((e: unknown) => LogUtils.error(e))
  },

  /** Menu 100107: a request without a type. */
  enter(): Promise<void> {
    return ReturnRequestPage.enterFor(false)
  },

  /** Menu 100135: a request that must carry a type. */
  enterWithReturnRequestMenu(): Promise<void> {
    return ReturnRequestPage.enterFor(true)
  },
}

/** Opens the page of `ReturnRequestDetailController`. */
export const ReturnRequestDetailPage = {
  /** Opens the editor on `item`; the saved copy, or undefined when left without saving. */
  enter(item: ReturnItem, returnOrder: ReturnOrder, selectedOrg: Org): Promise<ReturnItem | undefined> {
    LogUtils.traceAction(
      `进入退货申请明细页面，页面入参：pluId:${item.plu.pluId},selectedOrg:${selectedOrg.orgCode},billNo:${returnOrder.data.billNo}`,
    )
    // The item and the order go in as the caller's own objects, not as copies made here. The mode
    // is fixed to edit, so this entry cannot open a line for viewing.
    const args: ReturnRequestDetailPageArgs = {
      returnItem: item,
      pageMode: PageMode.edit,
      selectedOrg,
      returnOrder,
    }
    return Nav.toNamed(RETURN_REQUEST_DETAIL_ROUTE, args)
  },
}

/** Opens the page of `ReturnRequestOrderDetailController`. */
export const ReturnRequestOrderDetailPage = {
  // Same parameter order as `ReturnOrderDetailPage.enter`, bill number before shop, but it opens a
  // request, not a return bill; the two routes take identical keys, so a mix-up would compile.
  enter(billNo: string, orgCode: string): Promise<unknown> {
    LogUtils.traceAction(`进入退货申请单详情页面，页面入参：orgCode:${orgCode},billNo:${billNo}`)
    return Nav.toNamed(RETURN_REQUEST_ORDER_DETAIL_ROUTE, { orgCode, billNo })
  },
}

/** Opens the page of `ReturnRequestOrderListController`. */
export const ReturnRequestOrderListPage = {
  /** Menu 100108. */
  enter(): Promise<unknown> {
    LogUtils.traceAction('进入退货申请单列表')
    return Nav.toNamed(RETURN_REQUEST_ORDER_LIST_ROUTE)
  },
}
