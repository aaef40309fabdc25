import ComDatePickerPanel, { type PickerSelection } from '../components/picker/ComDatePickerPanel.vue'
import { Completer } from './Completer'
import { mountModal } from './ModalHost'
import type { PickerDateRange } from './PickerDateRange'

export type { PickerDateRange } from './PickerDateRange'

/** Date, date-range and month-range questions in a bottom panel; none when cancelled. */
export class PickerUtils {
  /** One day up to `maxDate` (and from `minDate`). */
  static async showDatePicker(maxDate?: Date, opts: { minDate?: Date } = {}): Promise<Date | undefined> {
    const v = await PickerUtils.open('single', 'month', { maxDate, minDate: opts.minDate })
    return v instanceof Date ? v : undefined
  }

  /** A day range; confirming after choosing only a start answers a range without `end`. */
  static async showDateRangePicker(
    opts: { maxDate?: Date; selectedRange?: PickerDateRange } = {},
  ): Promise<PickerDateRange | undefined> {
    const v = await PickerUtils.open('range', 'month', opts)
    return v instanceof Date ? undefined : v
  }

  /** A range of months, each given by its first day; the end may be missing. */
  static async showMonthRangePicker(range?: PickerDateRange): Promise<PickerDateRange | undefined> {
    const v = await PickerUtils.open('range', 'year', { selectedRange: range })
    return v instanceof Date ? undefined : v
  }

  private static open(
    mode: 'single' | 'range',
    view: 'month' | 'year',
    opts: { maxDate?: Date; minDate?: Date; selectedRange?: PickerDateRange },
  ): Promise<PickerSelection> {
    const answer = new Completer<PickerSelection>()
    mountModal(ComDatePickerPanel, {
      mode,
      view,
      ...opts,
      onAnswer: (v: PickerSelection) => answer.complete(v),
      onClosed: () => answer.complete(undefined),
    })
    return answer.promise
  }
}
