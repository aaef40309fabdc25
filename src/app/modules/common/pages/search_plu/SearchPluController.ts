/*
 * Filters the product list passed by the route and hands the matches to a pager in slices. Opening
 * first asks whether in-prices may show, then starts the first search through the same delayed
 * path that typing uses. Each search replaces the results, resets the pager and loads the first
 * slice; later loads continue from the rows the pager already holds.
 */
import { ref } from 'vue'
import { BizException } from '@/core/api/BizException'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { SearchPluPageArgs } from './SearchPluPageArgs'
import { pageUi } from '@/app/modules/common/utils/PageUi'

const SEARCH_DELAY_MS = 500
const PAGE_SIZE = 10

export interface SearchPluDeps {
  inPriceVisible: () => Promise<boolean>
  alert: (message: string) => unknown
  close: (result: unknown) => void
}

const defaults: SearchPluDeps = {
  ...pageUi(),
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
  close: (r) => Nav.back(r),
}

/** In-memory product search: code, barcode or name holding the text, listed ten at a time. */
export class SearchPluController extends Controller {
  private readonly deps: SearchPluDeps
  args = new SearchPluPageArgs()
  readonly pager = new Pager<Plu>()
  readonly inPriceVisible = ref(false)
  readonly searchText = ref('')
  private timer: ReturnType<typeof setTimeout> | undefined
  results: Plu[] = []

  constructor(deps: Partial<SearchPluDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
    this.pager.pageSize.value = PAGE_SIZE
  }

  override onInit(): Promise<void> {
    return this.init()
  }

  override onClose(): void {
    clearTimeout(this.timer)
  }

  async init(): Promise<void> {
    const args = this.route?.args
    // Any other arguments leave the default in place, whose product list is empty.
    if (args instanceof SearchPluPageArgs) this.args = args
    try {
      this.inPriceVisible.value = await this.deps.inPriceVisible()
    } catch (e) {
      // Search still works with in-prices hidden; the user is told why they are.
      LogUtils.error(`查询进价显示方式失败：${BizException.formatExceptionMessage(e)}`, { error: e })
      if (!this.closed) void this.deps.alert(BizException.formatExceptionMessage(e))
    }
    // Runs after a failed price query too, and searches for whatever text has been entered by
    // then.
    if (!this.closed) this.onSearchBoxInputChanged(this.searchText.value)
  }

  onSearchBoxInputChanged(text: string): void {
    this.searchText.value = text
    // Restarts the wait on each change: texts entered at 0, 200 and 400 ms lead to one search, at
    // 900 ms, with the last text.
    clearTimeout(this.timer)
    this.timer = setTimeout(() => this.search(), SEARCH_DELAY_MS)
  }

  private search(): void {
    if (this.closed) return
    const text = this.searchText.value
    this.results = this.args.pluList.filter(
      (p) => p.pluCode.includes(text) || p.barCode.includes(text) || p.pluName.includes(text),
    )
    // Reset comes before loadMore, which works out its slice from the pager's row count and page
    // number.
    this.pager.reset()
    this.loadMore()
  }

  loadMore(): void {
    const from = this.pager.itemCount
    // With 23 results, 20 rows held and pageNo at 2, the end is min(23, 30) = 23, so the last
    // three rows are taken.
    const to = Math.min(this.results.length, PAGE_SIZE * (this.pager.pageNo.value + 1))
    this.pager.takeRows(this.results.slice(from, to))
  }

  onPluItemTap(plu: Plu): void {
    this.deps.close(plu)
  }
}
