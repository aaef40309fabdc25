/*
 * Mounts the app bar and checks how its left area and its look follow from props and slots.
 * Navigation is spied on, so a tap is judged by the call it makes, not by a page change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { Nav } from '@/platform/navigation/Nav'
import ComAppBar from './ComAppBar.vue'

afterEach(() => vi.restoreAllMocks())

describe('ComAppBar', () => {
  it('its back arrow asks the page leave guard through Nav.maybeBack', async () => {
    const maybeBack = vi.spyOn(Nav, 'maybeBack').mockResolvedValue(true)
    // Spied without a mock result because no call may reach it: a direct `back` would leave
    // without asking the guard.
    const back = vi.spyOn(Nav, 'back')
    const w = mount(ComAppBar, { props: { title: '中台地址' } })
    expect(w.text()).toContain('中台地址')
    await w.find('.van-nav-bar__left').trigger('click')
    expect(maybeBack).toHaveBeenCalledOnce()
    expect(back).not.toHaveBeenCalled()
  })

  it('a leading element replaces the back arrow; root pages can turn the arrow off', async () => {
    const maybeBack = vi.spyOn(Nav, 'maybeBack').mockResolvedValue(true)
    const w = mount(ComAppBar, { slots: { leading: () => h('span', { class: 'lead' }, 'L') } })
    expect(w.find('.van-nav-bar__arrow').exists()).toBe(false)
    // The left area still exists without its arrow, so this tap shows that the handler is off as
    // well as the icon.
    await w.find('.van-nav-bar__left').trigger('click')
    expect(maybeBack).not.toHaveBeenCalled()
    expect(
      mount(ComAppBar, { props: { automaticallyImplyLeading: false } })
        .find('.van-nav-bar__arrow')
        .exists(),
    ).toBe(false)
  })

  it('takes a transparent flag and a title that is not centred', () => {
    const w = mount(ComAppBar, { props: { transparent: true, centerTitle: false, title: 'x' } })
    // The colour is a custom property set inline on the root, so it is read from there.
    expect((w.element as HTMLElement).style.getPropertyValue('--van-nav-bar-background')).toBe('transparent')
    expect(w.classes()).toContain('com-app-bar--start')
  })
})
