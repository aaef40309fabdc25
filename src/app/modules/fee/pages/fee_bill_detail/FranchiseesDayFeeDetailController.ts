import { Nav } from '@/platform/navigation/Nav'
import { FeeBillDetailController, type FeeBillDetailArgs } from './FeeBillDetailController'

export const FRANCHISEES_DAY_FEE_DETAIL_ROUTE = '/franchiseesDayFeeDetail'

/** The detail page "加盟商日账单详情". */
export class FranchiseesDayFeeDetailController extends FeeBillDetailController {
  /** Opens the bill {"billNo": billNo}. */
  static enter(billNo: string): Promise<unknown> {
    const args: FeeBillDetailArgs = { billNo }
    return Nav.toNamed(FRANCHISEES_DAY_FEE_DETAIL_ROUTE, args)
  }

  readonly title = '加盟商日账单详情'
  readonly isMonthly = false
}
