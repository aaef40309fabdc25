/*
 * Carries what the line editor reads in `initPage`: the line is cloned there, while the order
 * stays the caller's own object.
 */
import type { PageMode } from '@/core/modules/common/enums/PageMode'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { ReturnOrder } from '@/core/modules/return/models/return_order/ReturnOrder'
import type { ReturnItem } from '@/core/modules/return/models/return_request/ReturnItem'

/** Arguments of the line editor. */
export interface ReturnRequestDetailPageArgs {
  returnItem: ReturnItem
  pageMode: PageMode
  selectedOrg: Org
  returnOrder: ReturnOrder
}
