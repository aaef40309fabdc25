import { shallowRef } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import type { FeeBillType } from '@/core/modules/fee/enums/FeeBillType'
import type { FeeBill } from '@/core/modules/fee/models/FeeBill'
import { BillListController } from '@/app/modules/common/components/list_view/BillListController'
import type { FeeOrderQueryPanel } from '@/app/modules/common/components/filter_panel/FeeOrderQueryPanel'
import { feePageDeps, type FeePageDeps } from '../FeePageDeps'

/** Default span of the day lists, in days. */
export const DAY_LIST_SPAN_DAYS = 7

/** The span of the month lists: today's day of the month, so begin falls in the previous month. */
export function monthListSpanDays(now: Date): number {
  return now.getDate()
}

/** What sets one of the four day and month lists apart. */
export interface FeeBillListKind {
  /** The app bar's title. */
  title: string
  billType: FeeBillType
  /** The default span in days, taken once at start. */
  spanDays: (now: Date) => number
  panel: (q: QueryParams) => FeeOrderQueryPanel
  /** Opens the bill's detail page. */
  openDetail: (billNo: string) => Promise<unknown>
}

/**
 * One of the four day and month fee bill lists: ten bills a page in the server's order, a filter
 * panel over the list's query state, a tap opens the bill's detail page.
 */
export abstract class FeeBillListController extends BillListController<FeeBill, QueryParams> {
  protected readonly deps: FeePageDeps
  /** Exists once the shops are read; the list is drawn (and refreshes by itself) from then on. */
  readonly queryParams = shallowRef<QueryParams | undefined>()
  queryPanel: FeeOrderQueryPanel | undefined
  protected override loadOverlay = false

  protected constructor(
    private readonly kind: FeeBillListKind,
    deps: Partial<FeePageDeps> = {},
  ) {
    const all = feePageDeps(deps)
    super(all)
    this.deps = all
  }

  /** The app bar's title. */
  get title(): string {
    return this.kind.title
  }
  get billType(): FeeBillType {
    return this.kind.billType
  }
  /** Whether the cards are the month card. */
  get isMonthly(): boolean {
    return this.billType.isMonthly
  }

  override onReady(): Promise<void> {
    return this.initPage()
  }

  async initPage(): Promise<void> {
    await this.initQueryConditions()
  }

  async initQueryConditions(): Promise<void> {
    const orgs: Org[] = await this.deps.orgs()
    if (this.closed) return
    const q = new QueryParams(this.kind.spanDays(new Date()), orgs)
    this.queryPanel = this.kind.panel(q)
    this.queryParams.value = q
  }

  protected editedQuery(): QueryParams | null {
    return this.queryParams.value ?? null
  }

  protected fetchPage(query: QueryParams): Promise<FeeBill[]> {
    return this.deps.fee().getFeeBillList(this.billType, this.pager, query)
  }

  onQueryPanelTap(): void {
    this.queryPanel?.show((q) => this.onFilterBtnTap(q))
  }

  /** Stores the query and lets the list refresh itself (its refresh loads page 1). */
  onFilterBtnTap(queryParams: QueryParams): void {
    this.queryParams.value = queryParams
    void this.reloadFirstPage({ indicator: true })
  }

  onFeeTap(bill: FeeBill): Promise<unknown> {
    return this.kind.openDetail(bill.data.billNo)
  }
}
