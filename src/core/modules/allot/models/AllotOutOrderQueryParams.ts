import type { Org } from '@/core/modules/common/models/org/Org'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'

/** Statuses of the "当前单据" tab. */
export const ALLOT_CURRENT_STATUSES: readonly string[] = ['0']
/** Statuses of the "历史单据" tab. */
export const ALLOT_HISTORY_STATUSES: readonly string[] = ['1', '2']

/** Query state of the transfer-out list: dates, out shops, tab statuses and the in-shop text. */
export class AllotOutOrderQueryParams {
  readonly commonParams: QueryParams
  /** The receiving shop's code or name as typed in the panel. */
  allotInOrgCode = ''

  constructor(orgList: Org[]) {
    // a span of 0 days: today to today
    this.commonParams = new QueryParams(0, orgList)
    this.commonParams.selectedBillStatusList = [...ALLOT_CURRENT_STATUSES]
  }
}
