import { h, shallowRef, triggerRef, type ShallowRef, type VNodeChild } from 'vue'
import { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'
import type { QueryCondition } from '@/core/modules/common/models/query/QueryCondition'
import type { QueryConditionOption } from '@/core/modules/common/models/query/QueryConditionOption'
import { TransFlowQueryDateType } from '@/core/modules/common/models/query/TransFlowQueryDateType'
import type { TransFlowQueryParams } from '@/core/modules/trans_flow/TransFlowQueryParams'
import CustomTabGroup from '@/app/modules/common/components/filter_panel/CustomTabGroup.vue'
import { OrderQueryPanelLite } from '@/app/modules/common/components/filter_panel/OrderQueryPanelLite'
import { w } from '@/app/modules/common/utils/Units'

/** Gap under the last chip group, design units. */
const BOTTOM_GAP = 20

/**
 * The filter panel of the transaction flow: the date kind and one chip group per condition.
 * It edits the page's own query object; the date kind lives only in its chips.
 */
export class TransFlowQueryPanel {
  readonly queryParams: ShallowRef<TransFlowQueryParams>
  readonly dateTypeOptions: ShallowRef<MenuOptions<TransFlowQueryDateType>[]> = shallowRef(
    TransFlowQueryDateType.values.map((t) => new MenuOptions({ code: t.code, name: t.text, rawData: t })),
  )
  readonly panel = new OrderQueryPanelLite()

  /** Over the page's observable itself (not a copy); starts reset. */
  constructor(queryParams: ShallowRef<TransFlowQueryParams>) {
    this.queryParams = queryParams
    this.reset()
  }

  /** Opens the panel; 筛选 closes it and hands the query to `onConfirm`, 重置 resets and stays. */
  show(onConfirm: (params: TransFlowQueryParams) => void): void {
    const rows = [this.dateTypeRow(), ...this.queryParams.value.conditions.map((c) => this.conditionRow(c))]
    rows.push(() => h('div', { style: { height: w(BOTTOM_GAP) } }))
    this.panel.show(
      rows,
      () => onConfirm(this.queryParams.value),
      () => this.reset(),
    )
  }

  /** The query defaults, and 营业日期 as the date kind. */
  reset(): void {
    this.queryParams.value.reset()
    MenuOptions.selectOnly(this.dateTypeOptions.value, TransFlowQueryDateType.businessDate.code)
    triggerRef(this.dateTypeOptions)
    triggerRef(this.queryParams)
  }

  /** A tap on a date kind chip selects it and clears the other. */
  onDateTypeTap(option: MenuOptions<TransFlowQueryDateType>): void {
    MenuOptions.selectOnly(this.dateTypeOptions.value, option.code)
    triggerRef(this.dateTypeOptions)
  }

  /** Single choice keeps a tapped chip selected; multiple choice toggles only it. */
  onConditionTap(condition: QueryCondition, option: MenuOptions<QueryConditionOption>): void {
    condition.tap(option)
    triggerRef(this.queryParams)
  }

  private dateTypeRow(): () => VNodeChild {
    return () =>
      h(CustomTabGroup<TransFlowQueryDateType>, {
        title: '日期类型',
        // a new array each time: the chips change in place and would not redraw otherwise
        options: [...this.dateTypeOptions.value],
        onTap: (o: MenuOptions<TransFlowQueryDateType>) => this.onDateTypeTap(o),
      })
  }

  private conditionRow(condition: QueryCondition): () => VNodeChild {
    return () => {
      void this.queryParams.value
      return h(CustomTabGroup<QueryConditionOption>, {
        title: condition.displayTitle,
        options: [...condition.menuOptions],
        onTap: (o: MenuOptions<QueryConditionOption>) => this.onConditionTap(condition, o),
      })
    }
  }
}
