import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { FranchiseesFeeBillStatus } from '@/core/modules/fee/enums/FranchiseesFeeBillStatus'
import type { FranchiseFeeOrder } from '@/core/modules/fee/models/FranchiseFeeOrder'
import { FeeReading } from '@/core/modules/fee/utils/FeeReading'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'

/** What the franchise fee card shows of a bill, decided away from the markup. */
export class FranchiseFeeCardModel {
  constructor(readonly order: FranchiseFeeOrder) {}

  /** The status tag, none for a code no status has. */
  get status(): FranchiseesFeeBillStatus | undefined {
    return this.order.billStatusEnum
  }

  /** Two decimals, no grouping, no currency sign. */
  get amountText(): string {
    return PageUtils.getAmountText(this.order.data.costInTotal)
  }

  /** "<begin> 至 <end>", each cut to its day; a text that is no date stays as it came. */
  get periodText(): string {
    return `${dayOf(this.order.data.bgnDate)} 至 ${dayOf(this.order.data.endDate)}`
  }

  /** Confirmed and charged bills have no confirmation deadline left. */
  get showDeadline(): boolean {
    const c = this.order.data.billStatus
    return c !== FranchiseesFeeBillStatus.waitingCharge.code && c !== FranchiseesFeeBillStatus.charged.code
  }

  /** When the bill reached its state: confirmed, charged, else created. */
  get footerLeftText(): string {
    const d = this.order.data
    if (d.billStatus === FranchiseesFeeBillStatus.waitingCharge.code) return d.confirmDate
    if (d.billStatus === FranchiseesFeeBillStatus.charged.code) return d.dealDate
    return d.crtDate
  }
}

function dayOf(text: string): string {
  try {
    return DateUtil.formatYYYYMMDD(FeeReading.date(text))
  } catch {
    return text
  }
}
