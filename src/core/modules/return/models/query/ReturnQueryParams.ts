import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { ReturnRefBillType } from '../../enums/ReturnRefBillType'

/** The query of a return list: the common query plus the return-type filter. */
export class ReturnQueryParams extends QueryParams {
  /** Its all member means no filter. */
  declare selectedReturnType: ReturnRefBillType

  override reset(): void {
    super.reset()
    this.selectedReturnType = ReturnRefBillType.all
  }
}
