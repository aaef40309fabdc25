/*
 * Narrows the shared fee filter panel to a single row, a month range, by overriding rows().
 */
import type { PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import { FeeOrderQueryPanel } from '@/app/modules/common/components/filter_panel/FeeOrderQueryPanel'

/** The panel with "账单月份" only. */
export class FranchiseMonthFeeOrderQueryPanel extends FeeOrderQueryPanel {
  protected rows(): PanelRow[] {
    return [this.monthRangeRow('账单月份')]
  }
}
