import type { Plu } from '@/core/modules/common/models/plu/Plu'
import { AllotInOrderDetailData } from './AllotInOrderDetailData'
import { quantityText } from './AllotOutOrderDetail'

/** One line of a transfer-in bill; its quantity is the stored `dbCount`, its amounts as sent. */
export class AllotInOrderDetail {
  constructor(public detailData: AllotInOrderDetailData = new AllotInOrderDetailData()) {}

  get plu(): Plu {
    return this.detailData.plu
  }

  get allotQuantityText(): string {
    return quantityText(this.detailData.dbCount, this.plu.unitAry)
  }
}
