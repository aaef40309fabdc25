import type { Org } from '@/core/modules/common/models/org/Org'

/** The shop whose purchase types the page lists. */
export interface SelectPurchaseTypePageArgs {
  readonly userOrg: Org
}
