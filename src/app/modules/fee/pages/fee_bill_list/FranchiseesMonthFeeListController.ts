import { Nav } from '@/platform/navigation/Nav'
import type { FeePageDeps } from '../FeePageDeps'
import { FeeBillListController } from './FeeBillListController'
import { FEE_BILL_LISTS } from './FeeBillLists'

export const FRANCHISEES_MONTH_FEE_LIST_ROUTE = '/franchiseesMonthFeeList'

/** The list "加盟商月账单列表". */
export class FranchiseesMonthFeeListController extends FeeBillListController {
  static enter(): Promise<unknown> {
    return Nav.toNamed(FRANCHISEES_MONTH_FEE_LIST_ROUTE)
  }

  constructor(deps: Partial<FeePageDeps> = {}) {
    super(FEE_BILL_LISTS.franchiseesMonth, deps)
  }
}
