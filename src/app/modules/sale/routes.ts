/*
 * Lists the three sale code pages with loaders for page and controller, which import nothing until
 * called. The names repeat those given to `route` in `entries.ts`, through which the pages are
 * opened, so renaming one means changing both places.
 */
import type { RouteDef } from '@/platform/navigation/RouteDef'

/** The routes of this module: each page loads lazily with the controllers it binds. */
export const saleRoutes: readonly RouteDef[] = [
  // Sale authorisation codes.
  {
    name: '/discountAuthCode',
    page: () => import('@/app/modules/sale/pages/discount_auth_code/DiscountAuthCodePage.vue'),
    // Resolves to an array holding the class itself, taken from the module by its export name.
    controllers: () =>
      import('@/app/modules/sale/pages/discount_auth_code/DiscountAuthCodeController').then((m) => [
        m.DiscountAuthCodeController,
      ]),
  },
  {
    name: '/discountAuthCodeShow',
    page: () => import('@/app/modules/sale/pages/discount_auth_code_show/DiscountAuthCodeShowPage.vue'),
    controllers: () =>
      import('@/app/modules/sale/pages/discount_auth_code_show/DiscountAuthCodeShowController').then((m) => [
        m.DiscountAuthCodeShowController,
      ]),
  },
  {
    name: '/groupPurchaseAuthCode',
    page: () => import('@/app/modules/sale/pages/group_purchase_auth_code/GroupPurchaseAuthCodePage.vue'),
    controllers: () =>
      import('@/app/modules/sale/pages/group_purchase_auth_code/GroupPurchaseAuthCodeController').then(
        (m) => [m.GroupPurchaseAuthCodeController],
      ),
  },
]
