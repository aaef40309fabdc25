import { ref, shallowRef } from 'vue'
import type { FeeDetailMonthData } from '@/core/modules/fee/models/FeeDetailMonthData'
import { FeeDetailGrouping } from '@/core/modules/fee/utils/FeeDetailGrouping'
import { Controller } from '@/platform/state/Controller'
import { feePageDeps, type FeePageDeps } from '../FeePageDeps'
import type { ComFeeDetailArgs } from '@/app/modules/fee/pages/com_fee_detail/ComFeeDetailArgs'

/** A fee item's dated amounts, month by month, newest first. Makes no server call. */
export class ComFeeDetailController extends Controller<ComFeeDetailArgs> {
  private readonly deps: FeePageDeps
  readonly title = ref('')
  readonly groups = shallowRef<FeeDetailMonthData[]>([])

  constructor(deps: Partial<FeePageDeps> = {}) {
    super()
    this.deps = feePageDeps(deps)
  }

  override onReady(): void {
    this.initPage()
  }

  initPage(): void {
    const item = this.route?.args.feeItem
    if (!item) return
    this.title.value = item.itemName
    const { groups, unreadable } = FeeDetailGrouping.byMonth(item.details)
    this.groups.value = groups
    if (unreadable.length) {
      this.deps.logError(`费用明细日期无法识别：${unreadable.join(',')}`, new Error(unreadable.join(',')))
    }
  }
}
