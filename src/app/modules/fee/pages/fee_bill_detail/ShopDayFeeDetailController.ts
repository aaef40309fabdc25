import { FeeBillDetailController } from './FeeBillDetailController'

/** The detail page "门店日账单详情". */
export class ShopDayFeeDetailController extends FeeBillDetailController {
  readonly title = '门店日账单详情'
  readonly isMonthly = false
}
