/*
 * Declares the routes of the receipt pages and the objects through which other code opens them. A
 * route pairs a path with loader functions that import the page and its controllers dynamically,
 * and its type arguments fix what a caller passes in and, for the difference line editor, what
 * comes back. The openers gather what a page needs, build its arguments and hand both to
 * `Nav.toNamed`. The creation flows run pickers first (shop, then receipt or contract), and the
 * target page opens last from a callback. Two flows reach the new difference page, and the
 * `preRoute` argument tells its controller which one was used.
 */
import type { AddReceiptDiffOrderPageArgs } from '@/app/modules/receipt/pages/add_receipt_diff_order/AddReceiptDiffOrderPageArgs'
import { startDirectDelivery } from '@/app/modules/common/pages/select_cnt/DirectDeliveryStart'
import { ShopCntPickerChain } from '@/app/modules/common/pages/select_cnt/ShopCntPickerChain'
import { ReceiptOrderDetailPageArgs } from '@/app/modules/receipt/model/ReceiptOrderDetailPageArgs'
import type { AddReceiptDiffOrderDetailPageArgs } from '@/app/modules/receipt/pages/add_receipt_diff_order_detail/AddReceiptDiffOrderDetailPageArgs'
import {
  SELECT_DIFF_ORDER_MODE,
  type SelectReceiptOrderPageArgs,
} from '@/app/modules/receipt/pages/select_receipt_order/SelectReceiptOrderPageArgs'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { CntOption } from '@/core/modules/common/models/cnt/CntOption'
import { Org } from '@/core/modules/common/models/org/Org'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ReceiptDiffItem } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffItem'
import { ReceiptDiffOrder } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrder'
import type { ReceiptOrder } from '@/core/modules/receipt/models/receipt_order/ReceiptOrder'
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'
import type { BillKeyArgs } from '@/app/modules/common/pages/bill_detail/BillKeyArgs'
import { SelectOrgPage } from '@/app/modules/common/entries'

/**
 * The controller module imports this file for its own openers, so loading it through a function
 * instead of a static import keeps the two modules from importing each other at start.
 */
export const ADD_RECEIPT_DIFF_ORDER_ROUTE = route<AddReceiptDiffOrderPageArgs>('/addReceiptDiffOrder', {
  page: () => import('@/app/modules/receipt/pages/add_receipt_diff_order/AddReceiptDiffOrderPage.vue'),
  controllers: () =>
    import('@/app/modules/receipt/pages/add_receipt_diff_order/AddReceiptDiffOrderController').then((m) => [
      m.AddReceiptDiffOrderController,
    ]),
})
/** The route of the receipt detail, the one page that opens this one directly. */
export const RECEIPT_ORDER_DETAIL_ROUTE = route<BillKeyArgs>('/receiptOrderDetail', {
  page: () => import('@/app/modules/receipt/pages/receipt_order_detail/ReceiptOrderDetailPage.vue'),
  // This loader also wires the hook through which the detail reaches the difference page. The
  // module imports itself dynamically here, so the detail controller can be given an opener
  // without naming this file.
  controllers: () =>
    import('@/app/modules/receipt/pages/receipt_order_detail/ReceiptOrderDetailController').then((m) => {
      // the difference entry loads only when a difference receipt leads to it
      m.ReceiptDiffEntryHook.open = (order) =>
        import('@/app/modules/receipt/entries').then((d) =>
          d.AddReceiptDiffOrderPage.enterWithReceiptOrder(order),
        )
      // The hook is assigned before the class is returned, so a controller obtained through this
      // route finds it already set.
      return [m.ReceiptOrderDetailController]
    }),
})
/**
 * The second type argument is the result: navigation to this route resolves to the saved item, or
 * to undefined when the page is left without saving.
 */
export const ADD_RECEIPT_DIFF_ORDER_DETAIL_ROUTE = route<AddReceiptDiffOrderDetailPageArgs, ReceiptDiffItem>(
  '/addReceiptDiffOrderDetail',
  {
    page: () =>
      import('@/app/modules/receipt/pages/add_receipt_diff_order_detail/AddReceiptDiffOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/receipt/pages/add_receipt_diff_order_detail/AddReceiptDiffOrderDetailController').then(
        (m) => [m.AddReceiptDiffOrderDetailController],
      ),
  },
)
/**
 * Takes the same argument class as the self receipt route below. The path and the controller tell
 * the two apart, so a new field in that class reaches both pages.
 */
export const ADD_RECEIPT_NO_ORDER_DIR_ROUTE = route<ReceiptOrderDetailPageArgs>(
  '/addReceiptNoOrderDirOrder',
  {
    page: () =>
      import('@/app/modules/receipt/pages/add_receipt_no_order_dir/AddNoOrderDirReceiptOrderPage.vue'),
    controllers: () =>
      import('@/app/modules/receipt/pages/add_receipt_no_order_dir/AddNoOrderDirReceiptOrderController').then(
        (m) => [m.AddNoOrderDirReceiptOrderController],
      ),
  },
)
export const ADD_RECEIPT_SELF_ROUTE = route<ReceiptOrderDetailPageArgs>('/addReceiptSelfOrder', {
  page: () => import('@/app/modules/receipt/pages/add_receipt_self/AddReceiptOrderSelfPage.vue'),
  controllers: () =>
    import('@/app/modules/receipt/pages/add_receipt_self/AddReceiptOrderSelfController').then((m) => [
      m.AddReceiptOrderSelfController,
    ]),
})
/**
 * The bill is identified by shop code and bill number together; the page gets no loaded bill.
 */
export const RECEIPT_DIFF_ORDER_DETAIL_ROUTE = route<BillKeyArgs>('/receiptDiffOrderDetail', {
  page: () => import('@/app/modules/receipt/pages/receipt_diff_order_detail/ReceiptDiffOrderDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/receipt/pages/receipt_diff_order_detail/ReceiptDiffOrderDetailController').then(
      (m) => [m.ReceiptDiffOrderDetailController],
    ),
})
/**
 * Declared without an argument type, so the opener passes the route alone. The receipt list below
 * works the same way.
 */
export const RECEIPT_DIFF_ORDER_LIST_ROUTE = route('/receiptDiffOrderList', {
  page: () => import('@/app/modules/receipt/pages/receipt_diff_order_list/ReceiptDiffOrderListPage.vue'),
  controllers: () =>
    import('@/app/modules/receipt/pages/receipt_diff_order_list/ReceiptDiffOrderListController').then((m) => [
      m.ReceiptDiffOrderListController,
    ]),
})
export const RECEIPT_ORDER_LIST_ROUTE = route('/receiptOrderList', {
  page: () => import('@/app/modules/receipt/pages/receipt_order_list/ReceiptOrderListPage.vue'),
  controllers: () =>
    import('@/app/modules/receipt/pages/receipt_order_list/ReceiptOrderListController').then((m) => [
      m.ReceiptOrderListController,
    ]),
})
/**
 * The arguments carry a `pageMode`, which the opener in this file sets to the difference mode.
 */
export const SELECT_RECEIPT_DIFF_ORDER_ROUTE = route<SelectReceiptOrderPageArgs>('/selectReceiptDiffOrder', {
  page: () => import('@/app/modules/receipt/pages/select_receipt_order/SelectReceiptOrderPage.vue'),
  controllers: () =>
    import('@/app/modules/receipt/pages/select_receipt_order/SelectReceiptOrderController').then((m) => [
      m.SelectReceiptOrderController,
    ]),
})

/**
 * Navigation is started and not awaited, because the callers are plain callbacks that return
 * nothing. The catch turns a failed navigation, such as a page chunk that does not load, into a
 * log entry instead of an unhandled rejection.
 */
function open(args: AddReceiptDiffOrderPageArgs): void {
  void Nav.toNamed(ADD_RECEIPT_DIFF_ORDER_ROUTE, args).catch((e: unknown) => LogUtils.error(e))
}

/** Opens the page of `AddReceiptDiffOrderController`. */
export const AddReceiptDiffOrderPage = {
  /** Menu 100104: the default shop, else the shop picker, then the receipt picker. */
  async enter(): Promise<void> {
    // The lookup is awaited first because its result decides whether the shop picker is shown at
    // all.
    const org = await UserService.instance.getDefaultOrg()
    if (org) return AddReceiptDiffOrderPage.enterStep2(org)
    // The picker is not awaited, so on this branch `enter` completes before a shop is chosen; the
    // flow goes on from the callback.
    void SelectOrgPage.enter((shop) => void AddReceiptDiffOrderPage.enterStep2(shop))
  },

  // The shop only sets what the receipt picker works on. The difference page is opened from the
  // callback with the organisation stored in the chosen receipt's header, not with this `shop`.
  async enterStep2(shop: Org): Promise<void> {
    await SelectReceiptOrderPage.enterWithSelectDiffOrder((receipt) => {
      const h = receipt.orderData
      LogUtils.traceAction(`进入新增收货差异单页面，页面入参：收货组织:${h.orgCode},收货单号:${h.billNo}`)
      // `preRoute` is left out here, so back on the difference page simply closes it.
      open({ orgCode: h.orgCode, orgName: h.orgName, billNo: h.billNo })
    }, shop)
  },

  /** After a difference receipt of the receipt detail, which has closed itself. */
  enterWithReceiptOrder(receipt: ReceiptOrder): void {
    const h = receipt.orderData
    LogUtils.traceAction(
      `进入新增收货差异单页面，页面入参：收货组织:${h.orgCode},收货单号:${h.billNo},上级路由:${RECEIPT_ORDER_DETAIL_ROUTE.name}`,
    )
    // `preRoute` changes how the page is left: `onWillPop` compares it with the detail's route
    // name and goes to the tab frame instead of popping. Keep both sides on
    // `RECEIPT_ORDER_DETAIL_ROUTE.name`, since a differing literal would silently fall back to a
    // plain pop.
    open({
      orgCode: h.orgCode,
      orgName: h.orgName,
      billNo: h.billNo,
      preRoute: RECEIPT_ORDER_DETAIL_ROUTE.name,
    })
  },
}

/** Opens the page of `AddReceiptDiffOrderDetailController`. */
export const AddReceiptDiffOrderDetailPage = {
  /** Opens the editor on a copy of `item`; the saved copy, or undefined when left by back. */
  enterWithEdit(
    item: ReceiptDiffItem,
    receiptDiffOrder: ReceiptDiffOrder,
  ): Promise<ReceiptDiffItem | undefined> {
    // The reason can still be unset on a new item, hence the optional access and the literal
    // 'null' in the log.
    LogUtils.traceAction(
      `进入新增收货差异明细页面 pluId:${item.plu.pluId},差异数量:${item.diffQuantity},差异原因:${item.diffReason?.reasonName ?? 'null'},原因描述:${item.diffReasonDesc}`,
    )
    // Item and bill are passed as the objects themselves; nothing is copied at this point. The
    // bill goes along because the list page never assigns `billNo` and reads it from this same
    // object when submitting.
    const args: AddReceiptDiffOrderDetailPageArgs = {
      receiptDiffOrder,
      receiptDiffItem: item,
      pageMode: PageMode.edit,
    }
    // The promise stays pending while the editor is open, so a caller can await it and then take
    // the saved item over.
    return Nav.toNamed(ADD_RECEIPT_DIFF_ORDER_DETAIL_ROUTE, args)
  },
}

/** Opens the page of `AddNoOrderDirReceiptOrderController`. */
export const AddNoOrderDirReceiptOrderPage = {
  enter(): Promise<void> {
    LogUtils.traceAction('进入无采购直送验收')
    // Two callbacks split the work: the first wraps the shop in fresh arguments, which start in
    // add mode with empty supplier and contract, and the second opens the page on those arguments.
    return startDirectDelivery(
      (shop) => new ReceiptOrderDetailPageArgs(shop),
      (args) => AddNoOrderDirReceiptOrderPage.enterPageWithView(args),
    )
  },

  // Skips the pickers, for a caller that already holds complete arguments.
  enterPageWithView(args: ReceiptOrderDetailPageArgs): Promise<unknown> {
    return Nav.toNamed(ADD_RECEIPT_NO_ORDER_DIR_ROUTE, args)
  },
}

/** Opens the page of `AddReceiptOrderSelfController`. */
export const AddReceiptOrderSelfPage = {
  /** The menu's entry: shop picker, contract picker (any class), then the page in add mode. */
  enter(): Promise<void> {
    LogUtils.traceAction('进入无订单自采验收')
    // The chain gets one contract step, so the callback receives an array with one option, and the
    // destructuring takes it. A further step added to the list would need its own name here.
    return new ShopCntPickerChain([{ cntClsType: null }]).start((shop: Org, [option]: CntOption[]) => {
      // A new arguments object already means add mode and the `mdlr` bill type, so only supplier
      // and contract are filled in. `cgSupplier` and `cgCnt` keep their empty defaults, as they
      // belong to direct receipts.
      const args = new ReceiptOrderDetailPageArgs(shop)
      args.supplier = option.supplier
      args.cnt = option.cnt
      return AddReceiptOrderSelfPage.enterPageWithView(args)
    })
  },

  /** Opens the page on the arguments; completes when it closes. */
  enterPageWithView(args: ReceiptOrderDetailPageArgs): Promise<unknown> {
    return Nav.toNamed(ADD_RECEIPT_SELF_ROUTE, args)
  },
}

/** Opens the page of `ReceiptDiffOrderDetailController`. */
export const ReceiptDiffOrderDetailPage = {
  // Both parameters are strings, so swapped arguments would still compile: the bill number comes
  // first. Inside, they are passed on by name.
  enter(billNo: string, orgCode: string): Promise<unknown> {
    LogUtils.traceAction(`进入收货差异单详情页面，页面入参：orgCode:${orgCode},billNo:${billNo}`)
    return Nav.toNamed(RECEIPT_DIFF_ORDER_DETAIL_ROUTE, { orgCode, billNo })
  },
}

/** Opens the page of `ReceiptDiffOrderListController`. */
export const ReceiptDiffOrderListPage = {
  enter(): Promise<unknown> {
    LogUtils.traceAction('进入收货差异单列表')
    return Nav.toNamed(RECEIPT_DIFF_ORDER_LIST_ROUTE)
  },
}

/** Opens the page of `ReceiptOrderListController`. */
export const ReceiptOrderListPage = {
  enter(): Promise<unknown> {
    LogUtils.traceAction('进入收货单列表')
    return Nav.toNamed(RECEIPT_ORDER_LIST_ROUTE)
  },
}

/** Opens the page of `SelectReceiptOrderController`. */
export const SelectReceiptOrderPage = {
  /** Opens the picker for `org`; it stays open under the page `onSelected` opens. */
  enterWithSelectDiffOrder(onSelected: (order: ReceiptOrder) => void, org: Org): Promise<unknown> {
    // The callback travels inside the route arguments, so a choice is reported by calling it and
    // not as the result of the navigation. That is what lets the picker stay open beneath the next
    // page.
    const args: SelectReceiptOrderPageArgs = {
      pageMode: SELECT_DIFF_ORDER_MODE,
      selectedOrg: org,
      onSelected,
    }
    return Nav.toNamed(SELECT_RECEIPT_DIFF_ORDER_ROUTE, args)
  },
}

/** Opens 收货单详情. */
export const ReceiptOrderDetailPage = {
  /** Opens the detail; completes when it closes. */
  actionStart(billNo: string, orgCode: string): Promise<unknown> {
    // As in the difference detail above, the bill number precedes the shop code, and both are
    // strings.
    LogUtils.traceAction(`进入收货单详情：${billNo}`)
    return Nav.toNamed(RECEIPT_ORDER_DETAIL_ROUTE, { orgCode, billNo })
  },
}
