import { markRaw, ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue'
import { IndicatorResult, RefreshController } from './RefreshController'

/** Paging state of one list on screen; the page controller reports each load's outcome to it. */
export class Pager<T> {
  readonly pageNo: Ref<number> = ref(0)
  readonly pageSize: Ref<number> = ref(10)
  readonly isLoading: Ref<boolean> = ref(false)
  readonly hasMore: Ref<boolean> = ref(true)
  /** Rows are not deeply observed: pages that change rows in place call `refreshItems`. */
  readonly items: ShallowRef<T[]> = shallowRef([])
  readonly totalCount: Ref<number> = ref(0)
  readonly refreshController = new RefreshController()
  /** Bumped by `refreshItems`, so views redraw rows that were changed in place. */
  readonly itemsVersion: Ref<number> = ref(0)
  /** Bumped by every reset: answers of loads started before it belong to a list no longer shown. */
  private generation = 0

  constructor() {
    // Its fields are refs already; kept raw so reactive state that holds a pager does not unwrap them.
    markRaw(this)
  }

  get nextPageNo(): number {
    return this.pageNo.value + 1
  }

  get itemCount(): number {
    return this.items.value.length
  }

  /**
   * Marks a load as running and answers its ticket. Handing the ticket to `endWithSuccess` or
   * `endWithFail` drops the answer of a load that a later reset (a refresh, a new query) superseded.
   */
  startLoading({ isRefresh = false }: { isRefresh?: boolean } = {}): number {
    if (isRefresh) this.reset()
    this.isLoading.value = true
    return this.generation
  }

  /** True when a load started with `ticket` was superseded by a reset since. */
  isSuperseded(ticket: number | undefined): boolean {
    return ticket !== undefined && ticket !== this.generation
  }

  /**
   * Loads the next page (the first after a reset when `isRefresh`) through `fetch` and reports it;
   * the answer of a load superseded meanwhile is dropped. A failure is reported and rethrown.
   * Answers whether the rows were taken.
   */
  async load(
    fetch: (pageNo: number, pageSize: number) => Promise<{ rows: readonly T[]; totalCount?: number | null }>,
    { isRefresh = false }: { isRefresh?: boolean } = {},
  ): Promise<boolean> {
    const ticket = this.startLoading({ isRefresh })
    try {
      const { rows, totalCount } = await fetch(this.nextPageNo, this.pageSize.value)
      return this.endWithSuccess(rows, { totalCount, ticket })
    } catch (e) {
      if (!this.endWithFail({ ticket })) return false
      throw e
    }
  }

  /** Takes a page of rows; answers false (and changes nothing) for a superseded load's ticket. */
  endWithSuccess(
    rows: readonly T[],
    {
      isRefresh = false,
      totalCount,
      ticket,
    }: { isRefresh?: boolean; totalCount?: number | null; ticket?: number } = {},
  ): boolean {
    if (this.isSuperseded(ticket)) return false
    if (isRefresh) this.reset()
    this.isLoading.value = false
    if (rows.length > 0) {
      this.pageNo.value += 1
      this.items.value.push(...rows)
      triggerRef(this.items)
    }
    if (totalCount !== undefined && totalCount !== null) {
      this.totalCount.value = totalCount
      this.hasMore.value = this.items.value.length < totalCount
    } else {
      // Only a page of exactly the page size lets paging go on.
      this.hasMore.value = rows.length === this.pageSize.value
    }
    const result = this.hasMore.value ? IndicatorResult.success : IndicatorResult.noMore
    this.refreshController.finishRefresh(result)
    this.refreshController.finishLoad(result)
    return true
  }

  /**
   * Keeps pageNo, rows and hasMore, so the next load asks for the same page again. Answers false
   * (and changes nothing) for a superseded load's ticket.
   */
  endWithFail({ ticket }: { ticket?: number } = {}): boolean {
    if (this.isSuperseded(ticket)) return false
    this.isLoading.value = false
    this.refreshController.finishRefresh(IndicatorResult.failed)
    this.refreshController.finishLoad(IndicatorResult.failed)
    return true
  }

  reset(): void {
    this.generation++
    this.pageNo.value = 0
    this.isLoading.value = false
    this.hasMore.value = true
    this.items.value = []
  }

  refreshItems(): void {
    this.itemsVersion.value++
    triggerRef(this.items)
  }

  callRefresh(): void {
    this.reset()
    this.refreshController.callRefresh()
  }

  /** The slice of rows held in memory that a page shows as its next page (no total passed). */
  static memoryPage<R>(all: readonly R[], pageNo: number, pageSize: number): R[] {
    return all.slice(pageNo * pageSize, Math.min((pageNo + 1) * pageSize, all.length))
  }
}
