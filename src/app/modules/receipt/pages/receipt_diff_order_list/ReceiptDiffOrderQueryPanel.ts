import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { DateShopQueryPanel } from '@/app/modules/common/components/filter_panel/DateShopQueryPanel'

/** The filter panel of the difference list: creation dates and receiving shop. */
export class ReceiptDiffOrderQueryPanel extends DateShopQueryPanel {
  /** Edits `queryParams` itself, not a copy. */
  constructor(queryParams: QueryParams) {
    super(queryParams, { date: '创建日期', shop: '收货门店', shopSheetTitle: '请选择收货门店' })
  }
}
