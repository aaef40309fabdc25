import { OrderAuditStatus } from '@/core/modules/common/enums/OrderAuditStatus'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { ReturnRequestOrderData } from './ReturnRequestOrderData'
import type { ReturnRequestOrderDetail } from './ReturnRequestOrderDetail'

/** A return request as read from the server; owned by the page that loaded it. */
export class ReturnRequestOrder {
  data: ReturnRequestOrderData
  details: ReturnRequestOrderDetail[] = []
  /** Σ applyCount × purInPrice, exact (not the server's purInTotal). */
  applyAmountTotal = 0
  /** Σ auditCount × purInPrice, exact. */
  auditAmountTotal = 0

  constructor(data: ReturnRequestOrderData = new ReturnRequestOrderData()) {
    this.data = data
  }

  get auditStatus(): OrderAuditStatus {
    return OrderAuditStatus.getByCode(this.data.billStatus)
  }

  /** Appends the lines and recomputes the totals. */
  setDetails(details: readonly ReturnRequestOrderDetail[]): void {
    this.details.push(...details)
    this.calc()
  }

  calc(): void {
    let apply = DecimalUtils.parse(0)
    let audit = DecimalUtils.parse(0)
    for (const { detailData: d } of this.details) {
      const price = DecimalUtils.parse(d.purInPrice)
      apply = apply.plus(DecimalUtils.parse(d.applyCount).times(price))
      audit = audit.plus(DecimalUtils.parse(d.auditCount).times(price))
    }
    this.applyAmountTotal = apply.toNumber()
    this.auditAmountTotal = audit.toNumber()
  }
}
