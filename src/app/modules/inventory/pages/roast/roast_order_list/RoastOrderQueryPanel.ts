import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { DateShopQueryPanel } from '@/app/modules/common/components/filter_panel/DateShopQueryPanel'

/** The filter panel of the roasting bill list: the roast period and the shop. */
export class RoastOrderQueryPanel extends DateShopQueryPanel {
  constructor(queryParams: QueryParams) {
    super(queryParams, { date: '烤制时间', shop: '烤制门店', shopSheetTitle: '请选择烤制门店' })
  }
}
