// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { createCipheriv } from 'node:crypto'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { startSimulator } from '../server'
import { resetAll } from '../routes'

// The simulator must refuse what a faulty client sends, or wire-format faults would pass unnoticed.

let server: Server
let base = ''

/**
 * Mirrors what decryptPassword undoes: the UTF-8 bytes of the 16-character key text are both key
 * and IV, and the cipher's default PKCS#7 padding applies.
 */
function encrypt(key: string, text: string): string {
  const k = Buffer.from(key, 'utf8')
  const c = createCipheriv('aes-128-cbc', k, k)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

/**
 * The path has no leading slash because base ends in one. The HTTP status is not looked at:
 * refusals arrive with status 200 and differ only in code and msg.
 */
async function call(
  path: string,
  init: RequestInit = {},
): Promise<{ code: number; msg: string; data: unknown }> {
  return (await fetch(base + path, init)).json()
}

async function aes(): Promise<{ aesId: string; aesKey: string }> {
  return (await call('aes/key')).data as { aesId: string; aesKey: string }
}

/**
 * Needs a fresh key first, since the password is accepted only under a key id the simulator has
 * issued. The query keeps the exact key order getToken demands, with the last two keys bare.
 */
async function token(): Promise<string> {
  const k = await aes()
  const pw = encodeURIComponent(encrypt(k.aesKey, 'Abc12345'))
  const r = await call(`token?user-code=dy001&password=${pw}&aes-id=${k.aesId}&timeout&station-code`)
  return (r.data as { token: string }).token
}

beforeAll(async () => {
  server = await startSimulator(0)
  // Port 0 lets the system pick a free port, so the address can be read only after the server has
  // started.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/ezu-user/`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))
beforeEach(() => resetAll())

describe('simulated user API', () => {
  it.each([
    [
      '"=" after a bare key',
      (pw: string, id: string) => `user-code=dy001&password=${pw}&aes-id=${id}&timeout=&station-code`,
      '参数timeout格式错误：应为不带值的空参数',
    ],
    [
      'a bare key missing',
      (pw: string, id: string) => `user-code=dy001&password=${pw}&aes-id=${id}&timeout`,
      '缺少参数：station-code',
    ],
    [
      'keys out of order',
      (pw: string, id: string) => `password=${pw}&user-code=dy001&aes-id=${id}&timeout&station-code`,
      '请求参数不符：password,user-code,aes-id,timeout,station-code',
    ],
    [
      'an unknown key id',
      (pw: string) => `user-code=dy001&password=${pw}&aes-id=nope&timeout&station-code`,
      'AES密钥不存在或已过期，请重新获取',
    ],
    [
      'an unescaped Base64 password',
      (_pw: string, id: string, raw: string) =>
        `user-code=dy001&password=${raw}&aes-id=${id}&timeout&station-code`,
      '密码解密失败',
    ],
  ])('refuses a token request with %s', async (_name, query, msg) => {
    const k = await aes()
    // A plaintext whose cipher holds "+" under this key, so that sending it raw breaks it.
    let plain = 'Abc12345'
    // The key is random, so the loop tries Abc12345, Abc12345-0, Abc12345-1 and so on until the
    // cipher text holds a plus. The plaintext need not be the right password, as these cases are
    // refused before passwords are compared.
    for (let i = 0; !encrypt(k.aesKey, plain).includes('+'); i++) plain = `Abc12345-${i}`
    const raw = encrypt(k.aesKey, plain)
    // A plus sent raw is decoded as a blank, which the strict Base64 check then rejects.
    const r = await call(`token?${query(encodeURIComponent(raw), k.aesId, raw)}`)
    expect(r).toMatchObject({ code: 0, msg })
  })

  // The second body has all six keys in order, so it gets past the key check and fails on empName
  // alone. The other two stop at the key check.
  it.each([
    ['a missing key', { password: null, mobile: '13900000001', email: '' }, /^请求体字段不符/],
    [
      'a filled key that must be null',
      { password: null, empName: 'x', orgCode: null, stationCode: null, mobile: '13900000001', email: '' },
      /^字段empName应为null$/,
    ],
    [
      'an absent key instead of null',
      { password: null, empName: null, orgCode: null, stationCode: null, mobile: '13900000001' },
      /^请求体字段不符/,
    ],
  ])('refuses a profile PATCH with %s', async (_name, body, msg) => {
    const t = await token()
    const r = await call('user', {
      method: 'PATCH',
      headers: { token: t, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    // Code 0 also shows that the token was accepted, since a token failure answers 401.
    expect(r.code).toBe(0)
    expect(r.msg).toMatch(msg)
  })

  it('answers null organisations for a user without any, and refuses another organisation code', async () => {
    const k = await aes()
    const pw = encodeURIComponent(encrypt(k.aesKey, 'Abc12345'))
    const t = (
      (await call(`token?user-code=wzz001&password=${pw}&aes-id=${k.aesId}&timeout&station-code`)).data as {
        token: string
      }
    ).token
    // S0199 has to be the user's own orgCode to get past the permission check; the null then comes
    // from the empty list of organisations.
    expect(await call('org?orgCode=S0199', { headers: { token: t } })).toMatchObject({ code: 1, data: null })
    expect(await call('org?orgCode=S0101', { headers: { token: t } })).toMatchObject({
      code: 0,
      msg: '无权查询组织[S0101]',
    })
  })
})
