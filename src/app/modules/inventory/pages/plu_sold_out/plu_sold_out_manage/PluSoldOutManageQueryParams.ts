import type { Org } from '@/core/modules/common/models/org/Org'
import type { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'

/** The filter state of the sold-out page: a class choice over the shop's product classes. */
export class PluSoldOutManageQueryParams {
  readonly commonParams: QueryParams
  selectedPluCls: PluCls | undefined = undefined

  constructor(
    org: Org,
    readonly pluClsList: readonly PluCls[],
  ) {
    this.commonParams = new QueryParams(0, [org])
  }

  /** Clears the class choice (the common parameters are reset too). */
  resetParams(): void {
    this.commonParams.reset()
    this.selectedPluCls = undefined
  }
}
