import { Nav } from '@/platform/navigation/Nav'
import { FeeBillDetailController, type FeeBillDetailArgs } from './FeeBillDetailController'

export const SHOP_MONTH_FEE_DETAIL_ROUTE = '/shopMonthFeeDetailPage'

/** The detail page "门店月账单详情". */
export class ShopMonthFeeDetailController extends FeeBillDetailController {
  /** Opens the bill {"billNo": billNo}. */
  static enter(billNo: string): Promise<unknown> {
    const args: FeeBillDetailArgs = { billNo }
    return Nav.toNamed(SHOP_MONTH_FEE_DETAIL_ROUTE, args)
  }

  readonly title = '门店月账单详情'
  readonly isMonthly = true
}
