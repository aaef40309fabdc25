/*
 * Lists requisition bills by date span and shop, and opens, edits or deletes them. Once the user's
 * shops arrive, initPage builds the query and its filter panel; the base class gets the query
 * through editedQuery and its rows through fetchPage. Confirming the filter replaces the query and
 * reloads from the first page. Until the shops have loaded there is neither a query nor a panel.
 */
import { shallowRef } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { PageAnswer } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { LingYongDanModel } from '@/core/modules/process/models/LingYongDanModel'
import { ProcessService } from '@/core/modules/process/services/ProcessService'
import { ShopDayFeeOrderQueryPanel } from '@/app/modules/common/components/filter_panel/ShopDayFeeOrderQueryPanel'
import { Nav } from '@/platform/navigation/Nav'
import { BillListController } from '@/app/modules/common/components/list_view/BillListController'
import { LING_YONG_ADD_ROUTE, LING_YONG_DETAIL_ROUTE } from '@/app/modules/process/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import type { Route } from '@/platform/navigation/Route'

/** Days the list looks back by default. */
export const LING_YONG_LIST_DAYS = 7

export interface LingYongListDeps {
  service: () => Pick<ProcessService, 'getLingYongDanList' | 'delLingYongDan'>
  orgs: () => Promise<Org[]>
  alert: (message: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  toastSuccess: (message: string) => unknown
  showLoading: () => void
  hideLoading: () => unknown
  open: (route: Route<LingYongDanModel>, bill: LingYongDanModel) => unknown
}

const defaults: LingYongListDeps = {
  ...pageUi(),
  service: () => ProcessService.instance,
  orgs: () => UserService.instance.getUserOrgList(),
  open: (route, bill) => Nav.toNamed(route, bill),
}

/** 领用单列表: the bills of the user's shops in a span, a page at a time. */
export class LingYongListController extends BillListController<LingYongDanModel, QueryParams> {
  private readonly deps: LingYongListDeps
  readonly queryParams = shallowRef<QueryParams | undefined>()
  queryPanel?: ShopDayFeeOrderQueryPanel
  /**
   * A subclass field is assigned after super() returns, so code in the base constructor does not
   * yet see this false.
   */
  protected override loadOverlay = false
  private ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<LingYongListDeps> = {}) {
    // Merged into a local because this cannot be touched before super(); the base class and this
    // class then share the same object.
    const all = { ...defaults, ...deps }
    super(all)
    this.deps = all
  }

  override onReady(): void {
    this.ready = this.initPage()
  }

  whenReady(): Promise<void> {
    return this.ready
  }

  async initPage(): Promise<void> {
    const orgs = await this.deps.orgs()
    if (this.closed) return
    // With 7 days and the user's shops as the starting filter. The panel and queryParams receive
    // this same object, so a change made to it through one is visible through the other.
    const q = new QueryParams(LING_YONG_LIST_DAYS, orgs)
    this.queryPanel = new ShopDayFeeOrderQueryPanel(q)
    this.queryParams.value = q
  }

  protected editedQuery(): QueryParams | null {
    // Null stands for "no query yet", the state before initPage has finished or after the shop
    // request has failed.
    return this.queryParams.value ?? null
  }

  protected async fetchPage(q: QueryParams): Promise<PageAnswer<LingYongDanModel>> {
    const codes = q.getQueryOrgCodes()
    // The same shop codes fill two parameters of the call, and the pager inherited from the base
    // class says which page to read.
    const res = await this.deps
      .service()
      .getLingYongDanList(q.getQueryBeginDate(), q.getQueryEndDate(), codes, codes, this.pager)
    return { rows: res.billList, totalCount: res.totalCount }
  }

  onQueryPanelTap(): void {
    // A tap before the shops have loaded does nothing, because the panel does not exist yet.
    this.queryPanel?.show((q) => this.onFilterBtnTap(q))
  }

  /** Takes the panel's query; the list's refresh indicator loads page 1. */
  onFilterBtnTap(params: QueryParams): void {
    this.queryParams.value = params
    // Not awaited: the tap handler returns at once and the indicator shows the progress.
    void this.reloadFirstPage({ indicator: true })
  }

  goDetail(bill: LingYongDanModel): unknown {
    return this.deps.open(LING_YONG_DETAIL_ROUTE, bill)
  }

  goEdit(bill: LingYongDanModel): unknown {
    return this.deps.open(LING_YONG_ADD_ROUTE, bill)
  }

  async deleteItem(bill: LingYongDanModel): Promise<void> {
    // The server is not called unless the user agrees; the overlay goes up after the answer, so it
    // does not cover the question.
    if (!(await this.deps.confirm('确认删除该单据吗？'))) return
    this.deps.showLoading()
    try {
      await this.deps.service().delLingYongDan(bill.billNo, bill.orgCode)
    } catch (e) {
      // The overlay is taken down before the alert, and the return leaves the list as it was,
      // without a success message or a reload.
      await this.deps.hideLoading()
      void this.deps.alert(e)
      return
    }
    await this.deps.hideLoading()
    LogUtils.traceAction(`删除领用单：${bill.billNo}`)
    void this.deps.toastSuccess('删除成功')
    // Reads the list again from the server instead of removing the row locally, so rows and total
    // count stay in step. Skipped if the page was left during the deletion.
    if (!this.closed) await this.onListPullDownRefresh()
  }
}
