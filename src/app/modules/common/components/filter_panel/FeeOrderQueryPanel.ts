import { h } from 'vue'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { OrderQueryPanel, type PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import OrderQueryPanelItem from '@/app/modules/common/components/filter_panel/OrderQueryPanelItem.vue'
import { PickerUtils } from '@/app/modules/common/utils/PickerUtils'

/**
 * The filter panel of a fee list over the list's own query state (the same object, not a copy):
 * its rows change the state at once, "筛选" hands it on, "重置" restores the default span and 全部.
 */
export abstract class FeeOrderQueryPanel<Q extends QueryParams = QueryParams> {
  readonly orderQueryPanel: OrderQueryPanel<Q>

  constructor(queryParams: Q) {
    this.orderQueryPanel = new OrderQueryPanel(queryParams)
  }

  get queryParams(): Q {
    return this.orderQueryPanel.queryParams.value
  }

  /** The panel's rows, in order. */
  protected abstract rows(): PanelRow[]

  show(onConfirm: (q: Q) => void): void {
    this.orderQueryPanel.show(this.rows(), onConfirm)
  }

  /** The span as months through the month-range picker; a start without an end is one month. */
  protected monthRangeRow(label: string): PanelRow {
    const p = this.orderQueryPanel
    return () =>
      h(OrderQueryPanelItem, {
        label,
        value: `${DateUtil.formatYYYYMM(p.queryParams.value.beginDate)}至${DateUtil.formatYYYYMM(p.queryParams.value.endDate)}`,
        onTap: async () => {
          const q = p.queryParams.value
          const range = await PickerUtils.showMonthRangePicker({ start: q.beginDate, end: q.endDate })
          if (!range?.start) return
          q.beginDate = range.start
          q.endDate = range.end ?? range.start
          p.notify()
        },
      })
  }
}
