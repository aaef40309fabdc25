import { ReceiptMath } from '@/core/modules/common/utils/ReceiptMath'
import { PurchaseOrderStatus } from '@/core/modules/common/enums/PurchaseOrderStatus'
import { PurchaseOrderData } from './PurchaseOrderData'
import type { PurchaseOrderDetail } from './PurchaseOrderDetail'

/** A purchase order: its header and its lines. */
export class PurchaseOrder {
  orderData = new PurchaseOrderData()
  details: PurchaseOrderDetail[] = []
  sumYhTotal = 0
  sumPurInTotal = 0
  sumShTotal = 0
  sumShInTotal = 0
  sumKhInTotal = 0

  setDetails(lines: PurchaseOrderDetail[]): void {
    this.details.push(...lines)
    this.calc()
  }

  /**
   * The exact sums of the lines: each a sum of its column in scaled integers, so every amount is
   * read once (a running sum would read its total again at each of thousands of lines).
   */
  calc(): void {
    const lines = this.details
    this.sumYhTotal = ReceiptMath.sum(lines.map((l) => l.orderDetailData.yhTotal))
    this.sumPurInTotal = ReceiptMath.sum(lines.map((l) => l.orderDetailData.purInTotal))
    this.sumShTotal = ReceiptMath.sum(lines.map((l) => l.shTotal))
    this.sumShInTotal = ReceiptMath.sum(lines.map((l) => l.shInTotal))
    this.sumKhInTotal = ReceiptMath.sum(lines.map((l) => l.khInTotal))
  }

  get billStatusEnum(): PurchaseOrderStatus {
    return PurchaseOrderStatus.getByCode(this.orderData.billStatus)
  }

  /** Ordered whole packages; the fraction is dropped after every line, as the confirm page counts. */
  get packNum(): number {
    return wholePackages(this.details, (d) => d.orderDetailData.quantity)
  }

  /** Approved whole packages, counted like `packNum`. */
  get approvalPackNum(): number {
    return wholePackages(this.details, (d) => d.orderDetailData.shPackCount)
  }

  /** Lines with an ordered quantity. */
  get itemsTotal(): number {
    return this.details.filter((d) => d.orderDetailData.quantity > 0).length
  }

  /** Lines with an ordered or an approved quantity, in line order: what the detail pages show. */
  get detailsWithQuantity(): PurchaseOrderDetail[] {
    return this.details.filter((d) => d.orderDetailData.quantity > 0 || d.orderDetailData.shCount > 0)
  }
}

function wholePackages(
  lines: readonly PurchaseOrderDetail[],
  of: (l: PurchaseOrderDetail) => number,
): number {
  let count = 0
  for (const l of lines) count = Math.trunc(ReceiptMath.sum([count, of(l)]))
  return count
}
