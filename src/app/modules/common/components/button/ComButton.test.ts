/*
 * Checks what a tap on the common button leads to: the action, a message about a missing
 * permission, or nothing. A stub session backed by a small catalogue and a set of granted codes is
 * installed before each test, along with a dialog spy that answers at once. The button asks for
 * its permission while it is built, so the session must be in place before a mount. The dropdown
 * button is covered at the end, for its hint and its disabled look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ComButton from './ComButton.vue'
import ComRoundedButtonMini from './ComRoundedButtonMini.vue'
import ComDropDownMenuButton from './ComDropDownMenuButton.vue'
import { ButtonPermissions, type ButtonPermissionSource } from './ButtonPermissionSource'
import { DialogUtils } from '../../utils/DialogUtils'

/**
 * 10010101 has a name but is not granted, 10010102 is granted but has no name, and other codes
 * have neither. Together they reach both forms of the message: 【提交】 from the catalogue, and
 * 【99990000】 where the code stands in for the name.
 */
const catalogue: Record<string, string> = { '10010101': '提交' }
const granted = new Set<string>(['10010102'])
const session: ButtonPermissionSource = {
  hasButtonPermission: (code) => granted.has(code),
  catalogueName: (code) => catalogue[code],
}

/**
 * Renewed before each test because `restoreAllMocks` takes the spy off again; a spy made once
 * would miss the calls of later tests.
 */
let alert: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  ButtonPermissions.use(session)
  alert = vi.spyOn(DialogUtils, 'alert').mockResolvedValue(true)
})
afterEach(() => vi.restoreAllMocks())

const face = (w: ReturnType<typeof mount>) => w.find('.com-button__face')

// The permission is judged before `disabled`. With both against the tap, the user still gets the
// permission message; `disabled` alone stays silent.
describe('ComButton', () => {
  it.each([
    // name, props, alerts, runs, drawn inactive
    ['no code: always permitted', {}, undefined, true, false],
    ['granted code', { permissionCode: '10010102' }, undefined, true, false],
    [
      'missing code named by the catalogue',
      { permissionCode: '10010101' },
      '当前未设置【提交】权限',
      false,
      true,
    ],
    [
      'missing code the catalogue does not know',
      { permissionCode: '99990000' },
      '当前未设置【99990000】权限',
      false,
      true,
    ],
    [
      'disabled and missing: the permission comes first',
      { permissionCode: '10010101', disabled: true },
      '当前未设置【提交】权限',
      false,
      true,
    ],
    ['disabled: nothing happens, no message', { disabled: true }, undefined, false, true],
  ])('%s', async (_name, props, alerted, runs, inactive) => {
    const onPressed = vi.fn()
    const w = mount(ComButton, { props: { ...props, onPressed }, slots: { default: '提交' } })
    await face(w).trigger('click')
    // the dialogs load on the first such tap
    if (alerted) await vi.waitFor(() => expect(alert).toHaveBeenCalledWith(alerted))
    else expect(alert).not.toHaveBeenCalled()
    // Checked in the alert cases too: the message replaces the action and does not come on top of
    // it.
    expect(onPressed).toHaveBeenCalledTimes(runs ? 1 : 0)
    expect(face(w).classes('com-button__face--inactive')).toBe(inactive)
  })

  it('takes the permission once, when built', async () => {
    const w = mount(ComButton, { props: { permissionCode: '10010103', onPressed: vi.fn() } })
    // Granted after the mount, so the button still holds the earlier answer and alerts. A button
    // on screen does not follow a change of permissions until it is built again.
    granted.add('10010103')
    await face(w).trigger('click')
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('当前未设置【10010103】权限'))
    // The set is shared by the tests of this file, so the extra code is taken out again.
    granted.delete('10010103')
  })

  it('without onPressed a tap does nothing', async () => {
    const w = mount(ComButton, { slots: { default: 'x' } })
    await face(w).trigger('click')
    expect(alert).not.toHaveBeenCalled()
  })

  it('the rounded mini button is never drawn disabled', () => {
    const w = mount(ComRoundedButtonMini, { slots: { default: '查看' } })
    expect(face(w).classes('com-button__face--inactive')).toBe(false)
  })
})

describe('ComDropDownMenuButton', () => {
  it.each([
    ['value shown', { valueText: '2024-01-02', hintText: '请选择生产日期' }, '2024-01-02', false],
    [
      'empty value shows the hint in grey',
      { valueText: '', hintText: '请选择生产日期' },
      '请选择生产日期',
      true,
    ],
  ])('%s', (_name, props, shown, hint) => {
    // An empty string counts as no value: the hint takes its place in the same element, and the
    // `--hint` class alone tells the two apart.
    const w = mount(ComDropDownMenuButton, { props: { label: '生产日期', ...props } })
    expect(w.find('.com-dropdown__value').text()).toBe(shown)
    expect(w.find('.com-dropdown__value').classes('com-dropdown__value--hint')).toBe(hint)
  })

  it('disabled hides the arrow but still taps', async () => {
    const w = mount(ComDropDownMenuButton, { props: { label: '报损原因', disabled: true } })
    expect(w.find('.com-dropdown__arrow').exists()).toBe(false)
    expect(w.find('.com-dropdown__value').exists()).toBe(false)
    await w.find('.com-dropdown').trigger('click')
    // Unlike on the common button, `disabled` changes only the look here; the parent still
    // receives `tap` and decides what to do.
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
