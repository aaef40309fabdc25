/*
 * Plays the back end for replenishment orders, holding them in memory by order number and
 * answering a single gateway method that picks its work from the service name. A request passes
 * through key order and type checks, then the lookup by number and shop, then status and version
 * checks, and changes state after those have passed. Cancelling, booking and saving each raise the
 * version text in the header, so a caller has to send the version it last read. The order map and
 * the call log are shared by the handler, the reset and the two inspection routes.
 */
import { json, type SimRoute } from '../http'
import { GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'
import { readSeed } from './common'

// Replenish adjustment (补货调整单) behind the pass-through "trel.directCmp7Interface": the
// server's five services, each body checked the way the back end reads it. Orders and lines are
// made at reset; saves replace the lines and raise the version.

const shops = readSeed<{ orgId: string; orgCode: string; orgName: string }[]>('shops.json')

/**
 * A name listed here without a case of its own in the handler's switch ends up in the default
 * branch, which treats the body as a save.
 */
const SERVICES = [
  'Ezu4OrderReplReqQueryService',
  'EZU4OrderReplReqCancelService',
  'EZU4OrderReplReqAccService',
  'Ezu4OrderReplReqPluQueryService',
  'RecEZUOrderReplReqUdp',
]
/**
 * The order matters: keysIn compares the joined names, so a line with the same fields in another
 * order is refused. Names found in neither DECIMALS nor INTEGERS are checked as text.
 */
const SUBMIT_KEYS = [
  'billNo',
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'barCode',
  'specDesc',
  'unitName',
  'packetId',
  'packRate',
  'packName',
  'packetNum',
  'scatteredNum',
  'purNum',
  'price',
  'salTotal',
  'skuNum',
  'avgSaleNum',
  'saleDay',
  'onWayNum',
]
/**
 * Sent as 12.0, not 12. Once parsed the two are the same number, so the difference is checked in
 * the raw text by checkLexemes.
 */
const DECIMALS = [
  'packRate',
  'packetNum',
  'scatteredNum',
  'purNum',
  'price',
  'salTotal',
  'skuNum',
  'avgSaleNum',
  'onWayNum',
]
const INTEGERS = ['serialNo', 'saleDay']

/** How cancel and book answer for an order. */
type Outcome = 'ok' | 'refuse' | 'empty'

/**
 * Header values are texts, the version included, while line values mix numbers and texts. The
 * outcome is read by cancel and book, not by query or save.
 */
interface Order {
  header: Record<string, string>
  lines: Record<string, unknown>[]
  outcome: Outcome
  /**
   * Accepted saves since the last reset; cancel and book leave it alone.
   */
  saves: number
}
/**
 * Replaced as a whole on reset. Insertion order is also the order in which the query lists and
 * pages the orders.
 */
let orders = new Map<string, Order>()
/** Pass-through calls received, in order, for tests. */
let calls: { service: string; body: unknown }[] = []

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with fixed width, so comparing the first ten characters as text compares days
 * correctly.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * Builds a full header: every known field starts as an empty text, then the given values are laid
 * over it. The shop code has to exist in shops.json, since the lookup result is used unchecked and
 * a missing shop would throw during the reset.
 */
function header(
  billNo: string,
  orgCode: string,
  status: string,
  srcType: string,
  purNum: string,
  daysAgo: number,
) {
  const shop = shops.find((s) => s.orgCode === orgCode)!
  // Assigning over an existing key keeps its place, so this list fixes the field order of the
  // answer as well as the set of fields.
  const keys =
    'billId billNo bizBillType recOrgId recOrgCode recOrgName reqDate recWhId recWhCode recWhName recDepCode recDepName reqUserId reqUserCode reqUserName remark billStatus orderNum purNum inTotal exTotal rptDate crtDate crtUserId crtUserCode accDate auditStatus auditResult dataSource refBillNo refBillType srcType purType supPluWhCode tplId tplCode tplName supPluOrgId supPluOrgCode supPluOrgName supPluWhId supPluWhName pluType version crtUserName'.split(
      ' ',
    )
  const h: Record<string, string> = Object.fromEntries(keys.map((k) => [k, '']))
  return Object.assign(h, {
    billId: `ID-${billNo}`,
    billNo,
    bizBillType: 'REPL',
    recOrgId: shop.orgId,
    recOrgCode: shop.orgCode,
    recOrgName: shop.orgName,
    billStatus: status,
    purNum,
    crtDate: stamp(new Date(Date.now() - daysAgo * 86_400_000)),
    srcType,
    version: '1',
    crtUserName: '系统',
  })
}

/**
 * Gives a line its defaults and lets v override them, since it is spread last. The default purNum
 * is the text '12.5' where other lines hold a number, so readers have to convert it before
 * comparing.
 */
function line(
  billNo: string,
  serialNo: number,
  p: { pluId: string; pluCode: string; pluName: string; unit: string; pack: string },
  v: Record<string, unknown>,
) {
  return {
    packetId: `PK${p.pluId}`,
    salTotal: 0,
    pluCode: p.pluCode,
    price: 12,
    billNo,
    specDesc: '',
    packRate: 12,
    unitName: p.unit,
    pluId: p.pluId,
    serialNo,
    barCode: '',
    pluName: p.pluName,
    onWayNum: 4.5,
    saleDay: 3,
    avgSaleNum: 8,
    remark: '服务端备注',
    billPluId: `BP${serialNo}`,
    inPrice: 6.5,
    scatteredNum: 2,
    packetNum: 0,
    packName: p.pack,
    purNum: '12.5',
    skuNum: 26,
    ...v,
  }
}

const TOAST = { pluId: '30001', pluCode: '10010001', pluName: '原味吐司', unit: '个', pack: '箱' }
const WHEAT = { pluId: '30002', pluCode: '10010002', pluName: '全麦吐司', unit: '个', pack: '箱' }

/**
 * Rebuilds the same set of orders each time, one or more per situation a client can meet: open,
 * booked, cancelled, refused, answered with an empty list, other source types, no lines, and many
 * lines. Creation dates are counted back from the current clock.
 */
export function resetReplenish(): void {
  orders = new Map()
  calls = []
  // Keyed by the header's own number, so a second order with the same number would replace the
  // first.
  const put = (h: Record<string, string>, lines: Record<string, unknown>[], outcome: Outcome = 'ok') =>
    orders.set(h.billNo, { header: h, lines, outcome, saves: 0 })
  // The first line holds 12.5 although 1 pack of 12 plus 2 loose makes 14. It exercises the rule
  // in the save branch that a line left as loaded may keep such a quantity.
  put(header('BT-S0101-0001', 'S0101', '0', '1', '12.5', 1), [
    line('BT-S0101-0001', 1, TOAST, { packetNum: 1 }),
    line('BT-S0101-0001', 2, WHEAT, { packetNum: 0, packRate: 6, scatteredNum: 0, purNum: 0 }),
  ])
  put(header('BT-S0101-0002', 'S0101', '0', '1', '24', 2), [
    line('BT-S0101-0002', 1, TOAST, { packetNum: 2, scatteredNum: 0, purNum: 24 }),
  ])
  // Both this order and the next have status '0', so cancel and book reach the outcome check
  // through the stored outcome and not through the status.
  put(header('BT-S0101-0003', 'S0101', '0', '1', '6', 3), [line('BT-S0101-0003', 1, WHEAT, {})], 'refuse')
  put(header('BT-S0101-0004', 'S0101', '0', '1', '6', 4), [line('BT-S0101-0004', 1, WHEAT, {})], 'empty')
  put(header('BT-S0101-0005', 'S0101', '1', '1', '36', 2), [
    line('BT-S0101-0005', 1, TOAST, { packetNum: 3, scatteredNum: 0, purNum: 36 }),
  ])
  put(header('BT-S0101-0006', 'S0101', '2', '1', '12', 3), [
    line('BT-S0101-0006', 1, TOAST, { packetNum: 1, scatteredNum: 0, purNum: 12 }),
  ])
  put(header('BT-S0101-0007', 'S0101', '0', '0', '12', 1), [line('BT-S0101-0007', 1, TOAST, {})])
  put(header('BT-S0101-0008', 'S0101', '0', '2', '12', 1), [line('BT-S0101-0008', 1, TOAST, {})])
  put(header('BT-S0101-0009', 'S0101', '0', '1', '0', 1), [])
  // Each line is 1 pack of 12 with nothing loose, so 500 lines add up to the 6000 in the header
  // and 5 lines to 60.
  const many = (billNo: string, n: number) =>
    Array.from({ length: n }, (_, i) =>
      line(
        billNo,
        i + 1,
        { pluId: `R${i + 1}`, pluCode: `R${i + 1}`, pluName: `商品${i + 1}`, unit: '个', pack: '箱' },
        { packetNum: 1, scatteredNum: 0, purNum: 12 },
      ),
    )
  put(header('BT-S0103-BIG', 'S0103', '0', '1', '6000', 1), many('BT-S0103-BIG', 500))
  put(header('BT-S0103-SMALL', 'S0103', '0', '1', '60', 1), many('BT-S0103-SMALL', 5))
}

// ---- checks -------------------------------------------------------------------------------

function fail(message: string): never {
  // The never return type lets TypeScript narrow a value after a failed check, which is why intIn
  // can return v without a cast.
  throw new GatewayError(message, 40001)
}

/**
 * Requires exactly these keys in exactly this order; an extra, missing or moved key fails. Null
 * and arrays are refused first because typeof reports both as 'object'.
 */
function keysIn(where: string, obj: unknown, keys: readonly string[]): Record<string, unknown> {
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) fail(`${where}应为对象`)
  const given = Object.keys(obj)
  if (given.join(',') !== keys.join(','))
    fail(`${where}参数顺序错误：应为 ${keys.join(',')}，实际 ${given.join(',')}`)
  return obj as Record<string, unknown>
}

/**
 * An empty text passes; callers that mind emptiness test for it themselves.
 */
function textIn(where: string, m: Record<string, unknown>, key: string): string {
  if (typeof m[key] !== 'string') fail(`${where}.${key}应为文本，实际 ${JSON.stringify(m[key])}`)
  return m[key] as string
}

/**
 * Number.isInteger is true for a value written 3.0, so the written form is not judged here. For
 * the lines of a save checkLexemes has done that beforehand.
 */
function intIn(where: string, m: Record<string, unknown>, key: string): number {
  const v = m[key]
  if (typeof v !== 'number' || !Number.isInteger(v))
    fail(`${where}.${key}应为整数，实际 ${JSON.stringify(v)}`)
  return v
}

/**
 * An order of another shop gets the same error as an unknown number.
 */
function orderOf(billNo: string, orgCode: string): Order {
  const o = orders.get(billNo)
  if (!o || o.header.recOrgCode !== orgCode) throw new GatewayError(`补货调整单不存在：${billNo}`)
  return o
}

/** Every number lexeme of `key` in the data text itself: floats need a point, integers none. */
function checkLexemes(dataText: string): void {
  // With packRate the text 12.0 passes and 12 fails; with saleDay 3 passes and 3.0 fails. An
  // exponent counts as a float too. Quoted or null values do not match the pattern and are left to
  // the type checks on each line.
  for (const k of [...DECIMALS, ...INTEGERS]) {
    const re = new RegExp(`"${k}":(-?[0-9][0-9.eE+-]*)`, 'g')
    for (const m of dataText.matchAll(re)) {
      const float = /[.eE]/.test(m[1])
      if (DECIMALS.includes(k) && !float) fail(`plus.${k}应为浮点数：${m[1]}`)
      if (INTEGERS.includes(k) && float) fail(`plus.${k}应为整数：${m[1]}`)
    }
  }
}

/**
 * Exact comparison would refuse honest products: 3 * 0.1 gives 0.30000000000000004, not 0.3.
 */
const same = (a: number, b: number) => Math.abs(a - b) < 1e-9

/**
 * Cancels ('2') or books ('1') one order. A malformed body or stale version throws, while a
 * business refusal comes back as a row with accStatus '0' and a message. Booking at version '1'
 * leaves status '1' and version '2'; repeating the call with '1' then fails on the version, and
 * with '2' it gets the already handled row.
 */
function operation(call: GatewayCall, body: Record<string, unknown>, accept: '1' | '2'): unknown[] {
  keysIn('body', body, ['data'])
  const list = body.data
  if (!Array.isArray(list) || list.length !== 1) fail('body.data应为含一个对象的数组')
  const item = keysIn('body.data[0]', list[0], ['recOrgCode', 'billNo', 'version'])
  const recOrgCode = textIn('body.data[0]', item, 'recOrgCode')
  const billNo = textIn('body.data[0]', item, 'billNo')
  const version = textIn('body.data[0]', item, 'version')
  const o = orderOf(billNo, recOrgCode)
  if (o.header.version !== version) fail(`单据版本不一致：${version}，当前 ${o.header.version}`)
  // Both seeded outcomes return before any change, so repeating the call gives the same answer.
  if (o.outcome === 'empty') return []
  if (o.outcome === 'refuse') return [{ msg: '该单据已生成报货单，不能操作', accStatus: '0', billNo }]
  if (o.header.billStatus !== '0') return [{ msg: '单据已处理', accStatus: '0', billNo }]
  o.header.billStatus = accept
  o.header.version = String(Number(o.header.version) + 1)
  void call
  return [{ msg: '', accStatus: '1', billNo }]
}

registerMethod('trel.directCmp7Interface', (call) => {
  const data = keysIn('data', call.data, ['service', 'body'])
  const service = textIn('data', data, 'service')
  if (!SERVICES.includes(service)) fail(`不支持的服务：${service}`)
  const body = data.body
  if (body === null || typeof body !== 'object' || Array.isArray(body)) fail('body应为对象（不是文本）')
  // Logged before the checks of the single service, so a call refused by those is still in the
  // log, but one with an unknown service or a body that is no object is not.
  calls.push({ service, body })
  const b = body as Record<string, unknown>
  switch (service) {
    case 'Ezu4OrderReplReqQueryService': {
      const keys = ['beginTime', 'endTime', 'orgCode', 'srcType', 'pageNo', 'pageSize']
      // The status filter may be left out, but when sent it has to be the last key.
      keysIn('body', b, 'billStatus' in b ? [...keys, 'billStatus'] : keys)
      const begin = textIn('body', b, 'beginTime')
      const end = textIn('body', b, 'endTime')
      if (!/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(begin)) fail(`body.beginTime格式错误：${begin}`)
      if (!/^\d{4}-\d{2}-\d{2} 23:59:59$/.test(end)) fail(`body.endTime格式错误：${end}`)
      // An empty list of shops matches no order, whereas an empty srcType below means no filter on
      // the source.
      const orgs = textIn('body', b, 'orgCode')
        .split(',')
        .filter((x) => x !== '')
      const src = textIn('body', b, 'srcType')
        .split(',')
        .filter((x) => x !== '')
      const pageNo = intIn('body', b, 'pageNo')
      const pageSize = intIn('body', b, 'pageSize')
      let statuses: string[] = []
      if ('billStatus' in b) {
        const st = textIn('body', b, 'billStatus')
        if (st === '') fail('body.billStatus为空时不应发送')
        statuses = st.split(',')
      }
      const match = [...orders.values()]
        .map((o) => o.header)
        .filter((h) => orgs.includes(h.recOrgCode))
        .filter((h) => src.length === 0 || src.includes(h.srcType))
        .filter((h) => statuses.length === 0 || statuses.includes(h.billStatus))
        .filter(
          (h) => h.crtDate.slice(0, 10) >= begin.slice(0, 10) && h.crtDate.slice(0, 10) <= end.slice(0, 10),
        )
      // Pages count from 1: page 2 with size 3 takes positions 3 to 5, and a page past the end is
      // empty. The spread copies the header, so orderNum is set in the answer without touching the
      // held order.
      return match.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((h) => ({ ...h, orderNum: 3 }))
    }
    case 'EZU4OrderReplReqCancelService':
      return operation(call, b, '2')
    case 'EZU4OrderReplReqAccService':
      return operation(call, b, '1')
    case 'Ezu4OrderReplReqPluQueryService': {
      keysIn('body', b, ['orgCode', 'billNo'])
      const o = orderOf(textIn('body', b, 'billNo'), textIn('body', b, 'orgCode'))
      return o.lines
    }
    // Reached by the save service alone, because SERVICES has already refused other names. All
    // checks come before the first assignment to the order, so a refused save leaves lines,
    // version and totals as they were.
    default: {
      keysIn('body', b, ['billNo', 'recOrgCode', 'version', 'plus'])
      const billNo = textIn('body', b, 'billNo')
      const o = orderOf(billNo, textIn('body', b, 'recOrgCode'))
      const version = textIn('body', b, 'version')
      if (o.header.billStatus !== '0') fail('只能修改未记账的补货调整单')
      if (o.header.version !== version)
        throw new GatewayError(`单据版本不一致：${version}，当前 ${o.header.version}`)
      if (!Array.isArray(b.plus) || b.plus.length === 0) fail('body.plus应为非空数组')
      // Has to read the raw text, since parsed numbers no longer show whether a point was written.
      checkLexemes(call.dataText)
      const lines = (b.plus as unknown[]).map((p, i) => {
        const where = `plus[${i}]`
        const m = keysIn(where, p, SUBMIT_KEYS)
        for (const k of SUBMIT_KEYS) {
          if (INTEGERS.includes(k)) intIn(where, m, k)
          else if (DECIMALS.includes(k)) {
            if (typeof m[k] !== 'number') fail(`${where}.${k}应为数字，实际 ${JSON.stringify(m[k])}`)
          } else textIn(where, m, k)
        }
        if (m.billNo !== billNo) fail(`${where}.billNo与单号不一致：${String(m.billNo)}`)
        // Just a cast, valid because the loop above has confirmed that the decimal and integer
        // fields are numbers.
        const n = (k: string) => m[k] as number
        // a line left as loaded may keep the server's own quantity
        const was = o.lines.find((l) => l.pluId === m.pluId)
        // Number() is needed as a seeded purNum can be text. For the first line of BT-S0101-0001,
        // packetNum 1 with purNum 12.5 is accepted as loaded; with packetNum 2 the sum rule
        // applies and purNum has to be 2 * 12 + 2 = 26.
        const untouched =
          was !== undefined && Number(was.packetNum) === n('packetNum') && Number(was.purNum) === n('purNum')
        if (!untouched && !same(n('purNum'), n('packetNum') * n('packRate') + n('scatteredNum')))
          throw new GatewayError(`第${i + 1}行 补货数量与包装数量不一致：${n('purNum')}`)
        // Holds for untouched lines too: 12.5 at a price of 12 needs salTotal 150, not the 0 the
        // line was loaded with.
        if (!same(n('salTotal'), n('purNum') * n('price')))
          throw new GatewayError(`第${i + 1}行 金额不一致：${n('salTotal')}`)
        return m
      })
      // Lines are matched to their earlier state by pluId, so the number has to be unique within
      // an order.
      const ids = new Set(lines.map((l) => l.pluId))
      if (ids.size !== lines.length) throw new GatewayError('明细中有重复商品')
      // The new lines carry the submitted fields alone; remark, billPluId and inPrice of the
      // loaded lines are gone after a save.
      o.lines = lines
      o.saves += 1
      // Converted to a number first, as adding 1 to the text '1' would give '11'.
      o.header.version = String(Number(o.header.version) + 1)
      o.header.purNum = String(lines.reduce((a, l) => a + (l.purNum as number), 0))
      return null
    }
  }
})

/** GET /__sim/replenish/orders: the orders held with their lines and saves; /calls: the calls. */
export const replenishInspectRoutes: SimRoute[] = [
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/replenish/orders',
    // Spread into an array because a Map turns into {} in JSON.
    handle: () => json([...orders.values()]),
  },
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/replenish/calls',
    handle: () => json(calls),
  },
]

// seeded from the start too, so a simulator that was never reset (npm start) has them
resetReplenish()
