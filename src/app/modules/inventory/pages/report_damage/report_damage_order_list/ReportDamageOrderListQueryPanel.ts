import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { DateShopQueryPanel } from '@/app/modules/common/components/filter_panel/DateShopQueryPanel'

/** The filter panel of the damage report list: creation dates and the shop. */
export class ReportDamageOrderListQueryPanel extends DateShopQueryPanel {
  constructor(queryParams: QueryParams) {
    super(queryParams, { date: '创建日期', shop: '报损门店', shopSheetTitle: '请选择报损门店' })
  }
}
