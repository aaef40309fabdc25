import { ref } from 'vue'
import { BizException } from '@/core/api/BizException'
import { Pager, type PageAnswer } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Controller } from '@/platform/state/Controller'
import { QuerySnapshots } from '../filter_panel/QuerySnapshot'

/** What a bill list needs around its loads. */
export interface BillListDeps {
  /** Shows a failed load to the user. */
  alert: (e: unknown) => unknown
  showLoading: () => unknown
  hideLoading: () => unknown
  /** Where the failed load of a list whose page has closed goes; the log file by default. */
  logClosedFailure?: (message: string) => void
}

/** What `reloadFirstPage` and the loads it starts do around the load. */
export interface ReloadOptions {
  /** Whether the loading overlay shows; the list's own default when absent. */
  overlay?: boolean
  /** Opens the list's refresh header, which then runs the pull-down handler, as a pull does. */
  indicator?: boolean
  /**
   * Loads again the pages shown, behind the rows on screen, which the answers then replace at
   * once: the list keeps its place (a reload on return from a page it opened). Default false.
   */
  inPlace?: boolean
}

/**
 * A paged bill list with an optional tab bar and a filter panel over its query state. Every such
 * list keeps one rule, and this class is where it lives:
 * - the newest load wins: a tab tap, a filter, a pull or a reload supersedes the load running,
 *   whose answer, rows or failure, is dropped (the pager holds the ticket, see `Pager.load`);
 * - a load-more asks with the query of the pages shown (a copy taken when page 1 loads), never
 *   with edits made in the panel since;
 * - `reloadAfter` shows page 1 again when a page the list opened closes with a change, in place:
 *   the pages shown load again behind the rows on screen, so the list keeps its place;
 * - a failed load is alerted, unless the list's page has closed meanwhile: it is then logged.
 * A subclass names its query state, its page of bills and what a tab selects.
 */
export abstract class BillListController<T, Q extends object> extends Controller {
  readonly pager = new Pager<T>()
  /** The tab selected, the first at start. */
  readonly tabIndex = ref(0)
  /** Whether a load shows the loading overlay unless told otherwise. */
  protected loadOverlay = true
  /** The query of the pages on screen. */
  private shownQuery: Q | null = null
  /** Whether a load opened the overlay that no load has closed since. */
  private overlayShown = false
  /** Set while the query state is being built; loads wait for it. */
  private readyGate: Promise<void> | null = null

  protected constructor(private readonly billListDeps: BillListDeps) {
    super()
  }

  /**
   * Makes every load wait until `building` settles (the query state is then built); a load
   * started once it has settled starts at once.
   */
  protected set queryReady(building: Promise<void>) {
    const gate: Promise<void> = building.then(
      () => this.openGate(gate),
      () => this.openGate(gate),
    )
    this.readyGate = gate
  }

  private openGate(gate: Promise<void>): void {
    if (this.readyGate === gate) this.readyGate = null
  }

  /** The query state the panel and the tabs edit; null while it is not built. */
  protected abstract editedQuery(): Q | null

  /** One page of bills for `query` (the pager tells which page). */
  protected abstract fetchPage(query: Q): Promise<readonly T[] | PageAnswer<T>>

  /** Sets what tab `index` selects in the query state; a list without tabs has nothing to set. */
  protected applyTab(_query: Q, _index: number): void {}

  /** Told of each page taken, with the answer `fetchPage` gave. */
  protected pageTaken(_answer: PageAnswer<T>): void {}

  /** A copy of the query for the pages about to load; nested query parts are copied as well. */
  protected snapshotQuery(query: Q): Q {
    const copy = QuerySnapshots.copy(query)
    const fields = copy as Record<string, unknown>
    for (const [key, value] of Object.entries(fields)) {
      if (value instanceof QueryParams) fields[key] = QuerySnapshots.copy(value)
    }
    return copy
  }

  /** Loads the next page; page 1 takes a copy of the query state for the pages that follow. */
  loadBillData({ overlay = this.loadOverlay }: { overlay?: boolean } = {}): Promise<void> {
    return this.loadPages(overlay, 0)
  }

  /** The next page, or with `inPlace` > 0 that many pages from page 1 again behind the rows shown. */
  private async loadPages(overlay: boolean, inPlace: number): Promise<void> {
    if (this.readyGate) await this.readyGate
    const edited = this.editedQuery()
    if (!edited || this.closed) return
    if (inPlace > 0 || this.pager.pageNo.value === 0 || !this.shownQuery)
      this.shownQuery = this.snapshotQuery(edited)
    const query = this.shownQuery
    if (overlay) {
      void this.billListDeps.showLoading()
      this.overlayShown = true
    }
    const fetch = async (): Promise<PageAnswer<T>> => {
      const page = await this.fetchPage(query)
      return isRows(page) ? { rows: page } : page
    }
    let taken: PageAnswer<T> | null
    try {
      taken = inPlace > 0 ? await this.pager.reloadInPlace(fetch, inPlace) : await this.pager.load(fetch)
    } catch (e) {
      await this.hideOverlay()
      this.reportFailure(e)
      return
    }
    // a superseded load leaves the overlay to the newest one
    if (taken === null) return
    this.pageTaken(taken)
    await this.hideOverlay()
  }

  /** Closes the overlay a load opened, this one's or that of a load it superseded. */
  private async hideOverlay(): Promise<void> {
    if (!this.overlayShown) return
    this.overlayShown = false
    await this.billListDeps.hideLoading()
  }

  /** The pull-down handler: page 1 again. */
  onListPullDownRefresh(): Promise<void> {
    return this.reloadFirstPage()
  }

  /** Selects a tab and shows its page 1; tapping the selected tab reloads it too. */
  onTabTap(index: number): Promise<void> {
    this.tabIndex.value = index
    const q = this.editedQuery()
    if (q) this.applyTab(q, index)
    return this.reloadFirstPage({ overlay: this.tabOverlay })
  }

  /** Whether a tab tap shows the overlay (the list's default unless a subclass says otherwise). */
  protected get tabOverlay(): boolean {
    return this.loadOverlay
  }

  /** Shows page 1 of the edited query; the load running is superseded. */
  protected reloadFirstPage({
    overlay = this.loadOverlay,
    indicator = false,
    inPlace = false,
  }: ReloadOptions = {}): Promise<void> {
    this.shownQuery = null
    // a header already running would not start again: the load then starts here
    if (indicator && !this.pager.refreshController.isRefreshing) {
      this.pager.callRefresh()
      return Promise.resolve()
    }
    if (inPlace && this.pager.pageNo.value > 0) return this.loadPages(overlay, this.pager.pageNo.value)
    this.pager.reset()
    return this.loadBillData({ overlay })
  }

  /**
   * Waits for a page this list opened to close, then shows page 1 again when `changed` says its
   * result changed a bill (every result does by default), in place unless `options` say otherwise.
   */
  protected async reloadAfter<R>(
    opened: Promise<R>,
    changed: (result: R) => boolean = () => true,
    options: ReloadOptions = {},
  ): Promise<void> {
    const result = await opened
    if (this.closed || !changed(result)) return
    await this.reloadFirstPage({ inPlace: true, ...options })
  }

  private reportFailure(e: unknown): void {
    if (!this.closed) {
      void this.billListDeps.alert(e)
      return
    }
    const message = `列表页面已关闭，加载失败：${BizException.formatExceptionMessage(e)}`
    const log = this.billListDeps.logClosedFailure ?? ((m: string) => LogUtils.warning(m))
    log(message)
  }
}

function isRows<T>(page: readonly T[] | PageAnswer<T>): page is readonly T[] {
  return Array.isArray(page)
}
