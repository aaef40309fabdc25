/*
 * Tests that both tab bars report a tap by its index and move their own selection, without the
 * parent passing a selected index back.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ComSimpleTabBar from './ComSimpleTabBar.vue'
import ComTopTabBar from './ComTopTabBar.vue'

describe('tab bars', () => {
  it('ComTopTabBar reports every tap, also on the selected tab', async () => {
    const onTap = vi.fn()
    const w = mount(ComTopTabBar, { props: { tabs: ['待处理', '已处理'], onTap } })
    await flushPromises()
    const tabs = w.findAll('.van-tab')
    // The first tab is already selected, so this tap changes nothing on screen and must still
    // reach onTap as 0.
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    expect(onTap.mock.calls).toEqual([[0], [1]])
    expect(w.find('.van-tab--active').text()).toBe('已处理')
  })

  it('ComSimpleTabBar starts on the first chip and moves the selection on a tap', async () => {
    const onTap = vi.fn()
    const w = mount(ComSimpleTabBar, { props: { tabs: ['日', '周', '月'], onTap } })
    // No selection is passed in, so the first chip is the default.
    expect(w.find('.com-simple-tab-bar__chip--selected').text()).toBe('日')
    await w.findAll('[data-test="chip"]')[2].trigger('click')
    expect(w.find('.com-simple-tab-bar__chip--selected').text()).toBe('月')
    expect(onTap).toHaveBeenCalledWith(2)
  })
})
