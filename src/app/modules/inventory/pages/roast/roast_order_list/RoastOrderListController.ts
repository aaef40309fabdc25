import { BizException } from '@/core/api/BizException'
import { roastDomain, type RoastDomain } from '@/core/domains/RoastDomain'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { RoastBill } from '@/core/modules/inventory/models/roast/RoastBill'
import { RoastService } from '@/core/modules/inventory/services/RoastService'
import { historySettled } from '@/platform/navigation/historySettled'
import { BillListController } from '@/app/modules/common/components/list_view/BillListController'
import { RoastOrderListPageArgs } from './RoastOrderListPageArgs'
import { RoastOrderQueryPanel } from './RoastOrderQueryPanel'
import { AddRoastBillPage, RoastOrderDetailPage } from '@/app/modules/inventory/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** Days the list looks back at first and after "重置". */
export const ROAST_LIST_DAYS = 3

export interface RoastOrderListDeps {
  domain: () => RoastDomain
  orgs: () => Promise<Org[]>
  load: (pager: Pager<RoastBill>, q: QueryParams) => Promise<RoastBill[]>
  alert: (message: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  toastSuccess: (message: string) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
  openDetail: (billNo: string, orgCode: string) => Promise<unknown>
  openEdit: (bill: RoastBill) => Promise<unknown>
}

const defaults: RoastOrderListDeps = {
  ...pageUi(),
  domain: () => roastDomain(),
  orgs: () => UserService.instance.getUserOrgList(),
  load: async (p, q) => (await RoastService.instance.getOrderList(p, q)).billList,
  // a reload's alert must not meet the closed page's own history step
  openDetail: async (b, o) => {
    await RoastOrderDetailPage.enterPage(b, o)
    await historySettled()
  },
  // loaded on use: the entry page opens this list in turn
  openEdit: async (bill) => {
    await AddRoastBillPage.enterWithEdit(bill)
    await historySettled()
  },
}

/** 烤制单列表: the roasting bills of the user's shops, 3 days at first; drafts are edited or deleted. */
export class RoastOrderListController extends BillListController<RoastBill, QueryParams> {
  private readonly deps: RoastOrderListDeps
  pageArgs = new RoastOrderListPageArgs()
  queryParams = new QueryParams(ROAST_LIST_DAYS, [])
  queryPanel = new RoastOrderQueryPanel(this.queryParams)
  private markReady: () => void = () => undefined
  /** A pull and a load-more show no overlay; a filter and a reload do. */
  protected override loadOverlay = false

  constructor(deps: Partial<RoastOrderListDeps> = {}) {
    const all = { ...defaults, ...deps }
    super(all)
    this.deps = all
    // the list view's start-up load may come before the opening has set the query
    this.queryReady = new Promise((resolve) => (this.markReady = resolve))
  }

  override onInit(): void {
    void this.initPage()
  }

  /** Sets the query (the list view's start-up refresh then loads page 1). */
  async initPage(): Promise<void> {
    const args = this.route?.args
    if (args instanceof RoastOrderListPageArgs) this.pageArgs = args
    await this.initQueryConditions()
    this.markReady()
  }

  async initQueryConditions(): Promise<void> {
    let orgs: Org[] = []
    try {
      orgs = await this.deps.orgs()
    } catch (e) {
      LogUtils.error(`查询用户门店失败：${BizException.formatExceptionMessage(e)}`, { error: e })
    }
    this.queryParams = new QueryParams(ROAST_LIST_DAYS, orgs)
    this.queryPanel = new RoastOrderQueryPanel(this.queryParams)
  }

  protected editedQuery(): QueryParams {
    return this.queryParams
  }

  protected fetchPage(query: QueryParams): Promise<RoastBill[]> {
    return this.deps.load(this.pager, query)
  }

  /** Page 1 again under the overlay (after a filter, a delete or an edit). */
  refreshBillList(): Promise<void> {
    return this.reloadFirstPage({ overlay: true })
  }

  onQueryPanelTap(): void {
    this.queryPanel.show((q) => this.onFilterBtnTap(q))
  }

  onFilterBtnTap(queryParams: QueryParams): void {
    this.queryParams = queryParams
    void this.refreshBillList()
  }

  onBillItemTap(bill: RoastBill): Promise<void> {
    return this.reloadAfter(this.deps.openDetail(bill.billNo, bill.orgCode), () => this.takeEdited(), {
      overlay: true,
    })
  }

  /** Only a submit from the entry page sets the flag; leaving it with or without a draft does not. */
  onEditBill(bill: RoastBill): Promise<void> {
    return this.reloadAfter(this.deps.openEdit(bill), () => this.takeEdited(), { overlay: true })
  }

  async onDeleteBill(bill: RoastBill): Promise<void> {
    if (!(await this.deps.confirm('确认删除该单据吗？')) || this.closed) return
    if (!(await underLoading(this, this.deps, () => this.deps.domain().deleteBill(bill)))) return
    LogUtils.traceAction(`删除烤制单：${bill.billNo}`)
    void this.deps.toastSuccess('删除成功')
    if (!this.closed) await this.refreshBillList()
  }

  /** Whether a page opened from here submitted a bill; the flag is taken. */
  private takeEdited(): boolean {
    const d = this.deps.domain()
    if (!d.isEdited) return false
    d.isEdited = false
    return true
  }
}
