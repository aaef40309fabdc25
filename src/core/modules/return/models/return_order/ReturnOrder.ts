import { OrderAccountStatus } from '@/core/modules/common/enums/OrderAccountStatus'
import { ReturnOrderData } from './ReturnOrderData'
import type { ReturnOrderDetail } from './ReturnOrderDetail'

/** Entry kind of a self return without an order. */
export const SELF_RETURN_BIZ_TYPE = '30501'
/** Entry kind of a direct return without an order. */
export const DIR_RETURN_BIZ_TYPE = '30601'

/** A return bill (退货单): header and lines, shared by every return-bill page. */
export class ReturnOrder {
  data: ReturnOrderData
  details: ReturnOrderDetail[] = []

  constructor(data: ReturnOrderData = new ReturnOrderData()) {
    this.data = data
  }

  /** Appends the lines. */
  setDetails(lines: readonly ReturnOrderDetail[]): void {
    this.details.push(...lines)
  }

  get accountStatusEnum(): OrderAccountStatus {
    return OrderAccountStatus.getByCode(this.data.jzStatus)
  }

  /** Saved for later: the only state that may be edited or deleted. */
  get isDraft(): boolean {
    return this.data.billStatus === '0'
  }
}
