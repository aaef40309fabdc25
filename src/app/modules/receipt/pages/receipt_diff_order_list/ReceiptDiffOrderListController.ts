import { shallowRef } from 'vue'
import { QuerySnapshots } from '@/app/modules/common/components/filter_panel/QuerySnapshot'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { ReceiptDiffOrder } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrder'
import { ReceiptDiffService } from '@/core/modules/receipt/services/ReceiptDiffService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { ReceiptDiffOrderDetailController } from '../receipt_diff_order_detail/ReceiptDiffOrderDetailController'
import { ReceiptDiffOrderQueryPanel } from './ReceiptDiffOrderQueryPanel'

export const RECEIPT_DIFF_ORDER_LIST_ROUTE = '/receiptDiffOrderList'
/** Days the query spans at start and after 重置. */
const DEFAULT_DAYS = 7
/** Status lists of the two tabs: with the head office, and finished (passed or rejected). */
export const TAB_STATUSES: readonly (readonly string[])[] = [['1'], ['3', '4']]

export interface ReceiptDiffOrderListDeps {
  service: Pick<ReceiptDiffService, 'getOrderList'>
  orgs: () => Promise<Org[]>
  alert: (e: unknown) => Promise<unknown>
  showLoading: () => unknown
  hideLoading: () => unknown
  openDetail: (billNo: string, orgCode: string) => unknown
}

const defaults = (): ReceiptDiffOrderListDeps => ({
  service: ReceiptDiffService.instance,
  orgs: () => UserService.instance.getUserOrgList(),
  alert: (e) => DialogUtils.alert(e),
  showLoading: () => LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
  openDetail: (billNo, orgCode) => ReceiptDiffOrderDetailController.enter(billNo, orgCode),
})

/** 收货差异单列表: current and finished difference bills, a filter, and the way into each. */
export class ReceiptDiffOrderListController extends Controller {
  static enter(): Promise<unknown> {
    LogUtils.traceAction('进入收货差异单列表')
    return Nav.toNamed(RECEIPT_DIFF_ORDER_LIST_ROUTE)
  }

  private readonly deps: ReceiptDiffOrderListDeps
  queryParams: QueryParams | null = null
  readonly panel = shallowRef<ReceiptDiffOrderQueryPanel | null>(null)
  readonly pager = new Pager<ReceiptDiffOrder>()
  /** The query of the pages on screen: a load-more goes on with it, never with later edits. */
  private shownQuery: QueryParams | null = null

  constructor(deps: Partial<ReceiptDiffOrderListDeps> = {}) {
    super()
    this.deps = { ...defaults(), ...deps }
  }

  override onInit(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    await this.initQueryConditions()
    if (this.closed || !this.queryParams) return
    this.panel.value = new ReceiptDiffOrderQueryPanel(this.queryParams)
    void this.loadBillData()
  }

  async initQueryConditions(): Promise<void> {
    let orgs: Org[] = []
    try {
      orgs = await this.deps.orgs()
    } catch (e) {
      LogUtils.error(e)
    }
    this.queryParams = new QueryParams(DEFAULT_DAYS, orgs, { selectedBillStatusList: [...TAB_STATUSES[0]] })
  }

  /** Loads the next page; page 1 takes a copy of the query state for the pages that follow. */
  async loadBillData(): Promise<void> {
    const q = this.queryParams
    if (!q) return
    const pager = this.pager
    if (pager.pageNo.value === 0 || !this.shownQuery) this.shownQuery = QuerySnapshots.copy(q)
    const query = this.shownQuery
    void this.deps.showLoading()
    pager.startLoading()
    try {
      const bills = await this.deps.service.getOrderList(query, pager)
      if (this.closed || query !== this.shownQuery) return
      pager.endWithSuccess(bills)
    } catch (e) {
      if (this.closed || query !== this.shownQuery) return
      await this.deps.hideLoading()
      await this.deps.alert(e)
      pager.endWithFail()
    } finally {
      await this.deps.hideLoading()
    }
  }

  async onListPullDownRefresh(): Promise<void> {
    this.restart()
    await this.loadBillData()
  }

  private restart(): void {
    this.pager.reset()
    this.shownQuery = null
  }

  onTabTap(index: number): void {
    if (!this.queryParams) return
    this.queryParams.selectedBillStatusList = [...(TAB_STATUSES[index] ?? TAB_STATUSES[0])]
    this.restart()
    void this.loadBillData()
  }

  onQueryPanelTap(): void {
    this.panel.value?.show((q) => this.onFilterBtnTap(q))
  }

  onFilterBtnTap(params: QueryParams): void {
    this.queryParams = params
    this.restart()
    void this.loadBillData()
  }

  /** Opens the bill; coming back does not reload the list. */
  onOrderTap(order: ReceiptDiffOrder): void {
    void this.deps.openDetail(order.data.billNo, order.data.orgCode)
  }
}
