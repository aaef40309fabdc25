/*
 * Fills in the shared current/history list for receipt difference bills. The base class calls back
 * for two things: `fetchPage` sends a query with the pager to the service, and `createPanel` wraps
 * a query in the filter panel. A tapped bill leaves through `openDetail`. Services, dialogs and
 * navigation all come in through the deps object, so they can be replaced one by one.
 */
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { ReceiptDiffOrder } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrder'
import { ReceiptDiffService } from '@/core/modules/receipt/services/ReceiptDiffService'
import {
  CURRENT_HISTORY_TAB_STATUSES,
  CurrentHistoryListController,
  type CurrentHistoryListDeps,
} from '@/app/modules/common/components/list_view/CurrentHistoryListController'
import { Nav } from '@/platform/navigation/Nav'
import { ReceiptDiffOrderDetailController } from '../receipt_diff_order_detail/ReceiptDiffOrderDetailController'
import { ReceiptDiffOrderQueryPanel } from './ReceiptDiffOrderQueryPanel'
import { pageUi } from '@/app/modules/common/utils/PageUi'

export const RECEIPT_DIFF_ORDER_LIST_ROUTE = '/receiptDiffOrderList'
/** Status lists of the two tabs: with the head office, and finished (passed or rejected). */
export const TAB_STATUSES = CURRENT_HISTORY_TAB_STATUSES

export interface ReceiptDiffOrderListDeps extends CurrentHistoryListDeps {
  service: Pick<ReceiptDiffService, 'getOrderList'>
  openDetail: (billNo: string, orgCode: string) => unknown
}

/**
 * Being a function, it reads the service singleton when a controller is built and not when the
 * module loads.
 */
const defaults = (): ReceiptDiffOrderListDeps => ({
  ...pageUi(),
  service: ReceiptDiffService.instance,
  orgs: () => UserService.instance.getUserOrgList(),
  openDetail: (billNo, orgCode) => ReceiptDiffOrderDetailController.enter(billNo, orgCode),
})

/** 收货差异单列表: current and finished difference bills, a filter, and the way into each. */
export class ReceiptDiffOrderListController extends CurrentHistoryListController<
  ReceiptDiffOrder,
  ReceiptDiffOrderQueryPanel
> {
  static enter(): Promise<unknown> {
    LogUtils.traceAction('进入收货差异单列表')
    return Nav.toNamed(RECEIPT_DIFF_ORDER_LIST_ROUTE)
  }

  private readonly deps: ReceiptDiffOrderListDeps

  constructor(deps: Partial<ReceiptDiffOrderListDeps> = {}) {
    // The base class and this class are given the same merged object, so a replaced entry holds
    // for both.
    const all = { ...defaults(), ...deps }
    super(all)
    this.deps = all
  }

  protected fetchPage(query: QueryParams): Promise<ReceiptDiffOrder[]> {
    // The pager goes along with the query because it holds the page to ask for, in `nextPageNo`.
    return this.deps.service.getOrderList(query, this.pager)
  }

  protected createPanel(query: QueryParams): ReceiptDiffOrderQueryPanel {
    return new ReceiptDiffOrderQueryPanel(query)
  }

  /** Opens the bill; coming back does not reload the list. */
  onOrderTap(order: ReceiptDiffOrder): void {
    void this.deps.openDetail(order.data.billNo, order.data.orgCode)
  }
}
