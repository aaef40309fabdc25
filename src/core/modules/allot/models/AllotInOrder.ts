import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { AllotOrderStatus } from '../enums/AllotOrderStatus'
import { AllotInOrderData } from './AllotInOrderData'
import type { AllotInOrderDetail } from './AllotInOrderDetail'

/** A transfer-in bill (调拨入库单), only read and confirmed by the receiving shop. */
export class AllotInOrder {
  data = new AllotInOrderData()
  details: AllotInOrderDetail[] = []
  totalSaleAmount = 0

  setDetails(lines: AllotInOrderDetail[]): void {
    this.details = lines
    this.calc()
  }

  /** The exact sum of the lines' stored sale amounts. */
  calc(): void {
    let sum = 0
    for (const line of this.details) sum = DecimalUtils.add(sum, line.detailData.dbTotal)
    this.totalSaleAmount = sum
  }

  get isCanConfirmAllotIn(): boolean {
    return this.data.dataStatus === '0'
  }

  get allotStatus(): AllotOrderStatus | undefined {
    return AllotOrderStatus.getByCode(this.data.dataStatus)
  }
}
