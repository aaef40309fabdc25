/*
 * Mounts the card with different sets of slots and counts what is drawn, then checks the label
 * slot of the info row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import BaseCard from './BaseCard.vue'
import InfoRow from './InfoRow.vue'

/**
 * A slot is a function, and a plain string is a valid result, so no element is needed to fill one.
 */
const text = (t: string) => (): string => t

// Each part below the head brings one dividing line: head only gives 0, a body makes 1, a body
// with a footer makes 2. The head strip is there in all cases, also without a head slot.
describe('BaseCard', () => {
  it.each([
    { name: 'head only', slots: { head: text('H') }, lines: 0, body: false, footer: false },
    {
      name: 'head and body',
      slots: { head: text('H'), body: text('B') },
      lines: 1,
      body: true,
      footer: false,
    },
    {
      name: 'body and footer',
      slots: { body: text('B'), footer: text('F') },
      lines: 2,
      body: true,
      footer: true,
    },
  ])('$name', ({ slots, lines, body, footer }) => {
    const w = mount(BaseCard, { slots })
    expect(w.find('.base-card__head').exists()).toBe(true)
    expect(w.findAll('.base-card-dividing-line').length).toBe(lines)
    expect(w.find('.base-card__body').exists()).toBe(body)
    expect(w.find('.base-card__footer').exists()).toBe(footer)
  })

  it('without a head keeps the head strip with an empty text line', () => {
    expect(mount(BaseCard).find('.base-card__empty-head').exists()).toBe(true)
  })

  it('InfoRow shows a label element instead of the label text', () => {
    const w = mount(InfoRow, {
      props: { label: '售价', value: '12.00' },
      slots: { label: () => h('b', '规 格') },
    })
    // The slot wins over the `label` prop, so 售价 is absent, while the value still follows.
    expect(w.text()).toBe('规 格12.00')
  })
})
