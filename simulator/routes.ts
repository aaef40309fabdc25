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
import { receiptInspectRoutes, resetReceipt } from './methods/receipt'
import { inventoryInspectRoutes, resetInventory } from './methods/inventory'
import { loginReportsRoute } from './inspect/loginReports'
import { uploadConfigRoutes, resetUploadConfig } from './upload/uploadConfig'
import { objectStoreRoutes, resetObjectStore } from './objectstore/objectStore'
import { appUpdateRoutes, resetAppUpdate } from './methods/app_update'
import { onsaleRoutes, resetOnsale } from './methods/onsale'
import { feeInspectRoutes, resetFee } from './methods/fee'
import { clockRoutes, resetClock } from './clock'
import { purchaseOrderInspectRoutes, resetPurchaseOrders } from './methods/purchase_orders'
import { replenishInspectRoutes, resetReplenish } from './methods/replenish'
import './methods/none_tpl_plu'
import { reportDamageInspectRoutes, resetReportDamage } from './methods/report_damage'
import { allotInspectRoutes, resetAllot } from './methods/allot'
import { reportRoutes, resetReport } from './methods/report'
import { otherInspectRoutes, resetOther } from './methods/other'
import { saleCodeInspectRoutes, resetSaleCode } from './methods/sale_code'

// Every route of the simulator, in match order. Each area registers its routes and its reset here.
export const routes: SimRoute[] = [
  ...purchaseInspectRoutes,
  ...receiptInspectRoutes,
  ...allotInspectRoutes,
  ...inventoryInspectRoutes,
  loginReportsRoute,
  ...appUpdateRoutes,
  ...onsaleRoutes,
  ...reportRoutes,
  ...userRoutes,
  ...gatewayRoutes,
  ...uploadConfigRoutes,
  ...objectStoreRoutes,
  ...feeInspectRoutes,
  ...clockRoutes,
  ...purchaseOrderInspectRoutes,
  ...replenishInspectRoutes,
  ...reportDamageInspectRoutes,
  ...otherInspectRoutes,
  ...saleCodeInspectRoutes,
]

const resets: Array<() => void> = [
  () => faults.reset(),
  resetUsers,
  resetCommon,
  resetSale,
  resetRpt,
  resetDatatran,
  resetPurchase,
  resetReceipt,
  resetInventory,
  resetUploadConfig,
  resetObjectStore,
  resetAppUpdate,
  resetOnsale,
  resetFee,
  resetClock,
  resetPurchaseOrders,
  resetReplenish,
  resetReportDamage,
  resetAllot,
  resetReport,
  resetOther,
  resetSaleCode,
]

export function resetAll(): void {
  for (const r of resets) r()
}
