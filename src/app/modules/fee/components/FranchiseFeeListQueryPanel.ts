import { shallowRef, type ShallowRef } from 'vue'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import type { FranchiseesFeeQueryParams } from '@/core/modules/fee/models/FranchiseesFeeQueryParams'
import type { PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import { FeeOrderQueryPanel } from '@/app/modules/common/components/filter_panel/FeeOrderQueryPanel'

/** The franchise fee list's panel: "创建日期" and "费用门店" over the list's `commonParams`. */
export class FranchiseFeeListQueryPanel extends FeeOrderQueryPanel<QueryParams> {
  readonly feeQueryParams: ShallowRef<FranchiseesFeeQueryParams>

  constructor(feeQueryParams: FranchiseesFeeQueryParams) {
    super(feeQueryParams.commonParams)
    this.feeQueryParams = shallowRef(feeQueryParams)
  }

  protected rows(): PanelRow[] {
    return [this.orderQueryPanel.dateRangeRow('创建日期'), this.orderQueryPanel.shopRow('费用门店')]
  }

  /** "筛选" hands on the fee query state holding the edited `commonParams`. */
  showFee(onConfirm: (q: FranchiseesFeeQueryParams) => void): void {
    this.show((common) => {
      this.feeQueryParams.value.commonParams = common
      onConfirm(this.feeQueryParams.value)
    })
  }
}
