/*
 * Simulates the roasting-bill methods over two module variables, the bills by number and a log of
 * calls, both renewed by resetRoast. Handlers log the call first, so refused calls are recorded
 * too, then check the parameters and read or change the map. The date check and the add handler
 * both derive available stock per production date from stockRows, and submitting a bill does not
 * reduce that stock. The inspect routes expose the log and the bills posted since the reset.
 */
import { json, type SimRoute } from '../http'
import { simNow } from '../clock'
import { GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'
import {
  expectKeys,
  isIssuedBillNo,
  products,
  readSeed,
  registerSeedBills,
  shopOf,
  stockRows,
  text,
  type SeedProduct,
} from './common'

// Roasting bills (烤制): the roastable products, the best-production-date check over the book
// stock, the add (draft or submit), the list, the detail and the delete of drafts. Seed:
// roast.json. Every call is logged for tests.

/** [pluCode, isOverDraftWhStk, kzPluId, kzPluCode, kzPluName] */
type SeedRoastable = [string, string, string, string, string]
/** [serialNo, pluCode, kzCount, pdtDate, kzType, suggestUsePdtDate, suggestUseStkCount, udp1..5] */
type SeedRow = [string, string, string, string, string, string, string, string[]]
interface SeedBill {
  billNo: string
  orgCode: string
  daysAgo: number
  billStatus: string
  rows: SeedRow[]
}

/**
 * The roastable products are keyed by shop code, so the same product can have different settings
 * in two shops.
 */
const seed = readSeed<{ roastable: Record<string, SeedRoastable[]>; bills: SeedBill[] }>('roast.json')
const users = readSeed<{
  users: { userId: number; userCode: string; userName: string; permissionSet: string }[]
  permissionSets: Record<string, { buttons?: { buttonCode: string }[] | null }[]>
}>('users.json')

const BUTTON = { submit: '10012403', query: '10012501', delete: '10012503' }

interface StoredBill {
  header: Record<string, string>
  rows: Record<string, string>[]
  /** Posts by the app under this number. */
  posts: number
}

/**
 * Reassigned on reset, so code has to read the variable when it runs and not keep a reference to
 * the map; the inspect routes do this inside their handlers.
 */
let bills = new Map<string, StoredBill>()
let calls: { method: string; data: Record<string, unknown> }[] = []

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local time zone, as time does, so date and time of one moment fit together. getMonth
 * counts from 0, hence the + 1.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const time = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * Throws a plain Error and not a GatewayError, since an unknown code here means a wrong seed file
 * and not a wrong request.
 */
function productOf(code: string): SeedProduct {
  const p = products.find((x) => x.pluCode === code)
  if (!p) throw new Error(`roast seed: no product ${code}`)
  return p
}

/**
 * A shop without an entry has an empty list, which makes addYjwKz refuse all products there.
 */
function roastableOf(orgCode: string): { p: SeedProduct; r: SeedRoastable }[] {
  return (seed.roastable[orgCode] ?? []).map((r) => ({ p: productOf(r[0]), r }))
}

/**
 * Expands a seed bill into the form addYjwKz stores. Product fields come from the shared product
 * list and the roasting fields from the shop's roastable entry.
 */
function seeded(b: SeedBill): StoredBill {
  const shop = shopOf(b.orgCode)
  // Counts back whole days of 86_400_000 ms from the simulator's clock, so seeded bills keep their
  // age relative to it.
  const at = new Date(simNow() - b.daysAgo * 86_400_000)
  const rows = b.rows.map(([serialNo, code, kzCount, pdtDate, kzType, best, bestStk, udp]) => {
    const p = productOf(code)
    // A seeded row may name a product the shop no longer lists; it then gets overdraft '0' and an
    // empty roasted product.
    const r = (seed.roastable[b.orgCode] ?? []).find((x) => x[0] === code) ?? [code, '0', '', '', '']
    return {
      orgCode: b.orgCode,
      billNo: b.billNo,
      serialNo,
      pluId: p.pluId,
      pluCode: p.pluCode,
      pluName: p.pluName,
      unit: p.unit,
      spec: p.spec,
      kzCount,
      pdtDate,
      mngQaDaysType: p.mngQaDaysType,
      kzPluId: r[2],
      kzPluCode: r[3],
      kzPluName: r[4],
      isOverDraftWhStk: r[1],
      kzType,
      suggestUsePdtDate: best,
      suggestUseStkCount: bestStk,
      remark: '',
      udp1: udp[0],
      udp2: udp[1],
      udp3: udp[2],
      udp4: udp[3],
      udp5: udp[4],
    }
  })
  // posts starts at 0, which keeps seeded bills out of the bills route until the app saves one of
  // them.
  return {
    header: {
      billNo: b.billNo,
      billStatus: b.billStatus,
      orgCode: shop.orgCode,
      orgName: shop.orgName,
      kzDate: day(at),
      kzTime: time(at),
      lrDate: `${day(at)} ${time(at)}.000`,
      userId: '10001',
      userCode: 'dy001',
      userName: '店员一',
      jzDate: '',
      jzrId: '',
      jzrCode: '',
      jzrName: '',
      jzStatus: '0',
      remark: '',
      lrType: 'manual',
      dataSrc: 'MavroAPP',
      pushStatus: '',
      pushMsg: '',
      recTime: '',
      version: '1',
    },
    rows,
    posts: 0,
  }
}

/**
 * Starts again with an empty log and freshly built bills. The seed bills are registered under
 * '1317', the same type code addYjwKz passes to isIssuedBillNo.
 */
export function resetRoast(): void {
  calls = []
  bills = new Map(seed.bills.map((b) => [b.billNo, seeded(b)]))
  registerSeedBills('1317', seed.bills)
}

function log(call: GatewayCall): void {
  // Parsed anew from the raw text, so the log holds its own copy and shares no objects with
  // call.data.
  calls.push({ method: call.method, data: JSON.parse(call.dataText) as Record<string, unknown> })
}

/**
 * Flattens the buttons of all entries in the user's permission set. An unknown user is refused,
 * while an unknown set or an entry with null buttons adds nothing, so the permission check then
 * fails.
 */
function buttonsOf(userCode: string): string[] {
  const u = users.users.find((x) => x.userCode === userCode)
  if (!u) throw new GatewayError(`用户不存在：${userCode}`)
  return (users.permissionSets[u.permissionSet] ?? []).flatMap((m) =>
    (m.buttons ?? []).map((b) => b.buttonCode),
  )
}

/** Available book stock of a product by production date in a shop. */
function stockByDate(orgCode: string, pluId: string): Map<string, number> {
  // Rows of the same date add up, each less its locked part: 5 with 1 locked and 3 with 0 locked
  // give 7. A result can be zero or negative, so callers filter on n > 0 where they need real
  // stock.
  const out = new Map<string, number>()
  for (const s of stockRows) {
    if (s.orgCode !== orgCode || s.pluId !== pluId) continue
    out.set(s.makDate, (out.get(s.makDate) ?? 0) + Number(s.stockCount) - Number(s.lockCount))
  }
  return out
}

/** A floating-point text: a decimal point (or exponent) always, as "3.0". */
function floatText(where: string, v: unknown): number {
  // The first pattern checks the number's shape, the second insists on a point or exponent: '3.0'
  // and '3e2' pass, '3' does not, and neither does '.5'.
  if (typeof v !== 'string' || !/^-?\d+(\.\d+)?(e[+-]?\d+)?$/i.test(v) || !/[.e]/i.test(v))
    throw new GatewayError(`${where}应为浮点数文本，实际 ${JSON.stringify(v)}`, 40001)
  return Number(v)
}

/**
 * Checks that pluList is a list of objects with exactly the given keys, in that order, and text
 * values. Returns the request's own row objects, not copies.
 */
function rowsOf(call: GatewayCall, keys: readonly string[]): Record<string, unknown>[] {
  const list = call.data.pluList
  if (!Array.isArray(list)) throw new GatewayError(`${call.method} 参数pluList类型错误：应为列表`, 40001)
  return list.map((l, i) => {
    if (l === null || typeof l !== 'object')
      throw new GatewayError(`${call.method} pluList[${i}]应为对象`, 40001)
    // Joining the names compares presence, absence and order in one step, so a swapped pair is
    // refused as much as a missing key.
    const got = Object.keys(l).join(',')
    if (got !== keys.join(','))
      throw new GatewayError(
        `${call.method} pluList[${i}]参数顺序错误：应为 ${keys.join(',')}，实际 ${got}`,
        40001,
      )
    for (const k of keys) {
      if (typeof (l as Record<string, unknown>)[k] !== 'string')
        throw new GatewayError(`${call.method} pluList[${i}].${k}应为文本`, 40001)
    }
    return l as Record<string, unknown>
  })
}

// ---- products and best dates ---------------------------------------------------------------

registerMethod('trel.getYjwKzShopPlu', (call) => {
  log(call)
  expectKeys(call, ['orgCode'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  shopOf(orgCode)
  return roastableOf(orgCode).map(({ p, r }) => ({
    pluId: p.pluId,
    pluCode: p.pluCode,
    pluName: p.pluName,
    unit: p.unit,
    spec: p.spec,
    imgUrl: '',
    mngQaDaysType: p.mngQaDaysType,
    isOverDraftWhStk: r[1],
    kzPluId: r[2],
    kzPluCode: r[3],
    kzPluName: r[4],
  }))
})

/**
 * The order matters, because rowsOf compares it with the order of the posted keys.
 */
const SUGGEST_KEYS = ['serialNo', 'pluId', 'checkCount', 'pdtDate', 'isOverDraftWhStk'] as const

// Tells for each line whether older stock should be used up first. With 4 left from the 1st and 6
// from the 3rd, asking for the 3rd answers choice '0', the 1st as suggested date with count 4, and
// stkCount 6.
registerMethod('trel.checkShopPluStkPdtDate', (call) => {
  log(call)
  expectKeys(call, ['orgCode', 'pluList'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  shopOf(orgCode)
  const lines = rowsOf(call, SUGGEST_KEYS)
  return {
    orgCode,
    pluList: lines.map((l, i) => {
      if (!/^\d+$/.test(String(l.serialNo)))
        throw new GatewayError(`trel.checkShopPluStkPdtDate pluList[${i}].serialNo应为整数文本`, 40001)
      // Called for the check on form; the number itself plays no part in the choice.
      floatText(`trel.checkShopPluStkPdtDate pluList[${i}].checkCount`, l.checkCount)
      const stock = stockByDate(orgCode, String(l.pluId))
      const pdtDate = String(l.pdtDate)
      // the earliest earlier date that still has available stock
      const earlier = [...stock.entries()].filter(([d, n]) => d !== '' && d < pdtDate && n > 0).sort()
      // True when nothing older is available, even if the asked date has no stock itself; the
      // suggestion then repeats the asked date with its count, or 0.
      const best = earlier.length === 0
      return {
        serialNo: String(l.serialNo),
        pluId: String(l.pluId),
        bestPdtDateChoice: best ? '1' : '0',
        suggestUsePdtDate: best ? pdtDate : earlier[0][0],
        suggestUseStkCount: String(best ? (stock.get(pdtDate) ?? 0) : earlier[0][1]),
        stkCount: String(stock.get(pdtDate) ?? 0),
      }
    }),
  }
})

// ---- add ----------------------------------------------------------------------------------

const ADD_KEYS = [
  'billNo',
  'billStatus',
  'orgCode',
  'orgName',
  'kzDate',
  'kzTime',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'remark',
  'lrType',
  'dataSrc',
  'version',
  'pluList',
]
const ADD_ROW_KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'unit',
  'spec',
  'kzCount',
  'stkCount',
  'pdtDate',
  'mngQaDaysType',
  'kzPluId',
  'kzPluCode',
  'kzPluName',
  'isOverDraftWhStk',
  'remark',
  'udp1',
  'udp2',
  'udp3',
  'udp4',
  'udp5',
] as const

// Saves a draft or submits. All checks come before the map is written, so a refused post changes
// nothing but the log.
registerMethod('trel.addYjwKz', (call) => {
  log(call)
  expectKeys(call, ADD_KEYS)
  const h: Record<string, string> = {}
  // Cuts off the last key, so pluList must stay at the end of ADD_KEYS; it is a list and is read
  // by rowsOf.
  for (const k of ADD_KEYS.slice(0, -1)) h[k] = text(call, k)!
  // billStatus is not looked at here, so saving a draft needs the submit button as well.
  if (!buttonsOf(h.userCode).includes(BUTTON.submit))
    throw new GatewayError('当前用户没有【提交】权限，不能提交烤制单')
  if (!isIssuedBillNo(h.billNo, '1317'))
    throw new GatewayError(`trel.addYjwKz 单号不是本系统发放的烤制单号：${h.billNo}`, 40001)
  if (h.billStatus !== '0' && h.billStatus !== '1')
    throw new GatewayError(`trel.addYjwKz billStatus应为0或1：${h.billStatus}`, 40001)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(h.kzDate)) throw new GatewayError(`kzDate格式错误：${h.kzDate}`, 40001)
  if (!/^\d{2}:\d{2}:\d{2}$/.test(h.kzTime)) throw new GatewayError(`kzTime格式错误：${h.kzTime}`, 40001)
  // The list handler filters on the first ten characters of lrDate and sorts by the whole text,
  // which works because of this fixed width.
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/.test(h.lrDate))
    throw new GatewayError(`lrDate格式错误：${h.lrDate}`, 40001)
  const shop = shopOf(h.orgCode)
  // A draft may be saved again under its number; once submitted, the bill is closed to further
  // posts.
  const before = bills.get(h.billNo)
  if (before && before.header.billStatus !== '0')
    throw new GatewayError(`烤制单已提交，不能重复提交：${h.billNo}`)
  const rows = rowsOf(call, ADD_ROW_KEYS)
  if (rows.length === 0) throw new GatewayError('trel.addYjwKz 明细不能为空', 40001)
  // Comparing texts is enough, since the pattern below refuses leading zeros and so gives each
  // number one spelling.
  const serials = new Set<string>()
  rows.forEach((r, i) => {
    const where = `trel.addYjwKz pluList[${i}]`
    if (!/^[1-9]\d*$/.test(String(r.serialNo)))
      throw new GatewayError(`${where}.serialNo应为正整数文本`, 40001)
    if (serials.has(String(r.serialNo)))
      throw new GatewayError(`${where}.serialNo重复：${String(r.serialNo)}`, 40001)
    serials.add(String(r.serialNo))
    const count = floatText(`${where}.kzCount`, r.kzCount)
    floatText(`${where}.stkCount`, r.stkCount)
    if (r.pdtDate !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(String(r.pdtDate)))
      throw new GatewayError(`${where}.pdtDate格式错误：${String(r.pdtDate)}`, 40001)
    // The overdraft flag and product id used for the stock check come from this seed entry, not
    // from the posted row.
    const roastable = roastableOf(shop.orgCode).find((x) => x.p.pluCode === r.pluCode)
    if (!roastable) throw new GatewayError(`商品不能烤制：${String(r.pluCode)}`)
    // a submit needs stock for every row that may not overdraw
    if (h.billStatus === '1' && roastable.r[1] !== '1') {
      // Counts stock of exactly the posted production date; older or newer stock does not help.
      // With 2 available, a kzCount of 3.0 is refused and 2.0 passes.
      const have = stockByDate(shop.orgCode, roastable.p.pluId).get(String(r.pdtDate)) ?? 0
      if (have < count) throw new GatewayError(`【${String(r.pluName)}】库存不足`)
    }
  })
  // jzStatus stays '0' for submitted bills too; billStatus alone marks the submit. posts grows by
  // one with each accepted save, so a draft that is later submitted ends at 2.
  const stored: StoredBill = {
    header: {
      ...h,
      orgName: shop.orgName,
      jzDate: '',
      jzrId: '',
      jzrCode: '',
      jzrName: '',
      jzStatus: '0',
      pushStatus: '',
      pushMsg: '',
      recTime: '',
    },
    rows: rows.map((r) => {
      // Cannot be missing, because the loop above has refused products outside the shop's list.
      const p = roastableOf(shop.orgCode).find((x) => x.p.pluCode === r.pluCode)!
      const stock = stockByDate(shop.orgCode, p.p.pluId)
      // Same rule as in checkShopPluStkPdtDate, worked out again here, so the stored suggestion
      // does not depend on what the app was told.
      const earlier = [...stock.entries()]
        .filter(([d, n]) => d !== '' && d < String(r.pdtDate) && n > 0)
        .sort()
      // Without older stock the row gets kzType '0', an empty date and count '0', unlike the check
      // method, which repeats the asked date. The posted stkCount is checked but not stored.
      return {
        orgCode: shop.orgCode,
        billNo: h.billNo,
        serialNo: String(r.serialNo),
        pluId: String(r.pluId),
        pluCode: String(r.pluCode),
        pluName: String(r.pluName),
        unit: String(r.unit),
        spec: String(r.spec),
        kzCount: String(r.kzCount),
        pdtDate: String(r.pdtDate),
        mngQaDaysType: String(r.mngQaDaysType),
        kzPluId: String(r.kzPluId),
        kzPluCode: String(r.kzPluCode),
        kzPluName: String(r.kzPluName),
        isOverDraftWhStk: String(r.isOverDraftWhStk),
        kzType: earlier.length === 0 ? '0' : '1',
        suggestUsePdtDate: earlier.length === 0 ? '' : earlier[0][0],
        suggestUseStkCount: earlier.length === 0 ? '0' : String(earlier[0][1]),
        remark: String(r.remark),
        udp1: String(r.udp1),
        udp2: String(r.udp2),
        udp3: String(r.udp3),
        udp4: String(r.udp4),
        udp5: String(r.udp5),
      }
    }),
    posts: (before?.posts ?? 0) + 1,
  }
  bills.set(h.billNo, stored)
  return null
})

// ---- list, detail, delete -------------------------------------------------------------------

const LIST_KEYS = [
  'beginTime',
  'endTime',
  'orgCode',
  'billStatus',
  'jzDate',
  'billNo',
  'kzDate',
  'pageNo',
  'pageSize',
]

registerMethod('trel.getYjwKzList', (call) => {
  log(call)
  expectKeys(call, LIST_KEYS)
  for (const k of LIST_KEYS) text(call, k)
  const begin = String(call.data.beginTime)
  const end = String(call.data.endTime)
  // Begin must be the first second of a day and end the last, which is why the filter below can
  // compare dates alone and include both days.
  if (!/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(begin))
    throw new GatewayError(`beginTime格式错误：${begin}`, 40001)
  if (!/^\d{4}-\d{2}-\d{2} 23:59:59$/.test(end)) throw new GatewayError(`endTime格式错误：${end}`, 40001)
  if (call.data.jzDate !== '' || call.data.billNo !== '' || call.data.kzDate !== '')
    throw new GatewayError('trel.getYjwKzList 参数jzDate、billNo、kzDate应为空文本', 40001)
  const pageNo = String(call.data.pageNo)
  const pageSize = String(call.data.pageSize)
  if (!/^[1-9]\d*$/.test(pageNo) || !/^[1-9]\d*$/.test(pageSize))
    throw new GatewayError('trel.getYjwKzList 参数pageNo和pageSize应为正整数文本', 40001)
  // May hold several shop codes separated by commas.
  const codes = text(call, 'orgCode', { nonEmpty: true })!.split(',')
  codes.forEach((c) => shopOf(c))
  // An empty text has to become an empty list, meaning no filter; splitting it would give [''] and
  // match no bill.
  const statuses = String(call.data.billStatus) === '' ? [] : String(call.data.billStatus).split(',')
  // Newest first by lrDate; bills with equal texts keep their order in the map.
  const all = [...bills.values()]
    .map((b) => b.header)
    .filter((h) => codes.includes(h.orgCode) && (statuses.length === 0 || statuses.includes(h.billStatus)))
    .filter((h) => h.lrDate.slice(0, 10) >= begin.slice(0, 10) && h.lrDate.slice(0, 10) <= end.slice(0, 10))
    .sort((a, b) => (a.lrDate < b.lrDate ? 1 : a.lrDate > b.lrDate ? -1 : 0))
  // Page 3 of size 10 starts at index 20. A page past the end gives an empty billList while
  // totalCount still shows all matches.
  const from = (Number(pageNo) - 1) * Number(pageSize)
  // The list sends kzDate and kzTime as jgDate and jgTime; the detail method keeps the stored
  // names.
  return {
    totalCount: all.length,
    billList: all.slice(from, from + Number(pageSize)).map(({ kzDate, kzTime, ...rest }) => ({
      ...rest,
      jgDate: kzDate,
      jgTime: kzTime,
    })),
  }
})

registerMethod('trel.getYjwKz', (call) => {
  log(call)
  expectKeys(call, ['orgCode', 'billNo'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const b = bills.get(billNo)
  // A bill of another shop gets the same answer as one that does not exist.
  if (!b || b.header.orgCode !== orgCode) throw new GatewayError(`烤制单不存在：${billNo}`)
  // Rows are copied, so changes to the answer stay out of the stored bill.
  return { ...b.header, pluList: b.rows.map((r) => ({ ...r })) }
})

registerMethod('trel.delYjwKz', (call) => {
  log(call)
  expectKeys(call, ['billNo', 'orgCode'])
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const orgCode = text(call, 'orgCode', { nonEmpty: true })
  const b = bills.get(billNo)
  if (!b || b.header.orgCode !== orgCode) throw new GatewayError(`烤制单不存在：${billNo}`)
  // Seeded and posted bills are treated alike: what counts is that billStatus is still '0'.
  if (b.header.billStatus !== '0') throw new GatewayError('只能删除暂存的烤制单')
  bills.delete(billNo)
  return null
})

/**
 * GET /__sim/roast/bills: the bills the app posted (with their post count);
 * GET /__sim/roast/calls: every call of the roasting methods, in order.
 */
export const roastInspectRoutes: SimRoute[] = [
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/roast/bills',
    // A seeded draft that the app saved again is included, because its count is then above 0.
    handle: () => json([...bills.values()].filter((b) => b.posts > 0)),
  },
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/roast/calls',
    handle: () => json(calls),
  },
]

// Fills the map at load, after the helpers that seeded calls have been initialised; before this
// line there are no bills.
resetRoast()
