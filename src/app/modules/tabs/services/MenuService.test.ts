/*
 * Checks how `MenuService` turns a permission list and a role into menu classes, and how it opens
 * a function. Each service gets its permissions, role, recording and opening through injected
 * deps, while the menu tables stay the real shared ones and are reset before every test. The
 * filter and init tests call `init()` and then read the classes and items it built. The opening
 * tests swap an item's `onEnter` for a spy, and the double-tap group runs the openings through a
 * real `StackNavigator`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MenuConfig } from '@/app/menu_config/MenuConfig'
import { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import { UserRole } from '@/core/modules/common/enums/UserRole'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Registry } from '@/platform/state/Registry'
import { StackNavigator } from '@/platform/navigation/StackNavigator'
import { MenuService, type MenuServiceDeps } from './MenuService'

/**
 * The empty default name makes `init` fall back to the catalogue's title; a test passes a name
 * only when it wants the server's one to win.
 */
const perm = (code: string, parentCode = '1001', name = '') => new MenuPermission({ code, parentCode, name })

/** Every business and report function of the tables, under their top menus. */
function allPermissions(): MenuPermission[] {
  // Read from the shared tables at call time, so it must run after the reset and before an `init`
  // that fills the server-defined report class.
  const rows = [...MenuConfig.bizMenuClsConfig, ...MenuConfig.reportMenuClsConfig].flatMap((c) => c.children)
  return [
    perm('home', ''),
    perm('1001', ''),
    ...rows.map((r) => perm(r.code, r.code.startsWith('1002') ? '1002' : '1001')),
    perm('1002', ''),
    perm('1003', ''),
  ]
}

/**
 * `deps` is spread last, so a test overrides only what it is about. The default `opening` runs the
 * function straight away and drops nothing; tests of dropped taps must supply their own.
 */
function service(permissions: MenuPermission[], deps: Partial<MenuServiceDeps> = {}): MenuService {
  return new MenuService({
    permissions: () => permissions,
    role: () => UserRole.assistant,
    beforeEnterBiz: async () => {},
    opening: (open) => open(),
    ...deps,
  })
}

/**
 * Reduces classes to title and codes, so one `toEqual` checks membership and the order of both
 * classes and rows.
 */
const titles = (s: MenuService, kind: 'biz' | 'report') =>
  (kind === 'biz' ? s.bizMenuClsList : s.reportMenuClsList).map((c) => [
    c.title,
    c.children.map((i) => i.code),
  ])

// `init` writes the server-defined reports into a class object of the static tables, so without
// the reset one test's reports would show up in the next test's tables.
beforeEach(() => MenuConfig.reset())
afterEach(() => vi.restoreAllMocks())

describe('MenuService role filter', () => {
  // These four codes are the whole difference between the roles: 46 business rows for a
  // franchisee, 46 - 4 = 42 for the others.
  const franchiseeOnly = ['100111', '100114', '100115', '100132']

  it.each([
    ['assistant', UserRole.assistant, false],
    ['regional manager', UserRole.regionalManager, false],
    ['franchisee', UserRole.franchisees, true],
  ])('%s: franchisee-only fee functions shown = %s', async (_name, role, shown) => {
    const s = service(allPermissions(), { role: () => role })
    await s.init()
    // The expected codes are not in numeric order: they follow the rows of the table, with 100114
    // and 100115 ahead of 100112.
    const fees = s.bizMenuClsList.find((c) => c.title === '费用账单')!.children.map((i) => i.code)
    expect(fees).toEqual(
      shown
        ? ['100111', '100114', '100115', '100112', '100113', '100131', '100132']
        : ['100112', '100113', '100131'],
    )
    // A code the role may not use never enters `menuList`, so the permission check fails even
    // though the server granted it.
    for (const code of franchiseeOnly) expect(await s.hasMenuPermission(code)).toBe(shown)
    // Every other row is open to all roles.
    expect((await s.getAllBusinessMenuItem()).length).toBe(shown ? 46 : 42)
  })
})

describe('MenuService.init', () => {
  it('keeps the table order within classes, drops empty classes, and the first permission of a code wins', async () => {
    // The order is deliberately not the table's, and 100103 comes twice under different names.
    const s = service([
      perm('100109', '1001', '退货单'),
      perm('100103', '1001', '门店收货单'),
      perm('100101'),
      perm('100103', '1001', '第二个'),
      perm('100102'),
    ])
    await s.init()
    // `placeRows` walks the table rows and looks each one up, so the server's order has no effect
    // here, and classes left without a row are filtered out.
    expect(titles(s, 'biz')).toEqual([
      ['报货管理', ['100101', '100102']],
      ['收货管理', ['100103']],
      ['退货管理', ['100109']],
    ])
    const receipt = s.getMenuItemByCode('100103')!
    // The server's name when it sends one, the catalogue's otherwise.
    expect([receipt.title, s.getMenuItemByCode('100101')!.title]).toEqual(['门店收货单', '报货'])
    expect(receipt.icon).toBe('lib/assets/icons/biz_receipt_bill.png')
    expect(receipt.pinyin).toBe('shouhuodan')
    expect(s.menuList.filter((i) => i.code === '100103')).toHaveLength(1)
    // The answer follows the order of the codes asked for, not the table's, and skips 999999,
    // which has no item.
    expect((await s.getMenuListByCodes(['100102', '999999', '100101'])).map((i) => i.title)).toEqual([
      '报货单',
      '报货',
    ])
  })

  it('keeps an unknown code and the top menus out of every class, with the default icon', async () => {
    // 100199 has neither a catalogue entry nor a table row. It still becomes an item, but only
    // `placeRows` and the server-defined report step assign `onEnter`, so it has none.
    const s = service([perm('1001', ''), perm('100199'), perm('100101')])
    await s.init()
    const unknown = s.getMenuItemByCode('100199')!
    expect([unknown.title, unknown.icon, unknown.onEnter]).toEqual([
      '未知',
      'lib/assets/icons/ic_mavro_report_default.png',
      undefined,
    ])
    expect(s.getMenuItemByCode('1001')!.onEnter).toBeUndefined()
    expect(titles(s, 'biz')).toEqual([['报货管理', ['100101']]])
  })

  it('adds the server-defined reports as the last report class and replaces them at the next init', async () => {
    // Reassigned below: the dep is a closure over this variable, so each `init` reads the list of
    // a new sign-in on the same service.
    let permissions = [perm('1004', ''), perm('100401', '1004', '经营日报'), perm('100201', '1002')]
    const s = service([], { permissions: () => permissions })
    await s.init()
    expect(titles(s, 'report')).toEqual([
      ['销售报表', ['100201']],
      ['Mavro报表', ['100401']],
    ])
    // The item in the class is a new `MenuItem` built from code, title, icon and `onEnter` alone,
    // which is why its pinyin is empty.
    const web = s.reportMenuClsList[1].children[0]
    expect([web.title, web.icon, web.pinyin]).toEqual([
      '经营日报',
      'lib/assets/icons/ic_mavro_report_default.png',
      '',
    ])

    // The new list lacks 100201, so the sales class goes too, and the server-defined class holds
    // only the new report.
    permissions = [perm('100402', '1004', '门店周报')]
    await s.init()
    expect(titles(s, 'report')).toEqual([['Mavro报表', ['100402']]])
    // The host launch sees the reports of the last sign-in in the complete table.
    expect((await s.getAllMenuConfig()).at(-1)!.code).toBe('100402')

    // With no child of 1004 the server-defined class ends up empty and is left out of the list.
    permissions = [perm('100201', '1002')]
    await s.init()
    expect(titles(s, 'report')).toEqual([['销售报表', ['100201']]])
  })

  it('lists the 46 business and 4 report rows before any sign-in', async () => {
    const rows = await service([]).getAllMenuConfig()
    // 46 + 4 = 50: after the reset the server-defined report class adds no row.
    expect(rows.length).toBe(50)
    // Static rows carry the way to open a function but no title; titles are given to the items
    // that `init` builds.
    expect(rows.every((r) => r.onEnter && !r.title)).toBe(true)
    // Without `init` the item list is empty, so no code is permitted.
    expect(await service([]).hasMenuPermission('100101')).toBe(false)
  })

  it('survives a parent loop in the server data', async () => {
    // A plain chain, `*` to A to B to A2, shows that the loop guard does not cut off ordinary
    // nesting.
    const s = service([perm('A', '*'), perm('B', 'A'), perm('A2', 'B')])
    await s.init()
    // A loop through "*" must not recurse forever.
    const looped = service([perm('X', '*'), perm('Y', 'X'), perm('*', 'Y')])
    // The walk goes from `*` to X to Y and back to `*`, whose code is already in `seen`, so it
    // returns there.
    await expect(looped.init()).resolves.toBeUndefined()
    expect(s.getMenuItemByCode('A')!.children.map((i) => i.code)).toEqual(['B'])
  })
})

describe('MenuService.enterMenu', () => {
  it('records the function, opens it and writes the action line', async () => {
    const trace = vi.spyOn(LogUtils, 'traceAction').mockImplementation(() => {})
    const recorded: string[] = []
    // `void` discards the length that `push` returns, so the callback resolves to nothing, as the
    // dep's type asks.
    const s = service([perm('100103')], { beforeEnterBiz: async (code) => void recorded.push(code) })
    await s.init()
    const item = s.getMenuItemByCode('100103')!
    const onEnter = vi.fn()
    // Set after `init`, which has already put the table's `onEnter` on this item; the spy keeps
    // the real page from opening.
    item.onEnter = onEnter
    await s.enterMenu(item)
    expect(recorded).toEqual(['100103'])
    expect(onEnter).toHaveBeenCalledOnce()
    expect(trace).toHaveBeenCalledWith('进入【收货单】功能')
  })

  it('still opens the function when recording it fails', async () => {
    vi.spyOn(LogUtils, 'traceAction').mockImplementation(() => {})
    const error = vi.spyOn(LogUtils, 'error').mockImplementation(() => {})
    // `enterMenu` does not wait for the recording; a rejection is caught on the side and logged,
    // so it cannot stop `onEnter`.
    const s = service([perm('100103')], { beforeEnterBiz: () => Promise.reject(new Error('disk full')) })
    await s.init()
    const item = s.getMenuItemByCode('100103')!
    item.onEnter = vi.fn()
    await s.enterMenu(item)
    // Yields one more microtask turn so the detached `catch` has run before the log is checked.
    await Promise.resolve()
    expect(item.onEnter).toHaveBeenCalledOnce()
    expect(error).toHaveBeenCalled()
  })

  describe('a double tap opens the function once', () => {
    const page = () => Promise.resolve({ default: {} })
    let nav: StackNavigator
    let recorded: string[]
    /** A service whose openings go through a navigator drawn by a view, with the menus on top. */
    async function drawnMenus(): Promise<MenuService> {
      // A navigator per test, since a page left undrawn or an opening still running would block
      // the taps of the next one.
      nav = new StackNavigator({
        routes: ['/tabs', '/receiptOrderList'].map((name) => ({ name, page })),
        registry: new Registry(),
      })
      nav.attachView()
      nav.toNamed('/tabs')
      // The menus must count as drawn first: a page not drawn yet is treated as an opening in
      // progress, and taps would be dropped.
      nav.top!.ready()
      recorded = []
      const s = service([perm('100103')], {
        // The same wiring as the service's default, but on this test's navigator instead of the
        // global one.
        opening: async (open) => void (await nav.opening(open)),
        beforeEnterBiz: async (code) => void recorded.push(code),
      })
      await s.init()
      return s
    }
    beforeEach(() => void vi.spyOn(LogUtils, 'traceAction').mockImplementation(() => {}))

    it('a page pushed at once: the second tap, before the page is drawn, is dropped unrecorded', async () => {
      const s = await drawnMenus()
      const item = s.getMenuItemByCode('100103')!
      // The push is not awaited, so `onEnter` returns at once; what holds the second tap back is
      // the new page that is not drawn yet.
      item.onEnter = vi.fn(() => void nav.toNamed('/receiptOrderList'))
      // Both taps start before either is awaited. The second is dropped before the callback runs,
      // so it is neither recorded nor opened.
      await Promise.all([s.enterMenu(item), s.enterMenu(item)])
      expect(item.onEnter).toHaveBeenCalledOnce()
      expect(recorded).toEqual(['100103'])
      expect(nav.entries.map((e) => e.name)).toEqual(['/tabs', '/receiptOrderList'])
      // drawn, then closed: back on the menus, the function opens again
      nav.top!.ready()
      nav.back()
      await s.enterMenu(item)
      expect(item.onEnter).toHaveBeenCalledTimes(2)
    })

    it('an entry that loads first: taps while it loads are ignored, and it may open again once it failed', async () => {
      const error = vi.spyOn(LogUtils, 'error').mockImplementation(() => {})
      const s = await drawnMenus()
      const item = s.getMenuItemByCode('100103')!
      // The no-op only gives the variable a value until the promise below hands over its `reject`.
      let fail: (e: Error) => void = () => {}
      item.onEnter = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)))
      // Left unawaited on purpose: it stays pending until `fail` is called, while the dropped
      // second tap resolves right away.
      const first = s.enterMenu(item)
      await s.enterMenu(item)
      expect(item.onEnter).toHaveBeenCalledOnce()
      fail(new Error('offline'))
      // Resolves although the entry rejected, because `enterMenu` catches and logs the error; that
      // also ends the opening.
      await first
      expect(error).toHaveBeenCalledWith(expect.stringContaining('offline'), expect.anything())
      // A fresh spy starts from zero calls, so the count below covers only the retry.
      item.onEnter = vi.fn()
      await s.enterMenu(item)
      expect(item.onEnter).toHaveBeenCalledOnce()
    })
  })
})
