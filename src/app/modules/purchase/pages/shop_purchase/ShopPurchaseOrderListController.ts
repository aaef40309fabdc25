import { shallowRef } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PurchaseOrderListItem } from '@/core/modules/purchase/models/order/PurchaseOrderListItem'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { DEFAULT_SPAN_DAYS, TAB_STATUSES } from '../purchase_order_list/PurchaseOrderListController'
import { ShopPurchaseOrderDetailController } from './ShopPurchaseOrderDetailController'
import { ShopPurchaseOrderQueryPanel } from './ShopPurchaseOrderQueryPanel'

export const SHOP_PURCHASE_ORDER_LIST_ROUTE = '/shopPurchaseOrderList'
/** The button that allows this list's query. */
export const SHOP_PURCHASE_ORDER_QUERY = '10013701'

export interface ShopPurchaseOrderListDeps {
  service: () => Pick<PurchaseService, 'getOrderList'>
  userOrgs: () => Promise<Org[]>
  alert: (e: unknown) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<void> | void
  openDetail: (billNo: string, orgCode: string) => unknown
}

const defaults: ShopPurchaseOrderListDeps = {
  service: () => PurchaseService.instance,
  userOrgs: () => UserService.instance.getUserOrgList(),
  alert: (e) => DialogUtils.alert(e),
  showLoading: () => LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
  openDetail: (billNo, orgCode) => ShopPurchaseOrderDetailController.enter(billNo, orgCode),
}

/** 门店要货单列表: the shops' purchase orders, read only, by order date and shop. */
export class ShopPurchaseOrderListController extends Controller {
  static enter(): Promise<unknown> {
    LogUtils.traceAction('进入门店要货单列表页面')
    return Nav.toNamed(SHOP_PURCHASE_ORDER_LIST_ROUTE)
  }

  private readonly deps: ShopPurchaseOrderListDeps
  queryParams: QueryParams | null = null
  readonly shopPurchaseOrderQueryPanel = shallowRef<ShopPurchaseOrderQueryPanel | null>(null)
  readonly pager = new Pager<PurchaseOrderListItem>()
  /** Raised by every reset: a load started before it drops its late answer. */
  private generation = 0

  constructor(deps: Partial<ShopPurchaseOrderListDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onReady(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    void this.deps.showLoading()
    try {
      const orgs = await this.deps.userOrgs()
      if (this.closed) return
      const q = new QueryParams(DEFAULT_SPAN_DAYS, orgs, { selectedBillStatusList: [...TAB_STATUSES[0]] })
      this.queryParams = q
      this.shopPurchaseOrderQueryPanel.value = new ShopPurchaseOrderQueryPanel(q)
      await this.loadBillData({ showLoading: false })
    } catch (e) {
      void this.deps.alert(e)
    } finally {
      await this.deps.hideLoading()
    }
  }

  async loadBillData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const q = this.queryParams
    if (!q) return
    if (showLoading) void this.deps.showLoading()
    const generation = this.generation
    this.pager.startLoading()
    try {
      const result = await this.deps
        .service()
        .getOrderList(q, this.pager, { permissionCode: SHOP_PURCHASE_ORDER_QUERY })
      if (this.closed || generation !== this.generation) return
      this.pager.endWithSuccess(
        result.billList.map((o) => new PurchaseOrderListItem(o)),
        { totalCount: result.totalCount },
      )
    } catch (e) {
      if (this.closed || generation !== this.generation) return
      void this.deps.alert(e)
      this.pager.endWithFail()
    } finally {
      if (showLoading) await this.deps.hideLoading()
    }
  }

  async onListPullDownRefresh(): Promise<void> {
    if (!this.queryParams) return
    this.resetPager()
    await this.loadBillData()
  }

  async onTabTap(index: number): Promise<void> {
    const q = this.queryParams
    if (!q) return
    q.selectedBillStatusList = [...(index === 0 ? TAB_STATUSES[0] : TAB_STATUSES[1])]
    this.resetPager()
    await this.loadBillData()
  }

  /** Starts the list again from page 1; a load still running is left to finish unseen. */
  private resetPager(): void {
    this.generation++
    this.pager.reset()
  }

  onQueryPanelTap(): void {
    this.shopPurchaseOrderQueryPanel.value?.show((q) => this.onFilterBillTap(q))
  }

  onFilterBillTap(q: QueryParams): void {
    this.queryParams = q
    this.resetPager()
    void this.loadBillData()
  }

  onPurchaseOrderTap(item: PurchaseOrderListItem): void {
    const h = item.purchaseOrder.orderData
    void this.deps.openDetail(h.billNo, h.orgCode)
  }
}
