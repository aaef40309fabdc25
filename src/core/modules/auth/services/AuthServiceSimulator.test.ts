// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { startSimulator } from '../../../../../simulator/server'
import { resetAll } from '../../../../../simulator/routes'
import { BizException } from '@/core/api/BizException'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { AppState } from '@/core/modules/common/states/AppState'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import type { AesData } from '../dto/AesData'
import { AuthService } from './AuthService'

/**
 * These tests run the service over real HTTP against a local simulator. The server is started
 * once, while `auth`, `stateUser` and the lists are renewed before each test, so functions that
 * outlive a test must read the variables and not copy them.
 */
let server: Server
let auth: AuthService
let stateUser: UserInfo
const logLines: string[] = []
/**
 * Keys and tokens seen during a test, kept so that the log check can search for them.
 */
const aesKeys: string[] = []
const tokens: string[] = []

/** What an alert would show for a failed call. */
async function failureText(p: Promise<unknown>): Promise<string> {
  try {
    await p
  } catch (e) {
    return BizException.formatExceptionMessage(e)
  }
  // Outside the try on purpose: thrown inside, it would be caught and returned as if it were the
  // text of a failed call.
  throw new Error('the call did not fail')
}

/**
 * Takes code before password, the reverse of `AuthService.getToken`.
 */
async function signIn(userCode: string, password: string): Promise<string> {
  const token = await auth.getToken(password, userCode)
  tokens.push(token)
  return token
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is read back from the server for the address
  // below.
  server = await startSimulator(0)
  const { port } = server.address() as AddressInfo
  AppState.instance.setServerConfig(new ServerConfig({ serverUrl: `http://127.0.0.1:${port}/` }))
  EZUService.instance = new EZUService()
  // The arrow function looks `auth` up at each request. At this point it is still unset, and every
  // test assigns a new service.
  EZUService.init({ token: () => auth.token })
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

beforeEach(() => {
  // Restores the simulator's state, so a password changed in one test does not break the sign-in
  // of the next.
  resetAll()
  // Emptied in place, because the spies and helpers keep writing to these same arrays.
  logLines.length = 0
  aesKeys.length = 0
  tokens.length = 0
  stateUser = new UserInfo()
  const markSignedOut = vi.fn(async () => {})
  // No `client` is given, so the service falls back to the `EZUService` client and its token
  // header; only session and database write are replaced.
  auth = new AuthService({
    session: {
      getUserInfo: () => stateUser,
      setUserInfo: (u) => (stateUser = u),
      getStateUser: () => stateUser,
    },
    markSignedOut,
  })
  // The real method is bound before the spy takes its place; calling `auth.setAesData` from inside
  // the mock would call the mock again without end.
  const realSet = auth.setAesData.bind(auth)
  vi.spyOn(auth, 'setAesData').mockImplementation((d: AesData) => {
    aesKeys.push(d.aesKey)
    realSet(d)
  })
  // Adds an error's cause to its message, since `String(error)` leaves the cause out and a secret
  // hidden there would be missed.
  const record = (...args: unknown[]) => {
    logLines.push(
      args.map((a) => (a instanceof Error ? `${a.message} ${String(a.cause ?? '')}` : String(a))).join(' '),
    )
  }
  for (const m of ['apiInfo', 'apiError', 'info', 'warning', 'error', 'traceAction'] as const) {
    vi.spyOn(LogUtils, m).mockImplementation(record)
  }
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('AuthService against the simulator', () => {
  it('signs a shop assistant in and reads user, organisation, menus and buttons', async () => {
    const token = await signIn('dy001', 'Abc12345')
    // 48 lower-case hex digits.
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect(auth.token).toBe(token)

    const user = await auth.getUserInfo()
    expect([user.userId, user.userCode, user.orgCode, user.stationCode]).toEqual([
      10001,
      'dy001',
      'S0101',
      '',
    ])

    const orgs = await auth.getOrgList(user.orgCode)
    expect(orgs).toHaveLength(1)
    // `orgId` is text here because `toOrg` converts the number, and `orgAddrName` is filled from
    // the answer's `orgAbbrName`. `serverId` and `userId` are not set by `toOrg`; they show the
    // defaults of `Org`.
    expect(orgs[0]).toMatchObject({
      orgId: '20101',
      orgCode: 'S0101',
      orgName: '岚曜人民路店',
      parentOrgCode: 'F01',
      orgAddrName: '人民路店',
      orgModal: 1,
      isDefault: 0,
      serverId: 0,
      userId: '',
    })

    const menus = await auth.getMenuPermissions('mavroapp')
    const byCode = new Map(menus.map((m) => [m.menuCode, m]))
    expect(byCode.get('100101')?.menuName).toBe('门店报货')
    expect(byCode.get('100103')?.buttons.map((b) => b.buttonCode)).toEqual([
      '10010301',
      '10010302',
      '10010303',
      '10010304',
      '10010305',
    ])
    // An absent menu would give undefined and fail, so these lines prove that the menus are
    // granted but have no buttons. The code checked after them is not granted at all.
    expect(byCode.get('100139')?.buttons).toEqual([])
    expect(byCode.get('100136')?.buttons).toEqual([])
    expect(byCode.has('100111')).toBe(false)

    const buttons = await auth.getButtonPermissions('10001', '100119')
    expect(buttons.map((b) => b.buttonCode)).toEqual(['10011901', '10011902'])
  })

  it('fetches a fresh key pair for every sign-in and escapes the Base64 of the password', async () => {
    // Several sign-ins with fresh keys: a "+" or "/" sent unescaped would fail the server's decryption.
    for (let i = 0; i < 6; i++) await signIn('jms001', 'Jms+/=2024')
    // A set drops duplicates, so size 6 means that six sign-ins used six different keys.
    expect(new Set(aesKeys).size).toBe(6)
    const user = await auth.getUserInfo()
    expect(user.stationCode).toBe('14')
    expect((await auth.getOrgList(user.orgCode)).map((o) => o.orgCode)).toEqual(['S0101', 'S0102', 'S0103'])
  })

  // The third case ends in an empty list: having no organisations is a valid answer, unlike an
  // organisation without its code, which `getOrgList` refuses.
  it.each([
    ['a regional manager', 'qy001', 'Qy123456', '15', ['S0101', 'S0104', 'S0105']],
    ['a user without organisations', 'wzz001', 'Abc12345', '', []],
  ])('reads the identity and organisations of %s', async (_name, code, password, identity, orgCodes) => {
    await signIn(code, password)
    const user = await auth.getUserInfo()
    expect(user.stationCode).toBe(identity)
    expect((await auth.getOrgList(user.orgCode)).map((o) => o.orgCode)).toEqual(orgCodes)
  })

  // The expected texts end in a space, and `toBe` compares exactly, so the space counts.
  it.each([
    ['a wrong password', 'dy001', 'wrong-pass', '用户名或密码错误 '],
    ['an unknown user', 'nobody', 'Abc12345', '用户不存在 '],
  ])('refuses %s with the server message and holds no token', async (_name, code, password, text) => {
    expect(await failureText(auth.getToken(password, code))).toBe(text)
    expect(auth.token).toBeUndefined()
  })

  // Covers three states in turn: no token yet, a token the server no longer knows, and a token
  // cleared on the device. `resetAll` leaves the service untouched, so it goes on sending its old
  // token.
  it('refuses calls without a token or with a stale one', async () => {
    expect(await failureText(auth.getUserInfo())).toBe('token不能为空，请先登录 ')
    await signIn('dy001', 'Abc12345')
    resetAll() // the server forgets every token
    expect(await failureText(auth.getMenuPermissions('mavroapp'))).toBe('token无效或已过期，请重新登录 ')
    expect(await failureText(auth.getButtonPermissions('10001', '100103'))).toBe(
      'token无效或已过期，请重新登录 ',
    )
    await auth.clearToken()
    // Without a token the per-menu buttons are still served (launch by a host app).
    expect((await auth.getButtonPermissions('10001', '100119')).length).toBe(2)
  })

  it('changes the password after renewing the token; the old one stops working', async () => {
    // `updateToken` takes code and password from the session's state user, so that user has to be
    // filled before the call.
    stateUser = new UserInfo({ userCode: 'dy001', password: 'Abc12345' })
    await auth.updateToken()
    // A refused change alters nothing: the next call still succeeds with the true old password.
    expect(await failureText(auth.modifyUserPassword('New-456789', 'not-the-old'))).toBe('原密码错误 ')
    await auth.modifyUserPassword('New-456789', 'Abc12345')
    // Read with the token obtained before the change, which the simulator goes on accepting.
    expect((await auth.getUserInfo()).pwdChangedTime).not.toBe('2024-03-01 09:00:00')
    expect(await failureText(auth.getToken('Abc12345', 'dy001'))).toBe('用户名或密码错误 ')
    await signIn('dy001', 'New-456789')
  })

  it('edits the profile and refuses a malformed mobile number', async () => {
    stateUser = new UserInfo({ userCode: 'qy001', password: 'Qy123456' })
    await auth.updateToken()
    // The order is email, then mobile; both are strings, so the compiler would not notice a swap.
    await auth.modifyUserInfo('zhao@example.com', '13711112222')
    const user = await auth.getUserInfo()
    expect([user.mobile, user.email]).toEqual(['13711112222', 'zhao@example.com'])
    // Seven digits instead of eleven; the refusal comes back from the server and is shown as its
    // message.
    expect(await failureText(auth.modifyUserInfo('zhao@example.com', '1371111'))).toBe('手机号格式不正确 ')
  })

  it('signs out on the device: login status 0, token gone, the action logged', async () => {
    // Starts from login status 1, so the 0 expected below can only come from the sign-out.
    stateUser = new UserInfo({ userCode: 'dy001', password: 'Abc12345', loginStatus: 1 })
    await auth.updateToken()
    await auth.loginOut()
    expect(stateUser.loginStatus).toBe(0)
    expect(auth.token).toBeUndefined()
    expect(logLines).toContain('退出登录')
  })

  // Runs a renewal, a read, a password change and a failed sign-in, so that lines of successful
  // and refused calls are both searched.
  it('writes no password, token or AES key into any log line', async () => {
    stateUser = new UserInfo({ userCode: 'jms001', password: 'Jms+/=2024' })
    await auth.updateToken()
    await auth.getUserInfo()
    await auth.modifyUserPassword('Jms+/=2025', 'Jms+/=2024')
    await failureText(auth.getToken('Wrong+pass1', 'jms001'))
    const text = logLines.join('\n')
    // Shows that the calls were logged and masked; with an empty log the checks below would pass
    // without proving anything.
    expect(text).toContain('ezu-user/token')
    expect(text).toContain('******')
    // The token is added from `auth` because `updateToken` does not go through `signIn`, which
    // fills `tokens`.
    const secrets = ['Jms+/=2024', 'Jms+/=2025', 'Wrong+pass1', ...aesKeys, ...tokens, auth.token ?? '']
    // Empty entries are filtered out first: every text contains the empty string, so one would
    // fail the check for no reason.
    for (const secret of secrets.filter(Boolean)) expect(text).not.toContain(secret)
    // The encrypted passwords travel in the query and the body; they are masked too.
    expect(text).not.toMatch(/password: [A-Za-z0-9+/]{8,}/)
  })
})
