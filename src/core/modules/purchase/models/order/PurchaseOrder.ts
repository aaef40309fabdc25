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

  /** The exact sums of the lines (scaled integers: thousands of lines stay quick). */
  calc(): void {
    let yh = 0
    let purIn = 0
    let sh = 0
    let shIn = 0
    let khIn = 0
    for (const l of this.details) {
      yh = ReceiptMath.sum([yh, l.orderDetailData.yhTotal])
      purIn = ReceiptMath.sum([purIn, l.orderDetailData.purInTotal])
      sh = ReceiptMath.sum([sh, l.shTotal])
      shIn = ReceiptMath.sum([shIn, l.shInTotal])
      khIn = ReceiptMath.sum([khIn, l.khInTotal])
    }
    this.sumYhTotal = yh
    this.sumPurInTotal = purIn
    this.sumShTotal = sh
    this.sumShInTotal = shIn
    this.sumKhInTotal = khIn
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
