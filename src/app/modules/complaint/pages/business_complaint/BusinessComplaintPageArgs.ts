import type { Org } from '@/core/modules/common/models/org/Org'

/** Arguments of the entry page. */
export interface BusinessComplaintPageArgs {
  selectedOrg: Org
}
