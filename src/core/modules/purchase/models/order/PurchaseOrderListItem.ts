import type { PurchaseOrder } from './PurchaseOrder'

/** One row of a purchase order list: the order's header and the actions its state allows. */
export class PurchaseOrderListItem {
  constructor(readonly purchaseOrder: PurchaseOrder) {}

  /** Only a saved order can be deleted. */
  get deleteBtnVisible(): boolean {
    return this.purchaseOrder.orderData.billStatus === '0'
  }

  /** Saved or submitted orders of a template, except ordered-by-the-centre ones ("kybh"). */
  get editBtnVisible(): boolean {
    const h = this.purchaseOrder.orderData
    return h.yhType !== 'kybh' && (h.billStatus === '0' || h.billStatus === '1') && h.templetCode !== ''
  }

  /** Submitted, approved or processed orders can be voided. */
  get canInvalid(): boolean {
    return ['1', '2', '3'].includes(this.purchaseOrder.orderData.billStatus)
  }
}
