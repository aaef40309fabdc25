import { shallowRef } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { BillListController, type BillListDeps } from './BillListController'

/** Days the query spans at start and after 重置. */
const DEFAULT_DAYS = 7
/** Status lists of the two tabs: with the head office, and finished (passed or rejected). */
export const CURRENT_HISTORY_TAB_STATUSES: readonly (readonly string[])[] = [['1'], ['3', '4']]

/** What the list needs around its loads. */
export interface CurrentHistoryListDeps extends BillListDeps {
  orgs: () => Promise<Org[]>
}

/** The filter panel the list opens. */
export interface ListQueryPanel {
  show(onFilter: (q: QueryParams) => void): void
}

/**
 * A bill list of the tabs "当前单据" (["1"]) and "历史单据" (["3","4"]) over the last 7 days of all
 * the user's shops, paged without a total.
 */
export abstract class CurrentHistoryListController<T, P extends ListQueryPanel> extends BillListController<
  T,
  QueryParams
> {
  queryParams: QueryParams | null = null
  readonly panel = shallowRef<P | null>(null)

  protected constructor(private readonly listDeps: CurrentHistoryListDeps) {
    super(listDeps)
  }

  /** One page of bills for the query. */
  protected abstract override fetchPage(query: QueryParams): Promise<T[]>
  protected abstract createPanel(query: QueryParams): P

  override onInit(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    await this.initQueryConditions()
    if (this.closed || !this.queryParams) return
    this.panel.value = this.createPanel(this.queryParams)
    void this.loadBillData()
  }

  async initQueryConditions(): Promise<void> {
    let orgs: Org[] = []
    try {
      orgs = await this.listDeps.orgs()
    } catch (e) {
      LogUtils.error(e)
    }
    this.queryParams = new QueryParams(DEFAULT_DAYS, orgs, {
      selectedBillStatusList: [...CURRENT_HISTORY_TAB_STATUSES[0]],
    })
  }

  protected editedQuery(): QueryParams | null {
    return this.queryParams
  }

  protected override applyTab(query: QueryParams, index: number): void {
    query.selectedBillStatusList = [
      ...(CURRENT_HISTORY_TAB_STATUSES[index] ?? CURRENT_HISTORY_TAB_STATUSES[1]),
    ]
  }

  onQueryPanelTap(): void {
    this.panel.value?.show((q: QueryParams) => this.onFilterBtnTap(q))
  }

  onFilterBtnTap(params: QueryParams): void {
    this.queryParams = params
    void this.reloadFirstPage()
  }
}
