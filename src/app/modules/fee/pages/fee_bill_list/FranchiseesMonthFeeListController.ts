import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { FeeBillType } from '@/core/modules/fee/enums/FeeBillType'
import { Nav } from '@/platform/navigation/Nav'
import { FranchiseMonthFeeOrderQueryPanel } from '../../components/FranchiseMonthFeeOrderQueryPanel'
import { FranchiseesMonthFeeDetailController } from '../fee_bill_detail/FranchiseesMonthFeeDetailController'
import { FeeBillListController, monthListSpanDays } from './FeeBillListController'

export const FRANCHISEES_MONTH_FEE_LIST_ROUTE = '/franchiseesMonthFeeList'

/** The list "加盟商月账单列表". */
export class FranchiseesMonthFeeListController extends FeeBillListController {
  static enter(): Promise<unknown> {
    return Nav.toNamed(FRANCHISEES_MONTH_FEE_LIST_ROUTE)
  }

  readonly title = '加盟商月账单列表'
  readonly billType = FeeBillType.franchiseesMonthlyBill

  protected spanDays(now: Date): number {
    return monthListSpanDays(now)
  }

  protected makePanel(q: QueryParams): FranchiseMonthFeeOrderQueryPanel {
    return new FranchiseMonthFeeOrderQueryPanel(q)
  }

  protected openDetail(billNo: string): Promise<unknown> {
    return FranchiseesMonthFeeDetailController.enter(billNo)
  }
}
