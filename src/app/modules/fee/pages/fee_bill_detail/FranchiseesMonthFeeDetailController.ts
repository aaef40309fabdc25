import { Nav } from '@/platform/navigation/Nav'
import { FeeBillDetailController, type FeeBillDetailArgs } from './FeeBillDetailController'

export const FRANCHISEES_MONTH_FEE_DETAIL_ROUTE = '/franchiseesMonthFeeDetail'

/** The detail page "加盟商月账单详情". */
export class FranchiseesMonthFeeDetailController extends FeeBillDetailController {
  /** Opens the bill {"billNo": billNo}. */
  static enter(billNo: string): Promise<unknown> {
    const args: FeeBillDetailArgs = { billNo }
    return Nav.toNamed(FRANCHISEES_MONTH_FEE_DETAIL_ROUTE, args)
  }

  readonly title = '加盟商月账单详情'
  readonly isMonthly = true
}
