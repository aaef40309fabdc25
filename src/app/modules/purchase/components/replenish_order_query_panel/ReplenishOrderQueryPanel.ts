/*
 * Builds the filter for a list by date range and shop, placing a date picker row and a shop row
 * inside a shared OrderQueryPanel. Both work on the one QueryParams object given to the
 * constructor, so edits go straight into it. initData sets the starting choice and is also handed
 * to show as a callback.
 */
import dayjs from 'dayjs'
import { h, shallowRef, triggerRef } from 'vue'
import type { DateRange } from '@/core/modules/common/models/date_range/DateRange'
import { QuickDatePickerController } from '@/core/modules/common/models/date_range/QuickDatePickerController'
import { quickDatePanelOptions } from '@/core/modules/common/models/date_range/QuickDatePanelOptions'
import { QuickDatePickerOptionEnum } from '@/core/modules/common/models/date_range/QuickDatePickerOptionEnum'
import { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import QuickDateRangePicker from '@/app/modules/common/components/date_range/QuickDateRangePicker.vue'
import { OrderQueryPanel } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import { w } from '@/app/modules/common/utils/Units'

/** Blank space under the last row, design units. */
const BOTTOM_SPACE = 20

/** The filter of the replenish-adjustment list: a date range and the shops. */
export class ReplenishOrderQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel
  readonly dateOptions = quickDatePanelOptions()
  readonly dateController = shallowRef(new QuickDatePickerController())

  constructor(readonly queryParams: QueryParams) {
    this.orderQueryPanel = new OrderQueryPanel(queryParams)
    MenuOptions.selectOnly(this.dateOptions, QuickDatePickerOptionEnum.theLastSevenDays.code)
    this.initData()
  }

  /** The custom range of the last span of days, and all of the user's shops selected. */
  initData(): void {
    const now = dayjs()
    const dates = new QuickDatePickerController()
    // With defaultDays 7, opening on 10 May at 15:00 gives 3 May 15:00 to 10 May 15:00; the time
    // of day is kept.
    dates.setCustomDateRange({
      start: now.subtract(this.queryParams.defaultDays, 'day').toDate(),
      end: now.toDate(),
    })
    this.dateController.value = dates
    // A copy, so that adding or removing selected shops does not alter orgList, the full set this
    // line starts from.
    this.queryParams.selectedOrgList = [...this.queryParams.orgList]
    this.orderQueryPanel.notify()
  }

  show(onConfirm: (q: QueryParams) => void): void {
    const p = this.orderQueryPanel
    p.show(
      [
        () => {
          // The value is not used; reading it inside the render function makes Vue track it, so
          // the row redraws when the panel's query ref is triggered.
          void p.queryParams.value
          return h(QuickDateRangePicker, {
            controller: this.dateController.value,
            options: this.dateOptions,
            onChanged: (range: DateRange) => this._onPurchaseDateChange(range),
          })
        },
        p.orgSelectGroupRow('补货调整 门店'),
        () => h('div', { style: { height: w(BOTTOM_SPACE) } }),
      ],
      onConfirm,
      () => this.initData(),
    )
  }

  _onPurchaseDateChange(range: DateRange): void {
    if (range.start) {
      this.queryParams.beginDate = range.start
      // A range with just a start counts as a single day: picking 3 May alone sets begin and end
      // to 3 May. Without a start the query keeps its dates.
      this.queryParams.endDate = range.end ?? range.start
    }
    // The ref still holds the same controller object, which a shallowRef does not see as a change,
    // so the redraw must be triggered by hand.
    triggerRef(this.dateController)
  }
}
