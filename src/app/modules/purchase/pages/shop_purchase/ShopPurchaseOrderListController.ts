/*
 * Lists purchase orders page by page for the shops that `userOrgs` returns. Setup fetches those
 * shops, builds one query object from them, shares it with the filter panel and loads the first
 * list. Later a tab change or a confirmed filter changes the query, and `fetchPage` wraps the rows
 * of the answer as list items. The pager and the reloads come from `BillListController`, for which
 * the protected methods here supply the query and the data.
 */
import { shallowRef } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { PageAnswer } from '@/core/modules/common/models/pager/Pager'
import { PurchaseQueryParams } from '@/core/modules/purchase/models/query/PurchaseQueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PurchaseOrderListItem } from '@/core/modules/purchase/models/order/PurchaseOrderListItem'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { Nav } from '@/platform/navigation/Nav'
import { BillListController } from '@/app/modules/common/components/list_view/BillListController'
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
export class ShopPurchaseOrderListController extends BillListController<
  PurchaseOrderListItem,
  PurchaseQueryParams
> {
  static enter(): Promise<unknown> {
    LogUtils.traceAction('进入门店要货单列表页面')
    return Nav.toNamed(SHOP_PURCHASE_ORDER_LIST_ROUTE)
  }

  private readonly deps: ShopPurchaseOrderListDeps
  queryParams: PurchaseQueryParams | null = null
  readonly shopPurchaseOrderQueryPanel = shallowRef<ShopPurchaseOrderQueryPanel | null>(null)

  constructor(deps: Partial<ShopPurchaseOrderListDeps> = {}) {
    // Merged into a local first, because `this` can't be used before `super`, which takes the same
    // dependencies.
    const all = { ...defaults, ...deps }
    super(all)
    this.deps = all
  }

  override onReady(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    void this.deps.showLoading()
    try {
      const orgs = await this.deps.userOrgs()
      // The page may have closed while the shops loaded; then no query or panel is built, yet
      // `finally` still hides the loading.
      if (this.closed) return
      // The statuses are copied so that changing this query's list can't alter the shared
      // `TAB_STATUSES`.
      const q = new PurchaseQueryParams(DEFAULT_SPAN_DAYS, orgs, {
        selectedBillStatusList: [...TAB_STATUSES[0]],
      })
      this.queryParams = q
      this.shopPurchaseOrderQueryPanel.value = new ShopPurchaseOrderQueryPanel(q)
      // The loading shown at the top is still up here; `finally` takes it down after this first
      // load.
      await this.loadBillData({ overlay: false })
    } catch (e) {
      void this.deps.alert(e)
    } finally {
      await this.deps.hideLoading()
    }
  }

  /**
   * Null until the shops have arrived and `initPage` has built the query.
   */
  protected editedQuery(): PurchaseQueryParams | null {
    return this.queryParams
  }

  protected async fetchPage(q: PurchaseQueryParams): Promise<PageAnswer<PurchaseOrderListItem>> {
    const result = await this.deps
      .service()
      .getOrderList(q, this.pager, { permissionCode: SHOP_PURCHASE_ORDER_QUERY })
    return { rows: result.billList.map((o) => new PurchaseOrderListItem(o)), totalCount: result.totalCount }
  }

  protected override applyTab(q: PurchaseQueryParams, index: number): void {
    // Index 0 takes the first status group and any other index the second, so 1 and 2 would both
    // give `TAB_STATUSES[1]`.
    q.selectedBillStatusList = [...(index === 0 ? TAB_STATUSES[0] : TAB_STATUSES[1])]
  }

  onQueryPanelTap(): void {
    // Until the shops have arrived, or if fetching them failed, the panel is null and the tap does
    // nothing.
    this.shopPurchaseOrderQueryPanel.value?.show((q) => this.onFilterBillTap(q))
  }

  onFilterBillTap(q: PurchaseQueryParams): void {
    this.queryParams = q
    void this.reloadFirstPage()
  }

  onPurchaseOrderTap(item: PurchaseOrderListItem): void {
    const h = item.purchaseOrder.orderData
    void this.deps.openDetail(h.billNo, h.orgCode)
  }
}
