/*
 * Opens the real picker panel in the document and works it as a user would, by clicking day cells,
 * month cells and the confirm or cancel buttons. Each test opens a picker, collects its answer
 * through `answers`, and waits with `settle` between clicks so the panel can redraw. The timers
 * are real here, and panels left open are closed after each test so the next one starts from an
 * empty body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PickerUtils } from './PickerUtils'
import { ModalStack } from './ModalStack'
import { useAppLayers } from '@/test/appLayers'

useAppLayers()

/**
 * Splits the wait into four timers, so work that one redraw schedules for the next gets several
 * turns of the event loop.
 */
const settle = async (ms = 60): Promise<void> => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, ms / 4))
}
const q = <T extends HTMLElement>(sel: string): T => {
  const e = document.body.querySelector<T>(sel)
  if (!e) throw new Error(`missing ${sel}`)
  return e
}
/**
 * Matches by prefix because a cell may hold more text than its number. Asking for 3 would also fit
 * 30, but within a month the 3 comes first and `find` stops there. Disabled days are passed over.
 */
const dayCell = (day: number): HTMLElement => {
  const cell = [...document.body.querySelectorAll<HTMLElement>('.van-calendar__day')].find(
    (e) =>
      e.textContent?.trim().startsWith(String(day)) && !e.classList.contains('van-calendar__day--disabled'),
  )
  if (!cell) throw new Error(`no day ${day}`)
  return cell
}
/**
 * Collects the answer instead of awaiting it: an empty list means still open, while `[undefined]`
 * means answered with none. Awaiting a picker that never answers would hang the test.
 */
function answers<T>(p: Promise<T>): T[] {
  const got: T[] = []
  void p.then((v) => got.push(v))
  return got
}

afterEach(async () => {
  // `closeTop` is repeated until it reports nothing left to close; the longer wait then lets the
  // closing panels finish before their elements are removed.
  while (ModalStack.closeTop()) await settle()
  await settle(400)
  document.body.innerHTML = ''
})

describe('PickerUtils', () => {
  it('a day range confirmed after choosing only a start answers that start and no end', async () => {
    // A latest date far ahead keeps the 10th selectable even when today is earlier in the month.
    const got = answers(PickerUtils.showDateRangePicker({ maxDate: new Date(2030, 0, 1) }))
    await settle()
    dayCell(10).click()
    await settle()
    q('.com-date-picker__confirm').click()
    await settle(400)
    expect(got).toHaveLength(1)
    const today = new Date()
    expect(got[0]?.start).toEqual(new Date(today.getFullYear(), today.getMonth(), 10))
    expect(got[0]?.end).toBeUndefined()
  })

  it('a day range with both ends answers both', async () => {
    const got = answers(PickerUtils.showDateRangePicker({ maxDate: new Date(2030, 0, 1) }))
    await settle()
    dayCell(3).click()
    await settle()
    dayCell(8).click()
    await settle()
    q('.com-date-picker__confirm').click()
    await settle(400)
    const today = new Date()
    expect(got).toEqual([
      {
        start: new Date(today.getFullYear(), today.getMonth(), 3),
        end: new Date(today.getFullYear(), today.getMonth(), 8),
      },
    ])
  })

  // Whichever way the panel ends, the day tapped before must be dropped, since it was not
  // confirmed. The answer and the closing both complete the same promise, so the first one counts.
  it.each([
    ['cancel', () => q('.com-date-picker__cancel').click()],
    ['a tap outside', () => q('.van-overlay').click()],
    ['the back action', () => ModalStack.closeTop()],
  ])('%s answers none, once', async (_name, end) => {
    const got = answers(PickerUtils.showDatePicker(new Date()))
    await settle()
    dayCell(1).click()
    end()
    await settle(400)
    expect(got).toEqual([undefined])
  })

  it('confirm with nothing chosen answers none', async () => {
    const got = answers(PickerUtils.showDatePicker(new Date()))
    await settle()
    q('.com-date-picker__confirm').click()
    await settle(400)
    expect(got).toEqual([undefined])
  })

  it('a date picker with today as the latest date offers no future day', async () => {
    void PickerUtils.showDatePicker(new Date())
    await settle()
    const today = new Date().getDate()
    // Blank filler cells are left out because they would parse to NaN and spoil the maximum.
    const enabled = [...document.body.querySelectorAll<HTMLElement>('.van-calendar__day')]
      .filter((e) => e.textContent?.trim() && !e.classList.contains('van-calendar__day--disabled'))
      .map((e) => parseInt(e.textContent!.trim(), 10))
    expect(Math.max(...enabled)).toBe(today)
  })

  it('the month range picker answers months, also with only a start', async () => {
    const year = new Date().getFullYear()
    const got = answers(PickerUtils.showMonthRangePicker())
    await settle()
    q('[data-month="3"]').click()
    await settle()
    q('.com-date-picker__confirm').click()
    await settle(400)
    // `data-month` counts from 1 and Date months from 0, so the click on 3 is answered as month
    // index 2, the first of March.
    expect(got).toEqual([{ start: new Date(year, 2, 1) }])

    // May of this year is the first start. February of the previous year lies before it and
    // replaces it, and April of this year then closes the range, which therefore spans two
    // calendar years.
    const both = answers(PickerUtils.showMonthRangePicker())
    await settle()
    q('[data-month="5"]').click()
    await settle()
    q('.com-month-range__prev').click()
    await settle()
    q('[data-month="2"]').click() // earlier than the start: begins a new range
    await settle()
    q('.com-month-range__next').click()
    await settle()
    q('[data-month="4"]').click()
    await settle()
    q('.com-date-picker__confirm').click()
    await settle(400)
    expect(both).toEqual([{ start: new Date(year - 1, 1, 1), end: new Date(year, 3, 1) }])
  })

  it('the month range picker shows the preselected range', async () => {
    const year = new Date().getFullYear()
    const got = answers(
      PickerUtils.showMonthRangePicker({ start: new Date(year, 0, 1), end: new Date(year, 2, 1) }),
    )
    await settle()
    // With January to March preselected, February is the month strictly between the ends.
    // Confirming without a tap must give the same range back.
    expect(q('[data-month="2"]').className).toContain('middle')
    q('.com-date-picker__confirm').click()
    await settle(400)
    expect(got).toEqual([{ start: new Date(year, 0, 1), end: new Date(year, 2, 1) }])
  })
})
