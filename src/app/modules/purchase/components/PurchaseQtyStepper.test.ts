/*
 * Checks how the stepper's input balances what the user types against the value its parent passes
 * in. The parent is played by setProps, so the value prop changes just when a test says so.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PurchaseQtyStepper from './PurchaseQtyStepper.vue'

async function stepper(value: string) {
  const w = mount(PurchaseQtyStepper, { props: { value } })
  const input = w.find('input')
  const type = async (text: string) => {
    ;(input.element as HTMLInputElement).value = text
    // Awaited so that Vue has updated the DOM before the test reads the field.
    await input.trigger('input')
  }
  return { w, input, type, shown: () => (input.element as HTMLInputElement).value }
}

describe('PurchaseQtyStepper', () => {
  it('hands the cleaned typing to the rules on blur, then shows what the rules keep', async () => {
    const s = await stepper('3')
    // The letter and the second dot are dropped: "1a2.5." leaves "12.5".
    await s.type('1a2.5.')
    expect(s.shown()).toBe('12.5')
    await s.input.trigger('blur')
    // One event carrying one argument, the cleaned text and not the raw typing.
    expect(s.w.emitted('inputLossFocus')).toEqual([['12.5']])
    // the rules kept 3: the typing is dropped
    expect(s.shown()).toBe('3')
    await s.w.setProps({ value: '12.5' })
    expect(s.shown()).toBe('12.5')
  })

  it('a new quantity from the rules replaces the typing; typing after it is kept', async () => {
    const s = await stepper('3')
    await s.type('7')
    await s.w.setProps({ value: '4' })
    expect(s.shown()).toBe('4')
    await s.type('45')
    // Changing another prop redraws the component while value stays 4, which must not wipe the
    // "45" being typed.
    await s.w.setProps({ max: 100 })
    expect(s.shown()).toBe('45')
    await s.input.trigger('blur')
    expect(s.w.emitted('inputLossFocus')).toEqual([['45']])
  })

  it('a disabled stepper sends nothing on blur', async () => {
    const w = mount(PurchaseQtyStepper, { props: { value: '2', disabled: true } })
    await w.find('input').trigger('blur')
    expect(w.emitted('inputLossFocus')).toBeUndefined()
  })
})
