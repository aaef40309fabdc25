import { h } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { OrderQueryPanel, type PanelRow } from './OrderQueryPanel'
import OrderQueryPanelItem from './OrderQueryPanelItem.vue'

/** The labels of a shop row. */
export interface ShopRowTexts {
  /** The row's label, e.g. "收货门店". */
  label: string
  /** The title of its shop sheet, e.g. "请选择收货门店". */
  sheetTitle: string
}

/** A filter panel of two rows: "创建日期" and one shop row over "全部" and the user's shops. */
export class ShopDateQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel
  readonly orgItems: BottomMenuSheetItem<Org>[]

  /** Edits `queryParams` itself, not a copy. */
  constructor(
    queryParams: QueryParams,
    private readonly texts: ShopRowTexts,
  ) {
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
        label: this.texts.label,
        value: this.queryParams.selectedOrg.orgName,
        onTap: () => this.onOrgTap(),
      })
    }
  }

  /** The shop sheet; a chosen shop becomes the query's shop. */
  async onOrgTap(): Promise<void> {
    const item = await DialogUtils.showSelectOrgBottomSheet(this.orgItems, this.texts.sheetTitle)
    if (!item?.rawData) return
    this.queryParams.selectedOrg = item.rawData
    this.orderQueryPanel.notify()
  }
}
