/*
 * Answers the requests under "/ezu-user/" from seeded users, organisations and menus, keeping
 * issued AES keys and tokens in memory. A client fetches a key, signs in with a password encrypted
 * under it, and sends the token it receives as a header on later requests. Handlers throw a
 * Refusal to stop early, and the route entry at the end turns it into an answer. Users are a copy
 * of the seed, so profile and password changes last until the next reset, while organisations and
 * menus are read from the seed itself.
 */
import { randomUUID, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import type { SimRequest, SimResponse, SimRoute } from '../http'
import { decryptPassword, newAesKeyText } from './userCrypto'

// The user API of the back office ("ezu-user/..."). Its answers carry the text in "msg",
// which the app's token client has to fall back to.

interface SeedButton {
  buttonCode: string
  buttonName: string
}

interface SeedMenu {
  menuCode: string
  menuName: string
  parentMenuCode: string
  sortNo: number
  buttons?: SeedButton[] | null
}

/**
 * The password is plain text, compared with the decrypted one. orgCode is the code an organisation
 * query must name, orgCodes picks the organisations it returns, and permissionSet is a key into
 * permissionSets.
 */
interface SeedUser {
  userId: number
  userCode: string
  password: string
  userName: string
  userEname: string
  orgCode: string
  sex: number
  birthDate: string
  mobile: string
  email: string
  pwdChangedTime: string
  stationCode: string
  orgCodes: string[]
  permissionSet: string
}

interface SeedOrg {
  orgId: number
  orgCode: string
  orgName: string
  pOrgCode: string
  orgHelpName: string
  orgAbbrName: string
  orgModal: number
  linkMan: string
  linkTel: string
  address: string
}

interface UserSeed {
  users: SeedUser[]
  orgs: SeedOrg[]
  permissionSets: Record<string, SeedMenu[]>
}

const seedFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'users.json')
const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as UserSeed

const APP_CODE = 'mavroapp'
const AES_KEY_LIFETIME_MS = 10 * 60 * 1000
/**
 * The order counts: getToken compares the joined key names with this list.
 */
const TOKEN_QUERY_KEYS = ['user-code', 'password', 'aes-id', 'timeout', 'station-code']
const BARE_TOKEN_KEYS = new Set(['timeout', 'station-code'])
/**
 * The order counts here too, and "password" must stay first because patchUser takes the rest with
 * slice(1).
 */
const PATCH_BODY_KEYS = ['password', 'empName', 'orgCode', 'stationCode', 'mobile', 'email']

const MSG_TOKEN_MISSING = 'token不能为空，请先登录'
const MSG_TOKEN_INVALID = 'token无效或已过期，请重新登录'
const MSG_AES_UNKNOWN = 'AES密钥不存在或已过期，请重新获取'
const MSG_BAD_LOGIN = '用户名或密码错误'

/**
 * Tokens map to a user code, not to a user object; userByToken looks the user up afresh, so a
 * token remains usable after a password change.
 */
interface SimState {
  users: SeedUser[]
  aesKeys: Map<string, { key: string; at: number }>
  tokens: Map<string, string>
}

function freshState(): SimState {
  // The clone protects the seed: patchUser writes into the user objects, and without a copy a
  // reset would bring back changed users.
  return { users: structuredClone(seed.users), aesKeys: new Map(), tokens: new Map() }
}

let state = freshState()

export function resetUsers(): void {
  state = freshState()
}

/** Raised inside a handler: answered as a business failure of the user API. */
class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message)
  }
}

function json(data: unknown, status = 200): SimResponse {
  return { status, headers: { 'content-type': 'application/json;charset=utf-8' }, body: JSON.stringify(data) }
}

function ok(data: unknown): SimResponse {
  return json({ code: 1, msg: '操作成功', data })
}

function refuse(message: string, code = 0): SimResponse {
  return json({ code, msg: message, data: null })
}

/**
 * A bare key such as "timeout" has the value null, while "timeout=" has an empty string; getToken
 * depends on the difference.
 */
interface QueryPart {
  key: string
  value: string | null
}

// Decoded the way a servlet container decodes a query: "+" is a blank, escapes are UTF-8.
function decodeComponent(text: string): string {
  try {
    // The plus signs are replaced before the escapes are decoded, so "a+b%2Bc" becomes "a b+c" and
    // an escaped plus survives.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    throw new Refusal('请求参数编码错误')
  }
}

function parseQuery(raw: string): QueryPart[] {
  if (!raw) return []
  return raw.split('&').map((part) => {
    // Only the first "=" splits, so unescaped Base64 padding stays in the value: "password=ab=="
    // gives "ab==".
    const eq = part.indexOf('=')
    if (eq < 0) return { key: decodeComponent(part), value: null }
    return { key: decodeComponent(part.slice(0, eq)), value: decodeComponent(part.slice(eq + 1)) }
  })
}

function header(req: SimRequest, name: string): string | undefined {
  const v = req.headers[name]
  return Array.isArray(v) ? v[0] : v
}

function userByToken(req: SimRequest): SeedUser {
  const token = header(req, 'token')
  if (!token) throw new Refusal(MSG_TOKEN_MISSING, 401)
  const code = state.tokens.get(token)
  const user = code === undefined ? undefined : state.users.find((u) => u.userCode === code)
  if (!user) throw new Refusal(MSG_TOKEN_INVALID, 401)
  return user
}

function aesKeyOf(aesId: string): string {
  const entry = state.aesKeys.get(aesId)
  // Reading a key does not use it up, which lets a password change decrypt two texts with the same
  // id. Its age counts from issue, not from last use.
  if (!entry || Date.now() - entry.at > AES_KEY_LIFETIME_MS) throw new Refusal(MSG_AES_UNKNOWN)
  return entry.key
}

function decryptOrRefuse(aesId: string, cipher: string, what: string): string {
  // Stays outside the try, so an unknown or expired key keeps its own message instead of being
  // reported as a decryption failure.
  const key = aesKeyOf(aesId)
  try {
    return decryptPassword(key, cipher)
  } catch {
    throw new Refusal(`${what}解密失败`)
  }
}

function menusOf(user: SeedUser): SeedMenu[] {
  return seed.permissionSets[user.permissionSet] ?? []
}

/**
 * Copies the fields one by one so that password, orgCodes and permissionSet stay out of the
 * answer.
 */
function userInfoOf(u: SeedUser): Record<string, unknown> {
  return {
    userId: u.userId,
    userCode: u.userCode,
    userName: u.userName,
    userEname: u.userEname,
    orgCode: u.orgCode,
    sex: u.sex,
    birthDate: u.birthDate,
    mobile: u.mobile,
    email: u.email,
    pwdChangedTime: u.pwdChangedTime,
    stationCode: u.stationCode,
    status: 1,
  }
}

function getAesKey(): SimResponse {
  const aesId = randomUUID().replace(/-/g, '')
  const aesKey = newAesKeyText()
  state.aesKeys.set(aesId, { key: aesKey, at: Date.now() })
  return ok({ aesId, aesKey })
}

function getToken(req: SimRequest): SimResponse {
  const parts = parseQuery(req.rawQuery ?? '')
  // Runs through the expected keys, not the received ones, so the first missing or malformed key
  // in list order decides the message.
  for (const key of TOKEN_QUERY_KEYS) {
    const part = parts.find((p) => p.key === key)
    if (!part) throw new Refusal(`缺少参数：${key}`)
    if (BARE_TOKEN_KEYS.has(key) && part.value !== null)
      throw new Refusal(`参数${key}格式错误：应为不带值的空参数`)
    if (!BARE_TOKEN_KEYS.has(key) && !part.value) throw new Refusal(`参数${key}不能为空`)
  }
  // Catches what the loop lets through: extra, repeated or reordered keys. A second "timeout", for
  // instance, lengthens the joined text and is refused.
  const order = parts.map((p) => p.key).join(',')
  if (order !== TOKEN_QUERY_KEYS.join(',')) throw new Refusal(`请求参数不符：${order}`)
  const value = (key: string): string => parts.find((p) => p.key === key)?.value ?? ''
  const user = state.users.find((u) => u.userCode === value('user-code'))
  // Comes before the user check, so a bad key id or cipher is reported even when the user code is
  // unknown.
  const password = decryptOrRefuse(value('aes-id'), value('password'), '密码')
  if (!user) throw new Refusal('用户不存在')
  if (password !== user.password) throw new Refusal(MSG_BAD_LOGIN)
  const token = randomBytes(24).toString('hex')
  state.tokens.set(token, user.userCode)
  return ok({ token, userInfo: userInfoOf(user) })
}

function getOrg(req: SimRequest): SimResponse {
  const user = userByToken(req)
  const orgCode = req.query.get('orgCode')
  if (orgCode === null) throw new Refusal('缺少参数：orgCode')
  // The query must name the user's own orgCode, yet the answer lists the seed organisations found
  // in orgCodes, which may be several.
  if (orgCode !== user.orgCode) throw new Refusal(`无权查询组织[${orgCode}]`)
  const orgs = seed.orgs.filter((o) => user.orgCodes.includes(o.orgCode))
  // The server answers null, not an empty list, for a user without organisations.
  return ok(orgs.length ? orgs : null)
}

function getMenuPermissions(req: SimRequest, appCode: string): SimResponse {
  const user = userByToken(req)
  if (appCode !== APP_CODE) throw new Refusal(`应用[${appCode}]不存在`)
  return ok(menusOf(user))
}

function getButtonPermissions(req: SimRequest, userId: string, menuCode: string): SimResponse {
  // A host app launches functions without a sign-in here, so a request without a token is
  // answered; a token that is sent must be valid.
  if (header(req, 'token')) userByToken(req)
  const user = state.users.find((u) => String(u.userId) === userId)
  if (!user) throw new Refusal('用户不存在')
  const menu = menusOf(user).find((m) => m.menuCode === menuCode)
  // An unknown menu, or one whose buttons are null or absent, gives an empty list and not a
  // refusal.
  return ok(menu?.buttons ?? [])
}

function readPatchBody(req: SimRequest): Record<string, unknown> {
  if (!/application\/json/.test(header(req, 'content-type') ?? '')) throw new Refusal('请求体应为JSON')
  let body: unknown
  try {
    body = JSON.parse(req.body.toString('utf8'))
  } catch {
    throw new Refusal('请求体JSON格式错误')
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal('请求体JSON格式错误')
  // Object.keys follows the order of the JSON text for these names, so the client must send all
  // six keys in the listed order, with null for those it does not set.
  const keys = Object.keys(body).join(',')
  if (keys !== PATCH_BODY_KEYS.join(',')) throw new Refusal(`请求体字段不符：${keys}`)
  return body as Record<string, unknown>
}

function requireNull(body: Record<string, unknown>, keys: string[]): void {
  for (const k of keys) if (body[k] !== null) throw new Refusal(`字段${k}应为null`)
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The aes-id parameter chooses between two operations: with it the request changes the password,
 * without it the mobile number and email. Each branch finishes its checks before writing, so a
 * refused request changes nothing.
 */
function patchUser(req: SimRequest): SimResponse {
  const user = userByToken(req)
  const body = readPatchBody(req)
  const query = parseQuery(req.rawQuery ?? '')
  const aesId = query.find((q) => q.key === 'aes-id')?.value ?? null
  const oldCipher = query.find((q) => q.key === 'old-password')?.value ?? null
  if (aesId !== null) {
    if (!oldCipher) throw new Refusal('缺少参数：old-password')
    if (typeof body.password !== 'string' || !body.password) throw new Refusal('新密码不能为空')
    requireNull(body, PATCH_BODY_KEYS.slice(1))
    const oldPassword = decryptOrRefuse(aesId, oldCipher, '原密码')
    const newPassword = decryptOrRefuse(aesId, body.password, '新密码')
    if (oldPassword !== user.password) throw new Refusal('原密码错误')
    if (newPassword === oldPassword) throw new Refusal('新密码不能与原密码相同')
    if (newPassword.length < 6) throw new Refusal('新密码长度不能少于6位')
    user.password = newPassword
    user.pwdChangedTime = now()
    return ok(null)
  }
  // An old password without a key id is refused; otherwise a faulty password change would be
  // handled as a contact update.
  if (oldCipher !== null) throw new Refusal('缺少参数：aes-id')
  requireNull(body, ['password', 'empName', 'orgCode', 'stationCode'])
  const { mobile, email } = body
  if (typeof mobile !== 'string' || typeof email !== 'string') throw new Refusal('手机号和邮箱不能为null')
  // An empty string skips the format check and clears the stored number; a filled one needs eleven
  // digits starting with 1.
  if (mobile && !/^1\d{10}$/.test(mobile)) throw new Refusal('手机号格式不正确')
  if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw new Refusal('邮箱格式不正确')
  user.mobile = mobile
  user.email = email
  return ok(null)
}

function route(req: SimRequest): SimResponse {
  // Whatever precedes "/ezu-user/" is dropped, so "/host/ezu-user/org" and "/ezu-user/org" both
  // leave "org".
  const m = /\/ezu-user\/(.*)$/.exec(req.path)
  const rest = m ? m[1] : ''
  const get = req.method === 'GET'
  if (get && rest === 'aes/key') return getAesKey()
  if (get && rest === 'token') return getToken(req)
  if (get && rest === 'user') return ok(userInfoOf(userByToken(req)))
  if (get && rest === 'org') return getOrg(req)
  let p = /^user\/menu-permissions\/([^/]*)$/.exec(rest)
  if (get && p) return getMenuPermissions(req, decodeComponent(p[1]))
  p = /^user\/button-permissions\/([^/]*)\/([^/]*)$/.exec(rest)
  if (get && p) return getButtonPermissions(req, decodeComponent(p[1]), decodeComponent(p[2]))
  if (req.method === 'PATCH' && rest === 'user') return patchUser(req)
  // Here the HTTP status is 404 as well, whereas a Refusal is sent with status 200 even when its
  // code is 401.
  return json({ code: 404, msg: `接口不存在：${req.method} /ezu-user/${rest}`, data: null }, 404)
}

export const userRoutes: SimRoute[] = [
  {
    match: (req) => req.path.includes('/ezu-user/'),
    handle: (req) => {
      try {
        return route(req)
      } catch (e) {
        if (e instanceof Refusal) return refuse(e.message, e.code)
        throw e
      }
    },
  },
]
