import { FeeBillDetailController } from './FeeBillDetailController'

/** The detail page "门店月账单详情". */
export class ShopMonthFeeDetailController extends FeeBillDetailController {
  readonly title = '门店月账单详情'
  readonly isMonthly = true
}
