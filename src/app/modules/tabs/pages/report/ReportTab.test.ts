/*
 * Checks which permission codes bring the report tab by opening a TabsController on stubbed
 * dependencies and reading the tab labels. The top code 1002 decides; home and mine appear for
 * every list tried, even one without home or 1003.
 */
import { describe, expect, it, vi } from 'vitest'
import { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { TabsController, type TabsDeps } from '../tabs/TabsController'

async function tabsFor(codes: string[]): Promise<string[]> {
  const deps: TabsDeps = {
    getMenuPermissions: async () => codes.map((code) => new MenuPermission({ code })),
    // With the option off the password check raises no dialog, so only the tabs are left to look
    // at.
    isOptionEnabled: async () => false,
    sessionUser: () => new UserInfo(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    alert: async () => true,
    confirm: async () => false,
    openForcedPasswordChange: vi.fn(),
    exitApp: async () => {},
  }
  const c = new TabsController(deps)
  await c.initPage()
  return c.tabList.value.map((t) => t.permission.name)
}

describe('the report tab', () => {
  it.each<[string[], string[]]>([
    [
      ['home', '1001', '100103', '1003'],
      ['首页', '业务', '我的'],
    ],
    [
      ['home', '1002', '100201', '1003'],
      ['首页', '报表', '我的'],
    ],
    [
      ['1001', '1002'],
      ['首页', '业务', '报表', '我的'],
    ],
    // A report function without the top menu "1002" does not bring the tab.
    [
      ['100201', '1004', '100401'],
      ['首页', '我的'],
    ],
  ])('permissions %j give the tabs %j', async (codes, tabs) => {
    expect(await tabsFor(codes)).toEqual(tabs)
  })
})
