import { shallowRef } from 'vue'
import { QuerySnapshots } from '@/app/modules/common/components/filter_panel/QuerySnapshot'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Controller } from '@/platform/state/Controller'

/** Days the query spans at start and after 重置. */
const DEFAULT_DAYS = 7
/** Status lists of the two tabs: with the head office, and finished (passed or rejected). */
export const CURRENT_HISTORY_TAB_STATUSES: readonly (readonly string[])[] = [['1'], ['3', '4']]

/** What the list needs around its loads. */
export interface CurrentHistoryListDeps {
  orgs: () => Promise<Org[]>
  alert: (e: unknown) => Promise<unknown>
  showLoading: () => unknown
  hideLoading: () => unknown
}

/** The filter panel the list opens. */
export interface ListQueryPanel {
  show(onFilter: (q: QueryParams) => void): void
}

/**
 * A bill list of the tabs "当前单据" (["1"]) and "历史单据" (["3","4"]) over the last 7 days of all
 * the user's shops, paged without a total. A load-more goes on with the query of the pages shown,
 * never with later panel edits, and the answer of a load superseded by a reset is dropped.
 */
export abstract class CurrentHistoryListController<T, P extends ListQueryPanel> extends Controller {
  queryParams: QueryParams | null = null
  readonly panel = shallowRef<P | null>(null)
  readonly pager = new Pager<T>()
  /** The query of the pages on screen. */
  private shownQuery: QueryParams | null = null

  protected constructor(private readonly listDeps: CurrentHistoryListDeps) {
    super()
  }

  /** One page of bills for the query. */
  protected abstract fetchPage(query: QueryParams, pager: Pager<T>): Promise<T[]>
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

  /** Loads the next page; page 1 takes a copy of the query state for the pages that follow. */
  async loadBillData(): Promise<void> {
    const q = this.queryParams
    if (!q) return
    const pager = this.pager
    if (pager.pageNo.value === 0 || !this.shownQuery) this.shownQuery = QuerySnapshots.copy(q)
    const query = this.shownQuery
    void this.listDeps.showLoading()
    const ticket = pager.startLoading()
    try {
      const bills = await this.fetchPage(query, pager)
      if (this.closed || query !== this.shownQuery) return
      pager.endWithSuccess(bills, { ticket })
    } catch (e) {
      if (this.closed || query !== this.shownQuery) return
      await this.listDeps.hideLoading()
      await this.listDeps.alert(e)
      pager.endWithFail({ ticket })
    } finally {
      await this.listDeps.hideLoading()
    }
  }

  async onListPullDownRefresh(): Promise<void> {
    this.restart()
    await this.loadBillData()
  }

  private restart(): void {
    this.pager.reset()
    this.shownQuery = null
  }

  onTabTap(index: number): void {
    if (!this.queryParams) return
    this.queryParams.selectedBillStatusList = [
      ...(CURRENT_HISTORY_TAB_STATUSES[index] ?? CURRENT_HISTORY_TAB_STATUSES[1]),
    ]
    this.restart()
    void this.loadBillData()
  }

  onQueryPanelTap(): void {
    this.panel.value?.show((q: QueryParams) => this.onFilterBtnTap(q))
  }

  onFilterBtnTap(params: QueryParams): void {
    this.queryParams = params
    this.restart()
    void this.loadBillData()
  }
}
