/*
 * Holds the choices of the purchase order filter and draws them as rows of date type, date range,
 * purchase type and shops. Type, shop and date choices are written into the query parameters,
 * while the chosen date type stays in this object until the user confirms. Construction and the
 * panel's reset both go through initData, so the two start from the same defaults. show builds the
 * rows and passes the confirmed query and date type to its caller.
 */
import dayjs from 'dayjs'
import { h, shallowRef, triggerRef } from 'vue'
import { QuickDatePickerController } from '@/core/modules/common/models/date_range/QuickDatePickerController'
import { quickDatePanelOptions } from '@/core/modules/common/models/date_range/QuickDatePanelOptions'
import type { DateRange } from '@/core/modules/common/models/date_range/DateRange'
import { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'
import type { PurchaseQueryParams } from '@/core/modules/purchase/models/query/PurchaseQueryParams'
import { PurBillQueryDateType } from '@/core/modules/common/enums/PurBillQueryDateType'
import { PurchaseType } from '@/core/modules/purchase/enums/PurchaseType'
import QuickDateRangePicker from '@/app/modules/common/components/date_range/QuickDateRangePicker.vue'
import { OrderQueryPanel, type PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'

/** The filter of the purchase order list, working on the page's own query parameters. */
export class PurchaseOrderQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel<PurchaseQueryParams>
  readonly purchaseTypeOptions: MenuOptions<PurchaseType>[]
  readonly dateTypeOptions = PurBillQueryDateType.values.map(
    (t) => new MenuOptions({ code: t.code, name: t.text, rawData: t }),
  )
  readonly quickDateOptions = quickDatePanelOptions()
  readonly dateController = shallowRef(new QuickDatePickerController())
  /** Reaches the page only through 筛选. */
  chosenDateType = PurBillQueryDateType.lrDate

  constructor(
    supportTypes: readonly MenuOptions<PurchaseType>[],
    readonly queryParams: PurchaseQueryParams,
  ) {
    this.orderQueryPanel = new OrderQueryPanel(queryParams)
    // Copies the options because selecting marks them, and the caller's list is also used by the
    // page to decide which orders can be voided.
    this.purchaseTypeOptions = supportTypes.map(
      (t) => new MenuOptions({ code: t.code, name: t.name, rawData: t.rawData }),
    )
    // Runs last, as it needs the option lists and orderQueryPanel to exist.
    this.initData()
  }

  /** Order date, the last span of days, all types, all of the user's shops; no chip marked. */
  initData(): void {
    this.chosenDateType = PurBillQueryDateType.lrDate
    MenuOptions.selectOnly(this.dateTypeOptions, PurBillQueryDateType.lrDate.code)
    const q = this.queryParams
    const now = dayjs()
    // A fresh picker drops any earlier choice, and assigning a new object is what a shallowRef
    // reacts to.
    const dates = new QuickDatePickerController()
    // With a span of 7 on 8 March the range runs from 1 March to 8 March, both the current time of
    // day.
    dates.setCustomDateRange({ start: now.subtract(q.defaultDays, 'day').toDate(), end: now.toDate() })
    this.dateController.value = dates
    MenuOptions.selectOnly(this.quickDateOptions, '')
    q.selectedPurchaseType = PurchaseType.all
    MenuOptions.selectOnly(this.purchaseTypeOptions, '')
    // A copy, so that taking shops out of the selection leaves the full orgList intact for the
    // next reset.
    q.selectedOrgList = [...q.orgList]
    this.orderQueryPanel.notify()
  }

  /** Opens the panel; 筛选 hands over the parameters and the chosen date type. */
  show(onConfirm: (q: PurchaseQueryParams, dateType: PurBillQueryDateType) => void): void {
    const p = this.orderQueryPanel
    const rows: PanelRow[] = [
      p.tabGroupRow('日期类型', this.dateTypeOptions, (_, t) => (this.chosenDateType = t)),
      () => {
        // Read only to make this row depend on the query, so it is drawn again with the current
        // dateController when the panel notifies a change.
        void p.queryParams.value
        return h(QuickDateRangePicker, {
          controller: this.dateController.value,
          options: this.quickDateOptions,
          onChanged: (range: DateRange) => this.onDateChanged(range),
        })
      },
      p.tabGroupRow('报货类型', this.purchaseTypeOptions, (q, t) => (q.selectedPurchaseType = t)),
      p.orgSelectGroupRow('报货门店'),
    ]
    p.show(
      rows,
      (q) => onConfirm(q, this.chosenDateType),
      () => this.initData(),
    )
  }

  private onDateChanged(range: DateRange): void {
    // A range without a start is ignored and the previous dates stay. A start without an end
    // becomes a single day.
    if (!range.start) return
    this.queryParams.beginDate = range.start
    this.queryParams.endDate = range.end ?? range.start
    // The picker object is still the same one, which a shallowRef does not notice, so the redraw
    // is triggered by hand.
    triggerRef(this.dateController)
  }
}
