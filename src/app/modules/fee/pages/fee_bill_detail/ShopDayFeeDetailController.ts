import { Nav } from '@/platform/navigation/Nav'
import { FeeBillDetailController, type FeeBillDetailArgs } from './FeeBillDetailController'

export const SHOP_DAY_FEE_DETAIL_ROUTE = '/shopDayFeeDetailPage'

/** The detail page "门店日账单详情". */
export class ShopDayFeeDetailController extends FeeBillDetailController {
  /** Opens the bill {"billNo": billNo}. */
  static enter(billNo: string): Promise<unknown> {
    const args: FeeBillDetailArgs = { billNo }
    return Nav.toNamed(SHOP_DAY_FEE_DETAIL_ROUTE, args)
  }

  readonly title = '门店日账单详情'
  readonly isMonthly = false
}
