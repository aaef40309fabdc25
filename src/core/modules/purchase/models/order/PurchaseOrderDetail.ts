import { ReceiptMath } from '@/core/modules/common/utils/ReceiptMath'
import { PurchaseOrderDetailData } from './PurchaseOrderDetailData'

/** One line of a purchase order. */
export class PurchaseOrderDetail {
  orderDetailData: PurchaseOrderDetailData
  shTotal = 0
  shInTotal = 0
  khInTotal = 0

  /** A line of `data` (an empty product by default), its amounts computed. */
  constructor(data = new PurchaseOrderDetailData()) {
    this.orderDetailData = data
    this.calc()
  }

  setOrderDetailData(data: PurchaseOrderDetailData): void {
    this.orderDetailData = data
    this.calc()
  }

  calc(): void {
    const d = this.orderDetailData
    this.shTotal = ReceiptMath.mulForAmount(d.salePrice, d.shCount)
    this.shInTotal = ReceiptMath.mulForAmount(d.purInPrice, d.shCount)
    this.khInTotal = ReceiptMath.mulForAmount(d.purInPrice, d.khCount)
  }
}
