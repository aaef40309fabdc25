/*
 * Issues time-limited codes through two methods to users found in the seed. Each call is logged
 * before it is checked, so refused calls show up too, and is then answered with the override or a
 * fresh code. The inspect route shares this state: a POST sets or clears the override, and the log
 * is returned.
 */
import { randomBytes } from 'node:crypto'
import { json, type SimRoute } from '../http'
import { simNow } from '../clock'
import { GatewayError, registerMethod } from '../gateway/methods'
import { expectKeys, readSeed, text } from './common'

// Sale authorisation codes: a fresh code per call. POST /__sim/saleCode {answer} replaces the
// next answers' data with the given value (null for an answer without data).

const users = readSeed<{ users: Array<{ userCode: string; userName: string }> }>('users.json')
/**
 * Wrapped in an object so that an answer of null can be told from no override.
 */
let override: { data: unknown } | undefined
let calls: Array<{ method: string; data: Record<string, unknown> }> = []

export function resetSaleCode(): void {
  override = undefined
  calls = []
}

function freshCode(length: number): string {
  // A byte gives two hex digits, so 16 bytes give 32 digits, cut to the first 16.
  return randomBytes(length).toString('hex').toUpperCase().slice(0, length)
}

function knownUser(code: string): { userCode: string; userName: string } {
  const u = users.users.find((x) => x.userCode === code)
  if (!u) throw new GatewayError(`用户不存在：${code}`)
  return u
}

registerMethod('trel.getDiscountLicence', (call) => {
  calls.push({ method: call.method, data: call.data })
  expectKeys(call, ['discount', 'userCode'])
  const discount = text(call, 'discount', { nonEmpty: true })!
  // Whole numbers from 0 to 99 pass; "100", "-1" and "8.5" do not.
  if (!/^\d+$/.test(discount) || Number(discount) > 99) throw new GatewayError(`折扣不正确：${discount}`)
  knownUser(text(call, 'userCode', { nonEmpty: true })!)
  // Looked at after the checks, so a bad call still fails while an override is set.
  if (override) return override.data
  const d = new Date(simNow() + 30 * 60_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return {
    licence: freshCode(16),
    expireTime: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
  }
})

registerMethod('sale.queryBizAuthCode', (call) => {
  calls.push({ method: call.method, data: call.data })
  expectKeys(call, ['userCode', 'userName'])
  const u = knownUser(text(call, 'userCode', { nonEmpty: true })!)
  if (text(call, 'userName') !== u.userName)
    throw new GatewayError(`用户名称不一致：${String(call.data.userName)}`)
  if (override) return override.data
  // the expiry goes as a JSON number of milliseconds
  return { validCode: freshCode(12), expireTime: simNow() + 24 * 3_600_000 }
})

export const saleCodeInspectRoutes: SimRoute[] = [
  {
    match: (r) => r.path === '/__sim/saleCode',
    handle: (r) => {
      if (r.method === 'POST') {
        const body = JSON.parse(r.body.toString('utf8') || '{}') as { answer?: unknown }
        // The presence of the key decides: {"answer": null} makes both methods answer null, while
        // {} removes the override.
        override = 'answer' in body ? { data: body.answer } : undefined
      }
      return json({ calls })
    },
  },
]
