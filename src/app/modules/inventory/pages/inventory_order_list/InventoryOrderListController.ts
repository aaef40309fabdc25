/*
 * Feeds the stocktake result list: the user's shops are loaded first, the query and its filter
 * panel are built from them, and the base list controller then asks fetchPage for rows. A
 * confirmed filter replaces the query and reloads from the first page, and a tapped row opens its
 * detail.
 */
import type { Org } from '@/core/modules/common/models/org/Org'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { InventoryOrder } from '@/core/modules/inventory/models/inventory/InventoryOrder'
import { InventoryOrderQueryParams } from '@/core/modules/inventory/models/inventory/InventoryOrderQueryParams'
import { InventoryService } from '@/core/modules/inventory/services/InventoryService'
import { OrderQueryPanel } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import { Nav } from '@/platform/navigation/Nav'
import { BillListController } from '@/app/modules/common/components/list_view/BillListController'
import { inventoryShopRow, inventoryTypeRow } from '../../components/InventoryQueryRows'
import { INVENTORY_ORDER_DETAIL_ROUTE } from '@/app/modules/inventory/entries'
import { InventoryOrderDetailArgs } from '../inventory_order_detail/InventoryOrderDetailArgs'
import { pageUi } from '@/app/modules/common/utils/PageUi'

/** The list's default span in days. */
export const ORDER_LIST_DAYS = 7

export interface InventoryOrderListDeps {
  orgs: () => Promise<Org[]>
  list: (pager: Pager<unknown>, q: InventoryOrderQueryParams) => Promise<InventoryOrder[]>
  alert: (message: unknown) => Promise<unknown>
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
}

const defaults: InventoryOrderListDeps = {
  ...pageUi(),
  orgs: () => UserService.instance.getUserOrgList(),
  list: (p, q) => InventoryService.instance.getOrderList(p, q),
}

/** Stocktake results (盘点单) by period, shop and kind; read only. */
export class InventoryOrderListController extends BillListController<
  InventoryOrder,
  InventoryOrderQueryParams
> {
  private readonly deps: InventoryOrderListDeps
  /**
   * Starts with no shops so that query and panel exist before initPage finishes; both are replaced
   * then.
   */
  queryParams = new InventoryOrderQueryParams(ORDER_LIST_DAYS, [])
  queryPanel = new OrderQueryPanel(this.queryParams)

  constructor(deps: Partial<InventoryOrderListDeps> = {}) {
    // Merged in a local because this cannot be used before super, which needs the same
    // dependencies.
    const all = { ...defaults, ...deps }
    super(all)
    this.deps = all
  }

  /** The list loads once the query holds the user's shops. */
  override onInit(): void {
    // Holds the promise rather than awaiting it, so the base class can wait for the shops.
    this.queryReady = this.initPage()
  }

  async initPage(): Promise<void> {
    const orgs = await this.deps.orgs()
    this.queryParams = new InventoryOrderQueryParams(ORDER_LIST_DAYS, orgs)
    // Rebuilt with the query: the old panel would still hold the params without shops.
    this.queryPanel = new OrderQueryPanel(this.queryParams)
  }

  protected editedQuery(): InventoryOrderQueryParams {
    return this.queryParams
  }

  protected fetchPage(query: InventoryOrderQueryParams): Promise<InventoryOrder[]> {
    // The request uses the query passed in, not queryParams, which may have changed meanwhile.
    return this.deps.list(this.pager as Pager<unknown>, query)
  }

  onQueryPanelTap(): void {
    // The rows are built on each tap, from the panel current at that moment.
    this.queryPanel.show(
      [
        this.queryPanel.dateRangeRow('盘点日期'),
        inventoryShopRow(this.queryPanel),
        inventoryTypeRow(this.queryPanel),
      ],
      (q) => this.onFilterBtnTap(q),
    )
  }

  onFilterBtnTap(q: InventoryOrderQueryParams): void {
    // Set before the reload, because editedQuery returns this field.
    this.queryParams = q
    void this.reloadFirstPage({ indicator: true })
  }

  onBillItemTap(order: InventoryOrder): Promise<unknown> {
    // Passes the whole order, so the detail page can show its header before its own request ends.
    return Nav.toNamed(INVENTORY_ORDER_DETAIL_ROUTE, new InventoryOrderDetailArgs(order, PageMode.def))
  }
}
