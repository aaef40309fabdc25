/*
 * Checks the bill card and two of its parts: which optional areas are drawn, and who answers a
 * tap. A tap on the content rises to the card and opens the bill, while a tap on a button in the
 * bottom bar must end at that button. The last test swaps the static permission source and spies
 * on the dialog, then puts both back.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ComBillListCard from './ComBillListCard.vue'
import BillCardHead from './BillCardHead.vue'
import ComBillDeleteButton from './ComBillDeleteButton.vue'
import { ButtonPermissions } from '../button/ButtonPermissionSource'
import { DialogUtils } from '../../utils/DialogUtils'

describe('ComBillListCard', () => {
  // Either part alone is enough for the bottom bar: no part gives false, a text alone or a slot
  // alone gives true.
  it.each([
    { name: 'neither bottom part', props: {}, slots: {}, bottom: false },
    { name: 'a bottom-left text', props: { bottomLeftText: '2026-03-08 10:00:00' }, slots: {}, bottom: true },
    {
      name: 'a bottom-right part only',
      props: {},
      slots: { bottomRight: () => h('button', '编辑') },
      bottom: true,
    },
  ])('with $name', ({ props, slots, bottom }) => {
    const w = mount(ComBillListCard, {
      props: { title: '一店', ...props },
      slots: { default: () => h('div', 'row'), ...slots },
    })
    expect(w.find('[data-test="bottom-bar"]').exists()).toBe(bottom)
  })

  it('shows labels only when given, and answers a tap anywhere with onTap', async () => {
    const onTap = vi.fn()
    const plain = mount(ComBillListCard, {
      props: { title: '一店', onTap },
      slots: { default: () => h('div', { class: 'r' }, 'row') },
    })
    expect(plain.find('[data-test="labels"]').exists()).toBe(false)
    // The click lands on an inner row and has to bubble up to the card, so content that stops
    // propagation would block `onTap`.
    await plain.find('.r').trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
    const labelled = mount(ComBillListCard, {
      props: { title: '一店' },
      slots: { labels: () => h('span', '商品模板') },
    })
    expect(labelled.find('[data-test="labels"]').text()).toBe('商品模板')
  })

  it('a button in the bottom bar does not open the bill', async () => {
    const onTap = vi.fn()
    const onPressed = vi.fn()
    // `onPressed` and `onTap` are separate spies, so the test can tell a tap the button kept from
    // one that also reached the card.
    const w = mount(ComBillListCard, {
      props: { title: '一店', onTap },
      slots: { bottomRight: () => h(ComBillDeleteButton, { onPressed }) },
    })
    await w.find('button').trigger('click')
    expect(onPressed).toHaveBeenCalledOnce()
    expect(onTap).not.toHaveBeenCalled()
  })
})

describe('bill card parts', () => {
  it('BillCardHead shows the tag only with tag text', () => {
    // Exact equality, not `toContain`, so an empty tag that still drew some text would fail here.
    expect(mount(BillCardHead, { props: { title: '一店' } }).text()).toBe('一店')
    expect(
      mount(BillCardHead, { props: { title: '一店', tagText: '未记账', tagColor: '#E4A43F' } }).text(),
    ).toContain('未记账')
  })

  it('a delete button bound to a permission the user lacks alerts instead of deleting', async () => {
    const onPressed = vi.fn()
    // The stub names every code 退货删除, so the message expected below carries that name and not
    // 10010902.
    ButtonPermissions.use({ hasButtonPermission: () => false, catalogueName: () => '退货删除' })
    const alert = vi.spyOn(DialogUtils, 'alert').mockResolvedValue(true)
    const w = mount(ComBillDeleteButton, { props: { onPressed, permissionCode: '10010902' } })
    await w.find('button').trigger('click')
    expect(onPressed).not.toHaveBeenCalled()
    // The alert may come after the click has been handled, so the test polls for it instead of
    // checking at once.
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('当前未设置【退货删除】权限'))
    ButtonPermissions.use({ hasButtonPermission: () => true, catalogueName: () => undefined })
    vi.restoreAllMocks()
  })
})
