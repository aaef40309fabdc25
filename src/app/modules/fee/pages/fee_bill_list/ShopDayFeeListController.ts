import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { FeeBillType } from '@/core/modules/fee/enums/FeeBillType'
import { ShopDayFeeOrderQueryPanel } from '../../components/ShopDayFeeOrderQueryPanel'
import { FeeBillListController, DAY_LIST_SPAN_DAYS } from './FeeBillListController'
import { ShopDayFeeDetailPage } from '@/app/modules/fee/entries'

/** The list "门店日账单列表". */
export class ShopDayFeeListController extends FeeBillListController {
  readonly title = '门店日账单列表'
  readonly billType = FeeBillType.shopDailyBill

  protected spanDays(_now: Date): number {
    return DAY_LIST_SPAN_DAYS
  }

  protected makePanel(q: QueryParams): ShopDayFeeOrderQueryPanel {
    return new ShopDayFeeOrderQueryPanel(q)
  }

  protected openDetail(billNo: string): Promise<unknown> {
    return ShopDayFeeDetailPage.enter(billNo)
  }
}
