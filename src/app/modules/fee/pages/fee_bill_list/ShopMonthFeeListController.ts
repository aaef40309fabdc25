import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { FeeBillType } from '@/core/modules/fee/enums/FeeBillType'
import { ShopMonthFeeOrderQueryPanel } from '../../components/ShopMonthFeeOrderQueryPanel'
import { FeeBillListController, monthListSpanDays } from './FeeBillListController'
import { ShopMonthFeeDetailPage } from '@/app/modules/fee/entries'

/** The list "门店月账单列表". */
export class ShopMonthFeeListController extends FeeBillListController {
  readonly title = '门店月账单列表'
  readonly billType = FeeBillType.shopMonthlyBill

  protected spanDays(now: Date): number {
    return monthListSpanDays(now)
  }

  protected makePanel(q: QueryParams): ShopMonthFeeOrderQueryPanel {
    return new ShopMonthFeeOrderQueryPanel(q)
  }

  protected openDetail(billNo: string): Promise<unknown> {
    return ShopMonthFeeDetailPage.enter(billNo)
  }
}
