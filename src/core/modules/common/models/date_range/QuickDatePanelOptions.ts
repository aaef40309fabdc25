import { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'
import { QuickDatePickerOptionEnum as Q } from './QuickDatePickerOptionEnum'

/** The quick spans the purchase-order filter panels offer, in their order. */
export function quickDatePanelOptions(): MenuOptions<Q>[] {
  return [
    Q.today,
    Q.tomorrow,
    Q.dayAfterTomorrow,
    Q.nowWeek,
    Q.nowMonth,
    Q.lastMonth,
    Q.theLastThreeDays,
    Q.theLastSevenDays,
  ].map((o) => new MenuOptions({ code: o.code, name: o.text, rawData: o }))
}
