import { h } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { ReturnRefBillType } from '@/core/modules/return/enums/ReturnRefBillType'
import { OrderQueryPanel, type PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import OrderQueryPanelItem from '@/app/modules/common/components/filter_panel/OrderQueryPanelItem.vue'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'

/** The filter panel of the return list: creation dates, shop and return type. */
export class ReturnOrderQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel
  readonly orgOptions: BottomMenuSheetItem<Org>[]
  /** Every kind but `unknown`, in member order. */
  readonly returnTypeOptions = ReturnRefBillType.values
    .filter((t) => t !== ReturnRefBillType.unknown)
    .map((t) => new BottomMenuSheetItem({ code: t.code, title: t.text, rawData: t }))

  /** Edits `queryParams` itself, not a copy. */
  constructor(queryParams: QueryParams) {
    this.orderQueryPanel = new OrderQueryPanel(queryParams)
    const all = queryParams.defaultOrg
    this.orgOptions = [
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
    p.show([p.dateRangeRow('创建日期'), this.orgRow(), this.returnTypeRow()], onFilter)
  }

  private row(label: string, value: () => string, onTap: () => Promise<void>): PanelRow {
    return () => {
      void this.orderQueryPanel.queryParams.value
      return h(OrderQueryPanelItem, { label, value: value(), onTap })
    }
  }

  private orgRow(): PanelRow {
    return this.row(
      '退货门店',
      () => this.queryParams.selectedOrg.orgName,
      async () => {
        const item = await DialogUtils.showSelectOrgBottomSheet(this.orgOptions, '请选择退货门店')
        if (!item?.rawData) return
        this.queryParams.selectedOrg = item.rawData
        this.orderQueryPanel.notify()
      },
    )
  }

  private returnTypeRow(): PanelRow {
    return this.row(
      '退货类型',
      () => this.queryParams.selectedReturnType.text,
      async () => {
        const item = await DialogUtils.showBottomSheet(this.returnTypeOptions, { title: '请选择退货类型' })
        if (!item?.rawData) return
        this.queryParams.selectedReturnType = item.rawData
        this.orderQueryPanel.notify()
      },
    )
  }
}
