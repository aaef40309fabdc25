import { shallowRef } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { BusinessComplaintOrder } from '@/core/modules/complaint/models/BusinessComplaintOrder'
import { BusinessComplaintService } from '@/core/modules/complaint/services/BusinessComplaintService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { BillListController } from '@/app/modules/common/components/list_view/BillListController'
import { BusinessComplaintOrderQueryPanel } from '../../components/BusinessComplaintOrderQueryPanel'
import { BusinessComplaintOrderDetailPage } from '@/app/modules/complaint/entries'

/** Days the query spans at start and after 重置. */
const DEFAULT_DAYS = 7
/** Audit statuses of the two tabs: 当前单据 (pending) and 历史单据 (passed or rejected). */
export const COMPLAINT_TAB_STATUSES: readonly (readonly string[])[] = [['1'], ['3', '4']]

export interface BusinessComplaintOrderListDeps {
  service: () => Pick<BusinessComplaintService, 'getOrderList'>
  orgs: () => Promise<Org[]>
  alert: (e: unknown) => Promise<unknown>
  showLoading: () => unknown
  hideLoading: () => unknown
  openDetail: (billNo: string, orgCode: string) => unknown
}

const defaults = (): BusinessComplaintOrderListDeps => ({
  service: () => BusinessComplaintService.instance,
  orgs: () => UserService.instance.getUserOrgList(),
  alert: (e) => DialogUtils.alert(e),
  showLoading: () => LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
  openDetail: (billNo, orgCode) => BusinessComplaintOrderDetailPage.enter(billNo, orgCode),
})

/** 业务投诉单列表: pending and audited complaints of the user's shops. */
export class BusinessComplaintOrderListController extends BillListController<
  BusinessComplaintOrder,
  QueryParams
> {
  private readonly deps: BusinessComplaintOrderListDeps
  queryParams: QueryParams | null = null
  readonly queryPanel = shallowRef<BusinessComplaintOrderQueryPanel | null>(null)
  private ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<BusinessComplaintOrderListDeps> = {}) {
    const all = { ...defaults(), ...deps }
    super(all)
    this.deps = all
  }

  override onReady(): void {
    this.ready = this.initPage().then(() => {
      if (!this.closed && this.queryParams) return this.loadBillData()
    })
  }

  /** Settles once the set-up and the first page are done. */
  whenReady(): Promise<void> {
    return this.ready
  }

  async initPage(): Promise<void> {
    let orgs: Org[] = []
    try {
      orgs = await this.deps.orgs()
    } catch (e) {
      LogUtils.error(e)
    }
    if (this.closed) return
    this.queryParams = new QueryParams(DEFAULT_DAYS, orgs, {
      selectedBillStatusList: [...COMPLAINT_TAB_STATUSES[0]],
    })
    this.queryPanel.value = new BusinessComplaintOrderQueryPanel(this.queryParams)
  }

  protected editedQuery(): QueryParams | null {
    return this.queryParams
  }

  protected fetchPage(query: QueryParams): Promise<BusinessComplaintOrder[]> {
    return this.deps.service().getOrderList(this.pager, query)
  }

  /** Position 0 asks pending complaints, any other the audited ones. */
  protected override applyTab(query: QueryParams, position: number): void {
    query.selectedBillStatusList = [
      ...(position === 0 ? COMPLAINT_TAB_STATUSES[0] : COMPLAINT_TAB_STATUSES[1]),
    ]
  }

  onQueryPanelTap(): void {
    this.queryPanel.value?.show((q) => this.onFilterBtnTap(q))
  }

  onFilterBtnTap(params: QueryParams): void {
    this.queryParams = params
    void this.reloadFirstPage()
  }

  /** Opens the complaint; coming back does not reload the list. */
  onBillItemTap(order: BusinessComplaintOrder): void {
    void this.deps.openDetail(order.data.billNo, order.data.orgCode)
  }
}
