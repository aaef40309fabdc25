import type { Org } from '@/core/modules/common/models/org/Org'
import type { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { OrderQueryPanel } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'

/** The filter panel of the complaint list: creation dates and the complaining shop. */
export class BusinessComplaintOrderQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel
  /** 全部 ("all") followed by the user's shops. */
  readonly orgActions: BottomMenuSheetItem<Org>[]

  /** Edits `queryParams` itself, not a copy; the audit statuses are not the panel's. */
  constructor(queryParams: QueryParams) {
    this.orderQueryPanel = new OrderQueryPanel(queryParams)
    this.orgActions = this.orderQueryPanel.getOrgActionsWithAll()
  }

  get queryParams(): QueryParams {
    return this.orderQueryPanel.queryParams.value
  }

  /** Opens the panel; 筛选 closes it and hands the query to `onFilter`, 重置 reloads nothing. */
  show(onFilter: (q: QueryParams) => void): void {
    const p = this.orderQueryPanel
    p.show([p.dateRangeRow('创建日期'), p.shopRow('投诉门店', '请选择投诉门店')], onFilter)
  }
}
