/*
 * Simulates the fee methods of the gateway and offers HTTP routes to inspect and steer them. A
 * call is journaled, then checked and answered by its handler, and a result prepared through the
 * answer route may then replace the handler's own. Franchise bills are held in memory and change
 * when confirmed or bumped, until resetFee rebuilds them. Daily and monthly bills and the
 * breakdown rows are not stored: they are computed again from the current date on every call, so a
 * bill number is resolved by generating the list and searching it.
 */
import { json, type SimRoute } from '../http'
import { GatewayError, registerMethod, type GatewayCall, type GatewayHandler } from '../gateway/methods'
import { expectKeys, readSeed, text } from './common'

// Fees (费用账单): franchise management fee bills and their confirmation, daily and monthly fee
// bills with their items, and the bill-summary reads of a date range (fee-item sums, the rows
// of one fee item, delivered and returned goods). Every date is made from the reset day, so the
// 31-day window of the reminder holds whatever day the tests run. Static parts: seed/fee.json.
//
// Test controls:
//   GET  /__sim/fee/calls           every fee call since reset: [{method, dataText}]
//   GET  /__sim/fee/bills           the franchise fee bills held (status, version, confirmations)
//   POST /__sim/fee/answer {method, data, times?}  the next checked call(s) answer with `data`
//   POST /__sim/fee/bump {billNo}   moves a bill's version on, as an edit in the back office would

interface FeeSeed {
  shopNames: Record<string, string>
  supplier: string
  franchise: SeedFranchiseBill[]
  items: SeedItem[]
  /**
   * A row's total is base plus zero to four steps, depending on the day and the shop's position.
   */
  breakdownItems: { itemCode: string; itemName: string; base: number; step: number }[]
  delivery: Record<string, string>[]
  returns: Record<string, string>[]
}

interface SeedFranchiseBill {
  billNo: string
  orgCode: string
  billStatus: string
  /**
   * Age of the bill in days; the fee period, both deadlines and the deal and confirm dates are all
   * counted from it.
   */
  daysAgo: number
  costName: string
  /**
   * Passed to the answer unchanged, so the seed decides whether the client receives text or a
   * number.
   */
  costInTotal: string | number
  remark: string
}

interface SeedItem {
  serialNo: string | number
  itemCode: string
  itemName: string
  total: string | number
  remark: string
  /** Days before the bill date of each detail. */
  detailDays: number[]
  /**
   * Matched with detailDays by index, so both lists need the same length.
   */
  detailTotals: string[]
}

interface FranchiseBill {
  row: Record<string, unknown>
  /**
   * Kept beside the row, not in it, so the bill list does not return it; only the inspection route
   * adds it.
   */
  confirms: number
}

const seed = readSeed<FeeSeed>('fee.json')
const shops = readSeed<{ orgCode: string; orgName: string }[]>('shops.json')
const FEE_TYPES = ['11', '12', '21', '22'] as const

let bills = new Map<string, FranchiseBill>()
/**
 * Filled before a call is checked, so refused calls are listed too.
 */
let calls: { method: string; dataText: string }[] = []
/**
 * Keyed by method name: one prepared answer per method, and a new one replaces the old.
 */
let answers = new Map<string, { data: unknown; times: number }>()

const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const ym = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
/**
 * A negative n gives a later day, which the deadlines use. The date is copied first so that the
 * caller's `from` is not changed.
 */
const daysAgo = (n: number, from = new Date()) => {
  const d = new Date(from)
  d.setDate(d.getDate() - n)
  return d
}
const monthsAgo = (n: number) => {
  const d = new Date()
  // The day must become 1 before the month moves. On 31 March, going back one month would
  // otherwise give 31 February, which rolls over into March again.
  d.setDate(1)
  d.setMonth(d.getMonth() - n)
  return d
}
const stamp = (d: Date) => `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * Builds the wire row from a seed bill. With daysAgo 5 the period runs from 35 to 6 days ago,
 * confirmation is due in 2 days and payment in 9. Only status 4 gets a dealDate; status 3 and 4
 * get a confirmDate.
 */
function franchiseRow(b: SeedFranchiseBill): Record<string, unknown> {
  const crt = daysAgo(b.daysAgo)
  // A fixed time of day, so crtDate does not depend on the hour at which the reset runs.
  crt.setHours(9, 30, 0, 0)
  const from = daysAgo(b.daysAgo + 30)
  const end = daysAgo(b.daysAgo + 1)
  const status = b.billStatus
  return {
    billNo: b.billNo,
    billStatus: status,
    costType: '01',
    costName: b.costName,
    supOrgId: '100',
    supOrgCode: 'HQ',
    supOrgName: '岚曜总部',
    orgId: b.orgCode.replace('S', '2'),
    orgCode: b.orgCode,
    orgName: seed.shopNames[b.orgCode] ?? b.orgCode,
    franchiseeCode: ['S0104', 'S0105'].includes(b.orgCode) ? 'F02' : 'F01',
    franchiseeName: ['S0104', 'S0105'].includes(b.orgCode) ? '许言秋' : '周晓岚',
    bgnDate: `${ymd(from)} 00:00:00`,
    endDate: `${ymd(end)} 23:59:59`,
    endConfirmDate: ymd(daysAgo(b.daysAgo - 7)),
    endPayDate: ymd(daysAgo(b.daysAgo - 14)),
    costInTotal: b.costInTotal,
    taxesCode: '0.06',
    costExTotal: '0',
    costTaxTotal: '0',
    crtDate: stamp(crt),
    crtUserId: '1',
    crtUserCode: 'admin',
    crtUserName: '总部财务',
    rptDate: ymd(crt),
    dealDate: status === '4' ? stamp(daysAgo(b.daysAgo - 2)) : '',
    dealUserId: '',
    dealUserCode: '',
    dealUserName: '',
    confirmDate: status === '3' || status === '4' ? stamp(daysAgo(b.daysAgo - 1)) : '',
    confirmUserId: '',
    confirmUserCode: '',
    confirmUserName: '',
    version: 3,
    remark: b.remark,
  }
}

export function resetFee(): void {
  // Rows are built anew from the seed, so confirmations and version changes from earlier calls are
  // gone.
  bills = new Map(seed.franchise.map((b) => [b.billNo, { row: franchiseRow(b), confirms: 0 }]))
  calls = []
  answers = new Map()
}
// Fills the bills once at load, so the methods work before anyone calls a reset.
resetFee()

// ---- request checks -----------------------------------------------------------------------

function knownShops(call: GatewayCall, key: string, { single = false, allowEmpty = false } = {}): string[] {
  const v = text(call, key, { nonEmpty: !allowEmpty })!
  // With allowEmpty, an empty text means no shop at all, not every shop.
  if (v === '') return []
  const codes = v.split(',')
  if (single && codes.length !== 1)
    throw new GatewayError(`${call.method} 参数${key}只能是一个门店：${v}`, 40001)
  // Codes are not trimmed: a space after a comma or a trailing comma makes a code that matches no
  // shop.
  for (const c of codes) {
    if (!shops.some((s) => s.orgCode === c)) throw new GatewayError(`门店不存在：${c}`)
  }
  return codes
}

/**
 * Returns the text itself, not a Date. Callers compare such texts directly, which works because
 * the forms have a fixed width and put the largest unit first.
 */
function dateText(call: GatewayCall, key: string, form: RegExp, name: string): string {
  const v = text(call, key)!
  if (!form.test(v)) throw new GatewayError(`${call.method} 参数${key}格式错误：${v}，应为${name}`, 40001)
  return v
}

/** A whole number written without a point in the data text, or null when allowed. */
function wholeNumber(call: GatewayCall, key: string, { nullable = false } = {}): number | null {
  const v = call.data[key]
  if (v === null && nullable) return null
  // After parsing, 1.0 and 1 are the same number, so the raw data text is searched as well.
  // `"pageNo":1,` passes, while `"pageNo":1.0,` fails because a comma or brace must follow the
  // digits.
  if (typeof v !== 'number' || !new RegExp(`"${key}":-?\\d+[,}]`).test(call.dataText)) {
    throw new GatewayError(`${call.method} 参数${key}类型错误：应为整数，实际 ${JSON.stringify(v)}`, 40001)
  }
  return v
}

function mustBeNull(call: GatewayCall, ...keys: string[]): void {
  for (const k of keys) {
    // Strict, so leaving the key out is refused as well; it must be sent as null.
    if (call.data[k] !== null) throw new GatewayError(`${call.method} 参数${k}应为null`, 40001)
  }
}

function pageText(call: GatewayCall, key: string): number {
  const v = text(call, key)!
  // Refuses "0", "01" and "1.0", so the page arithmetic in the callers starts from at least 1.
  if (!/^[1-9]\d*$/.test(v)) throw new GatewayError(`${call.method} 参数${key}应为正整数文本：${v}`, 40001)
  return Number(v)
}

/** Registers a fee method: journaled, checked, then answered (or with the data a test gave). */
function feeMethod(name: string, handler: GatewayHandler): void {
  registerMethod(name, async (call) => {
    calls.push({ method: call.method, dataText: call.dataText })
    // The handler runs even when a prepared answer is waiting, so its checks and its changes to
    // bills still happen. If it throws, the prepared answer is not used up.
    const result = await handler(call)
    const given = answers.get(name)
    if (given) {
      // With times 2, the first call leaves 1 and the second reaches 0 and removes the entry. A
      // value of 0 or less still answers one call.
      if (--given.times <= 0) answers.delete(name)
      return given.data
    }
    return result
  })
}

// ---- franchise management fees ------------------------------------------------------------

const FRANCHISE_LIST_KEYS = [
  'crtBeginTime',
  'crtEndTime',
  'orgCode',
  'billStatus',
  'billNo',
  'pageNo',
  'pageSize',
  'costType',
  'pushStatus',
]

feeMethod('trel.getShopCostList', (call) => {
  expectKeys(call, FRANCHISE_LIST_KEYS)
  // The required time parts make the range cover whole days, first and last included.
  const begin = dateText(call, 'crtBeginTime', /^\d{4}-\d{2}-\d{2} 00:00:00$/, 'yyyy-MM-dd 00:00:00')
  const end = dateText(call, 'crtEndTime', /^\d{4}-\d{2}-\d{2} 23:59:59$/, 'yyyy-MM-dd 23:59:59')
  const orgs = knownShops(call, 'orgCode')
  // An empty text leaves an empty list here, which the filter below takes as any status.
  const statuses = text(call, 'billStatus')!.split(',').filter(Boolean)
  mustBeNull(call, 'billNo', 'costType', 'pushStatus')
  const pageNo = wholeNumber(call, 'pageNo', { nullable: true })
  const pageSize = wholeNumber(call, 'pageSize', { nullable: true })
  // Paging is all or nothing: with both values null the whole list is returned.
  if ((pageNo === null) !== (pageSize === null))
    throw new GatewayError(`${call.method} 参数pageNo与pageSize应同时为空或同时有值`, 40001)
  const all = [...bills.values()]
    .map((b) => b.row)
    .filter((r) => orgs.includes(String(r.orgCode)))
    .filter((r) => statuses.length === 0 || statuses.includes(String(r.billStatus)))
    .filter((r) => String(r.crtDate) >= begin && String(r.crtDate) <= end)
    .sort((a, b) => (String(a.crtDate) < String(b.crtDate) ? 1 : -1))
  const page =
    pageNo === null || pageSize === null ? all : all.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  // totalCount is taken before paging. The rows are copied so that the answer does not share
  // objects with the held bills, which a later confirmation changes.
  return { totalCount: all.length, billList: page.map((r) => ({ ...r })) }
})

feeMethod('trel.posConfirmShopCost', (call) => {
  expectKeys(call, [
    'billNo',
    'orgCode',
    'version',
    'confirmDate',
    'confirmUserId',
    'confirmUserCode',
    'confirmUserName',
  ])
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const [orgCode] = knownShops(call, 'orgCode', { single: true })
  const version = wholeNumber(call, 'version')!
  const confirmDate = dateText(
    call,
    'confirmDate',
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    'yyyy-MM-dd HH:mm:ss',
  )
  const userId = text(call, 'confirmUserId', { nonEmpty: true })!
  const userCode = text(call, 'confirmUserCode', { nonEmpty: true })!
  const userName = text(call, 'confirmUserName')!
  const bill = bills.get(billNo)
  // A bill of another shop gets the same message as a number that does not exist.
  if (!bill || bill.row.orgCode !== orgCode) throw new GatewayError(`账单不存在：${billNo}`)
  // Only status 2 can be confirmed. As confirming moves the bill to 3, a second attempt stops
  // here, before the version is compared.
  if (bill.row.billStatus !== '2') throw new GatewayError(`账单${billNo}不是待确认状态，不能确认`)
  // The caller must send the version it last read. If the bill moved from 3 to 4 in the meantime,
  // confirming with 3 is refused and the list has to be read again.
  if (bill.row.version !== version) throw new GatewayError(`账单${billNo}已被修改，请刷新后再确认`)
  // Changes the held row in place, and only after every check has passed, so a refused call leaves
  // the bill as it was.
  Object.assign(bill.row, {
    billStatus: '3',
    confirmDate,
    confirmUserId: userId,
    confirmUserCode: userCode,
    confirmUserName: userName,
    version: version + 1,
  })
  bill.confirms++
  return null
})

// ---- daily and monthly fee bills ----------------------------------------------------------

interface FeeBillHead {
  id: string
  billNo: string
  billType: string
  orgCode: string
  orgName: string
  exSupplierCode: string
  exSupplierName: string
  crtTime: string
  billDate: string
}

/** The bills of a type and shop: 12 days back for daily types, 4 months back for monthly ones. */
function billsOf(type: string, orgCode: string): FeeBillHead[] {
  const monthly = type === '12' || type === '22'
  const dates = monthly
    ? [0, 1, 2, 3].map((n) => ym(monthsAgo(n)))
    : Array.from({ length: 12 }, (_, n) => ymd(daysAgo(n)))
  // The number joins type, shop and date without dashes, for example FY11S010120250102; findBill
  // takes it apart again, so the two must change together. Index 1 is the bill without a sales
  // company.
  return dates.map((billDate, i) => ({
    id: `${type}${orgCode}${i}`,
    billNo: `FY${type}${orgCode}${billDate.replace(/-/g, '')}`,
    billType: type,
    orgCode,
    orgName: seed.shopNames[orgCode] ?? orgCode,
    exSupplierCode: i === 1 ? '' : 'SUP01',
    // one bill without a sales company
    exSupplierName: i === 1 ? '' : seed.supplier,
    crtTime: `${monthly ? `${billDate}-01` : billDate} 06:00:00`,
    billDate,
  }))
}

function findBill(billNo: string): FeeBillHead | undefined {
  const m = /^FY(\d\d)(S\d{4})/.exec(billNo)
  if (!m) return undefined
  // Type and shop come from the number, and the whole number must then match a generated bill. A
  // date outside the generated days or months therefore finds nothing.
  return billsOf(m[1], m[2]).find((b) => b.billNo === billNo)
}

feeMethod('trel.queryCostBillList', (call) => {
  expectKeys(call, ['bgnDate', 'endDate', 'orgCode', 'billType', 'pageNo', 'pageSize'])
  const type = text(call, 'billType', { oneOf: FEE_TYPES })!
  const monthly = type === '12' || type === '22'
  const form = monthly ? /^\d{4}-\d{2}$/ : /^\d{4}-\d{2}-\d{2}$/
  const name = monthly ? 'yyyy-MM' : 'yyyy-MM-dd'
  const bgn = dateText(call, 'bgnDate', form, name)
  const end = dateText(call, 'endDate', form, name)
  // These two types need exactly one shop. The others accept several or none, and none gives an
  // empty list.
  const franchisee = type === '21' || type === '22'
  const orgs = knownShops(call, 'orgCode', { single: franchisee, allowEmpty: !franchisee })
  const pageNo = pageText(call, 'pageNo')
  const pageSize = pageText(call, 'pageSize')
  // Equal dates compare as 0, so bills of the same day stay in the order in which the shops were
  // requested.
  const all = orgs
    .flatMap((o) => billsOf(type, o))
    .filter((b) => b.billDate >= bgn && b.billDate <= end)
    .sort((a, b) => (a.billDate < b.billDate ? 1 : a.billDate > b.billDate ? -1 : 0))
  return { totalCount: all.length, billList: all.slice((pageNo - 1) * pageSize, pageNo * pageSize) }
})

feeMethod('trel.queryCostBillDetail', (call) => {
  expectKeys(call, ['billNo', 'id'])
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  mustBeNull(call, 'id')
  const head = findBill(billNo)
  if (!head) throw new GatewayError(`账单不存在：${billNo}`)
  // A seven-character date is a month, and its details are counted back from the 15th. Noon keeps
  // the parsed local time well away from midnight, so the calendar day holds.
  const day =
    head.billDate.length === 7
      ? new Date(`${head.billDate}-15T12:00:00`)
      : new Date(`${head.billDate}T12:00:00`)
  // Detail dates are counted from the bill's date, not from today: 2 days before 2025-03-01 gives
  // 2025-02-27.
  return {
    ...head,
    items: seed.items.map((it) => ({
      serialNo: it.serialNo,
      itemCode: it.itemCode,
      itemName: it.itemName,
      total: it.total,
      remark: it.remark,
      detailCount: String(it.detailDays.length),
      details: it.detailDays.map((n, i) => ({ total: it.detailTotals[i], billDate: ymd(daysAgo(n, day)) })),
    })),
  }
})

// ---- bill summaries of a date range --------------------------------------------------------

const DAY = /^\d{4}-\d{2}-\d{2}$/

interface BreakdownRow {
  billNo: string
  billDate: string
  total: string
  orgCode: string
  remark: string
}

/** The fee rows of the last 10 days in every shop; two rows of 0.1 and 0.2 in one shop and day. */
function breakdownRows(): BreakdownRow[] {
  const rows: BreakdownRow[] = []
  for (let n = 0; n < 10; n++) {
    const date = ymd(daysAgo(n))
    shops.forEach((s, si) => {
      for (const it of seed.breakdownItems) {
        // With base 10 and step 2, day 1 and shop index 2 give 10 + 2 × 3, so "16.00"; shop index
        // 4 wraps round to "10.00".
        const total = (it.base + it.step * ((n + si) % 5)).toFixed(2)
        rows.push({
          billNo: `FY11${s.orgCode}${date.replace(/-/g, '')}`,
          billDate: date,
          total,
          orgCode: s.orgCode,
          remark: n % 3 === 0 ? `${it.itemName.split('-')[0]}按${date}结算` : '',
        })
      }
    })
  }
  const day2 = ymd(daysAgo(2))
  rows.push(
    { billNo: `FYADJ1${day2}`, billDate: day2, total: '0.1', orgCode: 'S0101', remark: '调整一' },
    { billNo: `FYADJ2${day2}`, billDate: day2, total: '0.2', orgCode: 'S0101', remark: '调整二' },
  )
  return rows
}

/**
 * Rows carry no item code, so it is worked out from the position. The index must be the one in the
 * full list from breakdownRows; an index taken after filtering gives wrong items.
 */
function itemOfRow(row: BreakdownRow, index: number): string {
  if (row.billNo.startsWith('FYADJ')) return 'F02'
  return seed.breakdownItems[index % seed.breakdownItems.length].itemCode
}

function rowsIn(begin: string, end: string, orgs: string[], itemCode?: string): BreakdownRow[] {
  // All conditions sit in one filter so that `i` stays the index in the full list; splitting it
  // into several filters would shift the item codes.
  return breakdownRows().filter(
    (r, i) =>
      r.billDate >= begin &&
      r.billDate <= end &&
      orgs.includes(r.orgCode) &&
      (itemCode === undefined || itemOfRow(r, i) === itemCode),
  )
}

/** Sums in thousandths, so the simulator's own sums are exact. */
function sumText(values: string[]): string {
  // Plain addition of 0.1 and 0.2 gives 0.30000000000000004; here it is 100 + 200 = 300, returned
  // as "0.3". Trailing zeros are lost, so "16.00" alone returns "16".
  const milli = values.reduce((s, v) => s + Math.round(Number(v) * 1000), 0)
  return String(milli / 1000)
}

feeMethod('dataview.getCostBillSummary', (call) => {
  expectKeys(call, ['beginTime', 'endTime', 'orgCode'])
  const begin = dateText(call, 'beginTime', DAY, 'yyyy-MM-dd')
  const end = dateText(call, 'endTime', DAY, 'yyyy-MM-dd')
  const orgs = knownShops(call, 'orgCode')
  const all = breakdownRows()
  // The item code is attached before filtering, while the index still refers to the full list.
  const inRange = all
    .map((r, i) => ({ r, code: itemOfRow(r, i) }))
    .filter(({ r }) => r.billDate >= begin && r.billDate <= end && orgs.includes(r.orgCode))
  // Follows the seed's item order and drops items without a row in the range, so they do not
  // appear with a total of 0.
  return seed.breakdownItems
    .map((it) => ({
      itemCode: it.itemCode,
      itemName: it.itemName,
      total: sumText(inRange.filter((x) => x.code === it.itemCode).map((x) => x.r.total)),
    }))
    .filter((x) => inRange.some((y) => y.code === x.itemCode))
})

feeMethod('dataview.getCostBillByItem', (call) => {
  expectKeys(call, ['beginTime', 'endTime', 'orgCode', 'itemCode'])
  const begin = dateText(call, 'beginTime', DAY, 'yyyy-MM-dd')
  const end = dateText(call, 'endTime', DAY, 'yyyy-MM-dd')
  const orgs = knownShops(call, 'orgCode')
  const itemCode = text(call, 'itemCode', { nonEmpty: true })!
  return rowsIn(begin, end, orgs, itemCode)
})

/**
 * Dates and shops are checked but do not select anything: each valid request gets all the given
 * rows, as copies.
 */
function goods(call: GatewayCall, rows: Record<string, string>[]): Record<string, string>[] {
  expectKeys(call, ['beginTime', 'endTime', 'orgCode'])
  dateText(call, 'beginTime', DAY, 'yyyy-MM-dd')
  dateText(call, 'endTime', DAY, 'yyyy-MM-dd')
  knownShops(call, 'orgCode')
  return rows.map((r) => ({ ...r }))
}

feeMethod('dataview.getZcysDetail', (call) => goods(call, seed.delivery))
feeMethod('dataview.getZcthDetail', (call) => goods(call, seed.returns))

// ---- test controls ------------------------------------------------------------------------

function bodyOf(req: { body: Buffer }): Record<string, unknown> {
  // An empty body counts as an empty object, so the routes read their fields as undefined.
  return req.body.length ? (JSON.parse(req.body.toString('utf8')) as Record<string, unknown>) : {}
}

export const feeInspectRoutes: SimRoute[] = [
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/fee/calls',
    handle: () => json(calls),
  },
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/fee/bills',
    handle: () => json([...bills.values()].map((b) => ({ ...b.row, confirms: b.confirms }))),
  },
  {
    match: (req) => req.method === 'POST' && req.path === '/__sim/fee/answer',
    handle: (req) => {
      const b = bodyOf(req)
      // Without `data` the prepared answer is null, and without `times` it serves one call.
      answers.set(String(b.method), { data: b.data ?? null, times: Number(b.times ?? 1) })
      return json({ ok: true })
    },
  },
  {
    match: (req) => req.method === 'POST' && req.path === '/__sim/fee/bump',
    handle: (req) => {
      const bill = bills.get(String(bodyOf(req).billNo))
      if (!bill) return json({ ok: false }, 404)
      // Only the version moves; the status stays, so a confirmation with the old version fails on
      // the version check and not on the status.
      bill.row.version = Number(bill.row.version) + 1
      return json({ ok: true, version: bill.row.version })
    },
  },
]
