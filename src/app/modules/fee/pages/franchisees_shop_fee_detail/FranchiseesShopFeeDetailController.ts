import { reactive } from 'vue'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { FeeBillItem } from '@/core/modules/fee/models/FeeBillItem'
import type { FeeDetailDayData } from '@/core/modules/fee/models/FeeDetailDayData'
import { FeeDetailGrouping } from '@/core/modules/fee/utils/FeeDetailGrouping'
import { Controller } from '@/platform/state/Controller'
import { feePageDeps, type FeePageDeps } from '../FeePageDeps'
import { FranchiseesShopFeeDetailPageArgs } from './FranchiseesShopFeeDetailPageArgs'

/** One fee item of a bill summary broken down by day, and for a franchisee by organisation. */
export class FranchiseesShopFeeDetailController extends Controller {
  private readonly deps: FeePageDeps
  pageArgs = new FranchiseesShopFeeDetailPageArgs(new FeeBillItem(), '', '', '', [])
  /** The day entries, all on one page: the list draws only the visible ones. */
  readonly days = new Pager<FeeDetailDayData>()

  constructor(deps: Partial<FeePageDeps> = {}) {
    super()
    this.deps = feePageDeps(deps)
  }

  override onInit(): void {
    const args = this.route?.args
    if (args instanceof FranchiseesShopFeeDetailPageArgs) this.pageArgs = args
    void this.initPage()
  }

  /** Loads and groups the rows; a failure is alerted, so it never reads as "no bills". */
  async initPage(): Promise<void> {
    const a = this.pageArgs
    try {
      const rows = await this.deps
        .fee()
        .getFeeBillItemDetail(a.beginDate, a.endDate, a.feeBillItem.itemCode, a.orgList)
      if (this.closed) return
      // each day observable on its own, so a tap redraws that day alone, not the whole list
      const days = FeeDetailGrouping.byDay(rows, !a.isFranchisees).map((d) => reactive(d))
      this.days.takeRows(days, { replace: true })
    } catch (e) {
      if (this.closed) return
      this.deps.logError(`费用明细加载失败：${String(e)}`, e)
      void this.deps.alert(e)
    }
  }

  /** Franchisee view: opens or closes the day; the shop view has nothing to open. */
  onDayItemTap(day: FeeDetailDayData): void {
    if (!this.pageArgs.isFranchisees) return
    day.expanded = !day.expanded
  }
}
