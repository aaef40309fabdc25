/*
 * Shows a paged list of business complaint orders by filling in the hooks of
 * CurrentHistoryListController. The base class gets the same merged dependencies that this class
 * keeps, and its pager goes with the query into the service's getOrderList. A tapped row passes
 * its bill number and organisation code to the detail page. Dependencies are functions, so a test
 * can hand in replacements through the constructor.
 */
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { BusinessComplaintOrder } from '@/core/modules/complaint/models/BusinessComplaintOrder'
import { BusinessComplaintService } from '@/core/modules/complaint/services/BusinessComplaintService'
import {
  CurrentHistoryListController,
  type CurrentHistoryListDeps,
} from '@/app/modules/common/components/list_view/CurrentHistoryListController'
import { Nav } from '@/platform/navigation/Nav'
import { BusinessComplaintOrderQueryPanel } from '../../components/BusinessComplaintOrderQueryPanel'
import { BusinessComplaintOrderDetailController } from '../business_complaint_order_detail/BusinessComplaintOrderDetailController'
import { pageUi } from '@/app/modules/common/utils/PageUi'

export const BUSINESS_COMPLAINT_ORDER_LIST_ROUTE = '/businessComplaintOrderListPage'

export interface BusinessComplaintOrderListDeps extends CurrentHistoryListDeps {
  /**
   * Narrowed to the one method fetchPage calls, so a stub needs getOrderList and nothing else.
   */
  service: () => Pick<BusinessComplaintService, 'getOrderList'>
  openDetail: (billNo: string, orgCode: string) => unknown
}

const defaults = (): BusinessComplaintOrderListDeps => ({
  ...pageUi(),
  service: () => BusinessComplaintService.instance,
  orgs: () => UserService.instance.getUserOrgList(),
  openDetail: (billNo, orgCode) => BusinessComplaintOrderDetailController.enter(billNo, orgCode),
})

/** 业务投诉单列表: pending and audited complaints of the user's shops. */
export class BusinessComplaintOrderListController extends CurrentHistoryListController<
  BusinessComplaintOrder,
  BusinessComplaintOrderQueryPanel
> {
  /** Menu 100117. */
  static enter(): Promise<unknown> {
    LogUtils.traceAction('进入业务投诉单列表')
    return Nav.toNamed(BUSINESS_COMPLAINT_ORDER_LIST_ROUTE)
  }

  private readonly deps: BusinessComplaintOrderListDeps

  constructor(deps: Partial<BusinessComplaintOrderListDeps> = {}) {
    // Given parts win because they are spread last; a key passed explicitly as undefined would
    // also replace its default.
    const all = { ...defaults(), ...deps }
    super(all)
    // Stays unset until super() returns, so code run by the base constructor cannot rely on
    // this.deps.
    this.deps = all
  }

  protected fetchPage(query: QueryParams): Promise<BusinessComplaintOrder[]> {
    return this.deps.service().getOrderList(this.pager, query)
  }

  protected createPanel(query: QueryParams): BusinessComplaintOrderQueryPanel {
    return new BusinessComplaintOrderQueryPanel(query)
  }

  /** Opens the complaint; coming back does not reload the list. */
  onBillItemTap(order: BusinessComplaintOrder): void {
    // void drops the result, so nothing here waits on the detail page.
    void this.deps.openDetail(order.data.billNo, order.data.orgCode)
  }
}
