import type { Org } from '@/core/modules/common/models/org/Org'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'

/** Days the franchise fee list and the reminder count look back. */
export const FRANCHISE_FEE_SPAN_DAYS = 31

/** The query state of the franchise fee list and of the reminder count. */
export class FranchiseesFeeQueryParams {
  commonParams: QueryParams

  constructor(orgList: Org[] = [], selectedBillStatusList: string[] = []) {
    this.commonParams = new QueryParams(FRANCHISE_FEE_SPAN_DAYS, orgList, { selectedBillStatusList })
  }

  /** Back to the span up to now and 全部; the shops and the statuses stay. */
  resetParams(): void {
    this.commonParams.reset()
  }
}
