import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { ShopDateQueryPanel } from '@/app/modules/common/components/filter_panel/ShopDateQueryPanel'

/** The filter panel of the difference list: creation dates and receiving shop. */
export class ReceiptDiffOrderQueryPanel extends ShopDateQueryPanel {
  /** Edits `queryParams` itself, not a copy. */
  constructor(queryParams: QueryParams) {
    super(queryParams, { label: '收货门店', sheetTitle: '请选择收货门店' })
  }
}
