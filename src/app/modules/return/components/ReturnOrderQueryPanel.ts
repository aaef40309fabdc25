import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import type { ReturnQueryParams } from '@/core/modules/return/models/query/ReturnQueryParams'
import { ReturnRefBillType } from '@/core/modules/return/enums/ReturnRefBillType'
import { OrderQueryPanel } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'

/** The filter panel of the return list: creation dates, shop and return type. */
export class ReturnOrderQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel<ReturnQueryParams>
  /** Every kind but `unknown`, in member order. */
  readonly returnTypeOptions = ReturnRefBillType.values
    .filter((t) => t !== ReturnRefBillType.unknown)
    .map((t) => new BottomMenuSheetItem({ code: t.code, title: t.text, rawData: t }))

  /** Edits `queryParams` itself, not a copy. */
  constructor(queryParams: ReturnQueryParams) {
    this.orderQueryPanel = new OrderQueryPanel(queryParams)
  }

  get queryParams(): ReturnQueryParams {
    return this.orderQueryPanel.queryParams.value
  }

  /** Opens the panel; 筛选 closes it and hands the query state to `onFilter`. */
  show(onFilter: (q: ReturnQueryParams) => void): void {
    const p = this.orderQueryPanel
    p.show(
      [
        p.dateRangeRow('创建日期'),
        p.shopRow('退货门店', '请选择退货门店'),
        p.sheetRow(
          '退货类型',
          (q) => q.selectedReturnType.text,
          this.returnTypeOptions,
          '请选择退货类型',
          (q, t) => (q.selectedReturnType = t),
        ),
      ],
      onFilter,
    )
  }
}
