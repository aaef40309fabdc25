import type { Org } from '@/core/modules/common/models/org/Org'

/** Arguments of the request page. */
export interface ReturnRequestPageArgs {
  selectedOrg: Org
  requiredSelectReturnType: boolean
}
