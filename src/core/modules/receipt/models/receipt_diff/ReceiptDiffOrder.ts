import { PurchaseOrderStatus } from '@/core/modules/common/enums/PurchaseOrderStatus'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { ReceiptDiffOrderData } from './ReceiptDiffOrderData'
import type { ReceiptDiffOrderDetail } from './ReceiptDiffOrderDetail'

/** A receipt-difference bill (收货差异单): new, a list row, or read in full. */
export class ReceiptDiffOrder {
  details: ReceiptDiffOrderDetail[] = []
  diffAmountTotal = 0
  auditAmountTotal = 0

  constructor(public data: ReceiptDiffOrderData = new ReceiptDiffOrderData()) {}

  get billStatus(): PurchaseOrderStatus {
    return PurchaseOrderStatus.getByCode(this.data.billStatus)
  }

  setDetails(lines: ReceiptDiffOrderDetail[]): void {
    this.details = lines
    this.calc()
  }

  /** Both totals from zero, as exact decimal sums over the lines. */
  calc(): void {
    let diff = DecimalUtils.parse(0)
    let audit = DecimalUtils.parse(0)
    for (const l of this.details) {
      diff = diff.plus(DecimalUtils.parse(l.detailData.diffAmount))
      audit = audit.plus(DecimalUtils.parse(l.auditDiffTotal))
    }
    this.diffAmountTotal = diff.toNumber()
    this.auditAmountTotal = audit.toNumber()
  }
}
