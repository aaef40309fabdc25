/*
 * Mounts the fee item row and checks how its props decide the remark line, the toggle and the tap
 * on the row. The table covers the four combinations of details and remark; the other two tests
 * follow a toggle tap and the formatting of name and amount.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ShopFeeItemRowWidget from './ShopFeeItemRowWidget.vue'

const remark = '电表读数 1234 → 1290，含公摊'

describe('ShopFeeItemRowWidget', () => {
  // Details decide whether the row can be tapped, a remark decides whether there is a toggle, and
  // the remark line starts visible when both are present.
  it.each([
    // case, props, remark line at start, toggles, tappable
    ['details and a remark', { withDetails: true, remark }, true, 1, true],
    ['details without a remark', { withDetails: true, remark: '' }, false, 0, true],
    ['no details, a remark', { withDetails: false, remark }, false, 1, false],
    ['no details, no remark', { withDetails: false, remark: '' }, false, 0, false],
  ])('%s', async (_case, props, remarkShown, toggles, tappable) => {
    const onTap = vi.fn()
    const w = mount(ShopFeeItemRowWidget, { props: { name: '水电-电费', amount: 12.5, onTap, ...props } })
    expect(w.find('[data-test="fee-item-remark"]').exists()).toBe(remarkShown)
    expect(w.findAll('[data-test="remark-toggle"]')).toHaveLength(toggles)
    await w.find('.fee-item__line').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0)
  })

  it('a toggle tap shows the whole remark without opening the row', async () => {
    const onTap = vi.fn()
    const w = mount(ShopFeeItemRowWidget, {
      props: { name: '水电-电费', amount: 1, withDetails: true, remark, onTap },
    })
    expect(w.find('.fee-item__remark--collapsed').exists()).toBe(true)
    await w.find('[data-test="remark-toggle"]').trigger('click')
    expect(w.find('.fee-item__remark--collapsed').exists()).toBe(false)
    expect(w.attributes('data-expanded')).toBe('1')
    // The toggle sits inside the row component, so its click must not reach the row's tap handler.
    expect(onTap).not.toHaveBeenCalled()
  })

  it('shows the first two name parts and the amount by sign', () => {
    // Of the three parts split at the hyphens, 纸袋 is left out. The amount -3 puts the minus before
    // the currency sign and gets two decimals.
    const w = mount(ShopFeeItemRowWidget, { props: { name: '物料-包材-纸袋', amount: -3 } })
    expect(w.find('[data-test="fee-item-first"]').text()).toBe('物料')
    expect(w.find('[data-test="fee-item-second"]').text()).toBe('包材')
    expect(w.text()).not.toContain('纸袋')
    const amount = w.find('[data-test="fee-item-amount"]')
    expect(amount.text()).toBe('-¥3.00')
    expect(amount.attributes('style')).toContain('#51B484')
  })
})
