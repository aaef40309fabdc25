import { OrderQueryPanel, type PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'

/** The filter panel of the tasting bill list: creation dates and the shop. */
export class TasteOrderListQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel

  /** Works on `queryParams` itself, not on a copy. */
  constructor(queryParams: QueryParams) {
    this.orderQueryPanel = new OrderQueryPanel(queryParams)
  }

  get queryParams(): QueryParams {
    return this.orderQueryPanel.queryParams.value
  }

  rows(): PanelRow[] {
    return [
      this.orderQueryPanel.dateRangeRow('创建日期'),
      this.orderQueryPanel.shopRow('试吃门店', '请选择试吃门店'),
    ]
  }

  /** Shows the panel; "筛选" hands the query state to `onConfirm`. */
  show(onConfirm: (q: QueryParams) => void): void {
    this.orderQueryPanel.show(this.rows(), onConfirm)
  }
}
