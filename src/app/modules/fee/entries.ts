/*
 * Defines the fee module's routes and the small objects that open them. Callers use an opener's
 * method, which packs its parameters into the route's argument where there is one and hands both
 * to Nav.toNamed. Pages and controllers sit behind dynamic imports, so importing an opener does
 * not load them through this module. The type parameter on a route names the argument shape its
 * opener passes; routes without one are opened with no arguments. ShopBillPage is the one opener
 * that first decides where to go, using the default organisation.
 */
import type { ComFeeDetailArgs } from '@/app/modules/fee/pages/com_fee_detail/ComFeeDetailArgs'
import type { FeeBillDetailArgs } from '@/app/modules/fee/pages/fee_bill_detail/FeeBillDetailArgs'
import { FranchiseesShopFeeDetailPageArgs } from '@/app/modules/fee/pages/franchisees_shop_fee_detail/FranchiseesShopFeeDetailPageArgs'
import { ReceiptSumListPageArgs } from '@/app/modules/fee/pages/receipt_sum_list/ReceiptSumListPageArgs'
import { Org } from '@/core/modules/common/models/org/Org'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { FeeBillItem } from '@/core/modules/fee/models/FeeBillItem'
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'
import { SelectOrgPage } from '@/app/modules/common/entries'

/**
 * Both loaders are functions, so neither import starts while this module is evaluated. The second
 * resolves to an array holding the controller class itself, not an instance.
 */
export const COM_FEE_DETAIL_ROUTE = route<ComFeeDetailArgs>('/comFeeDetailPage', {
  page: () => import('@/app/modules/fee/pages/com_fee_detail/ComFeeDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/fee/pages/com_fee_detail/ComFeeDetailController').then((m) => [
      m.ComFeeDetailController,
    ]),
})
/**
 * The four bill detail routes share FeeBillDetailArgs: a bill number is enough to open any of
 * them, and the route decides which page and controller handle it.
 */
export const FRANCHISEES_DAY_FEE_DETAIL_ROUTE = route<FeeBillDetailArgs>('/franchiseesDayFeeDetail', {
  page: () => import('@/app/modules/fee/pages/fee_bill_detail/FranchiseesDayFeeDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/fee/pages/fee_bill_detail/FranchiseesDayFeeDetailController').then((m) => [
      m.FranchiseesDayFeeDetailController,
    ]),
})
export const FRANCHISEES_MONTH_FEE_DETAIL_ROUTE = route<FeeBillDetailArgs>('/franchiseesMonthFeeDetail', {
  page: () => import('@/app/modules/fee/pages/fee_bill_detail/FranchiseesMonthFeeDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/fee/pages/fee_bill_detail/FranchiseesMonthFeeDetailController').then((m) => [
      m.FranchiseesMonthFeeDetailController,
    ]),
})
export const SHOP_DAY_FEE_DETAIL_ROUTE = route<FeeBillDetailArgs>('/shopDayFeeDetailPage', {
  page: () => import('@/app/modules/fee/pages/fee_bill_detail/ShopDayFeeDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/fee/pages/fee_bill_detail/ShopDayFeeDetailController').then((m) => [
      m.ShopDayFeeDetailController,
    ]),
})
export const SHOP_MONTH_FEE_DETAIL_ROUTE = route<FeeBillDetailArgs>('/shopMonthFeeDetailPage', {
  page: () => import('@/app/modules/fee/pages/fee_bill_detail/ShopMonthFeeDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/fee/pages/fee_bill_detail/ShopMonthFeeDetailController').then((m) => [
      m.ShopMonthFeeDetailController,
    ]),
})
/**
 * The four bill list routes take no arguments, so their openers pass on nothing about the query or
 * the starting position.
 */
export const FRANCHISEES_DAY_FEE_LIST_ROUTE = route('/franchiseesDayFeeList', {
  page: () => import('@/app/modules/fee/pages/fee_bill_list/FranchiseesDayFeeListPage.vue'),
  controllers: () =>
    import('@/app/modules/fee/pages/fee_bill_list/FranchiseesDayFeeListController').then((m) => [
      m.FranchiseesDayFeeListController,
    ]),
})
export const FRANCHISEES_MONTH_FEE_LIST_ROUTE = route('/franchiseesMonthFeeList', {
  page: () => import('@/app/modules/fee/pages/fee_bill_list/FranchiseesMonthFeeListPage.vue'),
  controllers: () =>
    import('@/app/modules/fee/pages/fee_bill_list/FranchiseesMonthFeeListController').then((m) => [
      m.FranchiseesMonthFeeListController,
    ]),
})
export const SHOP_DAY_FEE_LIST_ROUTE = route('/shopDayFeeListPage', {
  page: () => import('@/app/modules/fee/pages/fee_bill_list/ShopDayFeeListPage.vue'),
  controllers: () =>
    import('@/app/modules/fee/pages/fee_bill_list/ShopDayFeeListController').then((m) => [
      m.ShopDayFeeListController,
    ]),
})
export const SHOP_MONTH_FEE_LIST_ROUTE = route('/shopMonthFeeListPage', {
  page: () => import('@/app/modules/fee/pages/fee_bill_list/ShopMonthFeeListPage.vue'),
  controllers: () =>
    import('@/app/modules/fee/pages/fee_bill_list/ShopMonthFeeListController').then((m) => [
      m.ShopMonthFeeListController,
    ]),
})
export const FRANCHISEES_BILL_ROUTE = route('/franchiseesBillPage', {
  page: () => import('@/app/modules/fee/pages/franchisees_bill/FranchiseesBillPage.vue'),
  controllers: () =>
    import('@/app/modules/fee/pages/franchisees_bill/FranchiseesBillController').then((m) => [
      m.FranchiseesBillController,
    ]),
})
/**
 * The arguments are a class here, built with new in the opener, which is why its import at the top
 * is a real one rather than a type import.
 */
export const FRANCHISEES_SHOP_FEE_DETAIL_ROUTE = route<FranchiseesShopFeeDetailPageArgs>(
  '/franchiseesShopFeeDetailPage',
  {
    page: () =>
      import('@/app/modules/fee/pages/franchisees_shop_fee_detail/FranchiseesShopFeeDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/fee/pages/franchisees_shop_fee_detail/FranchiseesShopFeeDetailController').then(
        (m) => [m.FranchiseesShopFeeDetailController],
      ),
  },
)
export const RECEIPT_SUM_LIST_ROUTE = route<ReceiptSumListPageArgs>('/receiptSumListPage', {
  page: () => import('@/app/modules/fee/pages/receipt_sum_list/ReceiptSumListPage.vue'),
  controllers: () =>
    import('@/app/modules/fee/pages/receipt_sum_list/ReceiptSumListController').then((m) => [
      m.ReceiptSumListController,
    ]),
})
/**
 * The Org itself is the argument, without a wrapper object; enterPageWithOrg passes it on
 * unchanged.
 */
export const SHOP_BILL_ROUTE = route<Org>('/shopBillPage', {
  page: () => import('@/app/modules/fee/pages/shop_bill/ShopBillPage.vue'),
  controllers: () =>
    import('@/app/modules/fee/pages/shop_bill/ShopBillController').then((m) => [m.ShopBillController]),
})
export const SHOP_FRANCHISE_FEE_LIST_ROUTE = route('/shopFranchiseFeeList', {
  page: () => import('@/app/modules/fee/pages/shop_franchise_fee_list/ShopFranchiseFeeListPage.vue'),
  controllers: () =>
    import('@/app/modules/fee/pages/shop_franchise_fee_list/ShopFranchiseFeeListController').then((m) => [
      m.ShopFranchiseFeeListController,
    ]),
})

/** Opens the page of `ComFeeDetailController`. */
export const ComFeeDetailPage = {
  enter(feeItem: FeeBillItem): Promise<unknown> {
    // The annotation makes the compiler check the object against the type the route declares, so a
    // renamed field fails here.
    const args: ComFeeDetailArgs = { feeItem }
    return Nav.toNamed(COM_FEE_DETAIL_ROUTE, args)
  },
}

/** Opens the page of `FranchiseesDayFeeDetailController`. */
export const FranchiseesDayFeeDetailPage = {
  /** Opens the bill {"billNo": billNo}. */
  enter(billNo: string): Promise<unknown> {
    // The four bill detail openers build the same object and differ only in the route, so a day
    // bill's number passed to a month opener still compiles.
    const args: FeeBillDetailArgs = { billNo }
    return Nav.toNamed(FRANCHISEES_DAY_FEE_DETAIL_ROUTE, args)
  },
}

/** Opens the page of `FranchiseesMonthFeeDetailController`. */
export const FranchiseesMonthFeeDetailPage = {
  /** Opens the bill {"billNo": billNo}. */
  enter(billNo: string): Promise<unknown> {
    const args: FeeBillDetailArgs = { billNo }
    return Nav.toNamed(FRANCHISEES_MONTH_FEE_DETAIL_ROUTE, args)
  },
}

/** Opens the page of `ShopDayFeeDetailController`. */
export const ShopDayFeeDetailPage = {
  /** Opens the bill {"billNo": billNo}. */
  enter(billNo: string): Promise<unknown> {
    const args: FeeBillDetailArgs = { billNo }
    return Nav.toNamed(SHOP_DAY_FEE_DETAIL_ROUTE, args)
  },
}

/** Opens the page of `ShopMonthFeeDetailController`. */
export const ShopMonthFeeDetailPage = {
  /** Opens the bill {"billNo": billNo}. */
  enter(billNo: string): Promise<unknown> {
    const args: FeeBillDetailArgs = { billNo }
    return Nav.toNamed(SHOP_MONTH_FEE_DETAIL_ROUTE, args)
  },
}

/** Opens the page of `FranchiseesDayFeeListController`. */
export const FranchiseesDayFeeListPage = {
  enter(): Promise<unknown> {
    return Nav.toNamed(FRANCHISEES_DAY_FEE_LIST_ROUTE)
  },
}

/** Opens the page of `FranchiseesMonthFeeListController`. */
export const FranchiseesMonthFeeListPage = {
  enter(): Promise<unknown> {
    return Nav.toNamed(FRANCHISEES_MONTH_FEE_LIST_ROUTE)
  },
}

/** Opens the page of `ShopDayFeeListController`. */
export const ShopDayFeeListPage = {
  enter(): Promise<unknown> {
    return Nav.toNamed(SHOP_DAY_FEE_LIST_ROUTE)
  },
}

/** Opens the page of `ShopMonthFeeListController`. */
export const ShopMonthFeeListPage = {
  enter(): Promise<unknown> {
    return Nav.toNamed(SHOP_MONTH_FEE_LIST_ROUTE)
  },
}

/** Opens the page of `FranchiseesBillController`. */
export const FranchiseesBillPage = {
  enterPage(): Promise<unknown> {
    return Nav.toNamed(FRANCHISEES_BILL_ROUTE)
  },
}

/** Opens the page of `FranchiseesShopFeeDetailController`. */
export const FranchiseesShopFeeDetailPage = {
  // The two dates and the title are plain strings, so the compiler does not notice if a caller
  // swaps them. isFranchisees may be left out and then means false.
  enterPage(
    beginDate: string,
    endDate: string,
    feeBillItem: FeeBillItem,
    orgList: readonly Org[],
    pageTitle: string,
    isFranchisees = false,
  ): Promise<unknown> {
    // The constructor takes the values in another order than this method: enterPage('2024-05-01',
    // '2024-05-31', item, orgs, '水电', true) becomes new FranchiseesShopFeeDetailPageArgs(item,
    // '水电', '2024-05-01', '2024-05-31', orgs, true).
    return Nav.toNamed(
      FRANCHISEES_SHOP_FEE_DETAIL_ROUTE,
      new FranchiseesShopFeeDetailPageArgs(
        feeBillItem,
        pageTitle,
        beginDate,
        endDate,
        orgList,
        isFranchisees,
      ),
    )
  },
}

/** Opens the page of `ReceiptSumListController`. */
export const ReceiptSumListPage = {
  // Starts with the same two dates as the breakdown opener above, but has the organisations third
  // and no fee item, so the two parameter lists cannot be interchanged.
  enterPage(
    beginDate: string,
    endDate: string,
    orgList: readonly Org[],
    pageTitle: string,
  ): Promise<unknown> {
    // The title moves from last place to first: ('2024-05-01', '2024-05-31', orgs, '收货汇总') becomes
    // ('收货汇总', '2024-05-01', '2024-05-31', orgs). A mix-up among the three strings would still
    // compile.
    return Nav.toNamed(
      RECEIPT_SUM_LIST_ROUTE,
      new ReceiptSumListPageArgs(pageTitle, beginDate, endDate, orgList),
    )
  },
}

/** Opens the page of `ShopBillController`. */
export const ShopBillPage = {
  /** The default shop's page; without one the shop picker comes first and stays below. */
  async enterPage(): Promise<unknown> {
    // If this lookup fails, the returned promise rejects and neither the bill page nor the picker
    // opens.
    const org = await UserService.instance.getDefaultOrg()
    // Calls go through the name ShopBillPage rather than this, so enterPage also works when passed
    // around as a bare function.
    if (org) return ShopBillPage.enterPageWithOrg(org)
    // The chosen organisation arrives in the callback, which opens the bill page from there. void
    // discards that inner promise, so in this branch the result of enterPage is the picker's and
    // not the bill page's.
    return SelectOrgPage.enter((o) => void ShopBillPage.enterPageWithOrg(o), {
      title: '请选择门店',
    })
  },

  // Skips the default lookup, for callers that already hold an organisation; both branches of
  // enterPage lead here too.
  enterPageWithOrg(org: Org): Promise<unknown> {
    return Nav.toNamed(SHOP_BILL_ROUTE, org)
  },
}

/** Opens the page of `ShopFranchiseFeeListController`. */
export const ShopFranchiseFeeListPage = {
  /** Opens the list on its "待确认" tab. */
  enter(): Promise<void> {
    // No arguments go along, so the starting tab is not chosen at this point. The then() turns
    // whatever the navigation yields into undefined to fit Promise<void>, while a failed
    // navigation still rejects.
    return Nav.toNamed(SHOP_FRANCHISE_FEE_LIST_ROUTE).then(() => undefined)
  },
}
