import type { SimRoute } from './server'
import { faults } from './faults'
import { userRoutes, resetUsers } from './user/userApi'
import { gatewayRoutes } from './gateway/gateway'
import './methods/third'
import { resetCommon } from './methods/common'
import './methods/plu'
import { resetSale } from './methods/sale'
import { resetRpt } from './methods/rpt'
import { resetDatatran } from './methods/datatran'
import { purchaseInspectRoutes, resetPurchase } from './methods/purchase'
import { inventoryInspectRoutes, resetInventory } from './methods/inventory'
import { loginReportsRoute } from './inspect/loginReports'
import { uploadConfigRoutes, resetUploadConfig } from './upload/uploadConfig'
import { objectStoreRoutes, resetObjectStore } from './objectstore/objectStore'
import { appUpdateRoutes, resetAppUpdate } from './methods/app_update'

// Every route of the simulator, in match order. Each area registers its routes and its reset here.
export const routes: SimRoute[] = [
  ...purchaseInspectRoutes,
  ...inventoryInspectRoutes,
  loginReportsRoute,
  ...appUpdateRoutes,
  ...userRoutes,
  ...gatewayRoutes,
  ...uploadConfigRoutes,
  ...objectStoreRoutes,
]

const resets: Array<() => void> = [
  () => faults.reset(),
  resetUsers,
  resetCommon,
  resetSale,
  resetRpt,
  resetDatatran,
  resetPurchase,
  resetInventory,
  resetUploadConfig,
  resetObjectStore,
  resetAppUpdate,
]

export function resetAll(): void {
  for (const r of resets) r()
}
