import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import type { ReceiptDiffOrderDetailData } from './ReceiptDiffOrderDetailData'

/** One line of a receipt-difference bill as read back. */
export class ReceiptDiffOrderDetail {
  constructor(readonly detailData: ReceiptDiffOrderDetailData) {}

  /** The audited quantity at purchase price, exact and unrounded. */
  get auditDiffTotal(): number {
    return DecimalUtils.mul(this.detailData.auditDiffCount, this.detailData.inPrice ?? 0)
  }
}
