import { isDeclared } from '@/platform/navigation/Route'
import type { RouteDef } from '@/platform/navigation/RouteDef'
import * as allotEntries from '@/app/modules/allot/entries'
import * as authEntries from '@/app/modules/auth/entries'
import * as commonEntries from '@/app/modules/common/entries'
import * as complaintEntries from '@/app/modules/complaint/entries'
import * as feeEntries from '@/app/modules/fee/entries'
import * as inventoryEntries from '@/app/modules/inventory/entries'
import * as processEntries from '@/app/modules/process/entries'
import * as purchaseEntries from '@/app/modules/purchase/entries'
import * as receiptEntries from '@/app/modules/receipt/entries'
import * as reportEntries from '@/app/modules/report/entries'
import * as returnEntries from '@/app/modules/return/entries'
import * as saleEntries from '@/app/modules/sale/entries'
import * as tabsEntries from '@/app/modules/tabs/entries'
import * as transFlowEntries from '@/app/modules/trans_flow/entries'

/**
 * Every route the modules declare, read from their entries: the full list for the checks that
 * need it (tests). The running app imports no such list: its table takes each route on the route's
 * first opening, so no feature's routes are in the start-up chunk.
 */
export const allRoutes: readonly RouteDef[] = [
  allotEntries,
  authEntries,
  commonEntries,
  complaintEntries,
  feeEntries,
  inventoryEntries,
  processEntries,
  purchaseEntries,
  receiptEntries,
  reportEntries,
  returnEntries,
  saleEntries,
  tabsEntries,
  transFlowEntries,
].flatMap((entries) => Object.values(entries).filter(isDeclared))
