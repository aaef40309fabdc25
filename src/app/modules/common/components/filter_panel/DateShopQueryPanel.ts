import { OrderQueryPanel, type PanelRow } from './OrderQueryPanel'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'

/** The labels of a date-and-shop filter panel. */
export interface DateShopLabels {
  /** Label of the date range row, e.g. "创建日期". */
  date: string
  /** Label of the shop row, e.g. "报损门店". */
  shop: string
  /** Title of the shop picker, e.g. "请选择报损门店". */
  shopSheetTitle: string
}

/** A bill list's filter panel of two rows: a date range and the shop ("全部" or one). */
export class DateShopQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel

  /** Works on `queryParams` itself, not on a copy. */
  constructor(
    queryParams: QueryParams,
    private readonly labels: DateShopLabels,
  ) {
    this.orderQueryPanel = new OrderQueryPanel(queryParams)
  }

  get queryParams(): QueryParams {
    return this.orderQueryPanel.queryParams.value
  }

  rows(): PanelRow[] {
    return [
      this.orderQueryPanel.dateRangeRow(this.labels.date),
      this.orderQueryPanel.shopRow(this.labels.shop, this.labels.shopSheetTitle),
    ]
  }

  /** Shows the panel; "筛选" hands the query state to `onConfirm`. */
  show(onConfirm: (q: QueryParams) => void): void {
    this.orderQueryPanel.show(this.rows(), onConfirm)
  }
}
