import type { Org } from '@/core/modules/common/models/org/Org'
import type { ReceiptOrder } from '@/core/modules/receipt/models/receipt_order/ReceiptOrder'

/** Arguments of the receipt picker. */
export interface SelectReceiptOrderPageArgs {
  pageMode: string
  selectedOrg: Org
  onSelected: (order: ReceiptOrder) => void
}

/** The picker's only mode. */
export const SELECT_DIFF_ORDER_MODE = 'selectDiffOrder'
