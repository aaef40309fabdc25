/*
 * Drives MineController with hand-made dependencies that write to an event list, so that a logout
 * can be judged by the order of its steps. The shop line is judged by the org code left in
 * currentLoginOrg.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { MineController, type MineDeps } from './MineController'

function rig(identity: string, org: Org | undefined, confirmAnswer = true) {
  const events: string[] = []
  const deps: MineDeps = {
    getDefaultOrg: async () => org,
    sessionUser: () => new UserInfo({ loginIdentity: identity }),
    confirm: async (m) => {
      events.push(`confirm ${m}`)
      return confirmAnswer
    },
    showLoading: () => undefined,
    hideLoading: () => undefined,
    loginOut: async () => {
      events.push('logout')
      // The sign-out fails in every rig, so reaching the login page shows that the error was
      // swallowed.
      throw new Error('network')
    },
    toNamed: async (r) => void events.push(`to ${r.name}`),
    offAllNamed: (r) => void events.push(`offAll ${r.name}`),
  }
  return { c: new MineController(deps), events }
}

const shop = new Org({ orgCode: 'S001', orgName: '一号店' })

describe('MineController', () => {
  // Only the empty identity counts as an assistant here; without a default shop even that one
  // keeps the initial org with code "".
  it.each([
    ['', shop, 'S001'],
    ['', undefined, ''],
    ['14', shop, ''],
    ['15', shop, ''],
    ['99', shop, ''],
  ])('identity %j with default %o shows shop %j', async (identity, org, code) => {
    const { c } = rig(identity, org)
    await c.onInitPage()
    expect(c.currentLoginOrg.value.orgCode).toBe(code)
  })

  it('logout goes to the login page even when the sign-out fails; cancel changes nothing', async () => {
    const yes = rig('', shop)
    await yes.c.onLoginOut()
    expect(yes.events).toEqual(['confirm 确认退出登录吗', 'logout', 'offAll /login'])
    const no = rig('', shop, false)
    await no.c.onLoginOut()
    expect(no.events).toEqual(['confirm 确认退出登录吗'])
  })
})
