import { BillQueryCommonParams } from '@/core/modules/common/models/query/BillQueryCommonParams'
import { QueryCondition } from '@/core/modules/common/models/query/QueryCondition'
import { QueryConditionOption } from '@/core/modules/common/models/query/QueryConditionOption'
import { QueryConditionType } from '@/core/modules/common/models/query/QueryConditionType'
import type { TransFlowCondition } from './TransFlowService'

/** The query state of the transaction-flow page: span, shops, and the filter conditions' chips. */
export class TransFlowQueryParams {
  commonParams = new BillQueryCommonParams()
  conditions: QueryCondition[] = []

  /** Stores the conditions, each with its option chips, none selected. */
  setConditions(conditions: readonly TransFlowCondition[]): void {
    this.conditions = conditions.map((c) => {
      const q = new QueryCondition({
        title: c.title,
        type:
          c.selectType === QueryConditionType.multiSelect.code
            ? QueryConditionType.multiSelect
            : QueryConditionType.singleSelect,
        options: c.options.map((o) => new QueryConditionOption(o.name, o.code)),
      })
      q.initMenuOptions()
      return q
    })
  }

  /**
   * The defaults: the last seven days, every shop in the selection, no chip selected. The shop
   * the shop button shows stays.
   */
  reset(): void {
    this.commonParams.reset()
    this.commonParams.selectAllOrgList()
    for (const c of this.conditions) for (const o of c.menuOptions) o.selected = false
  }
}
