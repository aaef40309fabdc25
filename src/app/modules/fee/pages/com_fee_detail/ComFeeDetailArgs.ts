import type { FeeBillItem } from '@/core/modules/fee/models/FeeBillItem'

/** The route arguments: the fee item whose dated amounts are shown. */
export interface ComFeeDetailArgs {
  feeItem: FeeBillItem
}
