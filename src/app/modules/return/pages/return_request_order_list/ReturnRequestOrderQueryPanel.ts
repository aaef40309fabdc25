import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { ShopDateQueryPanel } from '@/app/modules/common/components/filter_panel/ShopDateQueryPanel'

/** The filter panel of the return-request list: creation dates and returning shop. */
export class ReturnRequestOrderQueryPanel extends ShopDateQueryPanel {
  /** Edits `queryParams` itself, not a copy. */
  constructor(queryParams: QueryParams) {
    super(queryParams, { label: '退货门店', sheetTitle: '请选择退货门店' })
  }
}
