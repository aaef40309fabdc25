/*
 * Carries what the item editor needs from the opening page: the order it shares, the item it
 * clones and the mode deciding whether editing is allowed.
 */
import type { PageMode } from '@/core/modules/common/enums/PageMode'
import type { ReceiptDiffItem } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffItem'
import type { ReceiptDiffOrder } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrder'

/** Arguments of the item editor. */
export interface AddReceiptDiffOrderDetailPageArgs {
  receiptDiffOrder: ReceiptDiffOrder
  receiptDiffItem: ReceiptDiffItem
  pageMode: PageMode
}
