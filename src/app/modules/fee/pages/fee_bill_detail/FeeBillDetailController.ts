import type { FeeBillDetailArgs } from './FeeBillDetailArgs'
import { shallowRef } from 'vue'
import { FeeBill } from '@/core/modules/fee/models/FeeBill'
import type { FeeBillItem } from '@/core/modules/fee/models/FeeBillItem'
import { Controller } from '@/platform/state/Controller'
import { feePageDeps, type FeePageDeps } from '../FeePageDeps'
import { ComFeeDetailPage } from '@/app/modules/fee/entries'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** One daily or monthly fee bill with its fee items; read-only. */
export abstract class FeeBillDetailController extends Controller<FeeBillDetailArgs> {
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
    this.billNo = this.route?.args.billNo ?? ''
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
    return ComFeeDetailPage.enter(item)
  }
}
