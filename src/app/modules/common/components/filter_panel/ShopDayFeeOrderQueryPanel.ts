import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import type { PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import { FeeOrderQueryPanel } from '@/app/modules/common/components/filter_panel/FeeOrderQueryPanel'

/** The panel with "账单日期" and "门店"; the shop daily fee list and the requisition list use it. */
export class ShopDayFeeOrderQueryPanel<Q extends QueryParams = QueryParams> extends FeeOrderQueryPanel<Q> {
  protected rows(): PanelRow[] {
    return [this.orderQueryPanel.dateRangeRow('账单日期'), this.orderQueryPanel.shopRow('门店')]
  }
}
