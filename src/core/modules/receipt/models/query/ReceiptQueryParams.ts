import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { ReceiptReqType } from '../../enums/ReceiptReqType'
import { ReceiptType } from '../../enums/ReceiptType'

/** The query of a receipt list: the common query plus the receipt-type and request-type filters. */
export class ReceiptQueryParams extends QueryParams {
  /** Their all members mean no filter. */
  declare selectedReceiptType: ReceiptType
  declare selectedReceiptReqType: ReceiptReqType

  override reset(): void {
    super.reset()
    this.selectedReceiptType = ReceiptType.all
    this.selectedReceiptReqType = ReceiptReqType.all
  }
}
