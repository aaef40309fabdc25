import { OrderAccountStatus } from '@/core/modules/common/enums/OrderAccountStatus'
import { TasteOrderData } from './TasteOrderData'
import type { TasteOrderPlu } from './TasteOrderPlu'

/** A tasting bill: header and lines in the order of the answer (list bills have none). */
export class TasteOrder {
  orderData = new TasteOrderData()
  items: TasteOrderPlu[] = []

  /** None while the status is empty; "未知" for a code outside the table. */
  get accountStatusEnum(): OrderAccountStatus | undefined {
    const code = this.orderData.jzStatus
    return code === '' ? undefined : OrderAccountStatus.getByCode(code)
  }
}
