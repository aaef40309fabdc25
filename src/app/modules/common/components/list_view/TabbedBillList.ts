import type { Pager } from '@/core/modules/common/models/pager/Pager'

/** What a tabbed bill list frame asks of its page's controller. */
export interface TabbedBillList<T> {
  /** The pages of bills shown. */
  readonly pager: Pager<T>
  /** A tap on the filter button. */
  onQueryPanelTap(): void
  /** A tap on a tab, with its index (0 current, 1 history). */
  onTabTap(index: number): Promise<void> | void
  /** A pull down on the list. */
  onListPullDownRefresh(): Promise<void> | void
  /** The list's end came into view: the next page. */
  loadBillData(): Promise<void> | void
}
