/*
 * Declares three typed routes and the small objects that other code calls to open them. A caller
 * uses `enterPage`, which builds the arguments and passes them with the route to `Nav.toNamed`.
 * The route names and imports match those in the module's `routes.ts`, so a change to one belongs
 * in both.
 */
import { GroupPurchaseAuthCodePageArgs } from '@/app/modules/sale/pages/group_purchase_auth_code/GroupPurchaseAuthCodePageArgs'
import { DiscountAuthCodeShowPageArgs } from '@/app/modules/sale/pages/discount_auth_code_show/DiscountAuthCodeShowPageArgs'
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'

export const DISCOUNT_AUTH_CODE_ROUTE = route('/discountAuthCode', {
  page: () => import('@/app/modules/sale/pages/discount_auth_code/DiscountAuthCodePage.vue'),
  // `DiscountAuthCodeController` statically imports this module to open the show page; loading it
  // lazily here keeps the two from forming a static import cycle.
  controllers: () =>
    import('@/app/modules/sale/pages/discount_auth_code/DiscountAuthCodeController').then((m) => [
      m.DiscountAuthCodeController,
    ]),
})
export const DISCOUNT_AUTH_CODE_SHOW_ROUTE = route<DiscountAuthCodeShowPageArgs>('/discountAuthCodeShow', {
  page: () => import('@/app/modules/sale/pages/discount_auth_code_show/DiscountAuthCodeShowPage.vue'),
  controllers: () =>
    import('@/app/modules/sale/pages/discount_auth_code_show/DiscountAuthCodeShowController').then((m) => [
      m.DiscountAuthCodeShowController,
    ]),
})
export const GROUP_PURCHASE_AUTH_CODE_ROUTE = route<GroupPurchaseAuthCodePageArgs>('/groupPurchaseAuthCode', {
  page: () => import('@/app/modules/sale/pages/group_purchase_auth_code/GroupPurchaseAuthCodePage.vue'),
  controllers: () =>
    import('@/app/modules/sale/pages/group_purchase_auth_code/GroupPurchaseAuthCodeController').then((m) => [
      m.GroupPurchaseAuthCodeController,
    ]),
})

/** Opens the page of `DiscountAuthCodeController`. */
export const DiscountAuthCodePage = {
  /** Menu 100136. */
  async enterPage(): Promise<void> {
    await Nav.toNamed(DISCOUNT_AUTH_CODE_ROUTE)
  },
}

/** Opens the page of `DiscountAuthCodeShowPageArgs`. */
export const DiscountAuthCodeShowPage = {
  // Takes the licence first, while the arguments class takes the discount first. All three are
  // strings, so the compiler would not notice a swap.
  enterPage(licence: string, discount: string, expireTime: string): Promise<unknown> {
    return Nav.toNamed(
      DISCOUNT_AUTH_CODE_SHOW_ROUTE,
      new DiscountAuthCodeShowPageArgs(discount, licence, expireTime),
    )
  },
}

/** Opens the page of `GroupPurchaseAuthCodePageArgs`. */
export const GroupPurchaseAuthCodePage = {
  /** Menu 100143. */
  async enterPage(): Promise<void> {
    // The arguments object has no fields; it is passed because the route is typed with that class.
    await Nav.toNamed(GROUP_PURCHASE_AUTH_CODE_ROUTE, new GroupPurchaseAuthCodePageArgs())
  },
}
