/*
 * Declares the purchase module's routes and the objects through which other code opens its pages.
 * A route constant ties a path to the types of its argument and result, and holds loader functions
 * for the page component and its controller classes. The enter methods build the argument, mostly
 * trace the action to the log, and pass on the promise of Nav.toNamed. A new order starts at
 * enterPage, which settles the shop and moves on to the type page; editing goes straight to the
 * shop purchase page with a bill number.
 */
import { ReplenishAdjustDetailPageArgs } from '@/app/modules/purchase/pages/add_replenish_adjust/ReplenishAdjustDetailPageArgs'
import { PurchaseConfirmPageArgs } from '@/app/modules/purchase/pages/purchase_confirm/PurchaseConfirmPageArgs'
import { PurchaseOrderDetailPageArgs } from '@/app/modules/purchase/pages/purchase_order_detail/PurchaseOrderDetailPageArgs'
import { SearchPurchaseItemPageArgs } from '@/app/modules/purchase/pages/search_purchase_item/SearchPurchaseItemPageArgs'
import type { PurchaseFlowResult } from '@/app/modules/purchase/pages/select_purchase_plu/PurchaseFlowResult'
import { ShopPurchasePageArgs } from '@/app/modules/purchase/pages/select_purchase_plu/ShopPurchasePageArgs'
import type { PurchaseMallSearchArgs } from '@/app/modules/purchase/pages/purchase_mall/search/PurchaseMallSearchArgs'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Org } from '@/core/modules/common/models/org/Org'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PurchaseType } from '@/core/modules/purchase/enums/PurchaseType'
import { PurchaseTemplate } from '@/core/modules/purchase/models/PurchaseTemplate'
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'
import type { SelectPurchaseTemplatePageArgs } from '@/app/modules/purchase/pages/select_purchase_template/SelectPurchaseTemplatePageArgs'
import type { SelectPurchaseTypePageArgs } from '@/app/modules/purchase/pages/select_purchase_type/SelectPurchaseTypePageArgs'
import { SelectOrgPage } from '@/app/modules/common/entries'

/**
 * The first type parameter is what the caller must pass, the second what the page may hand back.
 * Here that is a boolean, which reaches the caller through enterPageWithView.
 */
export const REPLENISH_ADJUST_ADD_ROUTE = route<ReplenishAdjustDetailPageArgs, boolean>(
  '/replenishAdjustAdd',
  {
    // Keep page and controller imports inside these functions: a static import at the top would
    // load the page's code together with this module, wherever an entry object is used.
    page: () => import('@/app/modules/purchase/pages/add_replenish_adjust/AddReplenishAdjustPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/add_replenish_adjust/AddReplenishAdjustController').then((m) => [
        m.AddReplenishAdjustController,
      ]),
  },
)
/**
 * The confirm, search and shop purchase routes share the result type PurchaseFlowResult, so their
 * callers can handle the outcome in the same way.
 */
export const PURCHASE_CONFIRM_ROUTE = route<PurchaseConfirmPageArgs, PurchaseFlowResult>('/purchaseConfirm', {
  page: () => import('@/app/modules/purchase/pages/purchase_confirm/PurchaseConfirmPage.vue'),
  controllers: () =>
    import('@/app/modules/purchase/pages/purchase_confirm/PurchaseConfirmController').then((m) => [
      m.PurchaseConfirmController,
    ]),
})
export const PURCHASE_MALL_SEARCH_ROUTE = route<PurchaseMallSearchArgs>('/purchaseMallSearch', {
  page: () => import('@/app/modules/purchase/pages/purchase_mall/search/PurchaseMallSearchPage.vue'),
  controllers: () =>
    import('@/app/modules/purchase/pages/purchase_mall/search/PurchaseMallSearchController').then((m) => [
      m.PurchaseMallSearchController,
    ]),
})
/** A cart line whose product is gone opens the page empty. */
export const PURCHASE_MALL_PLU_DETAIL_ROUTE = route<Plu | null>('/purchaseMallPluDetail', {
  // The argument type admits null, so the page and its controller must cope with having no product
  // to show.
  page: () => import('@/app/modules/purchase/pages/purchase_mall/pludetail/PurchaseMallPluDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/purchase/pages/purchase_mall/pludetail/PurchaseMallPluDetailController').then(
      (m) => [m.PurchaseMallPluDetailController],
    ),
})

/**
 * Declared without type parameters, since the page is opened with no argument. It is the one route
 * here that binds several controllers: one for the shell and one each for the index and cart
 * parts.
 */
export const PURCHASE_MALL_ROUTE = route('/purchaseMall', {
  page: () => import('@/app/modules/purchase/pages/purchase_mall/PurchaseMallPage.vue'),
  // Loads the three modules in parallel. Promise.all keeps the input order whichever import
  // finishes first, so the names in the destructuring below must follow the order of the imports.
  // If one import fails, the whole loader rejects and no controller is delivered.
  controllers: () =>
    Promise.all([
      import('@/app/modules/purchase/pages/purchase_mall/PurchaseMallController'),
      import('@/app/modules/purchase/pages/purchase_mall/index/PurchaseMallIndexController'),
      import('@/app/modules/purchase/pages/purchase_mall/cart/PurchaseMallCartController'),
    ]).then(([shell, index, cart]) => [
      shell.PurchaseMallController,
      index.PurchaseMallIndexController,
      cart.PurchaseMallCartController,
    ]),
})
/**
 * Takes the same argument class as the shop order detail route further down; the path decides
 * which of the two pages opens.
 */
export const PURCHASE_ORDER_DETAIL_ROUTE = route<PurchaseOrderDetailPageArgs>('/purchaseOrderDetail', {
  page: () => import('@/app/modules/purchase/pages/purchase_order_detail/PurchaseOrderDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/purchase/pages/purchase_order_detail/PurchaseOrderDetailController').then((m) => [
      m.PurchaseOrderDetailController,
    ]),
})
export const PURCHASE_ORDER_LIST_ROUTE = route('/purchaseOrderList', {
  page: () => import('@/app/modules/purchase/pages/purchase_order_list/PurchaseOrderListPage.vue'),
  controllers: () =>
    import('@/app/modules/purchase/pages/purchase_order_list/PurchaseOrderListController').then((m) => [
      m.PurchaseOrderListController,
    ]),
})
export const REPLENISH_ADJUST_LIST_ROUTE = route('/replenishAdjustList', {
  page: () => import('@/app/modules/purchase/pages/replenish_adjust_list/ReplenishAdjustListPage.vue'),
  controllers: () =>
    import('@/app/modules/purchase/pages/replenish_adjust_list/ReplenishAdjustListController').then((m) => [
      m.ReplenishAdjustListController,
    ]),
})
/**
 * The path ends in "Page", unlike the others here; code that refers to it by text must use this
 * exact spelling.
 */
export const SEARCH_PURCHASE_ITEM_ROUTE = route<SearchPurchaseItemPageArgs, PurchaseFlowResult>(
  '/searchPurchaseItemPage',
  {
    page: () => import('@/app/modules/purchase/pages/search_purchase_item/SearchPurchaseItemPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/search_purchase_item/SearchPurchaseItemController').then((m) => [
        m.SearchPurchaseItemController,
      ]),
  },
)
/**
 * Serves both adding and editing: the pageMode inside the arguments tells them apart, and the two
 * enterWith methods below fill different fields for each.
 */
export const SHOP_PURCHASE_ROUTE = route<ShopPurchasePageArgs, PurchaseFlowResult>('/shopPurchase', {
  page: () => import('@/app/modules/purchase/pages/select_purchase_plu/SelectPurchasePluPage.vue'),
  controllers: () =>
    import('@/app/modules/purchase/pages/select_purchase_plu/SelectPurchasePluController').then((m) => [
      m.SelectPurchasePluController,
    ]),
})
/**
 * The argument type is imported as a type and vanishes at run time, so callers pass a plain object
 * of that shape instead of calling a constructor.
 */
export const SELECT_PURCHASE_TEMPLATE_ROUTE = route<SelectPurchaseTemplatePageArgs>(
  '/selectPurchaseTemplate',
  {
    page: () =>
      import('@/app/modules/purchase/pages/select_purchase_template/SelectPurchaseTemplatePage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/select_purchase_template/SelectPurchaseTemplateController').then(
        (m) => [m.SelectPurchaseTemplateController],
      ),
  },
)
export const SELECT_PURCHASE_TYPE_ROUTE = route<SelectPurchaseTypePageArgs>('/selectPurchaseType', {
  page: () => import('@/app/modules/purchase/pages/select_purchase_type/SelectPurchaseTypePage.vue'),
  controllers: () =>
    import('@/app/modules/purchase/pages/select_purchase_type/SelectPurchaseTypeController').then((m) => [
      m.SelectPurchaseTypeController,
    ]),
})
/**
 * A separate path and controller from the purchase order detail, though the argument class is
 * shared.
 */
export const SHOP_PURCHASE_ORDER_DETAIL_ROUTE = route<PurchaseOrderDetailPageArgs>(
  '/shopPurchaseOrderDetail',
  {
    page: () => import('@/app/modules/purchase/pages/shop_purchase/ShopPurchaseOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/purchase/pages/shop_purchase/ShopPurchaseOrderDetailController').then((m) => [
        m.ShopPurchaseOrderDetailController,
      ]),
  },
)
export const SHOP_PURCHASE_ORDER_LIST_ROUTE = route('/shopPurchaseOrderList', {
  page: () => import('@/app/modules/purchase/pages/shop_purchase/ShopPurchaseOrderListPage.vue'),
  controllers: () =>
    import('@/app/modules/purchase/pages/shop_purchase/ShopPurchaseOrderListController').then((m) => [
      m.ShopPurchaseOrderListController,
    ]),
})

/** Opens the page of `AddReplenishAdjustController`. */
export const AddReplenishAdjustPage = {
  /** Opens the page; true after a save, undefined when left otherwise. */
  enterPageWithView(args: ReplenishAdjustDetailPageArgs): Promise<boolean | undefined> {
    // Traced before navigating, so the log holds the attempt even when the page then fails to
    // load.
    LogUtils.traceAction(`进入补货调整单页面，单号：${args.order.billNo}，模式：${args.pageMode}`)
    return Nav.toNamed(REPLENISH_ADJUST_ADD_ROUTE, args)
  },
}

/** Opens the page of `PurchaseConfirmController`. */
export const PurchaseConfirmPage = {
  enter(pageMode: PageMode): Promise<PurchaseFlowResult | undefined> {
    LogUtils.traceAction('进入报货确认页面')
    // The page mode is the whole argument: no bill or cart lines travel with the route.
    return Nav.toNamed(PURCHASE_CONFIRM_ROUTE, new PurchaseConfirmPageArgs(pageMode))
  },
}

/** Opens the page of `PurchaseMallController`. */
export const PurchaseMallPage = {
  /** The enter action of menu 100139. */
  enter(): Promise<unknown> {
    LogUtils.traceAction('进入报货确认页面')
    return Nav.toNamed(PURCHASE_MALL_ROUTE)
  },
}

/** Opens the page of `PurchaseOrderDetailController`. */
export const PurchaseOrderDetailPage = {
  /** Opens the detail of one order; resolves when the page is left. */
  enter(billNo: string, orgCode: string): Promise<unknown> {
    LogUtils.traceAction(`进入报货单详情页面，单号：${billNo}`)
    // The constructor takes the shop code first, the reverse of this method's own parameters. Both
    // are strings, so the compiler would not notice a swap.
    return Nav.toNamed(PURCHASE_ORDER_DETAIL_ROUTE, new PurchaseOrderDetailPageArgs(orgCode, billNo))
  },
}

/** Opens the page of `PurchaseOrderListController`. */
export const PurchaseOrderListPage = {
  enter(): Promise<unknown> {
    LogUtils.traceAction('进入报货单列表页面')
    return Nav.toNamed(PURCHASE_ORDER_LIST_ROUTE)
  },
}

/** Opens the page of `ReplenishAdjustListController`. */
export const ReplenishAdjustListPage = {
  enter(): Promise<unknown> {
    LogUtils.traceAction('进入补货调整单列表页面')
    return Nav.toNamed(REPLENISH_ADJUST_LIST_ROUTE)
  },
}

/** Opens the page of `SearchPurchaseItemController`. */
export const SearchPurchaseItemPage = {
  enterPage(args: { pageMode: PageMode }): Promise<PurchaseFlowResult | undefined> {
    LogUtils.traceAction(`进入搜索报货项页面，页面入参：{pageMode: ${args.pageMode}}`)
    // Callers pass an object with pageMode; the page receives a new SearchPurchaseItemPageArgs
    // built from it, not the caller's object.
    return Nav.toNamed(SEARCH_PURCHASE_ITEM_ROUTE, new SearchPurchaseItemPageArgs(args.pageMode))
  },
}

/** Opens the page of `SelectPurchasePluController`. */
export const SelectPurchasePluPage = {
  // Shared by both branches of enterPage, so the chosen shop is logged and the type page opened in
  // the same way. SelectPurchaseTypePage is declared further down, which works because it is read
  // when this method runs, after the module has been evaluated.
  _enterStep2(org: Org): void {
    LogUtils.traceAction(`选择报货门店：${org.orgCode}`)
    // The promise is dropped on purpose of the void return type: callers go on without waiting for
    // the type page to be left.
    void SelectPurchaseTypePage.enter(org)
  },

  /** The menu entry (报货): the default shop, or the shop picker first. */
  async enterPage(): Promise<void> {
    // Must be awaited first, as the answer decides whether the shop picker is shown at all.
    const org = await UserService.instance.getDefaultOrg()
    if (org) {
      // Called through the constant and not through this, so enterPage still works when it is
      // handed over as a bare function, for example as a menu action.
      SelectPurchasePluPage._enterStep2(org)
      return
    }
    // The picker reports the chosen shop through the callback, which then continues exactly as a
    // default shop would.
    await SelectOrgPage.enter((o) => SelectPurchasePluPage._enterStep2(o), {
      title: '请选择报货门店',
    })
  },

  // Needs the shop, order type and template already chosen as full objects, because a new order
  // has no bill number from which they could be looked up.
  enterWithAdd(template: PurchaseTemplate, purchaseType: PurchaseType, org: Org): Promise<unknown> {
    LogUtils.traceAction(
      `以新增模式进入报货页面，报货门店：${org.orgCode} 报货类型：${purchaseType.text} 报货模板：${template.tplCode}`,
    )
    return Nav.toNamed(
      SHOP_PURCHASE_ROUTE,
      new ShopPurchasePageArgs({
        pageMode: PageMode.add,
        userOrg: org,
        purchaseType,
        purchaseTemplate: template,
      }),
    )
  },

  // Passes just the bill number and shop code, without type or template. The promise carries the
  // page's PurchaseFlowResult, or undefined when there is none, whereas enterWithAdd types its
  // result as unknown.
  enterWithEdit(billNo: string, orgCode: string): Promise<PurchaseFlowResult | undefined> {
    LogUtils.traceAction(`以编辑模式进入报货页面，门店编码：${orgCode} 单号：${billNo}`)
    return Nav.toNamed(
      SHOP_PURCHASE_ROUTE,
      new ShopPurchasePageArgs({ pageMode: PageMode.edit, billNo, orgCode }),
    )
  },
}

/** Opens the page of `SelectPurchaseTemplateController`. */
export const SelectPurchaseTemplatePage = {
  enter(org: Org, purchaseType: PurchaseType): Promise<unknown> {
    // Carries the shop along with the type, the same two values that enterWithAdd later asks for
    // beside the template.
    return Nav.toNamed(SELECT_PURCHASE_TEMPLATE_ROUTE, { userOrg: org, purchaseType })
  },
}

/** Opens the page of `SelectPurchaseTypeController`. */
export const SelectPurchaseTypePage = {
  /** Opens the type page for the shop. */
  enter(org: Org): Promise<unknown> {
    // Sends the shop alone; the order type is not known at this step.
    return Nav.toNamed(SELECT_PURCHASE_TYPE_ROUTE, { userOrg: org })
  },
}

/** Opens the page of `ShopPurchaseOrderDetailController`. */
export const ShopPurchaseOrderDetailPage = {
  enter(billNo: string, orgCode: string): Promise<unknown> {
    LogUtils.traceAction(`进入门店要货单详情页面，单号：${billNo}`)
    // As with the purchase order detail, the shop code goes first into the constructor although it
    // comes second in this method.
    return Nav.toNamed(SHOP_PURCHASE_ORDER_DETAIL_ROUTE, new PurchaseOrderDetailPageArgs(orgCode, billNo))
  },
}

/** Opens the page of `ShopPurchaseOrderListController`. */
export const ShopPurchaseOrderListPage = {
  enter(): Promise<unknown> {
    LogUtils.traceAction('进入门店要货单列表页面')
    // Opens without an argument, so the list page has to work out its own shops and dates.
    return Nav.toNamed(SHOP_PURCHASE_ORDER_LIST_ROUTE)
  },
}
