import type { FeePageDeps } from '../FeePageDeps'
import { FeeBillListController } from './FeeBillListController'
import { FEE_BILL_LISTS } from './FeeBillLists'

/** The list "门店月账单列表". */
export class ShopMonthFeeListController extends FeeBillListController {
  constructor(deps: Partial<FeePageDeps> = {}) {
    super(FEE_BILL_LISTS.shopMonth, deps)
  }
}
