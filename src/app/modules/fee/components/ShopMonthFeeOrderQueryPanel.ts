import type { PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import { FeeOrderQueryPanel } from '@/app/modules/common/components/filter_panel/FeeOrderQueryPanel'

/** The panel with "账单月份" and "门店" of the shop monthly fee list. */
export class ShopMonthFeeOrderQueryPanel extends FeeOrderQueryPanel {
  protected rows(): PanelRow[] {
    return [this.monthRangeRow('账单月份'), this.orderQueryPanel.shopRow('门店')]
  }
}
