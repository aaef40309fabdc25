import { GatewayError, registerMethod } from '../gateway/methods'
import type { SimResponse, SimRoute } from '../http'
import { relayCalls, setGeneratedMenuSize } from './datatran'
import { expectKeys, productsOfShop, readSeed, shopOf, text } from './common'

// The own server's sold-out states: one row per shop, product and sales platform. An update only
// files a request: the product's rows go to the in-progress code and settle after `settleMs`.

interface OnsaleSeed {
  platforms: string[]
  /** shop → product code → [platform, status] (a status may be seeded as a JSON number). */
  rows: Record<string, Record<string, Array<[string, string | number]>>>
}

interface UserSeed {
  users: Array<{ userCode: string; orgCodes: string[]; permissionSet: string }>
  permissionSets: Record<string, Array<{ menuCode: string; buttons: Array<{ buttonCode: string }> }>>
}

interface Row {
  platformType: string
  pluStatus: string | number
  /** While set, the row reads as `pluStatus` until then and as `settlesTo` afterwards. */
  settleAt?: number
  settlesTo?: string
}

const seed = readSeed<OnsaleSeed>('onsale.json')
const userSeed = readSeed<UserSeed>('users.json')
const MAX_CODES = 10
const TRACE_ID = /^(.*?)(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?)$/
/**
 * How far the trace id's time may be from the simulator's clock. The app writes its own wall clock
 * there, in whatever zone the device is set to, so a day covers every zone (UTC-12 to UTC+14).
 */
const TRACE_SKEW_MS = 24 * 3600_000

/**
 * True when `wall` ("yyyy-MM-dd HH:mm:ss.SSS", optionally three more digits) is a real time of day
 * whose wall clock, in some zone, lies within a day of `now`.
 */
export function traceTimeAccepted(wall: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/.exec(wall)
  if (!m) return false
  const [y, mo, d, h, mi, s, ms] = m.slice(1, 8).map(Number)
  const at = Date.UTC(y, mo - 1, d, h, mi, s, ms)
  const back = new Date(at)
  // Date.UTC rolls 2026-02-30 over to March: a day or time out of range shows in the round trip
  const real =
    back.getUTCFullYear() === y &&
    back.getUTCMonth() === mo - 1 &&
    back.getUTCDate() === d &&
    back.getUTCHours() === h &&
    back.getUTCMinutes() === mi &&
    back.getUTCSeconds() === s
  return real && Math.abs(at - now) <= TRACE_SKEW_MS
}

function json(data: unknown): SimResponse {
  return {
    status: 200,
    headers: { 'content-type': 'application/json;charset=utf-8' },
    body: JSON.stringify(data),
  }
}

let state = new Map<string, Row[]>()
let settleMs = 0
let updates: Array<Record<string, unknown>> = []

function key(shop: string, plu: string): string {
  return `${shop}/${plu}`
}

export function resetOnsale(): void {
  state = new Map()
  for (const [shop, plus] of Object.entries(seed.rows)) {
    for (const [plu, rows] of Object.entries(plus)) {
      state.set(
        key(shop, plu),
        rows.map(([platformType, pluStatus]) => ({ platformType, pluStatus })),
      )
    }
  }
  settleMs = 0
  updates = []
}
resetOnsale()

function statusNow(r: Row, now: number): string | number {
  if (r.settleAt !== undefined && now >= r.settleAt && r.settlesTo) return r.settlesTo
  return r.pluStatus
}

function holdsButton(userCode: string, orgCode: string, button: string): boolean {
  const user = userSeed.users.find((u) => u.userCode === userCode)
  if (!user || !user.orgCodes.includes(orgCode)) return false
  const set = userSeed.permissionSets[user.permissionSet] ?? []
  return set.some((m) => (m.buttons ?? []).some((b) => b.buttonCode === button))
}

function shopCodes(shopCode: string): Set<string> {
  shopOf(shopCode)
  return new Set(productsOfShop(shopCode).map((p) => p.pluCode))
}

registerMethod('onsale.shopPluSoldQuery', (call) => {
  expectKeys(call, ['shopCode', 'pluList'])
  const shopCode = text(call, 'shopCode', { nonEmpty: true })!
  const list = call.data.pluList
  if (!Array.isArray(list) || list.some((c) => typeof c !== 'string')) {
    throw new GatewayError(`${call.method} 参数pluList类型错误：应为商品编码列表`, 40001)
  }
  if (list.length < 1 || list.length > MAX_CODES) {
    throw new GatewayError(`${call.method} 参数pluList数量错误：${list.length}，应为1到${MAX_CODES}个`, 40001)
  }
  const own = shopCodes(shopCode)
  const foreign = (list as string[]).filter((c) => !own.has(c))
  if (foreign.length) throw new GatewayError(`商品不属于门店${shopCode}：${foreign.join(',')}`)
  const now = Date.now()
  const out: Array<Record<string, unknown>> = []
  for (const code of list as string[]) {
    for (const r of state.get(key(shopCode, code)) ?? []) {
      out.push({ platformType: r.platformType, shopCode, pluCode: code, pluStatus: statusNow(r, now) })
    }
    // a broken row that a reader must skip
    if (code === '10010004') out.push({ platformType: 'MT', shopCode, pluStatus: '1' })
  }
  return out
})

registerMethod('onsale.shopPluSoldPosUpdate', (call) => {
  expectKeys(call, ['shopCode', 'operatorCode', 'traceId', 'pluList'])
  const shopCode = text(call, 'shopCode', { nonEmpty: true })!
  const operator = text(call, 'operatorCode', { nonEmpty: true })!
  const traceId = text(call, 'traceId', { nonEmpty: true })!
  const m = TRACE_ID.exec(traceId)
  if (!m || m[1] !== operator) {
    throw new GatewayError(
      `${call.method} 参数traceId格式错误：应为操作员编码+yyyy-MM-dd HH:mm:ss.SSS`,
      40001,
    )
  }
  if (!traceTimeAccepted(m[2], Date.now())) {
    throw new GatewayError(`${call.method} 参数traceId时间错误：${m[2]}`, 40001)
  }
  const list = call.data.pluList
  if (!Array.isArray(list) || list.length === 0) {
    throw new GatewayError(`${call.method} 参数pluList不能为空`, 40001)
  }
  const own = shopCodes(shopCode)
  const changes = list.map((e: unknown, i) => {
    const entry = e as Record<string, unknown>
    if (entry === null || typeof entry !== 'object' || Object.keys(entry).join(',') !== 'pluCode,pluStatus') {
      throw new GatewayError(`${call.method} 参数pluList[${i}]格式错误：应为 {pluCode,pluStatus}`, 40001)
    }
    if (typeof entry.pluCode !== 'string' || !own.has(entry.pluCode)) {
      throw new GatewayError(`商品不属于门店${shopCode}：${String(entry.pluCode)}`)
    }
    if (entry.pluStatus !== '1' && entry.pluStatus !== '3') {
      throw new GatewayError(
        `${call.method} 参数pluStatus取值错误：${JSON.stringify(entry.pluStatus)}，应为"1"/"3"`,
        40001,
      )
    }
    const button = entry.pluStatus === '1' ? '10013801' : '10013802'
    if (!holdsButton(operator, shopCode, button)) {
      throw new GatewayError(`操作员${operator}没有${entry.pluStatus === '1' ? '申请售罄' : '解除售罄'}权限`)
    }
    return { pluCode: entry.pluCode, pluStatus: entry.pluStatus }
  })
  updates.push({ ...call.data })
  const now = Date.now()
  for (const c of changes) {
    const k = key(shopCode, c.pluCode)
    const rows = state.get(k) ?? seed.platforms.slice(0, 1).map((p) => ({ platformType: p, pluStatus: '4' }))
    state.set(
      k,
      rows.map((r) => ({
        platformType: r.platformType,
        pluStatus: c.pluStatus,
        settleAt: now + settleMs,
        settlesTo: c.pluStatus === '1' ? '2' : '4',
      })),
    )
  }
  return null
})

export const onsaleRoutes: SimRoute[] = [
  {
    // {settleMs}: how long an update stays "in progress" (default 0); {menuSize}: a generated
    // platform menu of that many items
    match: (req) => req.method === 'POST' && req.path === '/__sim/soldOut',
    handle: (req) => {
      const body = JSON.parse(req.body.toString('utf8') || '{}') as { settleMs?: number; menuSize?: number }
      if (body.settleMs !== undefined) settleMs = Math.max(0, Number(body.settleMs))
      if (body.menuSize !== undefined) setGeneratedMenuSize(Number(body.menuSize))
      return json({ settleMs })
    },
  },
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/soldOut/updates',
    handle: () => json(updates),
  },
  {
    // the relay bodies as received: the platform path of each call
    match: (req) => req.method === 'GET' && req.path === '/__sim/relay/calls',
    handle: () => json(relayCalls().map((c) => c.data)),
  },
]
