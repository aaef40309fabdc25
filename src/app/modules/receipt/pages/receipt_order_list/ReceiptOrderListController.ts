/*
 * Drives a tabbed, filterable receipt list on top of BillListController, which it supplies with
 * the query, the page fetch and the statuses of a tab. Startup runs in order: organisations, then
 * the query, then the filter panel built over that query, then the first load. The query object is
 * the shared state: the panel hands back an edited one, tabs change its statuses and each fetch
 * reads it. Taps lead to an entry page or the detail page depending on the bill's reference type,
 * and coming back or deleting reloads the list from page 1.
 */
import { ReceiptOrderDetailPage } from '@/app/modules/receipt/entries'
import { shallowRef } from 'vue'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Org } from '@/core/modules/common/models/org/Org'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import { ReceiptQueryParams } from '@/core/modules/receipt/models/query/ReceiptQueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PurBillQueryDateType } from '@/core/modules/common/enums/PurBillQueryDateType'
import { ReceiptRefBillType } from '@/core/modules/receipt/enums/ReceiptRefBillType'
import { ReceiptType } from '@/core/modules/receipt/enums/ReceiptType'
import type { ReceiptOrder } from '@/core/modules/receipt/models/receipt_order/ReceiptOrder'
import { ReceiptService } from '@/core/modules/receipt/services/ReceiptService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import {
  BillListController,
  type BillListDeps,
} from '@/app/modules/common/components/list_view/BillListController'
import { ReceiptOrderQueryPanel } from '../../components/ReceiptOrderQueryPanel'
import { ReceiptOrderDetailPageArgs } from '../../model/ReceiptOrderDetailPageArgs'
import { NO_ORDER_DIR_BIZ_TYPE } from '@/core/domains/ReceiptDomain'
import { AddNoOrderDirReceiptOrderPage, AddReceiptOrderSelfPage } from '@/app/modules/receipt/entries'

/** Days the query spans at start and after 重置. */
const DEFAULT_DAYS = 7
/**
 * Copied with a spread wherever a query receives it, so a query that edits its status list can't
 * change this shared array.
 */
const CURRENT_STATUSES = ['0']
const HISTORY_STATUSES = ['9']

/** The tab bar's side the controller drives (moving to 历史单据 after a receipt-type filter). */
export interface ReceiptTabControl {
  animateTo(index: number): void
}

/** What the list reaches for its loads; tests swap in fakes. */
export interface ReceiptOrderListDeps extends BillListDeps {
  orgs: () => Promise<Org[]>
  list: (query: ReceiptQueryParams, pager: Pager<ReceiptOrder>) => Promise<{ billList: ReceiptOrder[] }>
}

/**
 * The service instances are looked up inside the arrow functions, so building a controller with
 * fakes for both calls never touches them.
 */
const defaults = (): ReceiptOrderListDeps => ({
  ...pageUi(),
  orgs: () => UserService.instance.getUserOrgList(),
  list: (q, pager) => ReceiptService.instance.getOrderList(q, pager),
})

/** 收货单列表: current and history receipts, a filter, and the way into each bill. */
export class ReceiptOrderListController extends BillListController<ReceiptOrder, ReceiptQueryParams> {
  private readonly deps: ReceiptOrderListDeps
  queryParams: ReceiptQueryParams | null = null
  dateType = PurBillQueryDateType.lrDate
  readonly panel = shallowRef<ReceiptOrderQueryPanel | null>(null)
  tabController: ReceiptTabControl | null = null

  /**
   * The merge happens before super so that the base class and this one work with the same set of
   * dependencies; a partial argument replaces just the entries it names.
   */
  constructor(deps: Partial<ReceiptOrderListDeps> = {}) {
    const all = { ...defaults(), ...deps }
    super(all)
    this.deps = all
  }

  override onReady(): Promise<void> {
    return this.initPage()
  }

  /**
   * The page may close while the organisations load, hence the check before the panel is built.
   * The load is started without being awaited, so onReady settles once the panel exists and not
   * when the rows arrive.
   */
  async initPage(): Promise<void> {
    await this.initQueryConditions()
    if (this.closed || !this.queryParams) return
    this.panel.value = new ReceiptOrderQueryPanel(this.queryParams)
    void this.loadBillData()
  }

  /**
   * Failing to get the organisations is logged, not thrown: the query is then built with an empty
   * organisation list, and the panel and the load still go ahead.
   */
  async initQueryConditions(): Promise<void> {
    let orgs: Org[] = []
    try {
      orgs = await this.deps.orgs()
    } catch (e) {
      LogUtils.error(e)
    }
    this.queryParams = new ReceiptQueryParams(DEFAULT_DAYS, orgs, {
      selectedBillStatusList: [...CURRENT_STATUSES],
    })
  }

  /**
   * Hands out the live object, not a copy, and null until initQueryConditions has finished.
   */
  protected editedQuery(): ReceiptQueryParams | null {
    return this.queryParams
  }

  protected async fetchPage(query: ReceiptQueryParams): Promise<ReceiptOrder[]> {
    return (await this.deps.list(query, this.pager)).billList
  }

  /**
   * Index 0 gives the current statuses and every other index the history ones. The list is
   * replaced by a fresh copy, never edited in place.
   */
  protected override applyTab(query: ReceiptQueryParams, index: number): void {
    query.selectedBillStatusList = index === 0 ? [...CURRENT_STATUSES] : [...HISTORY_STATUSES]
  }

  onQueryPanelTap(): void {
    // the panel exists once the query state is built; an earlier tap does nothing
    this.panel.value?.show((q, dateType) => this.onFilterBtnTap(q, dateType))
  }

  /**
   * With type "all" the list reloads on the tab it is on. A specific type moves to tab 1, for
   * which applyTab sets the history statuses; the tab bar is optional, so onTabTap(1) runs even
   * when no bar is attached.
   */
  onFilterBtnTap(params: ReceiptQueryParams, dateType: PurBillQueryDateType): void {
    this.queryParams = params
    this.dateType = dateType
    if (params.selectedReceiptType === ReceiptType.all) {
      void this.reloadFirstPage()
      return
    }
    this.tabController?.animateTo(1)
    void this.onTabTap(1)
  }

  /**
   * The organisation is rebuilt from the bill's own header with just its code and name, so it is
   * the bill's organisation and not the one chosen in the filter.
   */
  private entryArgs(order: ReceiptOrder, mode: PageMode): ReceiptOrderDetailPageArgs {
    const h = order.orderData
    const args = new ReceiptOrderDetailPageArgs(new Org({ orgCode: h.orgCode, orgName: h.orgName }))
    args.pageMode = mode
    args.billNo = h.billNo
    return args
  }

  /**
   * The business type alone picks the entry page; both pages take the same arguments, so view and
   * edit share this path.
   */
  private openEntry(order: ReceiptOrder, mode: PageMode): Promise<unknown> {
    const args = this.entryArgs(order, mode)
    return order.orderData.bizType === NO_ORDER_DIR_BIZ_TYPE
      ? AddNoOrderDirReceiptOrderPage.enterPageWithView(args)
      : AddReceiptOrderSelfPage.enterPageWithView(args)
  }

  private isMdlr(order: ReceiptOrder): boolean {
    return ReceiptRefBillType.getByCode(order.orderData.refBillType) === ReceiptRefBillType.mdlr
  }

  /**
   * Opens the bill; page 1 is loaded again once that page closes (so a bill submitted there
   * loses its 编辑/删除 before it can be opened again).
   */
  onOrderTap(order: ReceiptOrder): Promise<void> {
    // Bills of the mdlr reference type open read-only in their entry page; all others go to the
    // detail page, which needs just the bill number and organisation code.
    const h = order.orderData
    return this.reloadAfter(
      this.isMdlr(order)
        ? this.openEntry(order, PageMode.view)
        : ReceiptOrderDetailPage.actionStart(h.billNo, h.orgCode),
    )
  }

  /**
   * Other reference types are ignored here, since openEntry leads to entry pages used for mdlr
   * bills alone.
   */
  async onOrderEditTap(order: ReceiptOrder): Promise<void> {
    if (!this.isMdlr(order)) return
    await this.reloadAfter(this.openEntry(order, PageMode.edit))
  }

  async onOrderDeleteTap(order: ReceiptOrder): Promise<void> {
    if (!this.isMdlr(order)) return
    if (!(await DialogUtils.confirm('确认删除该项吗'))) return
    const deleted = await underLoading(this, pageUi(), () =>
      ReceiptService.instance.deleteReceiptOrder(order.orderData.billNo, order.orderData.orgCode),
    )
    // A falsy result ends here without a toast or a reload, so the row stays in the list.
    if (!deleted) return
    void ToastUtils.show('删除成功')
    // The page can close while the delete runs; the toast is still shown, but a closed list is not
    // reloaded.
    if (!this.closed) await this.reloadFirstPage()
  }
}
