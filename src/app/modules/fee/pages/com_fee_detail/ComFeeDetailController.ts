import { ref, shallowRef } from 'vue'
import type { FeeBillItem } from '@/core/modules/fee/models/FeeBillItem'
import type { FeeDetailMonthData } from '@/core/modules/fee/models/FeeDetailMonthData'
import { FeeDetailGrouping } from '@/core/modules/fee/utils/FeeDetailGrouping'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { feePageDeps, type FeePageDeps } from '../FeePageDeps'

export const COM_FEE_DETAIL_ROUTE = '/comFeeDetailPage'

/** The route arguments: the fee item whose dated amounts are shown. */
export interface ComFeeDetailArgs {
  feeItem: FeeBillItem
}

/** A fee item's dated amounts, month by month, newest first. Makes no server call. */
export class ComFeeDetailController extends Controller {
  static enter(feeItem: FeeBillItem): Promise<unknown> {
    const args: ComFeeDetailArgs = { feeItem }
    return Nav.toNamed(COM_FEE_DETAIL_ROUTE, args)
  }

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
    const item = (this.route?.args as ComFeeDetailArgs | undefined)?.feeItem
    if (!item) return
    this.title.value = item.itemName
    const { groups, unreadable } = FeeDetailGrouping.byMonth(item.details)
    this.groups.value = groups
    if (unreadable.length) {
      this.deps.logError(`费用明细日期无法识别：${unreadable.join(',')}`, new Error(unreadable.join(',')))
    }
  }
}
