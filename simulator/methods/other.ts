/*
 * Keeps requisition bills in a map by bill number and lets four gateway methods post, list, read
 * and delete them. A posted bill is checked header first, then line by line, then against its
 * total, and reaches the map after the last check, so a refused post changes no bill. Reading and
 * deleting share one lookup that ties a bill to its shop. The reset rebuilds the map from seed
 * products and the clock and empties the call log; it also runs once at load, so bills exist
 * before the first call.
 */
import Decimal from 'decimal.js'
import { json, type SimRoute } from '../http'
import { simNow } from '../clock'
import { GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'
import {
  expectKeys,
  isIssuedBillNo,
  products,
  readSeed,
  registerSeedBill,
  registerSeedBills,
  shopOf,
  text,
} from './common'

// Requisitions (领用单, "trel.*Ly"). Seed bills are made relative to the clock at reset.

const HEADER_KEYS = [
  'billNo',
  'billStatus',
  'orgCode',
  'orgName',
  'lrDate',
  'outOrgCode',
  'outOrgName',
  'lyReasonCode',
  'lyReasonDesc',
  'userId',
  'userCode',
  'userName',
  'lyrId',
  'lyrCode',
  'lyrName',
  'dataSrc',
  'lrType',
  'remark',
  'lyTotal',
  'version',
] as const
/**
 * The order counts: `readLines` joins the keys of each posted line and compares the text with this
 * list, so the right keys in another order are refused.
 */
const LINE_KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'unit',
  'lyCount',
  'remark',
  'price',
  'lyTotal',
  'unitAry',
  'purInPrice',
  'purInTotal',
] as const
/**
 * Code and description are checked as a pair: "3" is accepted with 工作餐 and refused with any other
 * wording.
 */
const REASONS: Record<string, string> = { '1': '带回', '2': '赠送', '3': '工作餐' }

/**
 * Every header field is held as text, the total and the version included; `getLy` turns the total
 * into a number when it answers.
 */
type Header = Record<(typeof HEADER_KEYS)[number], string>
/**
 * `unitAry` is the one number in a line: the count of decimal places that `lyCount` may have.
 */
type Line = Record<Exclude<(typeof LINE_KEYS)[number], 'unitAry'>, string> & { unitAry: number }
interface StoredLy {
  header: Header
  lines: Line[]
  /**
   * How often the bill was accepted: 1 for seed and bench bills, one more each time a saved bill
   * is posted again.
   */
  posts: number
}

interface SeedUsers {
  users: Array<{
    userId: number
    userCode: string
    userName: string
    orgCodes: string[]
    permissionSet: string
  }>
  permissionSets: Record<string, Array<{ buttons?: Array<{ buttonCode: string }> }>>
}
const users = readSeed<SeedUsers>('users.json')

let bills = new Map<string, StoredLy>()
/**
 * Method names in order of arrival. Each method logs itself before it checks anything, so refused
 * calls are listed too.
 */
let calls: string[] = []

function pad(n: number): string {
  return String(n).padStart(2, '0')
}
/**
 * Local time in a fixed width with leading zeros. `getLyList` depends on that, since it filters
 * and sorts these texts as they are.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Builds a line whose amounts pass the checks of `readLines`: a price of 3.50 and a count of
 * "2.500" give "8.75". The product must be in the shared catalogue, as the result of the lookup is
 * used unchecked.
 */
function seedLine(serial: number, pluId: string, count: string): Line {
  const p = products.find((x) => x.pluId === pluId)!
  const price = new Decimal(p.salePrice)
  const inPrice = new Decimal(p.inPrice)
  return {
    serialNo: String(serial),
    pluId: p.pluId,
    pluCode: p.pluCode,
    pluName: p.pluName,
    unit: p.unit,
    lyCount: count,
    remark: '',
    price: price.toFixed(2),
    lyTotal: price.mul(count).toFixed(2),
    unitAry: Number(p.unitAry),
    purInPrice: inPrice.toFixed(2),
    purInTotal: inPrice.mul(count).toFixed(2),
  }
}

/** A bill of dy001 for S0101 as the seed and the benches hold it. */
function dy001Bill(billNo: string, status: string, at: number, remark: string, lines: Line[]): StoredLy {
  const user = users.users.find((u) => u.userCode === 'dy001')!
  const shop = shopOf('S0101').orgName
  return {
    header: {
      billNo,
      billStatus: status,
      orgCode: 'S0101',
      orgName: shop,
      lrDate: stamp(at),
      outOrgCode: 'S0101',
      outOrgName: shop,
      lyReasonCode: '3',
      lyReasonDesc: '工作餐',
      userId: String(user.userId),
      userCode: user.userCode,
      userName: user.userName,
      lyrId: String(user.userId),
      lyrCode: user.userCode,
      lyrName: user.userName,
      dataSrc: 'MavroAPP',
      lrType: 'manual',
      remark,
      lyTotal: lines.reduce((sum, l) => sum.add(l.lyTotal), new Decimal(0)).toFixed(2),
      version: '0',
    },
    lines,
    posts: 1,
  }
}

/**
 * Starts a new map and log, so bills posted, added by benches or deleted since the last reset
 * leave no trace.
 */
export function resetOther(): void {
  bills = new Map()
  calls = []
  const now = simNow()
  // One bill per status, the newest first; "5" is a status the app does not know.
  ;['0', '1', '2', '3', '4', '5'].forEach((status, i) => {
    // Status "2" is at index 2, so its bill is 1319S0101SEED0003, dated three hours before now.
    const billNo = `1319S0101SEED${String(i + 1).padStart(4, '0')}`
    // Only the bill with status "1" has a fractional count, so both whole and fractional
    // quantities are among the seeds.
    const lines = [seedLine(1, '30001', i === 1 ? '2.500' : '2'), seedLine(2, '30002', '1')]
    bills.set(
      billNo,
      dy001Bill(billNo, status, now - (i + 1) * 3_600_000, status === '0' ? '暂存的领用' : '', lines),
    )
  })
  // Comes after the loop because it hands over the headers just built.
  registerSeedBills(
    '1319',
    [...bills.values()].map((b) => b.header),
  )
}

/**
 * Holds a saved bill (status "0") of `lineCount` distinct lines for the benches, dated now;
 * its number is `billNo`. Two seed products repeat under numbered ids.
 */
/** Seed products with both prices, repeated by the bench bills. */
const BENCH_PLUS = ['30001', '30002']

export function addLingYongBenchBill(billNo: string, lineCount: number): void {
  const lines = Array.from({ length: lineCount }, (_, i) => {
    // Products alternate and counts run from 1 to 5: index 6 is product 30001 with a count of 2,
    // and its id becomes 30001-7.
    const l = seedLine(i + 1, BENCH_PLUS[i % BENCH_PLUS.length], String(1 + (i % 5)))
    // `readLines` refuses a repeated `pluId`, so the id needs the suffix for the bill to be posted
    // again. Code, prices and amounts stay those of the seed product.
    return { ...l, pluId: `${l.pluId}-${i + 1}`, pluName: `${l.pluName}${i + 1}` }
  })
  bills.set(billNo, dy001Bill(billNo, '0', simNow(), '', lines))
  registerSeedBill('1319', { billNo, orgCode: 'S0101' })
}

/**
 * A permission set that is not in the seed, or a menu without buttons, adds nothing, so the caller
 * sees a missing right instead of an exception.
 */
function buttonsOf(code: string): string[] {
  const u = users.users.find((x) => x.userCode === code)
  return (users.permissionSets[u?.permissionSet ?? ''] ?? []).flatMap((m) =>
    (m.buttons ?? []).map((b) => b.buttonCode),
  )
}

/**
 * The pattern runs before `Decimal` parses, so bad text ends as a gateway error and not as an
 * exception of the library. "12" and "12.50" pass; "-1", ".5" and "1e3" do not.
 */
function decimalText(call: GatewayCall, where: string, v: string): Decimal {
  if (!/^\d+(\.\d+)?$/.test(v))
    throw new GatewayError(`${call.method} ${where}应为非负数字文本，实际 ${JSON.stringify(v)}`, 40001)
  return new Decimal(v)
}

/**
 * Checks each line in turn and throws at the first fault. Shape, key order and field types come
 * first, because the later rules read the fields as text without asking again.
 */
function readLines(call: GatewayCall): Line[] {
  const list = call.data.pluList
  if (!Array.isArray(list) || list.length === 0)
    throw new GatewayError('trel.addLy 参数pluList应为非空列表', 40001)
  const seen = new Set<string>()
  return list.map((raw, i) => {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
      throw new GatewayError(`trel.addLy pluList[${i}]应为对象`, 40001)
    const r = raw as Record<string, unknown>
    const given = Object.keys(r).join(',')
    if (given !== LINE_KEYS.join(','))
      throw new GatewayError(
        `trel.addLy pluList[${i}]参数顺序错误：应为 ${LINE_KEYS.join(',')}，实际 ${given}`,
        40001,
      )
    const line = {} as Line
    for (const k of LINE_KEYS) {
      if (k === 'unitAry') {
        if (typeof r.unitAry !== 'number' || !Number.isInteger(r.unitAry))
          throw new GatewayError(
            `trel.addLy pluList[${i}].unitAry应为整数，实际 ${JSON.stringify(r.unitAry)}`,
            40001,
          )
        line.unitAry = r.unitAry
      } else {
        if (typeof r[k] !== 'string')
          throw new GatewayError(`trel.addLy pluList[${i}].${k}应为文本，实际 ${JSON.stringify(r[k])}`, 40001)
        line[k] = r[k] as string
      }
    }
    // The id identifies a product within a bill: two lines with one name pass if their ids differ.
    if (seen.has(line.pluId)) throw new GatewayError(`商品重复：${line.pluName}`)
    seen.add(line.pluId)
    const where = `pluList[${i}]`
    const q = decimalText(call, `${where}.lyCount`, line.lyCount)
    if (q.isZero()) throw new GatewayError(`商品【${line.pluName}】的领用数量不能为0`)
    // Trailing zeros do not count as places: "2.000" passes with `unitAry` 0, while "2.5" needs at
    // least 1.
    if (q.decimalPlaces() > line.unitAry)
      throw new GatewayError(`商品【${line.pluName}】的领用数量小数位过多`)
    for (const [amount, price] of [
      ['lyTotal', 'price'],
      ['purInTotal', 'purInPrice'],
    ] as const) {
      // Decimal arithmetic keeps the half cent exact: 0.5 at a price of 0.25 is 0.125, so the
      // amount wanted is 0.13.
      const want = q
        .mul(decimalText(call, `${where}.${price}`, line[price]))
        .toFixed(2, Decimal.ROUND_HALF_UP)
      // The sent amount is brought to two places before the comparison, so "0.13" and "0.130" both
      // match.
      if (decimalText(call, `${where}.${amount}`, line[amount]).toFixed(2) !== want)
        throw new GatewayError(`商品【${line.pluName}】的${amount}应为${want}，实际 ${line[amount]}`)
    }
    return line
  })
}

registerMethod('trel.addLy', (call) => {
  calls.push(call.method)
  expectKeys(call, [...HEADER_KEYS, 'pluList'])
  const h = {} as Header
  for (const k of HEADER_KEYS) h[k] = text(call, k)!
  const shop = shopOf(text(call, 'orgCode', { nonEmpty: true })!)
  if (h.outOrgCode !== shop.orgCode) throw new GatewayError(`领用出库门店应为领用门店：${h.outOrgCode}`)
  if (!isIssuedBillNo(h.billNo, '1319', shop.orgCode)) throw new GatewayError(`单号未分配：${h.billNo}`)
  // A post may carry just these two states, although the seeds hold bills from "0" to "5".
  text(call, 'billStatus', { oneOf: ['0', '1'] })
  text(call, 'dataSrc', { oneOf: ['MavroAPP'] })
  text(call, 'lrType', { oneOf: ['manual'] })
  text(call, 'version', { oneOf: ['0'] })
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(h.lrDate))
    throw new GatewayError(`领用时间格式错误：${h.lrDate}`)
  if (REASONS[h.lyReasonCode] === undefined || REASONS[h.lyReasonCode] !== h.lyReasonDesc)
    throw new GatewayError(`领用用途不存在：${h.lyReasonCode}${h.lyReasonDesc}`)
  const user = users.users.find((u) => u.userCode === h.userCode)
  // The seed holds the id as a number and the header as text, hence the conversion before
  // comparing.
  if (!user || String(user.userId) !== h.userId) throw new GatewayError(`用户不存在：${h.userCode}`)
  if (!user.orgCodes.includes(shop.orgCode))
    throw new GatewayError(`用户${h.userCode}不属于门店${shop.orgCode}`)
  if (!buttonsOf(user.userCode).includes('10013301'))
    throw new GatewayError(`用户${h.userCode}没有领用提交权限`)
  const lines = readLines(call)
  // Sums the amounts as sent; `readLines` has already matched each of them with its price and
  // count.
  const total = lines.reduce((s, l) => s.add(l.lyTotal), new Decimal(0)).toFixed(2)
  if (decimalText(call, 'lyTotal', h.lyTotal).toFixed(2) !== total)
    throw new GatewayError(`单据金额应为${total}，实际 ${h.lyTotal}`)
  const held = bills.get(h.billNo)
  // A bill saved for later is replaced by its number; any other state is final.
  if (held && held.header.billStatus !== '0') throw new GatewayError(`单据已存在：${h.billNo}`)
  // Header and lines are replaced as a whole. A seeded saved bill, held with `posts` 1, stands at
  // 2 after it is posted again.
  bills.set(h.billNo, { header: h, lines, posts: (held?.posts ?? 0) + 1 })
  return null
})

registerMethod('trel.getLyList', (call) => {
  calls.push(call.method)
  expectKeys(call, [
    'orgCode',
    'outOrgCode',
    'beginTime',
    'endTime',
    'billNo',
    'billStatus',
    'pageNo',
    'pageSize',
  ])
  // Several shops may be asked for at once, as codes joined by commas.
  const orgs = text(call, 'orgCode', { nonEmpty: true })!.split(',')
  if (text(call, 'outOrgCode') !== orgs.join(',')) throw new GatewayError('outOrgCode应与orgCode相同')
  const begin = text(call, 'beginTime', { nonEmpty: true })!
  const end = text(call, 'endTime', { nonEmpty: true })!
  if (call.data.billNo !== null || call.data.billStatus !== null)
    throw new GatewayError('trel.getLyList 参数billNo、billStatus应为null', 40001)
  const pageNo = call.data.pageNo
  const pageSize = call.data.pageSize
  if (typeof pageNo !== 'number' || typeof pageSize !== 'number')
    throw new GatewayError('trel.getLyList 参数pageNo、pageSize应为数字', 40001)
  // Both ends of the period are included. Comparing as text works because the dates have one
  // fixed-width form.
  const rows = [...bills.values()]
    .filter((b) => orgs.includes(b.header.orgCode) && b.header.lrDate >= begin && b.header.lrDate <= end)
    .sort((a, b) => b.header.lrDate.localeCompare(a.header.lrDate))
  // Pages count from 1: page 2 of size 10 takes rows 10 to 19. `totalCount` is the number of
  // matches before paging.
  return {
    totalCount: rows.length,
    billList: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((b) => ({ ...b.header })),
  }
})

/**
 * A bill of another shop gets the same error as an unknown number.
 */
function heldBill(call: GatewayCall): StoredLy {
  expectKeys(call, ['orgCode', 'billNo'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const b = bills.get(billNo)
  if (!b || b.header.orgCode !== orgCode) throw new GatewayError(`单据不存在：${billNo}`)
  return b
}

// A whole count is padded to three places on the way out ("2" becomes "2.000"), while a count with
// a point goes out as it was posted. The stored lines are not changed.
registerMethod('trel.getLy', (call) => {
  calls.push(call.method)
  const b = heldBill(call)
  // The server answers prices and amounts as numbers, quantities as text.
  return {
    ...b.header,
    lyTotal: Number(b.header.lyTotal),
    pluList: b.lines.map((l) => ({
      ...l,
      price: Number(l.price),
      lyTotal: Number(l.lyTotal),
      purInPrice: Number(l.purInPrice),
      purInTotal: Number(l.purInTotal),
      lyCount: l.lyCount.includes('.') ? l.lyCount : new Decimal(l.lyCount).toFixed(3),
    })),
  }
})

registerMethod('trel.delLy', (call) => {
  calls.push(call.method)
  const b = heldBill(call)
  if (b.header.billStatus !== '0') throw new GatewayError('只有暂存的单据可以删除')
  bills.delete(b.header.billNo)
  return null
})

/** GET /__sim/lingyong: the requisitions held (with their post counts) and the calls received. */
export const otherInspectRoutes: SimRoute[] = [
  {
    match: (r) => r.path === '/__sim/lingyong',
    // Shows the lines as stored, with prices and amounts still as text, unlike the answer of
    // `getLy`.
    handle: () =>
      json({
        bills: [...bills.values()].map((b) => ({ ...b.header, posts: b.posts, pluList: b.lines })),
        calls,
      }),
  },
]

// Has to follow the declarations of `users`, `bills` and `calls`, which the reset reads or
// assigns.
resetOther()
