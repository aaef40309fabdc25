/*
 * Checks the quick date range picker and two smaller date controls. The clock is fixed, so spans
 * such as this week have known dates. `picker` mounts the component on a controller and an options
 * list that the test also holds, so a tap can be followed through the chip marks, the controller's
 * state and the reported range. The date dialog is replaced by a spy whose answer stands for the
 * user's choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { DateRangeType } from '@/core/modules/common/models/date_range/DateRangeType'
import { QuickDatePickerController } from '@/core/modules/common/models/date_range/QuickDatePickerController'
import { QuickDatePickerOptionEnum as Q } from '@/core/modules/common/models/date_range/QuickDatePickerOptionEnum'
import { quickDatePanelOptions } from '@/core/modules/common/models/date_range/QuickDatePanelOptions'
import type { DateRange } from '@/core/modules/common/models/date_range/DateRange'
import { PickerUtils } from '@/app/modules/common/utils/PickerUtils'
import QuickDateRangePicker from './QuickDateRangePicker.vue'
import ComDateRangeTypeSelectButton from './ComDateRangeTypeSelectButton.vue'
import ComDateRangeStepper from './ComDateRangeStepper.vue'

/**
 * A missing date becomes an empty string, so a half-open range would show up as a gap around the
 * `~`.
 */
const day = (d: Date | null): string => (d ? dayjs(d).format('YYYY-MM-DD') : '')

beforeEach(() => {
  // Only `Date` is faked; promises and real timers keep running, which `flushPromises` relies on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-11T10:15:00'))
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function picker() {
  const controller = new QuickDatePickerController()
  // Starts from a custom range that no chip has set, so a later change of option or dates must
  // come from the tap.
  controller.setCustomDateRange({
    start: new Date('2026-03-04T10:15:00'),
    end: new Date('2026-03-11T10:15:00'),
  })
  const options = quickDatePanelOptions()
  const changes: string[] = []
  const w = mount(QuickDateRangePicker, {
    props: {
      controller,
      options,
      // Ranges are logged as day strings, which leaves the time of day out of the comparison.
      onChanged: (r: DateRange) => changes.push(`${day(r.start)}~${day(r.end)}`),
    },
  })
  return { w, controller, options, changes }
}

describe('QuickDateRangePicker', () => {
  it('offers the panel spans in order', () => {
    expect(quickDatePanelOptions().map((o) => o.name)).toEqual([
      '今天',
      '明天',
      '后天',
      '本周',
      '本月',
      '上月',
      '最近三天',
      '最近一周',
    ])
  })

  it('a chip marks itself, sets the span and reports it', async () => {
    const { w, controller, options, changes } = picker()
    // Index 3 is 本周 in the order tested above. The fixed day, 2026-03-11, is a Wednesday and weeks
    // start on Monday, so the span runs from 03-09 to 03-15, past today.
    await w.findAll('[data-test="chip"]')[3].trigger('click')
    expect(options.filter((o) => o.selected).map((o) => o.name)).toEqual(['本周'])
    expect(controller.selectedOption).toBe(Q.nowWeek)
    expect(changes).toEqual(['2026-03-09~2026-03-15'])
    expect(w.find('[data-test="start"]').text()).toBe('2026-03-09')
    expect(w.find('[data-test="end"]').text()).toBe('2026-03-15')
  })

  it.each([
    {
      name: 'a full range',
      answer: { start: new Date(2026, 1, 3), end: new Date(2026, 1, 9) },
      change: '2026-02-03~2026-02-09',
    },
    { name: 'a start only', answer: { start: new Date(2026, 1, 3) }, change: '2026-02-03~2026-02-03' },
  ])(
    'a date picked after a chip with $name: the chip stays marked and the option is cleared',
    async ({ answer, change }) => {
      const { w, controller, options, changes } = picker()
      await w.findAll('[data-test="chip"]')[0].trigger('click')
      vi.spyOn(PickerUtils, 'showDateRangePicker').mockResolvedValue(answer)
      await w.find('[data-test="end"]').trigger('click')
      await flushPromises()
      // The two marks part here: the controller drops its option because the range is now a custom
      // one, while the option object keeps its own `selected` flag. Code that needs the option in
      // force must ask the controller.
      expect(controller.selectedOption).toBeNull()
      expect(options[0].selected).toBe(true)
      // The chip tapped first has already reported a range, so only the last entry belongs to the
      // dialog.
      expect(changes.at(-1)).toBe(change)
    },
  )

  it('a picker closed without a range changes nothing', async () => {
    const { w, controller, changes } = picker()
    // `undefined` is the answer of a dialog closed without a choice; it must neither report a
    // change nor touch the controller's dates.
    vi.spyOn(PickerUtils, 'showDateRangePicker').mockResolvedValue(undefined)
    await w.find('[data-test="start"]').trigger('click')
    await flushPromises()
    expect(changes).toEqual([])
    expect(day(controller.dateRange.start)).toBe('2026-03-04')
  })

  it('empty dates show the hints', () => {
    // A fresh controller has no dates yet, and an empty options list must not stop the date fields
    // from showing.
    const w = mount(QuickDateRangePicker, {
      props: { controller: new QuickDatePickerController(), options: [] },
    })
    expect(w.text()).toContain('选择开始日期')
    expect(w.text()).toContain('选择结束日期')
  })
})

describe('ComDateRangeTypeSelectButton and ComDateRangeStepper', () => {
  it('shows 日 周 月 自定义 and reports a tap on the selected one too', async () => {
    const onChanged = vi.fn()
    const w = mount(ComDateRangeTypeSelectButton, { props: { selected: DateRangeType.week, onChanged } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['日', '周', '月', '自定义'])
    // `type-2` is the week, which is already selected. The tap is reported all the same, so a
    // parent must cope with a choice that changes nothing.
    await w.find('[data-test="type-2"]').trigger('click')
    expect(onChanged).toHaveBeenCalledWith(DateRangeType.week)
  })

  it('an empty range reads 请选择 twice; the buttons call their actions', async () => {
    const onPrevious = vi.fn()
    const w = mount(ComDateRangeStepper, { props: { range: { start: null, end: null }, onPrevious } })
    expect([w.find('[data-test="start"]').text(), w.find('[data-test="end"]').text()]).toEqual([
      '请选择',
      '请选择',
    ])
    await w.find('[data-test="previous"]').trigger('click')
    // No handler is given for `next`, so this tap must pass without effect, and the single
    // `onPrevious` call shows that the two buttons are not mixed up.
    await w.find('[data-test="next"]').trigger('click')
    expect(onPrevious).toHaveBeenCalledOnce()
  })
})
