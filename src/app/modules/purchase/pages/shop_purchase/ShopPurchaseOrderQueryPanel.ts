import type { PurchaseQueryParams } from '@/core/modules/purchase/models/query/PurchaseQueryParams'
import { OrderQueryPanel } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'

/** The filter of the shop purchase orders: the order date range and one shop (or all). */
export class ShopPurchaseOrderQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel<PurchaseQueryParams>

  constructor(readonly queryParams: PurchaseQueryParams) {
    this.orderQueryPanel = new OrderQueryPanel(queryParams)
  }

  /** 重置 keeps the panel open and loads nothing; 筛选 closes it and hands the parameters over. */
  show(onConfirm: (q: PurchaseQueryParams) => void): void {
    const p = this.orderQueryPanel
    p.show([p.dateRangeRow('报货日期'), p.shopRow('报货门店', '请选择报货门店')], onConfirm)
  }
}
