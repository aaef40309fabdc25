import { Nav } from '@/platform/navigation/Nav'
import type { FeePageDeps } from '../FeePageDeps'
import { FeeBillListController } from './FeeBillListController'
import { FEE_BILL_LISTS } from './FeeBillLists'

export const FRANCHISEES_DAY_FEE_LIST_ROUTE = '/franchiseesDayFeeList'

/** The list "加盟商日账单列表". */
export class FranchiseesDayFeeListController extends FeeBillListController {
  static enter(): Promise<unknown> {
    return Nav.toNamed(FRANCHISEES_DAY_FEE_LIST_ROUTE)
  }

  constructor(deps: Partial<FeePageDeps> = {}) {
    super(FEE_BILL_LISTS.franchiseesDay, deps)
  }
}
