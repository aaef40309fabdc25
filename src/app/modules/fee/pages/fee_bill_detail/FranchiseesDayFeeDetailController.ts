import { FeeBillDetailController } from './FeeBillDetailController'

/** The detail page "加盟商日账单详情". */
export class FranchiseesDayFeeDetailController extends FeeBillDetailController {
  readonly title = '加盟商日账单详情'
  readonly isMonthly = false
}
