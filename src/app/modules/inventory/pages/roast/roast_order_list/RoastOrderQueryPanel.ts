import { OrderQueryPanel, type PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'

/** The filter panel of the roasting bill list: the roast period and the shop. */
export class RoastOrderQueryPanel {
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
      this.orderQueryPanel.dateRangeRow('烤制时间'),
      this.orderQueryPanel.shopRow('烤制门店', '请选择烤制门店'),
    ]
  }

  /** Shows the panel; "筛选" hands the query state to `onConfirm`. */
  show(onConfirm: (q: QueryParams) => void): void {
    this.orderQueryPanel.show(this.rows(), onConfirm)
  }
}
