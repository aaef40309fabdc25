/*
 * Exercises the frame of tabs: which tabs the stored permissions give, when each tab is mounted,
 * the check for an unchanged initial password, and leaving the app. The stubs read the shared
 * variables at call time and append to events, so a case sets its variables first, opens a
 * controller and then compares the recorded order. Where mounting matters, a promise stands for
 * the paint, which lets a case decide when a frame is over. The last case uses a real
 * StackNavigator.
 */
import { TABS_ROUTE } from '@/app/modules/tabs/entries'
import { defineComponent } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Nav } from '@/platform/navigation/Nav'
import { StackNavigator } from '@/platform/navigation/StackNavigator'
import { Registry } from '@/platform/state/Registry'
import { TabsController, type TabsDeps } from './TabsController'

let events: string[]
let deps: TabsDeps
let codes: string[]
let option: boolean | Error
let pwdChangedTime: string
let confirmAnswer: boolean

beforeEach(() => {
  // Logged errors join the same list, so their place after the hidden overlay can be checked.
  vi.spyOn(LogUtils, 'error').mockImplementation((m) => void events.push(`error ${String(m)}`))
  events = []
  codes = []
  option = false
  pwdChangedTime = ''
  confirmAnswer = false
  deps = {
    getMenuPermissions: async () => codes.map((code) => new MenuPermission({ code })),
    isOptionEnabled: async (code) => {
      events.push(`option ${code}`)
      if (option instanceof Error) throw option
      return option
    },
    sessionUser: () => new UserInfo({ pwdChangedTime }),
    showLoading: () => events.push('loading'),
    hideLoading: () => events.push('hide'),
    alert: async (m) => {
      events.push(`alert ${m}`)
      return true
    },
    confirm: async (m) => {
      events.push(`confirm ${m}`)
      return confirmAnswer
    },
    openForcedPasswordChange: () => events.push('changePassword'),
    exitApp: async () => void events.push('exit'),
  }
})
afterEach(() => vi.restoreAllMocks())

async function opened(args?: unknown): Promise<TabsController> {
  const c = new TabsController(deps)
  c.route = { name: '/tabs', args }
  await c.initPage()
  // The password check hides the overlay once the option query has settled, answered or failed;
  // waiting for that keeps a case from looking too early.
  await vi.waitFor(() => expect(events).toContain('hide'))
  return c
}

const labels = (c: TabsController) => c.tabList.value.map((t) => t.permission.name)

describe('TabsController tabs', () => {
  it('shows home and mine only until the stored permissions are read', () => {
    expect(labels(new TabsController(deps))).toEqual(['首页', '我的'])
  })

  it.each([
    { stored: [], tabs: ['首页', '我的'] },
    { stored: ['1002'], tabs: ['首页', '报表', '我的'] },
    { stored: ['1002', '100101', '1001'], tabs: ['首页', '业务', '报表', '我的'] },
  ])('stored permissions $stored give $tabs', async ({ stored, tabs }) => {
    codes = stored
    expect(labels(await opened())).toEqual(tabs)
  })

  it('takes the "index" argument, 0 when the key is absent', async () => {
    expect((await opened({ index: 1 })).currentIndex.value).toBe(1)
    // Without clearing, the hide of the first opening would satisfy the wait in the second one at
    // once.
    events.length = 0
    expect((await opened({})).currentIndex.value).toBe(0)
  })

  it('a failed permission read keeps home and mine and skips the password check', async () => {
    deps.getMenuPermissions = () => Promise.reject(new Error('db closed'))
    // Not opened through the helper, whose wait for hide would time out because the password check
    // is skipped.
    const c = new TabsController(deps)
    await c.initPage()
    expect(labels(c)).toEqual(['首页', '我的'])
    expect(events.some((e) => e.startsWith('option'))).toBe(false)
  })
})

describe('TabsController mounted tabs', () => {
  it('mounts only the tab shown until the first picture is painted, then one more tab per painted frame', async () => {
    codes = ['1001', '1002']
    let painted!: () => void
    // Each request for a paint stores a new resolver, so painted() ends the frame requested last.
    deps.afterPaint = () => new Promise<void>((resolve) => (painted = resolve))
    const c = await opened({ index: 2 })
    c.onReady()
    const mounted = () => c.tabList.value.map((_, i) => c.isTabMounted(i))
    const frames: boolean[][] = [mounted()]
    for (let i = 0; i < 4; i++) {
      painted()
      // A macrotask lets the pending promise steps run, so the next tab is mounted before the
      // state is read.
      await new Promise((r) => setTimeout(r, 0))
      frames.push(mounted())
    }
    // Tab 2 is mounted at once, then 0, 1 and 3 follow in index order, one per paint. The fourth
    // round finds nothing left and changes nothing.
    expect(frames).toEqual([
      [false, false, true, false],
      [true, false, true, false],
      [true, true, true, false],
      [true, true, true, true],
      [true, true, true, true],
    ])
    expect(c.allTabsMounted.value).toBe(true)
  })

  it('a tab that comes with the stored permissions after the others were mounted is mounted too', async () => {
    deps.afterPaint = async () => undefined
    let read!: (p: MenuPermission[]) => void
    // The permission read stays open until the case calls read(), so home and mine are both
    // mounted before the business tab slips in between them.
    deps.getMenuPermissions = () => new Promise((resolve) => (read = resolve))
    const c = new TabsController(deps)
    c.route = { name: '/tabs', args: undefined }
    const init = c.initPage()
    c.onReady()
    await vi.waitFor(() => expect(c.allTabsMounted.value).toBe(true))
    read([new MenuPermission({ code: '1001' })])
    await init
    expect(c.tabList.value.map((_, i) => c.isTabMounted(i))).toEqual([true, true, true])
  })

  it('a switch before that paint keeps the tab left mounted', async () => {
    // A paint that never comes holds back the gradual mounting, so tab 1 can only be mounted by
    // the switch itself.
    deps.afterPaint = () => new Promise<void>(() => {})
    const c = await opened()
    c.onReady()
    c.setCurrentTabIndex(1)
    expect([c.isTabMounted(0), c.isTabMounted(1)]).toEqual([true, true])
  })
})

describe('TabsController password check', () => {
  // The change is forced only when the option is on and no change time is stored.
  it.each([
    { on: true, changed: '', expected: ['alert 您的密码为初始密码，请先修改密码', 'changePassword'] },
    { on: true, changed: '2024-03-01 09:00:00', expected: [] },
    { on: false, changed: '', expected: [] },
  ])('option $on, changed "$changed"', async ({ on, changed, expected }) => {
    option = on
    pwdChangedTime = changed
    await opened()
    await vi.waitFor(() => expect(events.slice(3)).toEqual(expected))
    expect(events.slice(0, 3)).toEqual(['loading', 'option COMPEl_TO_MODIFY_INITIAL_PASSWORD', 'hide'])
  })

  it('a failing option query is logged; the overlay is hidden and nothing is shown', async () => {
    option = new Error('timeout')
    await opened()
    // The log entry may come after hide, the event at which opened() stops waiting.
    await vi.waitFor(() => expect(events.at(-1)).toMatch(/^error /))
    expect(events.filter((e) => e.startsWith('alert'))).toEqual([])
  })
})

describe('TabsController back and return', () => {
  it.each([
    { answer: false, expected: ['confirm 确定退出程序吗'] },
    { answer: true, expected: ['confirm 确定退出程序吗', 'exit'] },
  ])('back asks to leave; answer $answer', async ({ answer, expected }) => {
    confirmAnswer = answer
    await new TabsController(deps).onWillPop(false)
    expect(events).toEqual(expected)
  })

  it('going back to the tabs closes the pages above the frame and leaves the frame as it was', () => {
    const page = () => Promise.resolve({ default: defineComponent({ render: () => null }) })
    const nav = new StackNavigator({
      routes: ['/tabs', '/a', '/b', '/c'].map((name) => ({ name, page })),
      registry: new Registry(),
    })
    // Nav is shared by its callers, so the former navigator is put back in finally even if an
    // expectation fails.
    const previous = Nav.navigator
    Nav.useNavigator(nav)
    try {
      void nav.toNamed('/tabs')
      // Kept to prove by identity that the same entry survives, not a new one with the same name.
      const frame = nav.top
      for (const n of ['/a', '/b', '/c']) void nav.toNamed(n)
      Nav.until(TABS_ROUTE)
      expect(nav.entries.map((e) => e.name)).toEqual(['/tabs'])
      expect(nav.top).toBe(frame)
    } finally {
      Nav.useNavigator(previous)
    }
  })
})
