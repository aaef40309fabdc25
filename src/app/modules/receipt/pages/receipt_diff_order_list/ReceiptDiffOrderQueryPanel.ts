import { h } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { OrderQueryPanel, type PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import OrderQueryPanelItem from '@/app/modules/common/components/filter_panel/OrderQueryPanelItem.vue'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'

/** The filter panel of the difference list: creation dates and receiving shop. */
export class ReceiptDiffOrderQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel
  readonly orgItems: BottomMenuSheetItem<Org>[]

  /** Edits `queryParams` itself, not a copy. */
  constructor(queryParams: QueryParams) {
    this.orderQueryPanel = new OrderQueryPanel(queryParams)
    const all = queryParams.defaultOrg
    this.orgItems = [
      new BottomMenuSheetItem({ code: all.orgCode, title: all.orgName, rawData: all }),
      ...queryParams.orgList.map(
        (o) => new BottomMenuSheetItem({ code: o.orgCode, title: o.orgName, rawData: o }),
      ),
    ]
  }

  get queryParams(): QueryParams {
    return this.orderQueryPanel.queryParams.value
  }

  /** Opens the panel; 筛选 closes it and hands the query state to `onFilter`. */
  show(onFilter: (q: QueryParams) => void): void {
    const p = this.orderQueryPanel
    p.show([p.dateRangeRow('创建日期'), this.orgRow()], (q) => onFilter(q))
  }

  private orgRow(): PanelRow {
    return () => {
      void this.orderQueryPanel.queryParams.value
      return h(OrderQueryPanelItem, {
        label: '收货门店',
        value: this.queryParams.selectedOrg.orgName,
        onTap: () => this._onReceiptOrgTap(),
      })
    }
  }

  async _onReceiptOrgTap(): Promise<void> {
    const item = await DialogUtils.showSelectOrgBottomSheet(this.orgItems, '请选择收货门店')
    if (!item?.rawData) return
    this.queryParams.selectedOrg = item.rawData
    this.orderQueryPanel.notify()
  }
}
