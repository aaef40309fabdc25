import type { Org } from '@/core/modules/common/models/org/Org'
import type { PurchaseType } from '@/core/modules/purchase/enums/PurchaseType'

/** The shop and the purchase type whose templates the page lists. */
export interface SelectPurchaseTemplatePageArgs {
  readonly userOrg: Org
  readonly purchaseType: PurchaseType
}
