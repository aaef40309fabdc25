import type { RouteDef } from '@/platform/navigation/RouteDef'
import { authRoutes } from '@/app/modules/auth/routes'
import { tabsRoutes } from '@/app/modules/tabs/routes'
import { commonRoutes } from '@/app/modules/common/routes'
import { purchaseRoutes } from '@/app/modules/purchase/routes'
import { receiptRoutes } from '@/app/modules/receipt/routes'
import { returnRoutes } from '@/app/modules/return/routes'
import { feeRoutes } from '@/app/modules/fee/routes'
import { complaintRoutes } from '@/app/modules/complaint/routes'
import { allotRoutes } from '@/app/modules/allot/routes'
import { inventoryRoutes } from '@/app/modules/inventory/routes'
import { reportRoutes } from '@/app/modules/report/routes'
import { saleRoutes } from '@/app/modules/sale/routes'
import { processRoutes } from '@/app/modules/process/routes'
import { transFlowRoutes } from '@/app/modules/trans_flow/routes'
import LaunchScreenPage from '@/app/modules/auth/pages/launch_screen/LaunchScreenPage.vue'
import { LaunchScreenController } from '@/app/modules/auth/pages/launch_screen/LaunchScreenController'

/**
 * The app's routes: the two of the shell, then each module's table. Each page `<X>Page` is
 * lazy-loaded and its entry binds `<X>Controller` (the page's name with "Page" replaced by
 * "Controller"), created when the route opens and closed when it leaves the stack. Controllers
 * load with their page, so no page's code is in the start-up chunk. Exceptions are noted at their
 * entries.
 */
export const routes: readonly RouteDef[] = [
  // Under a function opened by a host app; binds nothing.
  { name: '/', page: () => import('./EmptyPage.vue') },
  // In the start-up chunk: the launch screen is painted before any other page has loaded.
  {
    name: '/launchScreen',
    page: async () => ({ default: LaunchScreenPage }),
    controllers: [LaunchScreenController],
  },
  ...authRoutes,
  ...tabsRoutes,
  ...commonRoutes,
  ...purchaseRoutes,
  ...receiptRoutes,
  ...returnRoutes,
  ...feeRoutes,
  ...complaintRoutes,
  ...allotRoutes,
  ...inventoryRoutes,
  ...reportRoutes,
  ...saleRoutes,
  ...processRoutes,
  ...transFlowRoutes,
]
