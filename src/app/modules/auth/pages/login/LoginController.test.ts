/*
 * Runs the login controller and the `SignIn` service against fakes that write outside effects as
 * short strings into one event list, so that tests can assert both the effects and their order.
 * Storage is real code: users, organisations and permissions go through `SqliteService` over a
 * test database. A fresh harness is built before each test with consent granted, server A as the
 * default address and one organisation; a test changes that harness and then calls the
 * controller's handlers. The groups follow the user: opening the page, signing in, what gets
 * stored, changing the address, editing the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { PrivacyPermissionStatus } from '@/core/modules/common/services/privacy_policy_service/PrivacyPermissionStatus'
import { AppState } from '@/core/modules/common/states/AppState'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { UserInfoRepository } from '@/core/storage/UserInfoRepository'
import { MemorySecureStore } from '@/platform/storage/MemorySecureStore'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { SignIn } from '@/app/modules/auth/services/SignIn'
import { LoginController } from './LoginController'
import type { LoginDeps } from './LoginDeps'
import { registerAppTables } from '@/core/storage/AppTables'

/**
 * Both servers carry the default flag, yet the one in use is whatever the harness's
 * `server.default` holds. Their ids differ, so rows stored under one server can be told from rows
 * of the other.
 */
const SERVER_A = new ServerConfig({
  serverId: 1_700_000_000_000,
  serverUrl: 'http://a/',
  serverName: 'A',
  isDefault: 1,
})
const SERVER_B = new ServerConfig({
  serverId: 1_700_000_000_500,
  serverUrl: 'http://b/',
  serverName: 'B',
  isDefault: 1,
})

/**
 * What a test can change or inspect. `dialogAnswers` and `confirmAnswers` are queues taken from
 * the front, and an empty queue answers false, so a test that queues nothing gets a refusal.
 * `status` and `server` are wrapper objects because the fakes read them at call time: a value
 * changed in the middle of a test is seen by the next call.
 */
interface Harness {
  deps: LoginDeps
  events: string[]
  status: { code: PrivacyPermissionStatus }
  dialogAnswers: boolean[]
  confirmAnswers: boolean[]
  server: { default?: ServerConfig }
  orgs: Org[]
  sqlite: SqliteService
  users: UserInfoRepository
  appState: AppState
}

let h: Harness
let info: string[]

async function harness(): Promise<Harness> {
  const sqlite = registerAppTables(new SqliteService(TestSqlDatabase.opener()))
  await sqlite.init()
  const appState = new AppState()
  const secure = new MemorySecureStore()
  // Shares `appState` with the deps: the recent user it finds is the one of the server that is
  // current there, so the address has to be set before the lookup.
  const users = new UserInfoRepository(sqlite, () => secure, appState)
  const events: string[] = []
  const status = { code: PrivacyPermissionStatus.granted }
  const server: { default?: ServerConfig } = { default: SERVER_A }
  const dialogAnswers: boolean[] = []
  const confirmAnswers: boolean[] = []
  const orgs = [new Org({ orgId: '20101', orgCode: 'S0101', orgName: '一号店' })]
  const deps: LoginDeps = {
    ready: async () => undefined,
    privacy: {
      get privacyPermissionStatus() {
        return status.code
      },
      // The event shows the status's own `code`, so a refusal reads "store 0" and an agreement
      // "store 1". The status is then kept, and the next read returns it.
      setPrivacyPermissionStatus: (s) => {
        events.push(`store ${s.code}`)
        status.code = s
      },
    },
    showPrivacyDialog: async (isForce) => {
      events.push(`dialog ${isForce ? 'forced' : 'unforced'}`)
      return dialogAnswers.shift() ?? false
    },
    openPrivacyPolicy: () => events.push('policy'),
    openLink: (url) => events.push(`link ${url}`),
    exitApp: async () => void events.push('exit'),
    getDefaultConfig: async () => server.default,
    appState,
    getRecentLoginUser: () => users.getRecentLoginUser(),
    auth: {
      clearToken: async () => void events.push('clearToken'),
      getToken: async (password, code) => {
        events.push(`token ${code}/${password}`)
        // "pw" is the one password the fake server accepts; with another, the request is recorded
        // first and then refused.
        if (password !== 'pw') throw new BizException('用户名或密码错误')
        return 't'
      },
      getOrgList: async (orgCode) => {
        events.push(`orgs ${orgCode}`)
        // Hands out copies, so whatever a sign-in sets on them does not reach the harness's list,
        // which a second sign-in in the same test reads again.
        return orgs.map((o) => new Org({ ...o }))
      },
    },
    session: {
      // The user's own `orgCode` is F01 while the shop in the list is S0101. The event "orgs F01"
      // therefore shows that the list is asked for with the user's code.
      initUserInfo: async () =>
        new UserInfo({ userId: '10001', userCode: 'dy001', userName: '林小禾', orgCode: 'F01' }),
      initMenuPermissionList: async () => [
        new MenuPermission({ code: '1001', name: '业务' }),
        new MenuPermission({ code: '100101', name: '报货', parentCode: '1001' }),
      ],
      setDefaultOrg: async (org) => void events.push(`default ${org.orgCode}`),
    },
    // A real transaction, which the rollback test depends on.
    transaction: (action) => sqlite.transaction(action),
    saveUserInfo: (user, txn) => users.saveUserInfo(user, txn),
    rebuildMenus: () => void events.push('menus'),
    uploadAppLoginInfo: async () => void events.push('report'),
    startLogUpload: () => events.push('logUpload'),
    alert: async (m) => {
      events.push(`alert ${BizException.formatExceptionMessage(m)}`)
      return true
    },
    confirm: async (m) => {
      events.push(`confirm ${m}`)
      return confirmAnswers.shift() ?? false
    },
    showLoading: () => events.push('loading'),
    hideLoading: () => events.push('hide'),
    enterLoginSettingWithAdd: async () => {
      events.push('addPage')
    },
    enterServerConfigList: async () => {
      events.push('listPage')
    },
    preloadTabs: () => events.push('preloadTabs'),
    toTabs: () => events.push('tabs'),
    // A fixed clock: the stored login time can be compared exactly, as the string "1714000000000".
    now: () => 1_714_000_000_000,
    startSignInTried: () => false,
  }
  return { deps, events, status, dialogAnswers, confirmAnswers, server, orgs, sqlite, users, appState }
}

// Log capture is set up before the harness, so lines logged while the database opens are captured
// too. A test that compares `info` exactly has to empty it first.
beforeEach(async () => {
  info = []
  vi.spyOn(LogUtils, 'info').mockImplementation((m) => void info.push(String(m)))
  vi.spyOn(LogUtils, 'error').mockImplementation(() => {})
  vi.spyOn(LogUtils, 'traceAction').mockImplementation(() => {})
  h = await harness()
})
afterEach(() => vi.restoreAllMocks())

const controller = () => new LoginController(h.deps)

/**
 * Makes the given server current before reading, since the lookup depends on it. This changes
 * `h.appState`, so the base URL is that server's afterwards. An absent user fails here with a
 * clear message and not later on an undefined field.
 */
async function storedUser(server = SERVER_A): Promise<UserInfo> {
  h.appState.setServerConfig(server)
  const u = await h.users.getRecentLoginUser()
  if (!u) throw new Error('no stored user')
  return u
}

/**
 * Stores one user whose id and code are both `code`. The fake server answers with id 10001 and
 * code dy001, so a row seeded as "dy001" is a different id from the one a sign-in stores; a test
 * that needs the same user seeds "10001". A login status of 1 means still signed in, 0 signed out.
 */
async function seedUser(
  server: ServerConfig,
  code: string,
  loginStatus: number,
  password = 'pw',
): Promise<void> {
  await h.users.saveUserInfo(
    new UserInfo({
      serverId: server.serverId,
      userId: code,
      userCode: code,
      lastLoginTime: '5',
      loginStatus,
      password,
    }),
  )
}

describe('start of the login page', () => {
  it.each([
    {
      stored: PrivacyPermissionStatus.notApply,
      agreed: false,
      expected: ['dialog forced', 'store 0', 'exit'],
    },
    { stored: PrivacyPermissionStatus.denied, agreed: true, expected: ['dialog forced'] },
  ])('consent "$stored.code", agreed $agreed: $expected', async ({ stored, agreed, expected }) => {
    h.status.code = stored
    h.dialogAnswers.push(agreed)
    const c = controller()
    await c.checkLocalState()
    // An agreement in the forced dialog records nothing, so no address check and no sign-in follow.
    expect(h.events).toEqual(expected)
    // The inputs appear after an agreement only, while the box stays unticked either way. A later
    // tap on the button therefore still has to deal with consent.
    expect(c.showInputs.value).toBe(agreed)
    expect(c.privacyPolicyChecked.value).toBe(false)
  })

  it('asks for consent while start-up still runs; the sign-in reads the address once it has finished', async () => {
    h.status.code = PrivacyPermissionStatus.notApply
    h.dialogAnswers.push(true)
    let finish!: () => void
    // Start-up stays unfinished until `finish` is called, which records "ready" before it
    // resolves. Whatever waited for start-up must then come after "ready" in the list.
    h.deps.ready = () => new Promise<void>((resolve) => (finish = () => (h.events.push('ready'), resolve())))
    const c = controller()
    const starting = c.checkLocalState()
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(h.events).toEqual(['dialog forced'])
    // the forced agreement records nothing; the button is what waits now
    await starting
    // Consent is set directly on the harness and the box, without the handler, so no "store" event
    // slips in between the dialog and "ready".
    h.status.code = PrivacyPermissionStatus.granted
    c.privacyPolicyChecked.value = true
    c.username.value = 'dy001'
    c.password.value = 'pw'
    const tapping = c.onLoginClick()
    await new Promise((resolve) => setTimeout(resolve, 5))
    // The tap has not even shown the overlay: it is still waiting for start-up.
    expect(h.events).toEqual(['dialog forced'])
    finish()
    await tapping
    // Index 0 is the forced dialog, so the slice holds the first two events after it.
    expect(h.events.slice(1, 3)).toEqual(['ready', 'loading'])
  })

  it('a failed start-up checks no address, opens no address page and shows nothing', async () => {
    h.deps.ready = () => Promise.reject(new Error('cannot open mavroapp'))
    h.server.default = undefined
    const c = controller()
    await c.checkLocalState()
    await c.onLoginClick()
    // With no default address this tap would normally lead to the add page. After the failed
    // start-up it records nothing.
    await c.onSettingTap()
    // the button's own overlay is hidden on every path
    expect(h.events).toEqual(['hide'])
    expect(info).not.toContain('开始检查服务配置')
  })

  it('with consent and no address, asks; cancelling leaves an empty form and signs nobody in', async () => {
    h.server.default = undefined
    const c = controller()
    await c.checkLocalState()
    // No answer was queued, so the question counts as cancelled, and no page event follows it.
    expect(h.events).toEqual(['confirm 当前未设置中台地址，是否进入设置页面？'])
    expect(c.username.value).toBe('')
  })

  it('adding an address from the question re-checks at once without asking again', async () => {
    h.server.default = undefined
    h.confirmAnswers.push(true)
    // Plays a user who saves an address before the page closes: the default is in place when the
    // promise resolves, and the check that follows finds it.
    h.deps.enterLoginSettingWithAdd = async () => {
      h.events.push('addPage')
      h.server.default = SERVER_A
    }
    await controller().checkLocalState()
    expect(h.events).toEqual(['confirm 当前未设置中台地址，是否进入设置页面？', 'addPage'])
    expect(h.appState.getBaseUrl()).toBe('http://a/')
  })

  it('a stored user who signed out fills the form but is not signed in', async () => {
    await seedUser(SERVER_A, 'dy001', 0)
    const c = controller()
    await c.checkLocalState()
    expect([c.username.value, c.password.value, c.showClearIcon.value]).toEqual(['dy001', 'pw', true])
    expect(h.events).not.toContain('tabs')
    // The seeded user has no role, so nothing follows 角色, and login status 0 is printed as false.
    expect(info).toContain('数据库中取出最近登录用户信息，用户名：dy001 角色： 是否已登录：false')
  })

  it('a stored signed-in user is signed in automatically and lands on the tab frame', async () => {
    await seedUser(SERVER_A, 'dy001', 1)
    await controller().checkLocalState()
    expect(h.events).toContain('tabs')
    // the frame's code loads while the server answers: once the token is asked for, before the next call
    const at = (e: string) => h.events.indexOf(e)
    expect([at('token dy001/pw') < at('preloadTabs'), at('preloadTabs') < at('orgs F01')]).toEqual([
      true,
      true,
    ])
    expect(info).toEqual(expect.arrayContaining(['自动登录中...', '自动登录成功']))
    // the overlay's first drawing waits until the first request has been asked for
    expect(at('clearToken')).toBeLessThan(at('loading'))
    expect(at('token dy001/pw')).toBeLessThan(at('loading'))
    expect(at('loading')).toBeLessThan(at('tabs'))
    // The overlay is taken down last, after the tab frame has been opened.
    expect(h.events.at(-1)).toBe('hide')
  })

  it('a preload that throws does not keep the stored user from the tab frame', async () => {
    // The shared set-up mocks `info`, `error` and `traceAction` but not `warning`, so this test
    // does it and keeps the spy to read its calls.
    const warning = vi.spyOn(LogUtils, 'warning').mockImplementation(() => {})
    h.deps.preloadTabs = () => {
      throw new Error('chunk unreachable')
    }
    await seedUser(SERVER_A, 'dy001', 1)
    await controller().checkLocalState()
    expect(h.events).toContain('tabs')
    expect(h.events).not.toContain('alert 自动登录失败，请重新登录')
    expect(warning).toHaveBeenCalledWith(expect.stringContaining('chunk unreachable'))
  })

  it('a tap on 登录 while the automatic sign-in runs is ignored; after it failed, the tap signs in', async () => {
    await seedUser(SERVER_A, 'dy001', 1, 'old')
    const c = controller()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const getToken = h.deps.auth.getToken
    // the first token request waits until the test releases it
    h.deps.auth.getToken = async (password, code) => {
      // Puts the normal fake back on the first call, so the first request alone is held and the
      // later tap's request goes straight through.
      h.deps.auth.getToken = getToken
      await held
      return getToken(password, code)
    }
    const start = c.checkLocalState()
    // The held request has not recorded its token event yet, so the overlay is the sign that the
    // automatic sign-in is under way.
    await vi.waitFor(() => expect(h.events).toContain('loading'))
    await c.onLoginClick()
    release()
    await start
    expect(h.events).toContain('alert 自动登录失败，请重新登录')
    c.password.value = 'pw'
    await c.onLoginClick()
    // Two requests in all: the automatic one with "old" and the tap after its failure with "pw".
    // Had the tap during the automatic sign-in counted, there would be a third.
    expect(h.events.filter((e) => e.startsWith('token'))).toEqual(['token dy001/old', 'token dy001/pw'])
    expect(h.events.at(-2)).toBe('tabs')
  })

  it('a refused automatic sign-in shows its fixed text, logs the reason and keeps the form', async () => {
    await seedUser(SERVER_A, 'dy001', 1, 'old')
    const c = controller()
    await c.checkLocalState()
    expect(h.events).toContain('alert 自动登录失败，请重新登录')
    expect(h.events).not.toContain('tabs')
    expect(info).toContain('自动登录失败：用户名或密码错误')
    expect(c.password.value).toBe('old')
    expect(h.events.at(-1)).toBe('hide')
  })
})

describe('sign-in of a start, from the launch page', () => {
  // the stored user's login status (none: no user) | the stored password | the outcome | first events
  it.each([
    [undefined, 'pw', 'not-signed-in', []],
    [0, 'pw', 'not-signed-in', []],
    [1, 'pw', 'signed-in', ['clearToken', 'token dy001/pw']],
    [1, 'old', 'failed', ['clearToken', 'token dy001/old']],
  ] as const)('login status %s, password %s: %s', async (loginStatus, password, outcome, first) => {
    // The undefined row leaves the table without a user, which is a different case from status 0,
    // a user who is stored but signed out.
    if (loginStatus !== undefined) await seedUser(SERVER_A, 'dy001', loginStatus, password)
    // the database's own lines so far
    info.length = 0
    expect(await new SignIn(h.deps).atStart()).toBe(outcome)
    // For the rows that expect an empty list, an empty slice means that no event at all was
    // recorded, not even the overlay.
    expect(h.events.slice(0, 2)).toEqual(first)
    expect(h.events.includes('tabs')).toBe(outcome === 'signed-in')
    expect(h.events.includes('alert 自动登录失败，请重新登录')).toBe(outcome === 'failed')
    // the address is made current before its recent user is read
    expect(h.appState.serverConfig.value.serverId).toBe(SERVER_A.serverId)
    if (outcome === 'signed-in')
      expect(info).toEqual([
        '开始检查服务配置',
        '数据库中取出最近登录用户信息，用户名：dy001 角色： 是否已登录：true',
        '自动登录中...',
        '自动登录成功',
      ])
  })

  it('without an address, or after a failed start-up, leaves everything to the login page', async () => {
    await seedUser(SERVER_A, 'dy001', 1)
    h.server.default = undefined
    expect(await new SignIn(h.deps).atStart()).toBe('not-signed-in')
    // The address is back before start-up is made to fail, so the second answer can come from the
    // failed start-up alone.
    h.server.default = SERVER_A
    h.deps.ready = () => Promise.reject(new Error('database'))
    expect(await new SignIn(h.deps).atStart()).toBe('not-signed-in')
    // The login page asks about an absent address; the start's sign-in stays silent and records no
    // question.
    expect(h.events).toEqual([])
  })

  it('after it failed, the login page fills the form and does not sign in again', async () => {
    await seedUser(SERVER_A, 'dy001', 1, 'old')
    // Says that the launch page already tried the stored user in this start. Without it, login
    // status 1 would make the login page send the same refused password again.
    h.deps.startSignInTried = () => true
    const c = controller()
    await c.checkLocalState()
    expect([c.username.value, c.password.value]).toEqual(['dy001', 'old'])
    expect(h.events.filter((e) => e.startsWith('token'))).toEqual([])
  })
})

describe('manual sign-in', () => {
  it('with the box unticked asks the unforced dialog; refusing stores "0" and stops', async () => {
    h.status.code = PrivacyPermissionStatus.notApply
    const c = controller()
    await c.onLoginClick()
    // Refusing the forced dialog at the start also ends with "exit"; here the app stays open. The
    // overlay is hidden although it was never shown.
    expect(h.events).toEqual(['dialog unforced', 'store 0', 'hide'])
  })

  it('agreeing in the unforced dialog stores "1", ticks the box and goes on to sign in', async () => {
    h.status.code = PrivacyPermissionStatus.denied
    h.dialogAnswers.push(true)
    const c = controller()
    c.username.value = 'dy001'
    c.password.value = 'pw'
    await c.onLoginClick()
    // The consent is stored before anything of the sign-in happens, so "store 1" directly follows
    // the dialog.
    expect(h.events.slice(0, 2)).toEqual(['dialog unforced', 'store 1'])
    expect(c.privacyPolicyChecked.value).toBe(true)
    expect(h.events).toContain('tabs')
  })

  // an empty field is a refused input (logged as info), a wrong password a failure (an error)
  it.each([
    { username: '', password: 'pw', message: '请输入用户名', logged: 'info' },
    { username: 'dy001', password: '', message: '请输入密码', logged: 'info' },
    { username: 'dy001', password: 'bad', message: '用户名或密码错误', logged: 'error' },
  ])(
    '"$username"/"$password" alerts "$message" and stays',
    async ({ username, password, message, logged }) => {
      const error = vi.spyOn(LogUtils, 'error').mockImplementation(() => {})
      const c = controller()
      c.privacyPolicyChecked.value = true
      c.username.value = username
      c.password.value = password
      await c.onLoginClick()
      expect(h.events).toContain(`alert ${message}`)
      expect(h.events).not.toContain('tabs')
      expect(h.events.at(-1)).toBe('hide')
      // For the empty fields the expected list is empty, so nothing at all may be logged as an
      // error; the wrong password must give exactly one entry.
      expect(error.mock.calls.map(([m]) => String(m))).toEqual(
        logged === 'error' ? [expect.stringContaining(message)] : [],
      )
      if (logged === 'info') expect(info).toContain(`手动登录未提交：${message}`)
    },
  )

  // how the first tap's sign-in ended | what the user set right before tapping again
  it.each<[string, (c: LoginController) => void, (c: LoginController) => void]>([
    ['signed in, the page still shown', () => {}, () => {}],
    ['a wrong password', (c) => (c.password.value = 'bad'), (c) => (c.password.value = 'pw')],
    ['an empty field', (c) => (c.password.value = ''), (c) => (c.password.value = 'pw')],
    ['consent refused', (c) => (c.privacyPolicyChecked.value = false), () => void h.dialogAnswers.push(true)],
    [
      'the address question cancelled',
      () => (h.server.default = undefined),
      () => (h.server.default = SERVER_A),
    ],
  ])('a tap after a sign-in that ended (%s) signs in again', async (_name, first, fix) => {
    const c = controller()
    c.privacyPolicyChecked.value = true
    c.username.value = 'dy001'
    c.password.value = 'pw'
    // Runs after the form was filled correctly, so each row spoils just one thing, or nothing in
    // the first row.
    first(c)
    await c.onLoginClick()
    fix(c)
    // Marks where the second tap begins. The first tap may have asked for the same token already,
    // so only events after this point can show that the second one signed in.
    const before = h.events.length
    await c.onLoginClick()
    const again = h.events.slice(before)
    expect(again).toContain('token dy001/pw')
    expect(again.slice(-2)).toEqual(['tabs', 'hide'])
  })

  it('a username of blanks counts as filled', async () => {
    const c = controller()
    c.privacyPolicyChecked.value = true
    c.username.value = '  '
    c.password.value = 'pw'
    await c.onLoginClick()
    // One blank comes from the event's own text and two from the username, which makes three: the
    // name is sent without being trimmed.
    expect(h.events).toContain('token   /pw')
  })
})

describe('the sign-in and what it stores', () => {
  // Signs in with valid input and returns when the button's handler has finished. A failed sign-in
  // ends in an alert and does not throw, so callers tell the outcome from the events and the
  // tables.
  async function signIn(): Promise<LoginController> {
    const c = controller()
    c.privacyPolicyChecked.value = true
    c.username.value = 'dy001'
    c.password.value = 'pw'
    await c.onLoginClick()
    return c
  }

  // Reads the table directly for server A, to check the columns as they are stored and not as the
  // repository returns them.
  const rows = async (table: string) =>
    h.sqlite.query(table, { where: 'server_id = ?', whereArgs: [SERVER_A.serverId] })

  it('stores the user (password kept out of the table), organisations and permissions, then reports', async () => {
    await signIn()
    const user = await storedUser()
    expect([user.userCode, user.loginStatus, user.lastLoginTime, user.password]).toEqual([
      'dy001',
      1,
      '1714000000000',
      'pw',
    ])
    // The repository returned "pw" just above while the column is empty: the password is kept
    // outside the table and added when the user is read.
    expect((await rows('user_info'))[0].password).toBe('')
    // the only organisation is stored as the default by the sign-in's own transaction
    expect((await rows('user_org')).map((r) => [r.user_id, r.org_code, r.is_default])).toEqual([
      ['10001', 'S0101', 1],
    ])
    expect((await rows('user_permission')).map((r) => [r.user_id, r.code, r.parent_code])).toEqual([
      ['10001', '1001', ''],
      ['10001', '100101', '1001'],
    ])
    expect(h.events).toEqual(
      expect.arrayContaining([
        'clearToken',
        'token dy001/pw',
        'orgs F01',
        'menus',
        'default S0101',
        'report',
        'logUpload',
        'tabs',
      ]),
    )
    // `arrayContaining` does not look at order, so the order that matters is checked separately:
    // the old token is cleared before a new one is requested.
    expect(h.events.indexOf('clearToken')).toBeLessThan(h.events.indexOf('token dy001/pw'))
  })

  it("replaces the user's organisations and permissions of this server only: what the server took away is gone", async () => {
    const org = (serverId: number, userId: string, orgCode: string) =>
      new Org({ serverId, userId, orgId: orgCode, orgCode }).toSqlMap()
    const permission = (serverId: number, userId: string, code: string) =>
      new MenuPermission({ serverId, userId, code, name: code }).toSqlMap()
    // rows: this user on this server (taken away since), another user, this user on another server
    for (const [serverId, userId, code] of [
      [SERVER_A.serverId, '10001', 'GONE'],
      [SERVER_A.serverId, '10002', 'OTHER'],
      [SERVER_B.serverId, '10001', 'ON_B'],
    ] as const) {
      await h.sqlite.insert('user_org', org(serverId, userId, code))
      await h.sqlite.insert('user_permission', permission(serverId, userId, code))
    }
    await signIn()
    // `1 = 1` matches rows of every server and user, and the sort order is carried in the same
    // condition text. Each row becomes a string such as "A 10001 S0101", so one comparison covers
    // server, user and value.
    const all = async (table: string, column: string) =>
      (await h.sqlite.query(table, { where: '1 = 1 order by server_id, user_id, ' + column })).map(
        (r) => `${r.server_id === SERVER_A.serverId ? 'A' : 'B'} ${r.user_id} ${r[column]}`,
      )
    // GONE has been replaced by S0101 for the user who signed in. The other user's row and the
    // same user's row on server B are untouched.
    expect(await all('user_org', 'org_code')).toEqual(['A 10001 S0101', 'A 10002 OTHER', 'B 10001 ON_B'])
    expect(await all('user_permission', 'code')).toEqual([
      'A 10001 1001',
      'A 10001 100101',
      'A 10002 OTHER',
      'B 10001 ON_B',
    ])
  })

  it('with several organisations none becomes the default', async () => {
    h.orgs.push(new Org({ orgId: '20102', orgCode: 'S0102', orgName: '二号店' }))
    await signIn()
    // Checked in both places: no call to make an organisation the default, and `is_default` 0 on
    // both stored rows.
    expect(h.events.some((e) => e.startsWith('default'))).toBe(false)
    expect((await rows('user_org')).map((r) => [r.org_code, r.is_default])).toEqual([
      ['S0101', 0],
      ['S0102', 0],
    ])
  })

  it('a user without organisations gets the message and is not stored as signed in', async () => {
    // Emptied in place because the fake `getOrgList` holds this very array; assigning a new one to
    // `h.orgs` would not reach it.
    h.orgs.length = 0
    await signIn()
    expect(h.events).toContain('alert 没有可用的数据组织')
    expect(h.events).not.toContain('tabs')
    // The next start fills the form but does not try the automatic sign-in again.
    const next = controller()
    // Drops the first sign-in's events, so a token request found below could only come from the
    // second controller.
    h.events.length = 0
    await next.checkLocalState()
    expect(next.username.value).toBe('dy001')
    expect(h.events).not.toContain('token dy001/pw')
  })

  it('a failing write rolls the whole sign-in store back and fails the sign-in', async () => {
    // Seeded under 10001, the id the fake server answers with, so the sign-in would overwrite this
    // very user and replace the organisation OLD.
    await seedUser(SERVER_A, '10001', 0)
    await h.sqlite.insert(
      'user_org',
      new Org({ serverId: SERVER_A.serverId, userId: '10001', orgId: '1', orgCode: 'OLD' }).toSqlMap(),
    )
    // The last statement of the store fails: the earlier deletes and inserts must not survive.
    h.deps.transaction = (action) =>
      h.sqlite.transaction((txn) =>
        action({
          ...txn,
          // Rejects the insert into the permission table and passes any other statement to the
          // real transaction, so the writes before it do take place and have something to roll
          // back.
          execute: (sql, ...rest) =>
            /INTO "user_permission"/.test(sql)
              ? Promise.reject(new Error('database is full'))
              : txn.execute(sql, ...rest),
          // The methods are written out because a spread copies own properties only and would drop
          // those defined on a class. Calling them on `txn` also keeps their `this`.
          rawQuery: (...a) => txn.rawQuery(...a),
          query: (...a) => txn.query(...a),
          rawInsert: (...a) => txn.rawInsert(...a),
          update: (...a) => txn.update(...a),
          delete: (...a) => txn.delete(...a),
          insert: (...a) => txn.insert(...a),
        }),
      )
    await signIn()
    // The database's English error reaches the user as a message about storage space.
    expect(h.events).toContain('alert 存储空间不足')
    expect(h.events).not.toContain('tabs')
    expect((await rows('user_org')).map((r) => r.org_code)).toEqual(['OLD'])
    expect((await rows('user_permission')).length).toBe(0)
    // Still the seeded 0: a completed store would have left 1.
    expect((await storedUser()).loginStatus).toBe(0)
  })

  it('a failing login report does not keep the user from the tab frame', async () => {
    h.deps.uploadAppLoginInfo = () => Promise.reject(new Error('offline'))
    await signIn()
    expect(h.events).toContain('tabs')
  })
})

describe('after the address pages close', () => {
  it.each([
    { via: 'the list', hasDefault: true, page: 'listPage' },
    { via: 'the add page', hasDefault: false, page: 'addPage' },
  ])("via $via the form shows the now current server's most recent user", async ({ hasDefault, page }) => {
    await seedUser(SERVER_A, 'onA', 0, 'pwA')
    await seedUser(SERVER_B, 'onB', 0, 'pwB')
    // With a default address the setting tap leads to the list, without one to the add page.
    h.server.default = hasDefault ? SERVER_A : undefined
    h.appState.setServerConfig(SERVER_A)
    const c = controller()
    c.username.value = 'onA'
    c.password.value = 'pwA'
    // Plays a user who makes server B the default while the address page is open.
    const switchToB = async () => {
      h.events.push(page)
      h.server.default = SERVER_B
    }
    // Replaced after the controller was built, so the controller has to look its deps up at call
    // time; a copy taken in its constructor would miss this.
    h.deps.enterServerConfigList = switchToB
    h.deps.enterLoginSettingWithAdd = switchToB
    await c.onSettingTap()
    expect(h.events).toContain(page)
    expect(h.appState.getBaseUrl()).toBe('http://b/')
    expect([c.username.value, c.password.value]).toEqual(['onB', 'pwB'])
    expect(h.events).not.toContain('tabs')
  })

  it('a server without stored users empties the form', async () => {
    const c = controller()
    c.username.value = 'onA'
    c.password.value = 'pwA'
    // Set beforehand, so the false expected below has to come from the handler. The same goes for
    // the two filled fields.
    c.showClearIcon.value = true
    h.deps.enterServerConfigList = async () => void (h.server.default = SERVER_B)
    await c.onSettingTap()
    expect([c.username.value, c.password.value, c.showClearIcon.value]).toEqual(['', '', false])
  })
})

describe('form handlers', () => {
  it('the password is hidden until the eye is held down, and hidden again when it is let go', () => {
    const c = controller()
    expect(c.showPassword.value).toBe(false)
    c.onEyeDown()
    expect(c.showPassword.value).toBe(true)
    c.onEyeUp()
    expect(c.showPassword.value).toBe(false)
  })

  it('editing the username clears the password and shows the clear icon while it is not empty', () => {
    const c = controller()
    c.password.value = 'pw'
    c.username.value = 'd'
    c.onUsernameChanged('d')
    expect([c.password.value, c.showClearIcon.value]).toEqual(['', true])
    // Filled again, as the edit above has emptied it; otherwise the clear tap would have no
    // password to remove.
    c.password.value = 'pw'
    c.onClearUsernameTap()
    expect([c.username.value, c.password.value, c.showClearIcon.value]).toEqual(['', '', false])
  })

  it('the page box stores the consent; a null value is ignored', () => {
    const c = controller()
    c.onPrivacyPolicyRadioTap(true)
    c.onPrivacyPolicyRadioTap(null)
    c.onPrivacyPolicyRadioTap(false)
    // Three taps give two stores: the null in the middle neither records a refusal nor changes the
    // box.
    expect(h.events).toEqual(['store 1', 'store 0'])
    expect(c.privacyPolicyChecked.value).toBe(false)
  })
})
