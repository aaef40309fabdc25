import { BizException } from '@/core/api/BizException'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { TasteOrder } from '@/core/modules/inventory/models/taste/TasteOrder'
import { TasteService } from '@/core/modules/inventory/services/TasteService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { NewestPageLoad } from '../../../components/NewestPageLoad'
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
  orgs: () => UserService.instance.getUserOrgList(),
  load: (p, q) => TasteService.instance.getOrderList(p, q),
  alert: (m) => DialogUtils.alert(m),
  showLoading: () => LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
  openDetail: (b, o) => TasteOrderDetailController.enterPage(b, o),
}

/** 试吃单列表: the tasting bills of the user's shops by tab (posting state), period and shop. */
export class TasteOrderListController extends Controller {
  /** Menu 100121. */
  static enterPage(): Promise<unknown> {
    LogUtils.traceAction('进入试吃单列表页面')
    return Nav.toNamed(TASTE_ORDER_LIST_ROUTE)
  }

  private readonly deps: TasteOrderListDeps
  queryParams = new QueryParams(TASTE_LIST_DAYS, [], { selectedBillStatusList: [...TAB_STATUSES[0]] })
  queryPanel = new TasteOrderListQueryPanel(this.queryParams)
  readonly pager = new Pager<TasteOrder>()
  readonly tabs = ['当前单据', '历史单据']
  /** Settles when the ready step has set the query state; every load waits for it. */
  private ready: Promise<void>
  private markReady: () => void = () => undefined
  private readonly loader: NewestPageLoad<TasteOrder>

  constructor(deps: Partial<TasteOrderListDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
    this.ready = new Promise((resolve) => (this.markReady = resolve))
    this.loader = new NewestPageLoad(
      this.pager,
      {
        alert: async (e) => this.deps.alert(BizException.formatExceptionMessage(e)),
        showLoading: () => this.deps.showLoading(),
        hideLoading: () => this.deps.hideLoading(),
      },
      () => this.closed,
    )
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

  /** The next page. A newer load (tab, filter) supersedes this one: its answer is then dropped. */
  async loadBillData(): Promise<void> {
    await this.ready
    if (this.closed) return
    await this.loader.run(() => this.deps.load(this.pager, this.queryParams))
  }

  async onListPullDownRefresh(): Promise<void> {
    await this.ready
    this.pager.reset()
    await this.loadBillData()
  }

  /** Every tap reloads page 1, the selected tab's too. */
  onTabTap(index: number): Promise<void> {
    this.queryParams.selectedBillStatusList = [...(index === 0 ? TAB_STATUSES[0] : TAB_STATUSES[1])]
    this.pager.reset()
    return this.loadBillData()
  }

  onQueryPanelTap(): void {
    this.queryPanel.show((q) => void this.onFilterBtnTap(q))
  }

  onFilterBtnTap(queryParams: QueryParams): Promise<void> {
    this.queryParams = queryParams
    this.pager.reset()
    // The indicator is started here, not by `callRefresh`: that would make the list load again.
    this.pager.refreshController.beginRefresh()
    return this.loadBillData()
  }

  onBillItemTap(order: TasteOrder): void {
    this.deps.openDetail(order.orderData.billNo, order.orderData.orgCode)
  }
}
