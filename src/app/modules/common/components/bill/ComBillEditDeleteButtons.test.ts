/*
 * Taps the delete and edit buttons of a bill card and checks that a handler runs only with its own
 * permission and that the tap stays inside the pair. `card` installs a permission source for the
 * given codes, then mounts the pair in a clickable parent whose spy would record a tap that
 * bubbled up. That source is static state shared by the buttons, so the suite puts a grant-all
 * source back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ComBillEditDeleteButtons from './ComBillEditDeleteButtons.vue'
import { ButtonPermissions } from '../button/ButtonPermissionSource'
import { DialogUtils } from '../../utils/DialogUtils'

const DELETE = 'D1'
const EDIT = 'E1'

/** The pair inside a clickable card, with `granted` the codes the user holds. */
function card(granted: string[], handlers: { onDeleteBtnTap?: () => void; onEditTap?: () => void }) {
  // Installed before mounting, so the buttons ask this source from their first render on.
  ButtonPermissions.use({ hasButtonPermission: (c) => granted.includes(c), catalogueName: () => undefined })
  const onCard = vi.fn()
  const w = mount({
    render: () =>
      h('div', { onClick: onCard }, [
        h(ComBillEditDeleteButtons, {
          testPrefix: 'ret',
          deletePermission: DELETE,
          editPermission: EDIT,
          ...handlers,
        }),
      ]),
  })
  return { w, onCard }
}

describe('ComBillEditDeleteButtons', () => {
  afterEach(() => {
    // `restoreAllMocks` undoes spies only; a source set through `use` has to be replaced by hand.
    ButtonPermissions.use({ hasButtonPermission: () => true, catalogueName: () => undefined })
    vi.restoreAllMocks()
  })

  // granted codes | the button tapped | whether its handler runs
  it.each([
    { granted: [DELETE, EDIT], key: 'ret-delete', runs: true },
    { granted: [DELETE, EDIT], key: 'ret-edit', runs: true },
    { granted: [EDIT], key: 'ret-delete', runs: false },
    { granted: [DELETE], key: 'ret-edit', runs: false },
  ])(
    'a tap on $key with $granted runs its handler: $runs, and never reaches the card',
    async ({ granted, key, runs }) => {
      const alert = vi.spyOn(DialogUtils, 'alert').mockResolvedValue(true)
      const onDeleteBtnTap = vi.fn()
      const onEditTap = vi.fn()
      const { w, onCard } = card(granted, { onDeleteBtnTap, onEditTap })
      await w.find(`[data-test="${key}"] button`).trigger('click')
      const handler = key === 'ret-delete' ? onDeleteBtnTap : onEditTap
      expect(handler).toHaveBeenCalledTimes(runs ? 1 : 0)
      expect(onCard).not.toHaveBeenCalled()
      // a missing permission disables the button quietly
      expect(alert).not.toHaveBeenCalled()
    },
  )

  it('draws only the buttons given a handler, 删除 before 编辑', () => {
    // No code is granted, yet the button is drawn: a handler decides whether it appears, a
    // permission only whether it works.
    expect(
      card([], { onEditTap: () => {} })
        .w.findAll('button')
        .map((b) => b.text()),
    ).toEqual(['编辑'])
    // The handlers are passed with edit first, so the order found is the component's own.
    expect(
      card([], { onEditTap: () => {}, onDeleteBtnTap: () => {} })
        .w.findAll('button')
        .map((b) => b.text()),
    ).toEqual(['删除', '编辑'])
  })
})
