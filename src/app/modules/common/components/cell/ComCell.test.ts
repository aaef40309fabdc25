/*
 * Checks the list cell's background, its slots, its tap handling and the height rule of the large
 * variant, each read from the face element that carries the inline style and the click.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ComCell from './ComCell.vue'
import ComCellLarge from './ComCellLarge.vue'

const face = (w: ReturnType<typeof mount>) => w.find('[data-test="cell"]')

// A given colour wins over the highlight colour. The patterns accept both hex and rgb notation,
// since the DOM may rewrite a colour: #ffe5bc is 255, 229, 188.
describe('ComCell', () => {
  it.each([
    { name: 'default', props: {}, background: /var\(--app-surface\)/ },
    { name: 'highlight', props: { highlight: true }, background: /#ffe5bc|255, 229, 188/i },
    {
      name: 'highlight with a given colour',
      props: { highlight: true, backgroundColor: '#F4F4F4' },
      background: /#f4f4f4|244, 244, 244/i,
    },
  ])('background: $name', ({ props, background }) => {
    expect((face(mount(ComCell, { props })).element as HTMLElement).style.background).toMatch(background)
  })

  it('right and left elements replace the texts; the arrow shows only when asked', () => {
    const w = mount(ComCell, {
      props: { leftText: 'L', rightText: 'R', showLinkIcon: true },
      slots: { right: () => h('i', 'RW'), left: () => h('i', 'LW') },
    })
    // Exact text shows that both slots displace their props: neither L nor R is left beside LW and
    // RW.
    expect(w.text()).toBe('LWRW')
    expect(w.find('[data-test="link-icon"]').exists()).toBe(true)
    expect(
      mount(ComCell, { props: { leftText: 'L' } })
        .find('[data-test="link-icon"]')
        .exists(),
    ).toBe(false)
  })

  it('without onTap a tap does nothing and shows no feedback', async () => {
    const w = mount(ComCell, { props: { leftText: 'L' } })
    await face(w).trigger('click')
    // The tappable class depends on `onTap` being given, so a cell without a handler does not look
    // pressable.
    expect(face(w).classes()).not.toContain('com-cell__face--tappable')
    const onTap = vi.fn()
    await face(mount(ComCell, { props: { onTap } })).trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
  })

  it('ComCellLarge uses its height as a least height', () => {
    const el = face(mount(ComCellLarge, { props: { leftText: 'L' } })).element as HTMLElement
    expect(el.style.minHeight).toContain('100')
    // No fixed height may be set next to the least height, or longer content could not stretch the
    // cell.
    expect(el.style.height).toBe('')
  })
})
