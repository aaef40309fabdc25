import type { FeePageDeps } from '../FeePageDeps'
import { FeeBillListController } from './FeeBillListController'
import { FEE_BILL_LISTS } from './FeeBillLists'

/** The list "加盟商月账单列表". */
export class FranchiseesMonthFeeListController extends FeeBillListController {
  constructor(deps: Partial<FeePageDeps> = {}) {
    super(FEE_BILL_LISTS.franchiseesMonth, deps)
  }
}
