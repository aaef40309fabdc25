import { markRaw, ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue'
import { IndicatorResult, RefreshController } from './RefreshController'

/** One page of rows as a fetch answers it; `totalCount`, when known, decides whether more follow. */
export interface PageAnswer<T> {
  rows: readonly T[]
  totalCount?: number | null
}

/**
 * Paging state of one list on screen. Rows come in only through `load` (a page from the server,
 * the newest load wins) and `takeRows` (rows held in memory), so no answer of a list no longer
 * shown can join the one on screen.
 */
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
  /** Bumped by every load and reset: only the answer of the load holding the latest value is taken. */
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
   * Loads the next page (page 1 after a reset when `isRefresh`) through `fetch`. Only the newest
   * load ends the pager: a load started later, a reset or `takeRows` supersedes this one, and its
   * answer, rows or failure, is then dropped. With `replace` the answer is the whole list and takes
   * the place of the rows shown. Answers the page when its rows were taken and null when the load
   * was superseded; the failure of the newest load is reported to the indicators and rethrown.
   *
   * A `background` load fetches the whole list again behind the rows shown (`replace` implied):
   * it supersedes no load, leaves `isLoading` and the indicators alone, is itself superseded by
   * any later load and dropped while another load runs, and its failure (rethrown) leaves the
   * list as it was.
   */
  async load<A extends PageAnswer<T>>(
    fetch: (pageNo: number, pageSize: number) => Promise<A>,
    {
      isRefresh = false,
      replace = false,
      background = false,
    }: { isRefresh?: boolean; replace?: boolean; background?: boolean } = {},
  ): Promise<A | null> {
    const ticket = background ? this.generation : this.startLoading(isRefresh)
    let answer: A
    try {
      answer = await fetch(background ? 1 : this.nextPageNo, this.pageSize.value)
    } catch (e) {
      if (ticket !== this.generation) return null
      if (!background) this.endWithFail()
      throw e
    }
    if (ticket !== this.generation) return null
    // a load running now shows the list itself
    if (background && this.isLoading.value) return null
    const whole = replace || background
    this.endWithSuccess(answer.rows, whole ? answer.rows.length : answer.totalCount, whole)
    return answer
  }

  /**
   * Loads pages 1 to `pages` (at least page 1) again behind the rows shown: they stay on screen
   * until the last answer replaces them all at once, so the list keeps its place. Stops early at
   * a page that ends the list. It supersedes and is superseded as `load` does; a failure empties
   * the list, as a reset followed by a failed first page does. Answers the last page taken.
   */
  async reloadInPlace<A extends PageAnswer<T>>(
    fetch: (pageNo: number, pageSize: number) => Promise<A>,
    pages: number,
  ): Promise<A | null> {
    const ticket = this.startLoading(false)
    const taken: T[] = []
    let answer: A | null = null
    let pageNo = 0
    while (pageNo < Math.max(1, pages)) {
      // the services read the page they ask for from the pager
      this.pageNo.value = pageNo
      try {
        answer = await fetch(pageNo + 1, this.pageSize.value)
      } catch (e) {
        if (ticket !== this.generation) return null
        this.pageNo.value = 0
        this.items.value = []
        this.endWithFail()
        throw e
      }
      if (ticket !== this.generation) return null
      pageNo++
      taken.push(...answer.rows)
      if (!this.morePages(taken.length, answer.rows.length, answer.totalCount)) break
    }
    const last = answer!
    this.isLoading.value = false
    this.items.value = taken
    this.pageNo.value = taken.length > 0 ? pageNo : 0
    if (last.totalCount !== undefined && last.totalCount !== null) this.totalCount.value = last.totalCount
    this.hasMore.value = this.morePages(taken.length, last.rows.length, last.totalCount)
    this.finishIndicators()
    return last
  }

  /**
   * Takes rows computed in memory at once, as the next page or, with `replace`, as the whole list
   * (the total is then its length). A load still running is superseded.
   */
  takeRows(
    rows: readonly T[],
    { replace = false, totalCount }: { replace?: boolean; totalCount?: number } = {},
  ): void {
    this.startLoading(false)
    this.endWithSuccess(rows, replace ? rows.length : totalCount, replace)
  }

  private startLoading(isRefresh: boolean): number {
    if (isRefresh) this.reset()
    else this.generation++
    this.isLoading.value = true
    return this.generation
  }

  private endWithSuccess(rows: readonly T[], totalCount: number | null | undefined, replace: boolean): void {
    if (replace) {
      this.pageNo.value = 0
      this.items.value = []
    }
    this.isLoading.value = false
    if (rows.length > 0) {
      this.pageNo.value += 1
      this.items.value.push(...rows)
      triggerRef(this.items)
    }
    if (totalCount !== undefined && totalCount !== null) this.totalCount.value = totalCount
    this.hasMore.value = this.morePages(this.items.value.length, rows.length, totalCount)
    this.finishIndicators()
  }

  /** Whether another page follows `shown` rows, the last page having brought `lastPage`. */
  private morePages(shown: number, lastPage: number, totalCount: number | null | undefined): boolean {
    if (totalCount !== undefined && totalCount !== null) return shown < totalCount
    // Only a page of exactly the page size lets paging go on.
    return lastPage === this.pageSize.value
  }

  private finishIndicators(): void {
    const result = this.hasMore.value ? IndicatorResult.success : IndicatorResult.noMore
    this.refreshController.finishRefresh(result)
    this.refreshController.finishLoad(result)
  }

  /** Keeps pageNo, rows and hasMore, so the next load asks for the same page again. */
  private endWithFail(): void {
    this.isLoading.value = false
    this.refreshController.finishRefresh(IndicatorResult.failed)
    this.refreshController.finishLoad(IndicatorResult.failed)
  }

  /** Empties the list for a new first page; a load still running is superseded. */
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
