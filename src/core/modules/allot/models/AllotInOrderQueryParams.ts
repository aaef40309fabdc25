import type { Org } from '@/core/modules/common/models/org/Org'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { ALLOT_CURRENT_STATUSES } from './AllotOutOrderQueryParams'

/** Query state of the transfer-in list: dates, in shops, tab statuses and the out-shop text. */
export class AllotInOrderQueryParams {
  readonly commonParams: QueryParams
  /** The sending shop's code or name as typed in the panel. */
  allotOutOrgCode = ''

  constructor(orgList: Org[]) {
    // a span of 0 days: today to today
    this.commonParams = new QueryParams(0, orgList)
    this.commonParams.selectedBillStatusList = [...ALLOT_CURRENT_STATUSES]
  }
}
