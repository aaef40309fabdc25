import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { PurchaseType } from '../../enums/PurchaseType'

/** The query of a purchase order list: the common query plus the purchase-type filter. */
export class PurchaseQueryParams extends QueryParams {
  /** Its all member means no filter. */
  declare selectedPurchaseType: PurchaseType

  override reset(): void {
    super.reset()
    this.selectedPurchaseType = PurchaseType.all
  }
}
