import { shallowRef } from 'vue'
import { FeeBill } from '@/core/modules/fee/models/FeeBill'
import type { FeeBillItem } from '@/core/modules/fee/models/FeeBillItem'
import { Controller } from '@/platform/state/Controller'
import { ComFeeDetailController } from '../com_fee_detail/ComFeeDetailController'
import { feePageDeps, type FeePageDeps } from '../FeePageDeps'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** The route arguments of the four fee bill detail pages. */
export interface FeeBillDetailArgs {
  billNo: string
}

/** One daily or monthly fee bill with its fee items; read-only. */
export abstract class FeeBillDetailController extends Controller {
  protected readonly deps: FeePageDeps
  billNo = ''
  /** An empty bill until the answer arrives, and after a failed load. */
  readonly bill = shallowRef(new FeeBill())

  constructor(deps: Partial<FeePageDeps> = {}) {
    super()
    this.deps = feePageDeps(deps)
  }

  abstract readonly title: string
  /** Whether the header is the month card. */
  abstract readonly isMonthly: boolean

  override onReady(): void {
    this.actionStart()
  }

  actionStart(): void {
    this.billNo = (this.route?.args as FeeBillDetailArgs | undefined)?.billNo ?? ''
    this.initPage()
  }

  initPage(): void {
    void this.getDetailData()
  }

  async getDetailData(): Promise<void> {
    await underLoading(this, this.deps, async () => {
      const bill = await this.deps.fee().getFeeBillDetail(this.billNo)
      if (this.closed) return
      this.bill.value = bill
    })
  }

  /** A row with details opens the item's dated amounts. */
  onItemTap(item: FeeBillItem): Promise<unknown> {
    return ComFeeDetailController.enter(item)
  }
}
