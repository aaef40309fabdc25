import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { DateShopQueryPanel } from '@/app/modules/common/components/filter_panel/DateShopQueryPanel'

/** The filter panel of the complaint list: creation dates and the complaining shop. */
export class BusinessComplaintOrderQueryPanel extends DateShopQueryPanel {
  /** Edits `queryParams` itself, not a copy; the audit statuses are not the panel's. */
  constructor(queryParams: QueryParams) {
    super(queryParams, { date: '创建日期', shop: '投诉门店', shopSheetTitle: '请选择投诉门店' })
  }
}
