import type { CanRoastPlu } from '../models/roast/CanRoastPlu'
import type { RoastBill } from '../models/roast/RoastBill'
import type { RoastPluSuggest } from '../models/roast/RoastPluSuggest'

/** One line of a best-production-date request. */
export interface RoastSuggestLine {
  serialNo: string
  pluId: string
  checkCount: string
  pdtDate: string
  isOverDraftWhStk: string
}

/** What the domain needs of the roasting gateway calls. */
export interface RoastGateway {
  getCanRoastPluList(orgCode: string): Promise<CanRoastPlu[]>
  getRoastSuggest(orgCode: string, lines: RoastSuggestLine[]): Promise<RoastPluSuggest[]>
  /** Posts `bill` with `billStatus` (the bill's own status is left as it is). */
  submitRoastBill(bill: RoastBill, billStatus: string): Promise<void>
  deleteRoastBill(billNo: string, orgCode: string): Promise<void>
  /** The bill the server holds under that number, or null when it holds none. */
  heldBill(billNo: string, orgCode: string): Promise<RoastBill | null>
}
