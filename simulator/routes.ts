/*
 * Joins the simulator's areas into one ordered route table and one reset. `handle` in server.ts
 * tries the routes in turn and answers with the first that matches, so where two match the same
 * request the earlier one wins. It deals with its own paths, such as a POST to /__sim/reset,
 * before it looks here, and that one calls `resetAll`. The imports without names are needed for
 * what their modules do while loading; they add nothing to the two lists.
 */
import type { SimRoute } from './http'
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
import { purchaseMallRoutes, resetPurchaseMall } from './methods/purchase_mall'
import { reportDamageInspectRoutes, resetReportDamage } from './methods/report_damage'
import { allotInspectRoutes, resetAllot } from './methods/allot'
import { allotInInspectRoutes, resetAllotIn } from './methods/allot_in'
import { reportRoutes, resetReport } from './methods/report'
import { returnInspectRoutes, resetReturns } from './methods/returns'
import { tasteInspectRoutes, resetTaste } from './methods/taste'
import { roastInspectRoutes, resetRoast } from './methods/roast'
import { complaintInspectRoutes, resetComplaint } from './methods/complaint'
import { otherInspectRoutes, resetOther } from './methods/other'
import { saleCodeInspectRoutes, resetSaleCode } from './methods/sale_code'

// Every route of the simulator, in match order. Each area registers its routes and its reset here.
export const routes: SimRoute[] = [
  ...purchaseInspectRoutes,
  ...receiptInspectRoutes,
  ...allotInspectRoutes,
  ...inventoryInspectRoutes,
  ...allotInInspectRoutes,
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
  ...returnInspectRoutes,
  ...tasteInspectRoutes,
  ...roastInspectRoutes,
  ...purchaseMallRoutes,
  ...complaintInspectRoutes,
  ...otherInspectRoutes,
  ...saleCodeInspectRoutes,
]

/**
 * Run from top to bottom. An entry that returned a promise would not be waited for. `faults.reset`
 * is wrapped so that it is called on `faults` and keeps its `this`. An area that holds state but
 * is left out here would carry it from one test into the next.
 */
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
  resetAllotIn,
  resetReport,
  resetReturns,
  resetTaste,
  resetRoast,
  resetPurchaseMall,
  resetComplaint,
  resetOther,
  resetSaleCode,
]

/**
 * Synchronous, so a caller can read the new seed straight after. An entry that throws ends the
 * loop, and the areas after it keep their old state.
 */
export function resetAll(): void {
  for (const r of resets) r()
}
