/*
 * Tests `AuthService` with its real `AuthApi` and real axios request building, but with a
 * transport that answers from memory. `fakeClient` maps paths to answers and keeps the requested
 * URLs, so a test can check both the result and what was sent. Clock, session and database write
 * are handed in through the constructor, which keeps the shared app services out of play. Each
 * test builds its own service, as token and key pair live inside the instance.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { BizException } from '@/core/api/BizException'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { AesData } from '../dto/AesData'
import { AuthService } from './AuthService'
import type { AuthSession } from './AuthSession'

type Answer = (config: InternalAxiosRequestConfig) => unknown

/** A token client whose transport answers from a table of paths; records every request URL. */
function fakeClient(answers: Record<string, Answer>) {
  const urls: string[] = []
  // Replacing the adapter leaves axios' own config merging and query serialising at work, so the
  // recorded URL shows the query as it would be sent.
  const adapter: AxiosAdapter = async (config) => {
    const uri = axios.getUri(config)
    urls.push(uri)
    const path = new URL(uri).pathname.replace(/^\//, '')
    const answer = answers[path]
    // An unlisted path fails the request, so a call the test did not expect cannot pass unnoticed.
    if (!answer) throw new Error(`no answer for ${path}`)
    return {
      data: { code: 1, message: 'ok', data: answer(config) },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    }
  }
  const client = axios.create({ baseURL: 'http://sim/', adapter })
  // The provider ignores its `baseUrl` argument; every request goes to the one fake client.
  return { urls, provider: () => client }
}

/**
 * Counts on across tests and is not reset, hence checks on the id match `id\d+` instead of a fixed
 * number.
 */
let keyNo = 0
/**
 * 15 letters plus one digit keep the key at 16 characters, also from the tenth pair on: "id10"
 * comes with a key ending in "0".
 */
const aesAnswer: Answer = () => ({ aesId: `id${++keyNo}`, aesKey: 'K'.repeat(15) + String(keyNo % 10) })

afterEach(() => vi.restoreAllMocks())

describe('AuthService', () => {
  // Stored at 1000 and asked at 1000, the pair is still good, as 1000 > 1000 is false. At 1001 it
  // is expired, so a second request is made and the new pair is stamped 1001.
  it('reuses a key pair only within the millisecond it was stored in', async () => {
    let now = 1_000
    const { urls, provider } = fakeClient({ 'ezu-user/aes/key': aesAnswer })
    const auth = new AuthService({ client: provider, now: () => now })
    const first = await auth.getAesData()
    expect(await auth.getAesData()).toBe(first)
    now += 1
    const second = await auth.getAesData()
    expect(second).not.toBe(first)
    expect(second.storedTime).toBe(1_001)
    expect(urls).toHaveLength(2)
  })

  it('sends the token query in the server order with the two bare keys, and holds the token', async () => {
    const { urls, provider } = fakeClient({
      'ezu-user/aes/key': aesAnswer,
      'ezu-user/token': () => ({ token: 'tok-1' }),
    })
    const auth = new AuthService({ client: provider })
    expect(await auth.getToken('Abc12345', 'dy001')).toBe('tok-1')
    expect(auth.token).toBe('tok-1')
    // `urls[0]` is the key request that `getToken` makes first; the token request is the second.
    const query = urls[1].split('?')[1]
    expect(query).toMatch(/^user-code=dy001&password=[A-Za-z0-9%]+&aes-id=id\d+&timeout&station-code$/)
    // "+", "/" and "=" of the Base64 value travel escaped
    expect(/password=([^&]*)/.exec(query)?.[1]).not.toMatch(/[+/=]/)
  })

  // Reading `res.data.token` throws before the assignment to the held token, so nothing half-done
  // is kept.
  it('fails a token answer without "token" and keeps holding no token', async () => {
    const { provider } = fakeClient({
      'ezu-user/aes/key': aesAnswer,
      'ezu-user/token': () => ({ userInfo: { mobile: '1' } }),
    })
    const auth = new AuthService({ client: provider })
    await expect(auth.getToken('Abc12345', 'dy001')).rejects.toThrow(/token/)
    expect(auth.token).toBeUndefined()
  })

  // "short" has 5 characters; the failure comes from the encryption, before any token request, for
  // which the table has no answer.
  it('fails the encryption of a key that is not 16 bytes', async () => {
    const { provider } = fakeClient({ 'ezu-user/aes/key': () => ({ aesId: 'x', aesKey: 'short' }) })
    const auth = new AuthService({ client: provider })
    await expect(auth.getToken('Abc12345', 'dy001')).rejects.toThrow(/16字节/)
  })

  it('takes a pair handed in from elsewhere (a server address under test)', async () => {
    const { urls, provider } = fakeClient({ 'ezu-user/token': () => ({ token: 't' }) })
    // The clock stands still at 5, so the pair set below is stamped 5 and does not expire; a
    // single recorded URL proves that no key was fetched.
    const auth = new AuthService({ client: provider, now: () => 5 })
    auth.setAesData(new AesData('given', '0123456789abcdef'))
    await auth.getToken('p', 'u')
    expect(urls).toHaveLength(1)
    expect(urls[0]).toContain('aes-id=given')
  })

  // answer path | answer data | call | what users read
  it.each<[string, string, unknown, (a: AuthService) => Promise<unknown>, string]>([
    ['a user without userId', 'ezu-user/user', { userCode: 'dy001' }, (a) => a.getUserInfo(), 'userId'],
    ['a user with an ill-typed userId', 'ezu-user/user', { userId: 'x1' }, (a) => a.getUserInfo(), 'userId'],
    [
      'an organisation without orgCode',
      'ezu-user/org',
      [{ orgName: '人民路店' }],
      (a) => a.getOrgList('S1'),
      'orgCode',
    ],
    [
      'a menu without menuCode',
      'ezu-user/user/menu-permissions/mavroapp',
      [{ menuCode: '1001' }, { menuName: '报货' }],
      (a) => a.getMenuPermissions('mavroapp'),
      'menuCode',
    ],
  ])('sign-in refuses %s', async (_name, path, data, call, key) => {
    // The refusal is logged before it is thrown; the stub keeps that line out of the test output.
    // The menu row also shows that one bad entry refuses the whole list, though the other is
    // complete.
    vi.spyOn(LogUtils, 'error').mockImplementation(() => {})
    const { provider } = fakeClient({ [path]: () => data })
    await expect(call(new AuthService({ client: provider }))).rejects.toThrow(
      `服务器返回数据缺少字段【${key}】`,
    )
  })

  // This failure is raised by the record getter and not by the service's own check, yet the user
  // reads the same wording.
  it('a token answer without "token" reads as a missing field', async () => {
    const { provider } = fakeClient({ 'ezu-user/aes/key': aesAnswer, 'ezu-user/token': () => ({}) })
    const e = await new AuthService({ client: provider }).getToken('p', 'u').catch((x: unknown) => x)
    expect(BizException.formatExceptionMessage(e)).toBe('服务器返回数据缺少字段【token】')
  })

  describe('loginOut', () => {
    // Builds a service around one shared `UserInfo`, so a change made by `loginOut` is visible on
    // `user`. The database write is the caller's function, letting a test record it or make it
    // fail.
    function setup(markSignedOut: (u: UserInfo) => Promise<void>) {
      const user = new UserInfo({ serverId: 3, userId: '10001', loginStatus: 1 })
      const setUserInfo = vi.fn()
      const session: AuthSession = { getUserInfo: () => user, setUserInfo, getStateUser: () => user }
      const { provider } = fakeClient({
        'ezu-user/aes/key': aesAnswer,
        'ezu-user/token': () => ({ token: 't' }),
      })
      const auth = new AuthService({ client: provider, session, markSignedOut })
      const trace = vi.spyOn(LogUtils, 'traceAction').mockImplementation(() => {})
      const error = vi.spyOn(LogUtils, 'error').mockImplementation(() => {})
      return { auth, user, setUserInfo, trace, error }
    }

    it('marks the user signed out, hands it to the session again and forgets the token', async () => {
      const marked: UserInfo[] = []
      // `void` discards the number that `push` returns, so the callback fits `Promise<void>`.
      const { auth, user, setUserInfo, trace } = setup(async (u) => void marked.push(u))
      await auth.getToken('p', 'u')
      await auth.loginOut()
      expect(marked).toEqual([user])
      expect(user.loginStatus).toBe(0)
      expect(setUserInfo).toHaveBeenCalledWith(user)
      expect(auth.token).toBeUndefined()
      expect(trace).toHaveBeenCalledWith('退出登录')
    })

    // The throw skips the hand-over to the session and lands in the catch; the `finally` part
    // still clears the token and traces the action. A sign-out thus resolves even when the user
    // row could not be written.
    it('logs a failing database write, still forgets the token and never fails', async () => {
      const { auth, error, trace } = setup(async () => {
        throw new Error('database is locked')
      })
      await auth.getToken('p', 'u')
      await expect(auth.loginOut()).resolves.toBeUndefined()
      expect(error.mock.calls[0][0]).toBe('退出登录出错：Error: database is locked')
      expect(auth.token).toBeUndefined()
      expect(trace).toHaveBeenCalledWith('退出登录')
    })
  })
})
