import { ref, shallowRef } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import type { FeeBillItem } from '@/core/modules/fee/models/FeeBillItem'
import { PickerUtils, type PickerDateRange } from '@/app/modules/common/utils/PickerUtils'
import { Controller } from '@/platform/state/Controller'
import { FranchiseesShopFeeDetailController } from '../franchisees_shop_fee_detail/FranchiseesShopFeeDetailController'
import { ReceiptSumListController } from '../receipt_sum_list/ReceiptSumListController'
import { feePageDeps, type FeePageDeps } from '../FeePageDeps'
import { underLoading } from '@/app/modules/common/utils/underLoading'

export interface BillSummaryDeps extends FeePageDeps {
  pickRange: (maxDate: Date) => Promise<PickerDateRange | undefined>
  openBreakdown: typeof FranchiseesShopFeeDetailController.enterPage
  openReceiptSums: typeof ReceiptSumListController.enterPage
}

/**
 * The fee-item sums of a chosen date range over some organisations, leading to each item's
 * breakdown and to the goods sums. The header shows the range of the sums on screen.
 */
export abstract class BillSummaryController extends Controller {
  protected readonly deps: BillSummaryDeps
  readonly sums = shallowRef<FeeBillItem[]>([])
  /** "yyyy-MM-dd"; "" until a range has been loaded. */
  readonly beginDate = ref('')
  readonly endDate = ref('')

  constructor(deps: Partial<BillSummaryDeps> = {}) {
    super()
    this.deps = {
      ...feePageDeps(deps),
      pickRange: (maxDate) => PickerUtils.showDateRangePicker({ maxDate }),
      openBreakdown: (...a) => FranchiseesShopFeeDetailController.enterPage(...a),
      openReceiptSums: (...a) => ReceiptSumListController.enterPage(...a),
      ...deps,
    }
  }

  abstract readonly title: string
  /** Title of the goods sums and of the bottom button. */
  abstract readonly sumTitle: string
  protected abstract readonly isFranchisees: boolean
  /** The organisations summed. */
  protected abstract orgs(): readonly Org[]

  get rangeText(): string {
    return this.beginDate.value === '' ? '请选择账单日期' : `${this.beginDate.value} 至 ${this.endDate.value}`
  }

  /** No later day than today; nothing preselected. A one-day pick is that day to itself. */
  async onBillDateTap(): Promise<void> {
    const range = await this.deps.pickRange(new Date())
    if (!range?.start || this.closed) return
    const begin = DateUtil.formatYYYYMMDD(range.start)
    const end = DateUtil.formatYYYYMMDD(range.end ?? range.start)
    await this.getDetailData(begin, end)
  }

  /** Loads the sums of a range; only a loaded range becomes the one shown. */
  async getDetailData(begin = this.beginDate.value, end = this.endDate.value): Promise<void> {
    const codes = this.orgs()
      .map((o) => o.orgCode)
      .join(',')
    await underLoading(this, this.deps, async () => {
      const sums = await this.deps.fee().getFeeBillSum(begin, end, codes)
      if (this.closed) return
      this.sums.value = sums
      this.beginDate.value = begin
      this.endDate.value = end
    })
  }

  onDetailItemTap(item: FeeBillItem): Promise<unknown> {
    return this.deps.openBreakdown(
      this.beginDate.value,
      this.endDate.value,
      item,
      this.orgs(),
      item.itemName,
      this.isFranchisees,
    )
  }

  async onSumBtnTap(): Promise<unknown> {
    if (this.beginDate.value === '') return this.deps.alert('请先选择账单日期')
    return this.deps.openReceiptSums(this.beginDate.value, this.endDate.value, this.orgs(), this.sumTitle)
  }
}
