import type { Org } from '@/core/modules/common/models/org/Org'

/** The route arguments of the receipt sums page; the bill summary pages give all four. */
export class ReceiptSumListPageArgs {
  constructor(
    readonly pageTitle: string,
    /** "yyyy-MM-dd". */
    readonly beginDate: string,
    /** "yyyy-MM-dd". */
    readonly endDate: string,
    readonly orgList: readonly Org[],
  ) {}
}
