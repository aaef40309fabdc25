import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { FeeBillType } from '@/core/modules/fee/enums/FeeBillType'
import { FranchiseMonthFeeOrderQueryPanel } from '../../components/FranchiseMonthFeeOrderQueryPanel'
import { FeeBillListController, monthListSpanDays } from './FeeBillListController'
import { FranchiseesMonthFeeDetailPage } from '@/app/modules/fee/entries'

/** The list "加盟商月账单列表". */
export class FranchiseesMonthFeeListController extends FeeBillListController {
  readonly title = '加盟商月账单列表'
  readonly billType = FeeBillType.franchiseesMonthlyBill

  protected spanDays(now: Date): number {
    return monthListSpanDays(now)
  }

  protected makePanel(q: QueryParams): FranchiseMonthFeeOrderQueryPanel {
    return new FranchiseMonthFeeOrderQueryPanel(q)
  }

  protected openDetail(billNo: string): Promise<unknown> {
    return FranchiseesMonthFeeDetailPage.enter(billNo)
  }
}
