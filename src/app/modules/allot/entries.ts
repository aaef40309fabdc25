/*
 * Declares the routes of the transfer pages and the entry objects that open them. A route ties a
 * path to its argument type and, where the page answers something, a result type; its page and
 * controllers are loaded by dynamic imports, so opening one page does not need the code of the
 * others. An entry method gathers what its page needs, wraps it in the argument class and calls
 * Nav.toNamed, then passes the result on, reduces it to a boolean or drops it.
 */
import { AllotOutPageArgs } from '@/app/modules/allot/pages/allot_out/AllotOutPageArgs'
import { AddAllotOutBillPageArgs } from '@/app/modules/allot/pages/add_allot_out_bill/AddAllotOutBillPageArgs'
import { AllotInOrderDetailPageArgs } from '@/app/modules/allot/pages/allot_in_order_detail/AllotInOrderDetailPageArgs'
import { AllotInOrderListPageArgs } from '@/app/modules/allot/pages/allot_in_order_list/AllotInOrderListPageArgs'
import { AllotOutDetailPageArgs } from '@/app/modules/allot/pages/allot_out_detail/AllotOutDetailPageArgs'
import { AllotOutOrderDetailPageArgs } from '@/app/modules/allot/pages/allot_out_order_detail/AllotOutOrderDetailPageArgs'
import { AllotOutOrderListPageArgs } from '@/app/modules/allot/pages/allot_out_order_list/AllotOutOrderListPageArgs'
import { AllotSuggestionPageArgs } from '@/app/modules/allot/pages/allot_suggestion/AllotSuggestionPageArgs'
import { AllotOutOrderDetail } from '@/core/modules/allot/models/AllotOutOrderDetail'
import type { AllotSuggestionItem } from '@/core/modules/allot/models/AllotSuggestionItem'
import { Org } from '@/core/modules/common/models/org/Org'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'
import { SelectOrgPage } from '@/app/modules/common/entries'

/**
 * Both members are functions, so no import starts while this module is being evaluated. The
 * controllers function resolves to a list of classes, not instances. With a single type parameter
 * the route names an argument but no result, which is why enterPageWithOrg returns nothing.
 */
export const ADD_ALLOT_OUT_BILL_ROUTE = route<AddAllotOutBillPageArgs>('/addAllotOutBillPage', {
  page: () => import('@/app/modules/allot/pages/add_allot_out_bill/AddAllotOutBillPage.vue'),
  controllers: () =>
    import('@/app/modules/allot/pages/add_allot_out_bill/AddAllotOutBillController').then((m) => [
      m.AddAllotOutBillController,
    ]),
})
/**
 * The page takes no argument, hence void, and answers with a list of lines; enterPage hands that
 * list straight to its caller.
 */
export const ADD_ALLOT_OUT_BILL_DETAIL_ROUTE = route<void, AllotOutOrderDetail[]>(
  '/addAllotOutBillDetailPage',
  {
    page: () => import('@/app/modules/allot/pages/add_allot_out_bill_detail/AddAllotOutBillDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/add_allot_out_bill_detail/AddAllotOutBillDetailController').then(
        (m) => [m.AddAllotOutBillDetailController],
      ),
  },
)
/**
 * The boolean is the page's answer about the bill. AllotInOrderDetailPage.enterPage reduces it to
 * a strict true or false, so its callers never handle a missing result.
 */
export const ALLOT_IN_ORDER_DETAIL_ROUTE = route<AllotInOrderDetailPageArgs, boolean>('/allotInOrderDetail', {
  page: () => import('@/app/modules/allot/pages/allot_in_order_detail/AllotInOrderDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/allot/pages/allot_in_order_detail/AllotInOrderDetailController').then((m) => [
      m.AllotInOrderDetailController,
    ]),
})
export const ALLOT_IN_ORDER_LIST_ROUTE = route<AllotInOrderListPageArgs>('/allotInOrderList', {
  page: () => import('@/app/modules/allot/pages/allot_in_order_list/AllotInOrderListPage.vue'),
  controllers: () =>
    import('@/app/modules/allot/pages/allot_in_order_list/AllotInOrderListController').then((m) => [
      m.AllotInOrderListController,
    ]),
})
export const ALLOT_OUT_ROUTE = route<AllotOutPageArgs>('/allotOut', {
  page: () => import('@/app/modules/allot/pages/allot_out/AllotOutPage.vue'),
  controllers: () =>
    import('@/app/modules/allot/pages/allot_out/AllotOutController').then((m) => [m.AllotOutController]),
})
/**
 * The argument carries one line and two price flags, while the result is just a line, so a caller
 * has to put the returned copy in place of its own.
 */
export const ALLOT_OUT_DETAIL_ROUTE = route<AllotOutDetailPageArgs, AllotOutOrderDetail>('/allotOutDetail', {
  page: () => import('@/app/modules/allot/pages/allot_out_detail/AllotOutDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/allot/pages/allot_out_detail/AllotOutDetailController').then((m) => [
      m.AllotOutDetailController,
    ]),
})
export const ALLOT_OUT_ORDER_DETAIL_ROUTE = route<AllotOutOrderDetailPageArgs, boolean>(
  '/allotOutOrderDetail',
  {
    page: () => import('@/app/modules/allot/pages/allot_out_order_detail/AllotOutOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/allot/pages/allot_out_order_detail/AllotOutOrderDetailController').then((m) => [
        m.AllotOutOrderDetailController,
      ]),
  },
)
export const ALLOT_OUT_ORDER_LIST_ROUTE = route<AllotOutOrderListPageArgs>('/allotOutOrderList', {
  page: () => import('@/app/modules/allot/pages/allot_out_order_list/AllotOutOrderListPage.vue'),
  controllers: () =>
    import('@/app/modules/allot/pages/allot_out_order_list/AllotOutOrderListController').then((m) => [
      m.AllotOutOrderListController,
    ]),
})
export const ALLOT_SUGGESTION_ROUTE = route<AllotSuggestionPageArgs>('/allotSuggestion', {
  page: () => import('@/app/modules/allot/pages/allot_suggestion/AllotSuggestionPage.vue'),
  controllers: () =>
    import('@/app/modules/allot/pages/allot_suggestion/AllotSuggestionController').then((m) => [
      m.AllotSuggestionController,
    ]),
})

/** Opens the page of `AddAllotOutBillController`. */
export const AddAllotOutBillPage = {
  /** Menu 100126: the default shop, else the shop picker; nothing opens without a shop. */
  async enterPage(): Promise<void> {
    // The picker opens only when the default shop is null or undefined, because the right side of
    // ?? is not evaluated otherwise.
    const org =
      (await UserService.instance.getDefaultOrg()) ??
      (await SelectOrgPage.enterWithComponent('请选择调出门店'))
    // Leaving the picker without a shop ends here quietly. The call goes through the constant's
    // name rather than this, so enterPage still works when it is passed around as a bare function,
    // for instance as a menu handler.
    if (org) await AddAllotOutBillPage.enterPageWithOrg(org)
  },

  async enterPageWithOrg(org: Org): Promise<void> {
    await Nav.toNamed(ADD_ALLOT_OUT_BILL_ROUTE, new AddAllotOutBillPageArgs(org))
  },
}

/** Opens the page of `AddAllotOutBillDetailController`. */
export const AddAllotOutBillDetailPage = {
  /** The added lines, newest first, or undefined when the page is left otherwise. */
  enterPage(): Promise<AllotOutOrderDetail[] | undefined> {
    return Nav.toNamed(ADD_ALLOT_OUT_BILL_DETAIL_ROUTE)
  },
}

/** Opens the page of `AllotInOrderDetailController`. */
export const AllotInOrderDetailPage = {
  /** Opens the detail; true when the bill was confirmed there. */
  async enterPage(billNo: string, inOrgCode: string): Promise<boolean> {
    // The argument class takes the shop code first and the bill number second, the reverse of this
    // method's parameters. Both are strings, so the compiler would not notice a swap.
    const r = await Nav.toNamed(
      ALLOT_IN_ORDER_DETAIL_ROUTE,
      new AllotInOrderDetailPageArgs(inOrgCode, billNo),
    )
    // The strict comparison turns an undefined result, as when the page is left without an answer,
    // into false.
    return r === true
  },
}

/** Opens the page of `AllotInOrderListController`. */
export const AllotInOrderListPage = {
  /** Opens the list (menu 100120); completes when it closes. */
  async enterPage(): Promise<void> {
    await Nav.toNamed(ALLOT_IN_ORDER_LIST_ROUTE, new AllotInOrderListPageArgs())
  },
}

/** Opens the page of `AllotOutController`. */
export const AllotOutPage = {
  async open(org: Org, items?: readonly AllotSuggestionItem[]): Promise<void> {
    // Without items the argument is built with undefined in their place, which is the menu's case;
    // only the suggestion entry passes a list.
    await Nav.toNamed(ALLOT_OUT_ROUTE, new AllotOutPageArgs(org, items))
  },

  /** Menu 100118: the default shop at once, else the shop picker, which stays open beneath. */
  async enterPage(): Promise<void> {
    // Here a default shop opens the bill and returns, so the picker below is never shown on top of
    // it.
    const org = await UserService.instance.getDefaultOrg()
    if (org) {
      await AllotOutPage.open(org)
      return
    }
    // This picker gets a callback instead of answering with a shop, unlike the one in
    // AddAllotOutBillPage, which yields a single shop before its page opens. The void drops the
    // promise of open, so the picker cannot wait for the bill page to close.
    await SelectOrgPage.enter((picked) => void AllotOutPage.open(picked), { title: '选择门店' })
  },

  /** From a suggestion: the suggestion's shop with its items on the bill. */
  async enterPageFromAllotSuggestion(items: readonly AllotSuggestionItem[], org: Org): Promise<void> {
    await AllotOutPage.open(org, items)
  },
}

/** Opens the page of `AllotOutDetailController`. */
export const AllotOutDetailPage = {
  /** Opens the editor; the saved copy, or undefined when it is left otherwise. */
  enterPage(
    showOutPrice: boolean,
    showInPrice: boolean,
    line: AllotOutOrderDetail,
  ): Promise<AllotOutOrderDetail | undefined> {
    // Written before navigating, so the log holds the quantity the line had on entry, not the one
    // entered in the editor.
    LogUtils.traceAction(
      `进入调拨出库明细页面，页面入参：pluId:${line.plu.pluId},调拨数量：${String(line.allotQuantity)}`,
    )
    // The line moves from last parameter to first argument. The two flags after it are both
    // booleans, so their order, out before in, must be kept by hand.
    return Nav.toNamed(ALLOT_OUT_DETAIL_ROUTE, new AllotOutDetailPageArgs(line, showOutPrice, showInPrice))
  },
}

/** Opens the page of `AllotOutOrderDetailController`. */
export const AllotOutOrderDetailPage = {
  /** Opens the detail; true when the bill was cancelled there. */
  async enterPage(billNo: string, outOrgCode: string): Promise<boolean> {
    // As on the transfer-in side, the shop code goes before the bill number, opposite to this
    // method's parameters.
    const r = await Nav.toNamed(
      ALLOT_OUT_ORDER_DETAIL_ROUTE,
      new AllotOutOrderDetailPageArgs(outOrgCode, billNo),
    )
    return r === true
  },
}

/** Opens the page of `AllotOutOrderListController`. */
export const AllotOutOrderListPage = {
  /** Opens the list; completes when it closes. */
  async enterPage(): Promise<void> {
    await Nav.toNamed(ALLOT_OUT_ORDER_LIST_ROUTE, new AllotOutOrderListPageArgs())
  },
}

/** Opens the page of `AllotSuggestionController`. */
export const AllotSuggestionPage = {
  /** Menu 100142. */
  async enterPage(): Promise<void> {
    // No shop is asked for or passed along here, unlike the menu entries that open a bill.
    await Nav.toNamed(ALLOT_SUGGESTION_ROUTE, new AllotSuggestionPageArgs())
  },
}
