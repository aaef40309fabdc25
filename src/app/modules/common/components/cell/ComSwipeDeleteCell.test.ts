/*
 * Checks the swipe row's content and its delete action, clicking the action directly without a
 * swipe gesture, so what is covered is the `delete` event and the label.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ComSwipeDeleteCell from './ComSwipeDeleteCell.vue'

describe('ComSwipeDeleteCell', () => {
  it('emits delete from its revealed action and renders the row content', async () => {
    const w = mount(ComSwipeDeleteCell, { slots: { default: '<div class="row">牛奶</div>' } })
    expect(w.find('.row').text()).toBe('牛奶')
    await w.find('[data-test="swipe-delete"]').trigger('click')
    expect(w.emitted('delete')).toHaveLength(1)
    expect(w.find('[data-test="swipe-delete"]').text()).toBe('删除')
  })
})
