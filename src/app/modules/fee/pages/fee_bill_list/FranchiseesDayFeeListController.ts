import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { FeeBillType } from '@/core/modules/fee/enums/FeeBillType'
import { FranchiseDayFeeOrderQueryPanel } from '../../components/FranchiseDayFeeOrderQueryPanel'
import { FeeBillListController, DAY_LIST_SPAN_DAYS } from './FeeBillListController'
import { FranchiseesDayFeeDetailPage } from '@/app/modules/fee/entries'

/** The list "加盟商日账单列表". */
export class FranchiseesDayFeeListController extends FeeBillListController {
  readonly title = '加盟商日账单列表'
  readonly billType = FeeBillType.franchiseesDailyBill

  protected spanDays(_now: Date): number {
    return DAY_LIST_SPAN_DAYS
  }

  protected makePanel(q: QueryParams): FranchiseDayFeeOrderQueryPanel {
    return new FranchiseDayFeeOrderQueryPanel(q)
  }

  protected openDetail(billNo: string): Promise<unknown> {
    return FranchiseesDayFeeDetailPage.enter(billNo)
  }
}
