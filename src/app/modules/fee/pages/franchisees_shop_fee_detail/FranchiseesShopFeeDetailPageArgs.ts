import type { Org } from '@/core/modules/common/models/org/Org'
import type { FeeBillItem } from '@/core/modules/fee/models/FeeBillItem'

/** The route arguments of the fee item breakdown. */
export class FranchiseesShopFeeDetailPageArgs {
  constructor(
    readonly feeBillItem: FeeBillItem,
    readonly pageTitle: string,
    /** "yyyy-MM-dd". */
    readonly beginDate: string,
    /** "yyyy-MM-dd". */
    readonly endDate: string,
    readonly orgList: readonly Org[],
    /** True: lines per organisation, days expandable; false: the day's remark. */
    readonly isFranchisees = false,
  ) {}
}
