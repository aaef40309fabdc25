/*
 * Covers both halves of a host launch: `AppLaunchReader`, which turns the host's Base64 JSON into
 * parameters or undefined, and `AppLaunchAction`, which makes them the session and opens the
 * function. The reader gets a stub channel holding the raw text. The action gets `actionRig`,
 * whose dependencies append a line to one `events` list, so the order of the steps is compared as
 * well as their content. The frame and route-pop callbacks are held back for the test to fire
 * itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { MenuItem } from '@/app/menu_config/MenuItem'
import type { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import type { PageRoute } from '@/platform/state/PageRoute'
import { AppLaunchAction, type AppLaunchDeps } from './AppLaunchAction'
import { AppLaunchParams } from '@/app/modules/common/services/base/AppLaunchParams'
import { AppLaunchReader } from '@/app/modules/common/services/base/AppLaunchReader'

// Vitest hoists this above the imports, so the action's static import of the menu service resolves
// to an empty object. The rig supplies the menu items itself.
vi.mock('@/app/modules/tabs/services/MenuService', () => ({ MenuService: {} }))

/**
 * The accepted baseline. The rejected rows that spread it change one field each, so the refusal
 * can be put down to that field.
 */
const valid = {
  version: '1',
  ezuServiceUrl: '10.0.0.5:8080',
  funcCode: '100104',
  user: { userCode: 'dy001', userId: '10001', userName: '店员一' },
  org: { orgCode: 'S001', orgName: '一号店' },
}

/**
 * `btoa` throws on characters above 0xFF, so the JSON is encoded as UTF-8 first and each byte
 * becomes one character: "店" goes in as three.
 */
const b64 = (v: unknown) => btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(v))))
const reader = (raw: string | null) => new AppLaunchReader(() => ({ getLaunchParams: async () => raw }))

describe('AppLaunchReader', () => {
  it('reads valid parameters, UTF-8 names included', async () => {
    const p = await reader(b64(valid)).initLaunchParams()
    // `isAssistant` and `loginStatus` are not in the input; they are set on the way from the raw
    // text to the user.
    expect(p?.funcCode).toBe('100104')
    expect([p?.user.userName, p?.user.isAssistant, p?.user.loginStatus, p?.org.orgName]).toEqual([
      '店员一',
      true,
      0,
      '一号店',
    ])
  })

  // Bad input must resolve to undefined, not reject, so that the app starts as usual.
  // `JSON.stringify` drops an undefined `userName`, so that row has no such key at all, and a
  // numeric `funcCode` is refused, not converted to text.
  it.each([
    ['no host', null],
    ['not Base64', '%%%'],
    ['not JSON', btoa('{nope')],
    ['not an object', b64([1])],
    ['no version', b64({ ...valid, version: '' })],
    ['no user name', b64({ ...valid, user: { ...valid.user, userName: undefined } })],
    ['a number for a text', b64({ ...valid, funcCode: 100104 })],
    ['an address with credentials', b64({ ...valid, ezuServiceUrl: 'http://a@evil.example/' })],
    ['an address with blanks', b64({ ...valid, ezuServiceUrl: ' 10.0.0.5:8080' })],
    ['a script address', b64({ ...valid, ezuServiceUrl: 'javascript:alert(1)//' })],
  ])('%s: ordinary start', async (_, raw) => {
    expect(await reader(raw).initLaunchParams()).toBeUndefined()
  })

  it('names the first missing value in the message', async () => {
    const r = reader(null)
    expect(() => r.checkLaunchParams({ ...valid, version: undefined })).toThrow('启动参数缺少：版本号')
    expect(() => r.checkLaunchParams({ ...valid, org: { orgCode: 'S1' } })).toThrow('启动参数缺少：组织名称')
    // The same text that `initLaunchParams` answers with undefined makes this call reject.
    await expect(reader('%%%').getLaunchArgsFromChannel()).rejects.toThrow(/^启动参数解析失败: /)
  })

  it.each([
    ['10.0.0.5:8080', 'http://10.0.0.5:8080/'],
    ['https://h.example/app', 'https://h.example/app/'],
    ['http://h/', 'http://h/'],
  ])('formats %s as %s', (url, out) => {
    expect(AppLaunchReader.formatUrl(url)).toBe(out)
    expect(AppLaunchReader.isWellFormedServerUrl(out)).toBe(true)
  })
})

/**
 * `built` says whether the function's page can be opened, apart from whether the item has an
 * `onEnter`.
 */
function actionRig(items: MenuItem[], built = true) {
  const events: string[] = []
  let popListener: ((r: PageRoute, p: PageRoute | undefined) => void) | undefined
  let scheduled: (() => void) | undefined
  const servers: ServerConfig[] = []
  const deps: AppLaunchDeps = {
    setServer: async (s) => void servers.push(s),
    session: {
      setUserInfo: (u) => void events.push(`user ${u.userCode} ${u.serverId}`),
      setDefaultOrg: async (o, opts) =>
        void events.push(`org ${o.orgCode} ${o.userId} save=${String(opts?.saveToDb)}`),
      setUserOrgList: (l) => void events.push(`orgs ${l.map((o) => o.orgCode).join(',')}`),
      initButtonPermissionList: async (codes, userId) =>
        void events.push(`buttons ${codes.join(',')} ${userId}`),
    },
    menuGroupOf: (code) => (code === '100104' ? ['100103', '100104', '100105'] : [code]),
    allMenuItems: async () => items,
    canEnter: (item) => !!item.onEnter && built,
    addRoutePopListener: (l) => (popListener = l),
    alert: async (m) => void events.push(`alert ${m}`),
    offAllNamed: (r) => void events.push(`offAll ${r.name}`),
    exitApp: async () => void events.push('exit'),
    // Kept, not run, so a test can look at the state before the page opens.
    afterNextFrame: (run) => (scheduled = run),
    // A fixed clock makes the server id, and the ids copied from it, predictable.
    now: () => 1700000000000,
  }
  return {
    action: new AppLaunchAction(deps),
    events,
    servers,
    // A function, because the listener is registered only while the action runs; a plain property
    // would keep the undefined of this moment.
    pop: () => popListener,
    run: () => scheduled?.(),
  }
}

const params = () =>
  AppLaunchParams.of({
    ezuServiceUrl: '10.0.0.5:8080',
    funcCode: '100104',
    orgCode: 'S001',
    orgName: '一号店',
    userCode: 'dy001',
    userId: '10001',
    userName: '店员一',
  })

describe('AppLaunchAction', () => {
  it('makes the launch user, shop and unsaved server current, loads the group, then opens the function', async () => {
    const enter = vi.fn()
    const r = actionRig([
      new MenuItem({ code: '100103', onEnter: vi.fn() }),
      new MenuItem({ code: '100104', onEnter: enter }),
    ])
    await r.action.handleLaunchAction(params())
    expect(r.servers[0]).toMatchObject({
      serverId: 1700000000000,
      serverUrl: 'http://10.0.0.5:8080/',
      serverName: '默认地址',
      isDefault: 0,
    })
    expect(r.events).toEqual([
      'user dy001 1700000000000',
      'org S001 10001 save=false',
      'orgs S001',
      'buttons 100103,100104,100105 10001',
    ])
    // The session must be complete before the page opens, so entering waits for the scheduled
    // frame.
    expect(enter).not.toHaveBeenCalled()
    r.run()
    expect(enter).toHaveBeenCalledTimes(1)
    // Popping "/x" uncovers "/", the empty root under the function, and that ends the app.
    r.pop()!({ name: '/x', args: undefined }, { name: '/', args: undefined })
    await Promise.resolve()
    expect(r.events.at(-1)).toBe('exit')
  })

  it.each([
    ['a code in no menu', [], '功能菜单不存在', true],
    [
      'a function whose page is missing',
      [new MenuItem({ code: '100104', onEnter: () => undefined })],
      '该功能菜单不可用',
      false,
    ],
  ])('%s: alert, then the launch screen', async (_, items, message, built) => {
    const r = actionRig(items as MenuItem[], built as boolean)
    await r.action.handleLaunchAction(params())
    // The session steps run before the menu lookup in these cases too, so only the last two events
    // are compared.
    expect(r.events.slice(-2)).toEqual([`alert ${message}`, 'offAll /launchScreen'])
    // With no listener registered, later pops back to the root cannot close the app.
    expect(r.pop()).toBeUndefined()
  })
})
