import { Plu } from '@/core/modules/common/models/plu/Plu'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import type { ReturnRequestOrderDetailImg } from './ReturnRequestOrderDetailImg'

/** One line of a read return request: the product with applied and approved figures. */
export class ReturnRequestOrderDetailData extends Plu {
  applyCount = 0
  auditCount = 0
  auditMsg = ''
  /** A reason code of TREL_TSTH_REASON. */
  returnReasonCode = ''
  returnReasonDesc = ''
  purInPrice = 0
  /** The applied amount as the server computed it. */
  applyAmount = 0
  imageList: ReturnRequestOrderDetailImg[] = []

  /** Approved quantity × purchase price, exact. */
  get auditTotal(): number {
    return DecimalUtils.mul(this.auditCount, this.purInPrice)
  }
}
