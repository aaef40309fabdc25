/*
 * Mounts the tabbed bill list frame over a stand-alone list object whose methods are spies, and
 * checks which of them each user action reaches. The pager is real but stays empty, since the
 * spies load nothing, so the tests cover the passing on of calls and not the loading.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import ComTabbedBillListFrame from './ComTabbedBillListFrame.vue'
import type { TabbedBillList } from './TabbedBillList'

interface Bill {
  billNo: string
}

/** The frame over a controller that records what it is asked. */
function frame(props: { refreshOnStart?: boolean; filterTestKey?: string } = {}) {
  const list: TabbedBillList<Bill> = {
    pager: new Pager<Bill>(),
    onQueryPanelTap: vi.fn(),
    onTabTap: vi.fn(),
    onListPullDownRefresh: vi.fn(async () => undefined),
    loadBillData: vi.fn(async () => undefined),
  }
  const wrapper = mount(ComTabbedBillListFrame<Bill>, {
    props: { title: '试吃单列表', list, estimateSize: 130, ...props },
    slots: { item: ({ item }: { item: Bill }) => h('div', item.billNo) },
  })
  return { list, wrapper }
}

describe('ComTabbedBillListFrame', () => {
  it("sends the filter button and each tab to its page's controller", async () => {
    const { list, wrapper } = frame({ filterTestKey: 'filter-button' })
    await flushPromises()
    expect(wrapper.text()).toContain('试吃单列表')
    await wrapper.find('[data-test="filter-button"]').trigger('click')
    const tabs = wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['当前单据', '历史单据'])
    // The second tab goes first because the first one is selected at the start; the recorded calls
    // must keep this order.
    await tabs[1].trigger('click')
    await tabs[0].trigger('click')
    expect(list.onQueryPanelTap).toHaveBeenCalledOnce()
    expect(vi.mocked(list.onTabTap).mock.calls).toEqual([[1], [0]])
    // Tapping must not ask for a refresh as well: `onTabTap` alone is responsible for loading, and
    // a second call would load page 1 twice.
    expect(list.onListPullDownRefresh).not.toHaveBeenCalled()
  })

  it.each([
    // refreshOnStart, whether the controller is asked for page 1 once drawn
    [true, 1],
    [false, 0],
  ])(
    'drawn with refreshOnStart %s, it asks the controller for page 1 %i time(s)',
    async (refreshOnStart, calls) => {
      const { list } = frame({ refreshOnStart })
      await flushPromises()
      expect(list.onListPullDownRefresh).toHaveBeenCalledTimes(calls)
    },
  )
})
