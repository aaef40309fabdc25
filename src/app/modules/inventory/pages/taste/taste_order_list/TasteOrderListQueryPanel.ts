import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { DateShopQueryPanel } from '@/app/modules/common/components/filter_panel/DateShopQueryPanel'

/** The filter panel of the tasting bill list: creation dates and the shop. */
export class TasteOrderListQueryPanel extends DateShopQueryPanel {
  constructor(queryParams: QueryParams) {
    super(queryParams, { date: '创建日期', shop: '试吃门店', shopSheetTitle: '请选择试吃门店' })
  }
}
