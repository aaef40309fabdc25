/*
 * Connects the shared two-tab list to return requests: it supplies the service call for a page,
 * the filter panel and the opening of a request. Tabs, paging and the dropping of late answers
 * come from CurrentHistoryListController, which calls `fetchPage` and `createPanel`. Everything
 * reaching outside goes through the deps, which tests replace.
 */
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { ReturnRequestOrder } from '@/core/modules/return/models/return_request_order/ReturnRequestOrder'
import { ReturnService } from '@/core/modules/return/services/ReturnService'
import {
  CurrentHistoryListController,
  type CurrentHistoryListDeps,
} from '@/app/modules/common/components/list_view/CurrentHistoryListController'
import { Nav } from '@/platform/navigation/Nav'
import { ReturnRequestOrderDetailController } from '../return_request_order_detail/ReturnRequestOrderDetailController'
import { ReturnRequestOrderQueryPanel } from './ReturnRequestOrderQueryPanel'
import { pageUi } from '@/app/modules/common/utils/PageUi'

export const RETURN_REQUEST_ORDER_LIST_ROUTE = '/returnRequestOrderList'

export interface ReturnRequestOrderListDeps extends CurrentHistoryListDeps {
  /**
   * Narrowed to the one call the list makes, so a plain object can stand in for it.
   */
  service: Pick<ReturnService, 'getReturnRequestOrderList'>
  openDetail: (billNo: string, orgCode: string) => Promise<unknown>
}

const defaults = (): ReturnRequestOrderListDeps => ({
  ...pageUi(),
  service: ReturnService.instance,
  // Wrapped in a function, so the user service is looked up when the shops are needed, not when
  // the controller is built.
  orgs: () => UserService.instance.getUserOrgList(),
  // Goes through the detail page's own `enter`, with the bill number and shop code that identify
  // the request.
  openDetail: (billNo, orgCode) => ReturnRequestOrderDetailController.enter(billNo, orgCode),
})

/** 退货申请单列表: pending and finished return requests, a filter, and the way into each. */
export class ReturnRequestOrderListController extends CurrentHistoryListController<
  ReturnRequestOrder,
  ReturnRequestOrderQueryPanel
> {
  /** Menu 100108. */
  static enter(): Promise<unknown> {
    LogUtils.traceAction('进入退货申请单列表')
    return Nav.toNamed(RETURN_REQUEST_ORDER_LIST_ROUTE)
  }

  private readonly deps: ReturnRequestOrderListDeps

  constructor(deps: Partial<ReturnRequestOrderListDeps> = {}) {
    // Given entries replace the defaults one by one; the merged set serves both the base class and
    // this one.
    const all = { ...defaults(), ...deps }
    super(all)
    // Assigned after `super`, so the base constructor must not call `fetchPage`, which reads it.
    this.deps = all
  }

  protected fetchPage(query: QueryParams): Promise<ReturnRequestOrder[]> {
    // The pager goes along because it holds the number of the next page. The query must be the one
    // passed in, since the panel's may have been edited since the list was loaded.
    return this.deps.service.getReturnRequestOrderList(query, this.pager)
  }

  protected createPanel(query: QueryParams): ReturnRequestOrderQueryPanel {
    return new ReturnRequestOrderQueryPanel(query)
  }

  /** Opens the request and waits for it to close; the list is not reloaded. */
  async onOrderTap(order: ReturnRequestOrder): Promise<void> {
    // The shop code comes from the request itself, because the list can span several shops.
    await this.deps.openDetail(order.data.billNo, order.data.orgCode)
  }
}
