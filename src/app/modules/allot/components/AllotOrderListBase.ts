import { ref } from 'vue'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import type { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import {
  ALLOT_CURRENT_STATUSES,
  ALLOT_HISTORY_STATUSES,
} from '@/core/modules/allot/models/AllotOutOrderQueryParams'
import { Controller } from '@/platform/state/Controller'
import type { PriceFlags } from './AllotPriceFlags'

/** The tab titles of both transfer lists, current first. */
export const ALLOT_TABS = ['当前单据', '历史单据'] as const

/** What the shared list steps reach outside the controller. */
export interface AllotListDeps {
  priceFlags: () => Promise<PriceFlags>
  alert: (message: unknown) => unknown
  showLoading: () => void
  hideLoading: () => unknown
}

/**
 * The paging, tabs and price flags of a transfer list, out or in. A subclass names its page of
 * bills and its query's common part; each load is numbered, so only the newest reaches the pager.
 */
export abstract class AllotOrderListBase<T> extends Controller {
  readonly pager = new Pager<T>()
  readonly tabIndex = ref(0)
  readonly showOutPrice = ref(false)
  readonly showInPrice = ref(false)
  private loadSeq = 0

  protected abstract listDeps(): AllotListDeps
  /** One page of bills for the pager's next page. */
  protected abstract fetchPage(): Promise<BillListQueryResult<T>>
  protected abstract commonParams(): QueryParams

  /** Reads the price option; a failure leaves both flags off and is written to the console. */
  protected async readPriceFlags(what: string): Promise<void> {
    try {
      const flags = await this.listDeps().priceFlags()
      this.showOutPrice.value = flags.showOutPrice
      this.showInPrice.value = flags.showInPrice
    } catch (e) {
      console.log(`读取${what}价格显示配置失败：${String(e)}`)
    }
  }

  /** One page of bills; a refresh starts again at page 1. A newer load supersedes this one. */
  async loadBillData(isRefresh: boolean): Promise<void> {
    const d = this.listDeps()
    const seq = ++this.loadSeq
    d.showLoading()
    this.pager.startLoading({ isRefresh })
    try {
      const res = await this.fetchPage()
      if (seq !== this.loadSeq || this.closed) return
      this.pager.endWithSuccess(res.billList, { isRefresh })
    } catch (e) {
      if (seq !== this.loadSeq || this.closed) return
      this.pager.endWithFail()
      void d.alert(e)
    } finally {
      if (seq === this.loadSeq) await d.hideLoading()
    }
  }

  onListPullDownRefresh(): Promise<void> {
    return this.loadBillData(true)
  }

  onLoadMore(): Promise<void> {
    return this.loadBillData(false)
  }

  onTabTap(index: number): void {
    this.tabIndex.value = index
    this.commonParams().selectedBillStatusList = [
      ...(index === 0 ? ALLOT_CURRENT_STATUSES : ALLOT_HISTORY_STATUSES),
    ]
    void this.loadBillData(true)
  }
}
