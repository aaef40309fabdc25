/*
 * Checks the password change from validation to sign-out against recorded calls instead of real
 * services. `rig` builds a controller whose dependencies append to one `events` list, so a test
 * can assert both what happened and in which order. The cases cover the validation messages, a
 * successful change, a server refusal and the forced mode.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { ChangePasswordController, type ChangePasswordDeps } from './ChangePasswordController'
import { ChangePasswordPageArgs } from './ChangePasswordPageArgs'

function rig(opts: { fail?: unknown; force?: boolean } = {}) {
  const events: string[] = []
  const deps: ChangePasswordDeps = {
    changePassword: async (n, o) => {
      events.push(`change ${n} ${o}`)
      // The call is recorded before the throw, so a refused change still shows up in `events`
      // ahead of its alert.
      if (opts.fail) throw opts.fail
    },
    loginOut: async () => void events.push('logout'),
    // The loading calls leave no trace, so the expected lists hold only the change, toasts,
    // alerts, sign-out and navigation.
    showLoading: () => undefined,
    hideLoading: () => undefined,
    toastSuccess: (m) => void events.push(`toast ${m}`),
    alert: async (e) => void events.push(`alert ${BizException.formatExceptionMessage(e)}`),
    offAllNamed: (r) => void events.push(`offAll ${r.name}`),
  }
  const c = new ChangePasswordController(deps)
  // The route is set before `onInit`, because that is where the controller reads its arguments.
  c.route = { name: '/changePassword', args: new ChangePasswordPageArgs(opts.force ?? false) }
  c.onInit()
  return { c, events }
}

describe('ChangePasswordController', () => {
  // The rows follow the order of the checks. 'b' against 'b ' fails as a mismatch and ' a' against
  // 'a' passes as a different password, which pins down that nothing is trimmed.
  it.each([
    ['', '', '', '请输入旧密码'],
    ['a', '', '', '请输入新密码'],
    ['a', 'b', '', '请再次输入新密码'],
    ['a', 'b', 'b ', '两次新密码不同，请检查'],
    ['a', 'a', 'a', '新密码不能与旧密码相同'],
    [' a', 'a', 'a', ''],
    ['old', 'x', 'x', ''],
  ])('validates old %j new %j confirm %j -> %j', (o, n, c, msg) => {
    const { c: ctl } = rig()
    ctl.oldPassword.value = o
    ctl.newPassword.value = n
    ctl.confirmPassword.value = c
    expect(ctl.validate()).toBe(msg)
  })

  it('an invalid input alerts and sends nothing', async () => {
    const { c, events } = rig()
    await c.onSaveClick()
    expect(events).toEqual(['alert 请输入旧密码'])
  })

  it('a change toasts, signs out and opens the login page, in this order', async () => {
    const { c, events } = rig()
    c.oldPassword.value = 'Abc12345'
    c.newPassword.value = 'New12345'
    c.confirmPassword.value = 'New12345'
    await c.onSaveClick()
    expect(events).toEqual(['change New12345 Abc12345', 'toast 修改成功', 'logout', 'offAll /login'])
  })

  it('a server refusal alerts its message and stays', async () => {
    const { c, events } = rig({ fail: new BizException('旧密码错误') })
    c.oldPassword.value = 'bad'
    c.newPassword.value = 'New12345'
    c.confirmPassword.value = 'New12345'
    await c.onSaveClick()
    expect(events).toEqual(['change New12345 bad', 'alert 旧密码错误'])
    // A refusal must leave the typed texts in place, so the user can correct the old password
    // without entering the rest again.
    expect(c.newPassword.value).toBe('New12345')
  })

  it('forced mode refuses every back with "请先修改密码"; otherwise back leaves', async () => {
    const forced = rig({ force: true })
    // Asked twice to show that the first refusal does not release the page.
    expect(await forced.c.onWillPop()).toBe(false)
    expect(await forced.c.onWillPop()).toBe(false)
    expect(forced.events).toEqual(['alert 请先修改密码', 'alert 请先修改密码'])
    expect(await rig().c.onWillPop()).toBe(true)
  })
})
