import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { FeeBillType } from '@/core/modules/fee/enums/FeeBillType'
import { Nav } from '@/platform/navigation/Nav'
import { ShopMonthFeeOrderQueryPanel } from '../../components/ShopMonthFeeOrderQueryPanel'
import { ShopMonthFeeDetailController } from '../fee_bill_detail/ShopMonthFeeDetailController'
import { FeeBillListController, monthListSpanDays } from './FeeBillListController'

export const SHOP_MONTH_FEE_LIST_ROUTE = '/shopMonthFeeListPage'

/** The list "门店月账单列表". */
export class ShopMonthFeeListController extends FeeBillListController {
  static enter(): Promise<unknown> {
    return Nav.toNamed(SHOP_MONTH_FEE_LIST_ROUTE)
  }

  readonly title = '门店月账单列表'
  readonly billType = FeeBillType.shopMonthlyBill

  protected spanDays(now: Date): number {
    return monthListSpanDays(now)
  }

  protected makePanel(q: QueryParams): ShopMonthFeeOrderQueryPanel {
    return new ShopMonthFeeOrderQueryPanel(q)
  }

  protected openDetail(billNo: string): Promise<unknown> {
    return ShopMonthFeeDetailController.enter(billNo)
  }
}
