import type { FeePageDeps } from '../FeePageDeps'
import { FeeBillListController } from './FeeBillListController'
import { FEE_BILL_LISTS } from './FeeBillLists'

/** The list "加盟商日账单列表". */
export class FranchiseesDayFeeListController extends FeeBillListController {
  constructor(deps: Partial<FeePageDeps> = {}) {
    super(FEE_BILL_LISTS.franchiseesDay, deps)
  }
}
