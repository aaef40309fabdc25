import { ref } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import {
  ALLOT_CURRENT_STATUSES,
  ALLOT_HISTORY_STATUSES,
} from '@/core/modules/allot/models/AllotOutOrderQueryParams'
import {
  BillListController,
  type BillListDeps,
} from '@/app/modules/common/components/list_view/BillListController'
import type { PageRoute } from '@/platform/state/PageRoute'
import type { PriceFlags } from './AllotPriceFlags'

/** The tab titles of both transfer lists, current first. */
export const ALLOT_TABS = ['当前单据', '历史单据'] as const

/** What the shared list steps reach outside the controller. */
export interface AllotListDeps extends BillListDeps {
  orgs: () => Promise<Org[]>
  priceFlags: () => Promise<PriceFlags>
}

/** The query state of a transfer list: its common part carries dates, shops and the tab's statuses. */
export interface AllotListQuery {
  readonly commonParams: QueryParams
}

/** The filter panel of a transfer list. */
export interface AllotListPanel {
  show(onFilter: () => void): void
  hide(): void
}

/** What tells the two transfer lists apart. */
export interface AllotListKind<T, Q extends AllotListQuery, P extends AllotListPanel, A> {
  /** The word of the price option's log line ("调拨出库", "调拨入库"). */
  what: string
  newQuery: (orgs: Org[]) => Q
  newPanel: (query: Q) => P
  /** The query the panel edits, taken by 筛选. */
  panelQuery: (panel: P) => Q
  /** Whether a route argument is this list's own. */
  isArgs: (args: unknown) => args is A
  /** One page of bills for the query. */
  fetch: (pager: AllotOrderListBase<T, Q, P, A>['pager'], query: Q) => Promise<BillListQueryResult<T>>
  /** Opens a bill; answers whether it changed there. */
  openBill: (bill: T) => Promise<boolean>
}

/**
 * The opening, paging, tabs, filter and price flags of a transfer list, out or in. A subclass
 * names its kind and adds its card actions.
 */
export abstract class AllotOrderListBase<
  T,
  Q extends AllotListQuery,
  P extends AllotListPanel,
  A,
> extends BillListController<T, Q> {
  readonly showOutPrice = ref(false)
  readonly showInPrice = ref(false)
  pageArgs: A
  queryParams: Q
  queryPanel: P
  private ready: Promise<void> = Promise.resolve()

  protected constructor(
    private readonly allotDeps: AllotListDeps,
    private readonly kind: AllotListKind<T, Q, P, A>,
    pageArgs: A,
  ) {
    super(allotDeps)
    this.pageArgs = pageArgs
    this.queryParams = kind.newQuery([])
    this.queryPanel = kind.newPanel(this.queryParams)
  }

  override onInit(): void {
    this.ready = this.initPage()
  }

  /** Resolves once the first page has loaded (tests). */
  whenReady(): Promise<void> {
    return this.ready
  }

  override onClose(): void {
    this.queryPanel.hide()
  }

  async initPage(): Promise<void> {
    const args = (this.route as PageRoute | undefined)?.args
    if (this.kind.isArgs(args)) this.pageArgs = args
    await this.initQueryConditions()
    if (this.closed) return
    await this.readPriceFlags()
    if (this.closed) return
    await this.reloadFirstPage()
  }

  async initQueryConditions(): Promise<void> {
    this.queryParams = this.kind.newQuery(await this.allotDeps.orgs())
    this.queryPanel = this.kind.newPanel(this.queryParams)
  }

  /** Reads the price option; a failure leaves both flags off and is written to the console. */
  private async readPriceFlags(): Promise<void> {
    try {
      const flags = await this.allotDeps.priceFlags()
      this.showOutPrice.value = flags.showOutPrice
      this.showInPrice.value = flags.showInPrice
    } catch (e) {
      console.log(`读取${this.kind.what}价格显示配置失败：${String(e)}`)
    }
  }

  protected editedQuery(): Q {
    return this.queryParams
  }

  protected async fetchPage(query: Q): Promise<readonly T[]> {
    return (await this.kind.fetch(this.pager, query)).billList
  }

  protected override applyTab(query: Q, index: number): void {
    query.commonParams.selectedBillStatusList = [
      ...(index === 0 ? ALLOT_CURRENT_STATUSES : ALLOT_HISTORY_STATUSES),
    ]
  }

  onQueryPanelTap(): void {
    this.queryPanel.show(() => this.onFilterBtnTap())
  }

  onFilterBtnTap(): void {
    this.queryParams = this.kind.panelQuery(this.queryPanel)
    void this.reloadFirstPage()
  }

  /** Opens the bill; page 1 loads again when it changed there. */
  onBillItemTap(bill: T): Promise<void> {
    return this.reloadAfter(this.kind.openBill(bill), (changed) => changed === true)
  }
}
