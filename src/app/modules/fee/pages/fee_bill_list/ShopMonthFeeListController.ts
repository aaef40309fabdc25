import { Nav } from '@/platform/navigation/Nav'
import type { FeePageDeps } from '../FeePageDeps'
import { FeeBillListController } from './FeeBillListController'
import { FEE_BILL_LISTS } from './FeeBillLists'

export const SHOP_MONTH_FEE_LIST_ROUTE = '/shopMonthFeeListPage'

/** The list "门店月账单列表". */
export class ShopMonthFeeListController extends FeeBillListController {
  static enter(): Promise<unknown> {
    return Nav.toNamed(SHOP_MONTH_FEE_LIST_ROUTE)
  }

  constructor(deps: Partial<FeePageDeps> = {}) {
    super(FEE_BILL_LISTS.shopMonth, deps)
  }
}
