/*
 * Tests the profile form's validation, leave guard and save sequence through a rig that logs
 * toasts, dialogs, saves and closing as strings. `stateUser` hands out the same object that the
 * fake save changes, so the guard compares the inputs with the saved data as it would after a real
 * update.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { UserInfoEditController, type UserInfoEditDeps } from './UserInfoEditController'

/**
 * The default user is built afresh on each call, so a save in one test does not change the user of
 * another.
 */
function rig(user = new UserInfo({ mobile: '13800138000', email: 'a@b.cn' }), confirmAnswer = false) {
  const events: string[] = []
  const deps: UserInfoEditDeps = {
    stateUser: () => user,
    modifyUserInfo: async (email, mobile) => {
      events.push(`modify ${email}|${mobile}`)
      user.email = email
      user.mobile = mobile
    },
    showLoading: () => undefined,
    hideLoading: () => undefined,
    toastWarning: (m) => void events.push(`warn ${m}`),
    toastSuccess: (m) => void events.push(`ok ${m}`),
    alert: async (e) => void events.push(`alert ${String(e)}`),
    confirm: async (m) => {
      events.push(`confirm ${m}`)
      return confirmAnswer
    },
    close: () => void events.push('close'),
  }
  const c = new UserInfoEditController(deps)
  // Fills the inputs from the user; without it both would still be empty.
  c.onReady()
  return { c, events, user }
}

const at50 = `${'a'.repeat(44)}@b.com`

describe('UserInfoEditController', () => {
  it.each([
    ['', '', ''],
    ['1380013800', '', '手机号码格式不正确'],
    ['13800138000', 'not-mail', '电子邮箱格式不正确'],
    ['', at50, ''],
    ['', `a${at50}`, '电子邮箱长度不能超过50个字符'],
  ])('mobile %j email %j -> %j', (mobile, email, msg) => {
    const { c } = rig()
    c.mobile.value = mobile
    c.email.value = email
    expect(c.validate()).toBe(msg)
  })

  it('fills the inputs from the signed-in user and leaves without asking when unchanged', async () => {
    const { c, events } = rig()
    expect([c.mobile.value, c.email.value]).toEqual(['13800138000', 'a@b.cn'])
    expect(await c.onWillPop()).toBe(true)
    expect(events).toEqual([])
  })

  it('asks before dropping a change', async () => {
    const { c, events } = rig()
    c.email.value = 'x@y.cn'
    expect(await c.onWillPop()).toBe(false)
    expect(events).toEqual(['confirm 修改的内容未保存，确认返回吗'])
  })

  it('an invalid input warns and sends nothing; a valid one sends both, even empty, and closes', async () => {
    const { c, events } = rig()
    c.mobile.value = '123'
    await c.onSaveClick()
    expect(events).toEqual(['warn 手机号码格式不正确'])
    c.mobile.value = ''
    c.email.value = ''
    await c.onSaveClick()
    // Skips the warning from the first attempt. Nothing stands between "modify" and its arguments'
    // separator but a space, because both values are sent empty.
    expect(events.slice(1)).toEqual(['modify |', 'ok 保存成功', 'close'])
    expect(await c.onWillPop()).toBe(true)
  })
})
