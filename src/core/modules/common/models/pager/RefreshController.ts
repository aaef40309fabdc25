import { markRaw, ref, type Ref } from 'vue'

/** How a refresh or a load ended. */
export enum IndicatorResult {
  success = 'success',
  failed = 'failed',
  noMore = 'noMore',
}

/** inactive: nothing to show; running: busy; ended: showing its result. */
export type IndicatorPhase = 'inactive' | 'running' | 'ended'

/**
 * State of a list's refresh header and load footer. The list view starts the indicators; only
 * the finishing calls end them, so a busy indicator waits for the pager to be told the outcome.
 */
export class RefreshController {
  readonly headerPhase: Ref<IndicatorPhase> = ref('inactive')
  readonly headerResult: Ref<IndicatorResult | null> = ref(null)
  readonly footerPhase: Ref<IndicatorPhase> = ref('inactive')
  readonly footerResult: Ref<IndicatorResult | null> = ref(null)
  /** Time the header last finished a refresh. */
  readonly lastRefreshTime: Ref<Date | null> = ref(null)
  /** Bumped by `callRefresh`; the list view watches it and opens its header. */
  readonly refreshRequests = ref(0)

  constructor() {
    markRaw(this)
  }

  /** The header begins a refresh; the footer goes back to its initial state. */
  beginRefresh(): void {
    this.headerPhase.value = 'running'
    this.headerResult.value = null
    this.resetFooter()
  }

  beginLoad(): void {
    this.footerPhase.value = 'running'
    this.footerResult.value = null
  }

  resetFooter(): void {
    this.footerPhase.value = 'inactive'
    this.footerResult.value = null
  }

  /** Ends a running refresh; an idle header is left alone so it does not pop open. */
  finishRefresh(result: IndicatorResult): void {
    if (this.headerPhase.value !== 'running') return
    this.headerPhase.value = 'ended'
    this.headerResult.value = result
    this.lastRefreshTime.value = new Date()
  }

  /** The footer always takes the result, so a first page that ends paging shows "no more". */
  finishLoad(result: IndicatorResult): void {
    this.footerPhase.value = 'ended'
    this.footerResult.value = result
  }

  callRefresh(): void {
    this.refreshRequests.value++
  }

  get isRefreshing(): boolean {
    return this.headerPhase.value === 'running'
  }

  get isNoMore(): boolean {
    return this.footerPhase.value === 'ended' && this.footerResult.value === IndicatorResult.noMore
  }
}
