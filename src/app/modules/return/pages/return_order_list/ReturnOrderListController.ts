import { ref, shallowRef } from 'vue'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Org } from '@/core/modules/common/models/org/Org'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import { ReturnQueryParams } from '@/core/modules/return/models/query/ReturnQueryParams'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import {
  DIR_RETURN_BIZ_TYPE,
  SELF_RETURN_BIZ_TYPE,
  type ReturnOrder,
} from '@/core/modules/return/models/return_order/ReturnOrder'
import { ReturnService } from '@/core/modules/return/services/ReturnService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import {
  BillListController,
  type BillListDeps,
} from '@/app/modules/common/components/list_view/BillListController'
import { ReturnOrderQueryPanel } from '../../components/ReturnOrderQueryPanel'
import { ReturnOrderDetailPageArgs } from '../../model/ReturnOrderDetailPageArgs'
import {
  AddNoOrderDirReturnOrderPage,
  AddNoOrderSelfReturnPage,
  ReturnOrderDetailPage,
} from '@/app/modules/return/entries'

/** Days the query spans at start and after 重置. */
const DEFAULT_DAYS = 7

/** What the list reaches for its loads; tests swap in fakes. */
export interface ReturnOrderListDeps extends BillListDeps {
  orgs: () => Promise<Org[]>
  list: (query: ReturnQueryParams, pager: Pager<ReturnOrder>) => Promise<{ billList: ReturnOrder[] }>
  inPriceVisible: () => Promise<boolean>
}

const defaults = (): ReturnOrderListDeps => ({
  ...pageUi(),
  orgs: () => UserService.instance.getUserOrgList(),
  list: (q, pager) => ReturnService.instance.getReturnOrderList(q, pager),
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
})

/** 退货单列表: the shop's return bills by creation date, shop and kind; drafts edited or deleted. */
export class ReturnOrderListController extends BillListController<ReturnOrder, ReturnQueryParams> {
  private readonly deps: ReturnOrderListDeps
  queryParams: ReturnQueryParams | null = null
  readonly queryPanel = shallowRef<ReturnOrderQueryPanel | null>(null)
  readonly inPriceVisible = ref(false)

  constructor(deps: Partial<ReturnOrderListDeps> = {}) {
    const all = { ...defaults(), ...deps }
    super(all)
    this.deps = all
  }

  override onReady(): Promise<void> {
    return this.initPage()
  }

  async initPage(): Promise<void> {
    let orgs: Org[] = []
    try {
      orgs = await this.deps.orgs()
    } catch (e) {
      LogUtils.error(e)
    }
    if (this.closed) return
    this.queryParams = new ReturnQueryParams(DEFAULT_DAYS, orgs)
    this.queryPanel.value = new ReturnOrderQueryPanel(this.queryParams)
    try {
      this.inPriceVisible.value = await this.deps.inPriceVisible()
    } catch (e) {
      LogUtils.warning(e)
    }
    if (!this.closed) void this.loadBillData()
  }

  protected editedQuery(): ReturnQueryParams | null {
    return this.queryParams
  }

  protected async fetchPage(query: ReturnQueryParams): Promise<ReturnOrder[]> {
    return (await this.deps.list(query, this.pager)).billList
  }

  onQueryPanelTap(): void {
    // the panel exists once the query state is built; an earlier tap does nothing
    this.queryPanel.value?.show((q) => this.onFilterBtnTap(q))
  }

  onFilterBtnTap(params: ReturnQueryParams): void {
    this.queryParams = params
    void this.reloadFirstPage()
  }

  private openEntry(order: ReturnOrder, mode: PageMode): Promise<unknown> | undefined {
    const h = order.data
    const args = new ReturnOrderDetailPageArgs(new Org({ orgCode: h.orgCode, orgName: h.orgName }))
    args.billNo = h.billNo
    args.pageMode = mode
    if (h.bizType === DIR_RETURN_BIZ_TYPE) return AddNoOrderDirReturnOrderPage.enterPageWithView(args)
    if (h.bizType === SELF_RETURN_BIZ_TYPE) return AddNoOrderSelfReturnPage.enterPageWithView(args)
    return undefined
  }

  /**
   * Opens the bill; page 1 is loaded again once an entry page closes, so a bill submitted there
   * loses its 编辑/删除 before it can be opened again.
   */
  async onOrderTap(order: ReturnOrder): Promise<void> {
    const entry = this.openEntry(order, PageMode.view)
    if (!entry) {
      await ReturnOrderDetailPage.enter(order.data.billNo, order.data.orgCode)
      return
    }
    await this.reloadAfter(entry)
  }

  async onOrderEditTap(order: ReturnOrder): Promise<void> {
    if (!order.isDraft) return
    const entry = this.openEntry(order, PageMode.edit)
    if (entry) await this.reloadAfter(entry)
  }

  async onOrderDeleteTap(order: ReturnOrder): Promise<void> {
    if (!order.isDraft) return
    if (!(await DialogUtils.confirm('确认删除该项吗'))) return
    const deleted = await underLoading(this, pageUi(), () =>
      ReturnService.instance.deleteReturnOrder(order.data.billNo, order.data.orgCode),
    )
    if (!deleted) return
    void ToastUtils.success('删除成功')
    if (!this.closed) void this.reloadFirstPage()
  }
}
