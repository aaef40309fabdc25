import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { FeeBillType } from '@/core/modules/fee/enums/FeeBillType'
import { Nav } from '@/platform/navigation/Nav'
import { ShopDayFeeOrderQueryPanel } from '../../components/ShopDayFeeOrderQueryPanel'
import { ShopDayFeeDetailController } from '../fee_bill_detail/ShopDayFeeDetailController'
import { FeeBillListController, DAY_LIST_SPAN_DAYS } from './FeeBillListController'

export const SHOP_DAY_FEE_LIST_ROUTE = '/shopDayFeeListPage'

/** The list "门店日账单列表". */
export class ShopDayFeeListController extends FeeBillListController {
  static enter(): Promise<unknown> {
    return Nav.toNamed(SHOP_DAY_FEE_LIST_ROUTE)
  }

  readonly title = '门店日账单列表'
  readonly billType = FeeBillType.shopDailyBill

  protected spanDays(_now: Date): number {
    return DAY_LIST_SPAN_DAYS
  }

  protected makePanel(q: QueryParams): ShopDayFeeOrderQueryPanel {
    return new ShopDayFeeOrderQueryPanel(q)
  }

  protected openDetail(billNo: string): Promise<unknown> {
    return ShopDayFeeDetailController.enter(billNo)
  }
}
