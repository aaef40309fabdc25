import { BizException } from '@/core/api/BizException'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { TasteOrder } from '@/core/modules/inventory/models/taste/TasteOrder'
import { TasteService } from '@/core/modules/inventory/services/TasteService'
import { Nav } from '@/platform/navigation/Nav'
import { BillListController } from '@/app/modules/common/components/list_view/BillListController'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { TasteOrderDetailController } from '../taste_order_detail/TasteOrderDetailController'
import { TasteOrderListQueryPanel } from './TasteOrderListQueryPanel'

export const TASTE_ORDER_LIST_ROUTE = '/tasteOrderList'
/** Days the list looks back at first and after "重置". */
export const TASTE_LIST_DAYS = 7
/** Posting states of the two tabs: 当前单据 not posted, 历史单据 posted. */
const TAB_STATUSES = [['0'], ['9']] as const

export interface TasteOrderListDeps {
  orgs: () => Promise<Org[]>
  load: (pager: Pager<TasteOrder>, q: QueryParams) => Promise<TasteOrder[]>
  alert: (message: unknown) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
  openDetail: (billNo: string, orgCode: string) => void
}

const defaults: TasteOrderListDeps = {
  ...pageUi(),
  orgs: () => UserService.instance.getUserOrgList(),
  load: (p, q) => TasteService.instance.getOrderList(p, q),
  openDetail: (b, o) => TasteOrderDetailController.enterPage(b, o),
}

/** 试吃单列表: the tasting bills of the user's shops by tab (posting state), period and shop. */
export class TasteOrderListController extends BillListController<TasteOrder, QueryParams> {
  /** Menu 100121. */
  static enterPage(): Promise<unknown> {
    LogUtils.traceAction('进入试吃单列表页面')
    return Nav.toNamed(TASTE_ORDER_LIST_ROUTE)
  }

  private readonly deps: TasteOrderListDeps
  queryParams = new QueryParams(TASTE_LIST_DAYS, [], { selectedBillStatusList: [...TAB_STATUSES[0]] })
  queryPanel = new TasteOrderListQueryPanel(this.queryParams)
  readonly tabs = ['当前单据', '历史单据']
  private markReady: () => void = () => undefined

  constructor(deps: Partial<TasteOrderListDeps> = {}) {
    const all = { ...defaults, ...deps }
    super({ ...all, alert: (e) => all.alert(BizException.formatExceptionMessage(e)) })
    this.deps = all
    // the list view's start-up load may come before the page is ready
    this.queryReady = new Promise((resolve) => (this.markReady = resolve))
  }

  override onReady(): Promise<void> {
    return this.initPage()
  }

  /** Reads the user's shops and sets the query state: 7 days, all shops, 当前单据. */
  async initPage(): Promise<void> {
    let orgs: Org[] = []
    try {
      orgs = await this.deps.orgs()
    } catch (e) {
      LogUtils.error(`查询用户门店失败：${BizException.formatExceptionMessage(e)}`, { error: e })
    }
    this.queryParams = new QueryParams(TASTE_LIST_DAYS, orgs, {
      selectedBillStatusList: [...TAB_STATUSES[0]],
    })
    this.queryPanel = new TasteOrderListQueryPanel(this.queryParams)
    this.markReady()
  }

  protected editedQuery(): QueryParams {
    return this.queryParams
  }

  protected fetchPage(query: QueryParams): Promise<TasteOrder[]> {
    return this.deps.load(this.pager, query)
  }

  protected override applyTab(query: QueryParams, index: number): void {
    query.selectedBillStatusList = [...(index === 0 ? TAB_STATUSES[0] : TAB_STATUSES[1])]
  }

  onQueryPanelTap(): void {
    this.queryPanel.show((q) => void this.onFilterBtnTap(q))
  }

  onFilterBtnTap(queryParams: QueryParams): Promise<void> {
    this.queryParams = queryParams
    // The indicator is started here, not by `callRefresh`: that would make the list load again.
    this.pager.refreshController.beginRefresh()
    return this.reloadFirstPage()
  }

  onBillItemTap(order: TasteOrder): void {
    this.deps.openDetail(order.orderData.billNo, order.orderData.orgCode)
  }
}
