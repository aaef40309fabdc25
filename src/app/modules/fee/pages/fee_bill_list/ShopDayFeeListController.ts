import { Nav } from '@/platform/navigation/Nav'
import type { FeePageDeps } from '../FeePageDeps'
import { FeeBillListController } from './FeeBillListController'
import { FEE_BILL_LISTS } from './FeeBillLists'

export const SHOP_DAY_FEE_LIST_ROUTE = '/shopDayFeeListPage'

/** The list "门店日账单列表". */
export class ShopDayFeeListController extends FeeBillListController {
  static enter(): Promise<unknown> {
    return Nav.toNamed(SHOP_DAY_FEE_LIST_ROUTE)
  }

  constructor(deps: Partial<FeePageDeps> = {}) {
    super(FEE_BILL_LISTS.shopDay, deps)
  }
}
