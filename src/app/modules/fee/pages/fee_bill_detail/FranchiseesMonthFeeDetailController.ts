import { FeeBillDetailController } from './FeeBillDetailController'

/** The detail page "加盟商月账单详情". */
export class FranchiseesMonthFeeDetailController extends FeeBillDetailController {
  readonly title = '加盟商月账单详情'
  readonly isMonthly = true
}
