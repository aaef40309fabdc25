/*
 * Runs the same checks against the single-line and the multi-line control, since `maxLines`
 * changes the element but must not change the editing rules. Each test sets the element's value
 * and fires the DOM events by hand, then compares the element's text with the emitted events. The
 * wrappers are attached to the document because a detached element cannot take focus, and are
 * unmounted at the end to leave the body empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ComInput from './ComInput.vue'
import { NumberInputFormatter } from './NumberInputFormatter'

// control drawn | props that pick it: both controls keep the same edit handling
describe.each([
  ['input', {}],
  ['textarea', { maxLines: 3 }],
] as const)('ComInput as %s', (control, shape) => {
  it('applies its formatters and reports accepted edits only', async () => {
    const w = mount(ComInput, {
      props: { ...shape, modelValue: '1.2', inputFormatters: [new NumberInputFormatter(2)] },
      attachTo: document.body,
    })
    const input = w.find(control)
    input.element.value = '1.234'
    await input.trigger('input')
    // Three decimals break the two-place limit, so the element goes back to the earlier text and
    // nothing is emitted.
    expect(input.element.value).toBe('1.2')
    expect(w.emitted('changed')).toBeUndefined()
    input.element.value = '1.23'
    await input.trigger('input')
    expect(w.emitted('changed')).toEqual([['1.23']])
    expect(w.emitted('update:modelValue')).toEqual([['1.23']])
    w.unmount()
  })

  it('formats nothing while a composition is open, and the composed text at its end', async () => {
    const w = mount(ComInput, {
      props: { ...shape, modelValue: '', inputFormatters: [new NumberInputFormatter(2)] },
      attachTo: document.body,
    })
    const input = w.find(control)
    await input.trigger('compositionstart')
    input.element.value = '1.234'
    await input.trigger('input')
    expect([input.element.value, w.emitted('changed')]).toEqual(['1.234', undefined])
    await input.trigger('compositionend')
    expect(input.element.value).toBe('')
    w.unmount()
  })

  it('a tap on an unfocused control selects its text; a tap on a focused one does not', async () => {
    const w = mount(ComInput, { props: { ...shape, modelValue: '12.5' }, attachTo: document.body })
    const el = w.find(control).element
    // In a real tap pointerdown comes before the browser moves focus, so both events are sent in
    // that order.
    await w.find(control).trigger('pointerdown')
    await w.find(control).trigger('click')
    expect([el.selectionStart, el.selectionEnd]).toEqual([0, 4])
    // A collapsed caret in the middle would turn into 0 to 4 if the second tap selected the text
    // again.
    el.setSelectionRange(2, 2)
    await w.find(control).trigger('pointerdown')
    await w.find(control).trigger('click')
    expect([el.selectionStart, el.selectionEnd]).toEqual([2, 2])
    expect(w.emitted('tap')).toHaveLength(2)
    w.unmount()
  })

  it('reports the text on losing focus, not on gaining it; a disabled control cannot be focused', async () => {
    const w = mount(ComInput, { props: { ...shape, modelValue: 'abc' }, attachTo: document.body })
    await w.find(control).trigger('focus')
    expect(w.emitted('lossFocus')).toBeUndefined()
    await w.find(control).trigger('blur')
    expect(w.emitted('lossFocus')).toEqual([['abc']])
    await w.setProps({ disabled: true })
    expect(w.find(control).element.disabled).toBe(true)
    w.unmount()
  })
})
