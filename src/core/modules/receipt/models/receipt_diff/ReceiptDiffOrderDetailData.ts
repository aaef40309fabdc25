import { Plu } from '@/core/modules/common/models/plu/Plu'
import type { RecDiffOrderSubmitReqDataImg } from '@/core/codecs/receipt/RecDiffOrderSubmitReqDataImg'

/** One line of a receipt-difference bill as read back; the product fields come from `Plu`. */
export class ReceiptDiffOrderDetailData extends Plu {
  /** Signed as submitted: positive for a shortage, negative for a surplus. */
  diffCount = 0
  diffAmount = 0
  diffReasonCode = ''
  diffReasonDesc = ''
  auditDiffCount = 0
  imageList: RecDiffOrderSubmitReqDataImg[] = []

  constructor() {
    super({ pluType: '' })
  }
}
