/*
 * Answers four report methods with rows seeded per shop, and serves the hosted report page. Each
 * handler checks its parameters, then looks for a planted answer, and falls back to the seed, so a
 * request refused by those checks does not use up the planted answer. Planted answers sit in a
 * shared map, one per method, until a call takes them or resetReport drops them.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'
import type { SimResponse, SimRoute } from '../http'
import { expectKeys, readSeed, shopOf, text } from './common'

// The native reports ("dataview.*"): class sales with hot products, product and material
// purchase references. Seed: simulator/seed/report.json. A test can replace the next answer of
// one method with data of its own (`POST /__sim/report/answer {method, data}`).

type Row = Record<string, unknown>

/**
 * The first key of each record is a shop code; hot has a second level by class code. The shop
 * named in generatedRefShop gets rows built in code instead of rows from productRefs.
 */
interface ReportSeed {
  clsSales: Record<string, Row[]>
  hot: Record<string, Record<string, Row[]>>
  productRefs: Record<string, Row[]>
  materialRefs: Record<string, Row[]>
  generatedRefShop: string
  generatedRefRows: number
}

const seed = readSeed<ReportSeed>('report.json')
const BEGIN = /^\d{4}-\d{2}-\d{2} 00:00:00$/
const END = /^\d{4}-\d{2}-\d{2} 23:59:59$/

/**
 * Planting a second answer for a method before the first is taken replaces it.
 */
let overrides = new Map<string, unknown>()

export function resetReport(): void {
  overrides = new Map()
}

function json(data: unknown, status = 200): SimResponse {
  return { status, headers: { 'content-type': 'application/json;charset=utf-8' }, body: JSON.stringify(data) }
}

/** A test-given answer for this call, once. */
function override(method: string): { given: boolean; data?: unknown } {
  // Tests with has() because null or undefined can itself be the planted data, which a check on
  // the value would mistake for no answer.
  if (!overrides.has(method)) return { given: false }
  const data = overrides.get(method)
  overrides.delete(method)
  return { given: true, data }
}

/**
 * Both ends have to be full day bounds, and a span of a single day is allowed. The year-first form
 * with padded parts lets the day texts be compared directly.
 */
function dateSpan(call: GatewayCall): void {
  const begin = text(call, 'beginTime', { nonEmpty: true })!
  const end = text(call, 'endTime', { nonEmpty: true })!
  if (!BEGIN.test(begin))
    throw new GatewayError(`${call.method} 参数beginTime格式错误：${begin}，应为 yyyy-MM-dd 00:00:00`, 40001)
  if (!END.test(end))
    throw new GatewayError(`${call.method} 参数endTime格式错误：${end}，应为 yyyy-MM-dd 23:59:59`, 40001)
  if (begin.slice(0, 10) > end.slice(0, 10))
    throw new GatewayError(`${call.method} 开始日期不能晚于结束日期`, 40001)
}

function shopCode(call: GatewayCall): string {
  const code = text(call, 'orgCode', { nonEmpty: true })!
  shopOf(code)
  return code
}

registerMethod('dataview.pluFirstClsSaleReport', (call) => {
  expectKeys(call, ['beginTime', 'endTime', 'orgCode'])
  dateSpan(call)
  const code = shopCode(call)
  const o = override(call.method)
  return o.given ? o.data : (seed.clsSales[code] ?? [])
})

registerMethod('dataview.hotPluSaleReport', (call) => {
  expectKeys(call, ['beginTime', 'endTime', 'orgCode', 'firstClsCode', 'size'])
  dateSpan(call)
  const code = shopCode(call)
  const cls = text(call, 'firstClsCode', { nullable: true })
  // The key has to be present with the value null; a number is refused.
  if (call.data.size !== null) throw new GatewayError(`${call.method} 参数size应为null`, 40001)
  // Valid classes come from the shop's class sales, not from the hot products, so a class with
  // sales but no hot rows answers with an empty list instead of an error.
  const classes = (seed.clsSales[code] ?? []).map((c) => String(c.clsCode))
  if (cls !== null && !classes.includes(cls)) throw new GatewayError(`门店${code}没有商品大类：${cls}`)
  const o = override(call.method)
  if (o.given) return o.data
  const byCls = seed.hot[code] ?? {}
  if (cls !== null) return byCls[cls] ?? []
  // With no class given, the rows of all classes are merged, highest actualTotal first. Number()
  // avoids text order, in which '9' would beat '10', and flat() makes a new array, so sorting
  // leaves the seed as it was.
  return Object.values(byCls)
    .flat()
    .sort((a, b) => Number(b.actualTotal) - Number(a.actualTotal))
})

/**
 * Values follow from the position, so a test can predict them: the fifth row is G005 with last
 * week 4, the week before 5 and arrival 4 % 3 = 1.
 */
function generatedRefs(n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({
    pluCode: `G${String(i + 1).padStart(3, '0')}`,
    pluName: `参考商品${i + 1}`,
    lastWeekSaleCount: String(i),
    earlierLastWeekSaleCount: String(i + 1),
    todayArrival: String(i % 3),
    unit: '个',
  }))
}

registerMethod('dataview.pluSaleAndOrdReport', (call) => {
  expectKeys(call, ['orgCode'])
  const code = shopCode(call)
  const o = override(call.method)
  if (o.given) return o.data
  if (code === seed.generatedRefShop) return generatedRefs(seed.generatedRefRows)
  return seed.productRefs[code] ?? []
})

registerMethod('dataview.materialOrdReport', (call) => {
  expectKeys(call, ['orgCode'])
  const code = shopCode(call)
  const o = override(call.method)
  return o.given ? o.data : (seed.materialRefs[code] ?? [])
})

/**
 * Resolved from this module's own folder, so the path holds whatever directory the simulator is
 * started from.
 */
const standIn = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'public',
  'mavroreport',
  'index.html',
)

export const reportRoutes: SimRoute[] = [
  {
    match: (req) => req.method === 'POST' && req.path === '/__sim/report/answer',
    handle: (req) => {
      // An empty body is read as {} and gets the 400 answer below instead of a parse error.
      const body = JSON.parse(req.body.toString('utf8') || '{}') as { method?: string; data?: unknown }
      if (!body.method) return json({ error: 'method missing' }, 400)
      overrides.set(body.method, body.data)
      return json({ ok: true })
    },
  },
  {
    // the hosted report app: a copy of the stand-in on the simulator's own origin
    match: (req) => req.method === 'GET' && req.path.startsWith('/mavroreport/'),
    // Every path under the prefix gets the same page, read from disk on each request, so an edited
    // page shows without a restart.
    handle: () => ({
      status: 200,
      headers: { 'content-type': 'text/html;charset=utf-8' },
      body: readFileSync(standIn),
    }),
  },
]
