/*
 * Runs the home panel service with real repositories and a test SQL database, so stored rows and
 * displayed panels are checked together. Opening a function goes from the menu service through
 * `beforeEnterBiz` into the recently used table, and the panels are then read back through the
 * menu service, which drops functions without permission. The two services refer to each other
 * through closures over `menus` and `home`. The last suite leaves those links out to check the
 * default wiring between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MenuConfig } from '@/app/menu_config/MenuConfig'
import { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { UserRole } from '@/core/modules/common/enums/UserRole'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { CommonFuncRepository } from '@/core/modules/tabs/repositories/CommonFuncRepository'
import { MainConfigRepository } from '@/core/modules/tabs/repositories/MainConfigRepository'
import { RecentlyUsedFuncRepository } from '@/core/modules/tabs/repositories/RecentlyUsedFuncRepository'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { HomePageService } from './HomePageService'
import { MenuService } from './MenuService'
import { registerAppTables } from '@/core/storage/AppTables'
import { registerTabsTables } from '@/core/modules/tabs/TabsTables'

let sqlite: SqliteService
let menus: MenuService
let home: HomePageService
let reloads: number
const user = new UserInfo({ serverId: 1, userId: '10001' })
const codes = ['100101', '100102', '100103', '100104', '100105', '100109', '100201']

/**
 * Replaces `menus` with one holding the given permissions, as a new sign-in would. `home` looks
 * the variable up at each call, so it sees the new permissions without being rebuilt. The parent
 * code is the first four characters: 100101 belongs under 1001.
 */
async function signIn(permitted: string[]): Promise<void> {
  menus = new MenuService({
    permissions: () => permitted.map((code) => new MenuPermission({ code, parentCode: code.slice(0, 4) })),
    role: () => UserRole.assistant,
    beforeEnterBiz: (code) => home.beforeEnterBiz(code),
    // Runs the opening step straight away, with nothing wrapped around it.
    opening: (open) => open(),
  })
  await menus.init()
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(LogUtils, 'traceAction').mockImplementation(() => {})
  MenuConfig.reset()
  // The tables have to be registered before `init`.
  sqlite = registerAppTables(new SqliteService(TestSqlDatabase.opener()), [registerTabsTables])
  await sqlite.init()
  reloads = 0
  // Built before `signIn` assigns `menus`; that works because the arrow functions read the
  // variable when called, not now.
  home = new HomePageService({
    mainConfig: () => new MainConfigRepository(sqlite, () => user),
    recentlyUsed: () => new RecentlyUsedFuncRepository(sqlite, () => user),
    commonFunc: () => new CommonFuncRepository(sqlite, () => user),
    menuListByCodes: (c) => menus.getMenuListByCodes(c),
    reloadHome: () => void reloads++,
  })
  await signIn(codes)
})
afterEach(() => {
  // One test fakes the date and others spy on shared objects; undoing both here keeps them out of
  // the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const shown = async () => (await home.getFuncPanels()).map((p) => [p.title, p.children.map((i) => i.code)])

/** Opens functions through the menu service, one second apart (the stored time has seconds). */
async function open(...list: string[]): Promise<void> {
  for (const code of list) {
    // Moves the clock on by one second per function: from 09:00:00 the first is opened at :01 and
    // the fifth at :05. Without distinct seconds the newest-first order would be undecided.
    vi.setSystemTime(new Date(2024, 5, 1, 9, 0, (vi.getMockedSystemTime()?.getSeconds() ?? 0) + 1))
    // The real menu entry with its `onEnter` emptied, so the use is recorded but no page opens.
    await menus.enterMenu({ ...menus.getMenuItemByCode(code)!, onEnter: () => {} })
    // Waits until the row carries this opening's time before the clock moves again, so each write
    // is finished before the next function is opened.
    await vi.waitFor(async () => {
      const rows = await sqlite.query('recently_used_func', { where: 'func_code = ?', whereArgs: [code] })
      expect(rows[0]?.used_time).toBe(
        `2024-06-01 09:00:${String(vi.getMockedSystemTime()!.getSeconds()).padStart(2, '0')}`,
      )
    })
  }
}

describe('HomePageService', () => {
  it('seeds three empty panels for a new user; only the common panels are editable', async () => {
    const panels = await home.getFuncPanels()
    expect(panels.map((p) => [p.code, p.title, p.children.length, p.editable, p.enabled])).toEqual([
      ['0', '最近使用', 0, false, true],
      ['1', '常用业务', 0, true, true],
      ['2', '常用报表', 0, true, true],
    ])
    expect(await sqlite.query('main_config')).toHaveLength(3)
  })

  it('shows the four most recently used functions, newest first; reopening moves one to the front', async () => {
    // Fakes the date alone; timers stay real, so asynchronous database work and polling go on as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 1, 9, 0, 0))
    await open('100101', '100102', '100103', '100104', '100105')
    // Five were opened and a panel holds four, so the oldest, 100101, drops out.
    expect((await shown())[0]).toEqual(['最近使用', ['100105', '100104', '100103', '100102']])
    await open('100102')
    expect((await shown())[0]).toEqual(['最近使用', ['100102', '100105', '100104', '100103']])
    // Five openings plus one reopening, each of which asks for a reload.
    expect(reloads).toBe(6)
  })

  it('lets the next common function move up when one loses its permission; the row stays', async () => {
    const favourites = new CommonFuncRepository(sqlite, () => user)
    for (const [i, code] of ['100103', '100101', '100109', '100104', '100105'].entries()) {
      // The '1' is the code of the 常用业务 panel, and the last argument gives the positions 1 to 5.
      await favourites.saveCommonFunc(code, '1', i + 1)
    }
    await favourites.saveCommonFunc('100201', '2', 1)
    expect((await shown()).slice(1)).toEqual([
      ['常用业务', ['100103', '100101', '100109', '100104']],
      ['常用报表', ['100201']],
    ])
    await signIn(codes.filter((c) => c !== '100101'))
    // Permissions are applied before the cut to four. Without 100101 four of the five favourites
    // remain, so 100105 moves up; cutting first would leave three.
    expect((await shown())[1]).toEqual(['常用业务', ['100103', '100109', '100104', '100105']])
    expect(await sqlite.query('common_func', { where: "func_code = '100101'" })).toHaveLength(1)
  })

  it('stores each panel switch', async () => {
    const panels = await home.getFuncPanels()
    panels[2].enabled = false
    await home.updatePanelsEnableStatus(panels)
    // The rows are read again here, so this proves the switch was stored and not just changed on
    // the object above.
    expect((await home.getFuncPanels()).map((p) => p.enabled)).toEqual([true, true, false])
    expect((await sqlite.query('main_config', { where: 'type = 2' }))[0].enable).toBe(0)
  })
})

describe('the process-wide menus and home panels', () => {
  it('tell the open home page of a function opened from the menus, after it is stored', async () => {
    const stored: string[] = []
    // The default wiring reaches the repository through its static `instance`, so that getter is
    // redirected to the test database.
    vi.spyOn(RecentlyUsedFuncRepository, 'instance', 'get').mockReturnValue(
      new RecentlyUsedFuncRepository(sqlite, () => user),
    )
    // Subscribes before the function is opened, as a notice sent earlier would be missed.
    const told = new Promise<void>((resolve) =>
      HomePageService.instance.onPanelsChanged(() => {
        stored.push('told')
        resolve()
      }),
    )
    // `beforeEnterBiz` is left out on purpose: the default one is what must store the use and
    // notify the shared channel.
    const appMenus = new MenuService({
      permissions: () => [new MenuPermission({ code: '100103', parentCode: '1001' })],
      role: () => UserRole.assistant,
      opening: (open) => open(),
    })
    await appMenus.init()
    await appMenus.enterMenu({ ...appMenus.getMenuItemByCode('100103')!, onEnter: () => {} })
    await told
    const rows = await sqlite.query('recently_used_func', { where: 'func_code = ?', whereArgs: ['100103'] })
    // One row exists and the listener ran once.
    expect([rows.length, stored]).toEqual([1, ['told']])
  })
})
