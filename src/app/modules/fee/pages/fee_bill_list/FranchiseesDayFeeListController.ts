import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { FeeBillType } from '@/core/modules/fee/enums/FeeBillType'
import { Nav } from '@/platform/navigation/Nav'
import { FranchiseDayFeeOrderQueryPanel } from '../../components/FranchiseDayFeeOrderQueryPanel'
import { FranchiseesDayFeeDetailController } from '../fee_bill_detail/FranchiseesDayFeeDetailController'
import { FeeBillListController, DAY_LIST_SPAN_DAYS } from './FeeBillListController'

export const FRANCHISEES_DAY_FEE_LIST_ROUTE = '/franchiseesDayFeeList'

/** The list "加盟商日账单列表". */
export class FranchiseesDayFeeListController extends FeeBillListController {
  static enter(): Promise<unknown> {
    return Nav.toNamed(FRANCHISEES_DAY_FEE_LIST_ROUTE)
  }

  readonly title = '加盟商日账单列表'
  readonly billType = FeeBillType.franchiseesDailyBill

  protected spanDays(_now: Date): number {
    return DAY_LIST_SPAN_DAYS
  }

  protected makePanel(q: QueryParams): FranchiseDayFeeOrderQueryPanel {
    return new FranchiseDayFeeOrderQueryPanel(q)
  }

  protected openDetail(billNo: string): Promise<unknown> {
    return FranchiseesDayFeeDetailController.enter(billNo)
  }
}
