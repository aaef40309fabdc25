import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ComInput from './ComInput.vue'
import { NumberInputFormatter } from './NumberInputFormatter'

describe('ComInput', () => {
  it('applies its formatters and reports accepted edits only', async () => {
    const w = mount(ComInput, {
      props: { modelValue: '1.2', inputFormatters: [new NumberInputFormatter(2)] },
      attachTo: document.body,
    })
    const input = w.find('input')
    input.element.value = '1.234'
    await input.trigger('input')
    expect(input.element.value).toBe('1.2')
    expect(w.emitted('changed')).toBeUndefined()
    input.element.value = '1.23'
    await input.trigger('input')
    expect(w.emitted('changed')).toEqual([['1.23']])
    expect(w.emitted('update:modelValue')).toEqual([['1.23']])
    w.unmount()
  })

  it('a tap on an unfocused input selects its text; a tap on a focused one does not', async () => {
    const w = mount(ComInput, { props: { modelValue: '12.5' }, attachTo: document.body })
    const el = w.find('input').element
    await w.find('input').trigger('pointerdown')
    await w.find('input').trigger('click')
    expect([el.selectionStart, el.selectionEnd]).toEqual([0, 4])
    el.setSelectionRange(2, 2)
    await w.find('input').trigger('pointerdown')
    await w.find('input').trigger('click')
    expect([el.selectionStart, el.selectionEnd]).toEqual([2, 2])
    expect(w.emitted('tap')).toHaveLength(2)
    w.unmount()
  })

  it('reports the text on losing focus, not on gaining it; a disabled input cannot be focused', async () => {
    const w = mount(ComInput, { props: { modelValue: 'abc' }, attachTo: document.body })
    await w.find('input').trigger('focus')
    expect(w.emitted('lossFocus')).toBeUndefined()
    await w.find('input').trigger('blur')
    expect(w.emitted('lossFocus')).toEqual([['abc']])
    await w.setProps({ disabled: true })
    expect(w.find('input').element.disabled).toBe(true)
    w.unmount()
  })
})
