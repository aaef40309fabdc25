import type { PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import { FeeOrderQueryPanel } from '@/app/modules/common/components/filter_panel/FeeOrderQueryPanel'

/** The panel with "账单日期" only: franchisee bills are asked for one organisation. */
export class FranchiseDayFeeOrderQueryPanel extends FeeOrderQueryPanel {
  protected rows(): PanelRow[] {
    return [this.orderQueryPanel.dateRangeRow('账单日期')]
  }
}
