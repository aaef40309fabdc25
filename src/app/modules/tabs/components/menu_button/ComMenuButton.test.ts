/*
 * Mounts the menu tile and checks its two faces, image or first character of the title, and its
 * reaction to taps. The `shown` helper reduces the face to one string, so each step of the icon
 * test compares a single value.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { MenuItem } from '@/app/menu_config/MenuItem'
import ComMenuButton from './ComMenuButton.vue'

const item = (icon: string) => new MenuItem({ code: '1001001', title: '要货', icon })
const shown = (w: ReturnType<typeof mount>) =>
  w.find('img').exists()
    ? `img ${w.find('img').attributes('src')}`
    : `glyph ${w.find('.com-menu-button__glyph').text()}`

describe('ComMenuButton', () => {
  it('shows the first character of the title in place of an icon that fails, and tries a new icon again', async () => {
    const w = mount(ComMenuButton, { props: { item: item('lib/assets/icons/a.png') } })
    expect(shown(w)).toBe('img lib/assets/icons/a.png')
    // The event is triggered by hand, to stand for an image that cannot load.
    await w.find('img').trigger('error')
    expect(shown(w)).toBe('glyph 要')
    await w.setProps({ item: item('lib/assets/icons/b.png') })
    expect(shown(w)).toBe('img lib/assets/icons/b.png')
    // With an empty icon the glyph appears without any error event.
    await w.setProps({ item: item('') })
    expect(shown(w)).toBe('glyph 要')
  })

  it.each([
    // case, with a tap handler, tappable class, taps heard
    ['with a handler', true, true, 1],
    ['without one', false, false, 0],
  ])('a tile %s', async (_case, withHandler, tappable, taps) => {
    const onTap = vi.fn()
    // An undefined `onTap` counts as no handler, so the tile must lose its tappable class too.
    const w = mount(ComMenuButton, { props: { item: item(''), onTap: withHandler ? onTap : undefined } })
    expect(w.classes('com-menu-button--tappable')).toBe(tappable)
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(taps)
    expect(w.find('.com-menu-button__title').text()).toBe('要货')
  })
})
