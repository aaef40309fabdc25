/*
 * Lists damage reports in two tabs, unposted and posted, filtered by period and shop, with or
 * without media. Opening the page builds the query from the user's shops; after that, tabs, the
 * filter panel and paging all work on this one query, which fetchPage() sends to the service
 * together with the pager. The media choice comes from the route arguments and is passed on to
 * both the load and the detail page. The query and its panel belong together, so replacing the
 * query on opening means building a new panel too.
 */
import { BizException } from '@/core/api/BizException'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { ReportDamageOrder } from '@/core/modules/inventory/models/report_damage/ReportDamageOrder'
import { ReportDamageService } from '@/core/modules/inventory/services/ReportDamageService'
import { Nav } from '@/platform/navigation/Nav'
import { BillListController } from '@/app/modules/common/components/list_view/BillListController'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { ReportDamageOrderDetailController } from '../report_damage_order_detail/ReportDamageOrderDetailController'
import { ReportDamageOrderListPageArgs } from './ReportDamageOrderListPageArgs'
import { ReportDamageOrderListQueryPanel } from './ReportDamageOrderListQueryPanel'

export const REPORT_DAMAGE_ORDER_LIST_ROUTE = '/reportDamageOrderList'
/** Days the list looks back at first and after "重置". */
export const REPORT_DAMAGE_LIST_DAYS = 7
/** Posting states of the two tabs: 当前单据 not posted, 历史单据 posted. */
const TAB_STATUSES = [['0'], ['9']] as const

export interface ReportDamageOrderListDeps {
  orgs: () => Promise<Org[]>
  load: (withMedia: boolean, pager: Pager<ReportDamageOrder>, q: QueryParams) => Promise<ReportDamageOrder[]>
  alert: (message: unknown) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
  openDetail: (billNo: string, withMedia: boolean, orgCode: string) => void
}

const defaults: ReportDamageOrderListDeps = {
  ...pageUi(),
  orgs: () => UserService.instance.getUserOrgList(),
  load: (m, p, q) => ReportDamageService.instance.getOrderList(m, p, q),
  openDetail: (b, m, o) => ReportDamageOrderDetailController.enterPage(b, m, o),
}

/** 报损单列表: posted damage reports by tab (posting state), period and shop. */
export class ReportDamageOrderListController extends BillListController<ReportDamageOrder, QueryParams> {
  /** Menu 100122: the list without media. */
  static enterPage(): Promise<unknown> {
    LogUtils.traceAction('进入报损单列表页面')
    return Nav.toNamed(REPORT_DAMAGE_ORDER_LIST_ROUTE, new ReportDamageOrderListPageArgs(false))
  }

  /** Menu 100130: the list with media (it needs the query button). */
  static enterPageWithMedia(): Promise<unknown> {
    LogUtils.traceAction('进入报损单列表页面（含附件）')
    return Nav.toNamed(REPORT_DAMAGE_ORDER_LIST_ROUTE, new ReportDamageOrderListPageArgs(true))
  }

  private readonly deps: ReportDamageOrderListDeps
  pageArgs = new ReportDamageOrderListPageArgs()
  /**
   * A stand-by query without shops, so the page has something to read until initPage() replaces
   * it. The spread gives the query its own array, leaving the shared tab constant untouched.
   */
  queryParams = new QueryParams(REPORT_DAMAGE_LIST_DAYS, [], { selectedBillStatusList: [...TAB_STATUSES[0]] })
  queryPanel = new ReportDamageOrderListQueryPanel(this.queryParams)
  readonly tabs = ['当前单据', '历史单据']

  constructor(deps: Partial<ReportDamageOrderListDeps> = {}) {
    const all = { ...defaults, ...deps }
    // The base gets an alert that turns exceptions into readable messages first; this.deps keeps
    // the plain one.
    super({ ...all, alert: (e) => all.alert(BizException.formatExceptionMessage(e)) })
    this.deps = all
  }

  override onInit(): void {
    // The promise is kept, not awaited, because onInit() is synchronous; a load can wait on
    // queryReady until the shops are known.
    this.queryReady = this.initPage()
  }

  async initPage(): Promise<void> {
    const args = this.route?.args
    // Arguments of another type or none leave the default, which is the list without media.
    if (args instanceof ReportDamageOrderListPageArgs) this.pageArgs = args
    let orgs: Org[] = []
    try {
      orgs = await this.deps.orgs()
    } catch (e) {
      // A failed shop query is logged without an alert, and the page goes on with an empty shop
      // list.
      LogUtils.error(`查询用户门店失败：${BizException.formatExceptionMessage(e)}`, { error: e })
    }
    this.queryParams = new QueryParams(REPORT_DAMAGE_LIST_DAYS, orgs, {
      selectedBillStatusList: [...TAB_STATUSES[0]],
    })
    // The panel from the field initializer still holds the old query object, so without a new one
    // its edits would not reach this.queryParams.
    this.queryPanel = new ReportDamageOrderListQueryPanel(this.queryParams)
  }

  get withMedia(): boolean {
    return this.pageArgs.withMedia
  }

  protected editedQuery(): QueryParams {
    return this.queryParams
  }

  protected fetchPage(query: QueryParams): Promise<ReportDamageOrder[]> {
    return this.deps.load(this.withMedia, this.pager, query)
  }

  protected override applyTab(query: QueryParams, index: number): void {
    // Index 0 selects state "0", any other index "9". Dates and shop in the query stay as they
    // are.
    query.selectedBillStatusList = [...(index === 0 ? TAB_STATUSES[0] : TAB_STATUSES[1])]
  }

  onQueryPanelTap(): void {
    this.queryPanel.show((q) => void this.onFilterBtnTap(q))
  }

  onFilterBtnTap(queryParams: QueryParams): Promise<void> {
    // Must come before the reload, since editedQuery() hands out this field.
    this.queryParams = queryParams
    return this.reloadFirstPage()
  }

  onBillItemTap(order: ReportDamageOrder): void {
    const h = order.orderData
    // The shop is taken from the order itself, because the list can span several shops.
    this.deps.openDetail(h.billNo, this.withMedia, h.orgCode)
  }
}
