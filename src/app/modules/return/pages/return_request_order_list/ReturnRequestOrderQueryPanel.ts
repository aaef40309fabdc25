import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { DateShopQueryPanel } from '@/app/modules/common/components/filter_panel/DateShopQueryPanel'

/** The filter panel of the return-request list: creation dates and returning shop. */
export class ReturnRequestOrderQueryPanel extends DateShopQueryPanel {
  /** Edits `queryParams` itself, not a copy. */
  constructor(queryParams: QueryParams) {
    super(queryParams, { date: '创建日期', shop: '退货门店', shopSheetTitle: '请选择退货门店' })
  }
}
