/*
 * Answers the receiving shop's gateway calls: listing, reading and confirming transfers, and
 * suggesting products to move. Lookups run over the out side's store joined with bills held only
 * here, and match on an in number that is computed from the out number, not stored. A confirm
 * changes the shared record in place through touchAllot, so the out side sees the new status and
 * version at once. Handlers check their parameters before they read or change a bill. The inspect
 * route shows the state and sets the test switches, and resetAllotIn puts bills, counts, calls and
 * switches back to their start.
 */
import { json, type SimRoute } from '../http'
import { GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'
import { seededBill, storedAllots, touchAllot, type SeedBill, type StoredAllot } from './allot'
import { expectKeys, products, readSeed, shopOf, text } from './common'

// Stock transfers in (调拨入库) and transfer suggestions (调拨建议). The in side reads the one
// transfer store of the out side: a bill S0101 posts to S0102 is listed for S0102 under its own in
// number ("1308…" for the out "1307…") with `outBillNo`. A confirm sets "1" for both views.
// Seed: allot_in.json (bills seen only from the in side, and the suggestion rows).

interface SeedSuggestion {
  /**
   * The figures are texts and go into the answer as they stand; the filters convert them with
   * Number only to compare.
   */
  orgCode: string
  pluId: string
  dayAvgSaleCount: string
  rank: number
  stkSalDays: string
  stkCountSum: string
  stkCountLot: string
  /** "+n": n days from today; "" none. */
  endDate: string
}

/**
 * The remark is typed in beside SeedBill because seededBill always leaves the header's remark
 * empty; the reset copies it over.
 */
const seed = readSeed<{ bills: (SeedBill & { remark: string })[]; suggestions: SeedSuggestion[] }>(
  'allot_in.json',
)

/**
 * Kept apart from the out side's store, so trel.getDbckList and trel.getDbck do not find these
 * bills.
 */
let inOnly: StoredAllot[] = []
let confirms = new Map<string, number>()
let calls: string[] = []
/** Test switches: a suggestion row that is not an object; a suggestion answer of that many rows (bench). */
let badSuggestionRow = false
let benchSuggestions = 0

const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * Rebuilds only what this module holds; transfers in the shared store go back through resetAllot.
 */
export function resetAllotIn(): void {
  const now = Date.now()
  inOnly = seed.bills.map((b, i) => {
    const s = seededBill(b, i, now)
    // seededBill numbers by position, so the first bill of S0101 here would get
    // "1307S0101SEED001", just like one in the out side's seed. "INSD" keeps the two apart, which
    // matters because heldIn takes the first match. The lines carry the number too and must follow
    // the header.
    const billNo = `1307${b.out}INSD${String(i + 1).padStart(3, '0')}`
    s.header.billNo = billNo
    s.header.remark = b.remark
    s.lines.forEach((l) => (l.billNo = billNo))
    return s
  })
  confirms = new Map()
  calls = []
  badSuggestionRow = false
  benchSuggestions = 0
}

/**
 * "1307S0101SEED001" becomes "1308S0101SEED001". Only the leading digits are replaced, so a later
 * "1307" in the number stays.
 */
const inNo = (b: StoredAllot) => b.header.billNo.replace(/^1307/, '1308')

function everyBill(): StoredAllot[] {
  return [...storedAllots(), ...inOnly]
}

/**
 * A bill of another receiving shop gets the same error as an unknown number.
 */
function heldIn(billNo: string, inOrgCode: string): StoredAllot {
  const b = everyBill().find((x) => inNo(x) === billNo)
  if (!b || b.header.inOrgCode !== inOrgCode) throw new GatewayError(`调拨入库单不存在：${billNo}`)
  return b
}

/**
 * Refuses number texts as well as fractions: 2 passes, "2" and 1.5 do not.
 */
function int(call: GatewayCall, key: string): number {
  const v = call.data[key]
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new GatewayError(`${call.method} 参数${key}类型错误：应为整数，实际 ${JSON.stringify(v)}`, 40001)
  return v
}

/**
 * Gives milliseconds in local time, the same clock stampOf reads, so request bounds and stored
 * entry times compare directly.
 */
function dateTime(call: GatewayCall, key: string): number {
  const v = text(call, key, { nonEmpty: true })!
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(v)
  if (!m)
    throw new GatewayError(`${call.method} 参数${key}格式错误：应为yyyy-MM-dd HH:mm:ss，实际 ${v}`, 40001)
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/**
 * With "T" in place of the space and no offset, the text is read as local time, which is how the
 * stored entry times are written.
 */
const stampOf = (t: string) => new Date(t.replace(' ', 'T')).getTime()

/** The in view of a header: its in number, the out number, remark and version. */
function inHeader(b: StoredAllot): Record<string, unknown> {
  const h = b.header
  return {
    billNo: inNo(b),
    outBillNo: h.billNo,
    outOrgCode: h.outOrgCode,
    inOrgCode: h.inOrgCode,
    outOrgName: h.outOrgName,
    inOrgName: h.inOrgName,
    dbTotal: h.dbTotal,
    lrDate: h.lrDate,
    userId: h.userId,
    userCode: h.userCode,
    userName: h.userName,
    jzDate: h.jzDate,
    jzrCode: h.jzrCode,
    jzrId: h.jzrId,
    jzrName: h.jzrName,
    dataStatus: h.dataStatus,
    jzStatus: h.jzStatus,
    remark: h.remark,
    dbReasonDesc: h.dbReasonDesc,
    dbReasonCode: h.dbReasonCode,
    dbckInTotal: h.dbckInTotal,
    dbrkInTotal: h.dbrkInTotal,
    version: b.version,
  }
}

// ---- transfer in --------------------------------------------------------------------------

const IN_LIST_KEYS = [
  'beginTime',
  'endTime',
  'outOrgCode',
  'inOrgCode',
  'pushStatus',
  'dataStatus',
  'jzStatus',
  'billNo',
  'outBillNo',
  'pageNo',
  'pageSize',
]

registerMethod('trel.getDbrkList', (call) => {
  calls.push(call.method)
  expectKeys(call, IN_LIST_KEYS)
  const begin = dateTime(call, 'beginTime')
  const end = dateTime(call, 'endTime')
  const ins = text(call, 'inOrgCode', { nonEmpty: true })!.split(',')
  ins.forEach((c) => shopOf(c))
  const outText = text(call, 'outOrgCode', { nullable: true })
  // "0,1" asks for either status; null turns the filter off.
  const statuses = text(call, 'dataStatus', { nullable: true })?.split(',') ?? null
  for (const k of ['pushStatus', 'jzStatus', 'outBillNo'])
    if (call.data[k] !== null) throw new GatewayError(`trel.getDbrkList 参数${k}应为null`, 40001)
  text(call, 'billNo', { oneOf: [''] })
  const pageNo = int(call, 'pageNo')
  const pageSize = int(call, 'pageSize')
  if (pageNo < 1 || pageSize < 1) throw new GatewayError('trel.getDbrkList 分页参数错误', 40001)
  const all = everyBill()
    .filter((b) => ins.includes(b.header.inOrgCode))
    .filter((b) => statuses === null || statuses.includes(b.header.dataStatus))
    .filter((b) => !outText || b.header.outOrgCode.includes(outText) || b.header.outOrgName.includes(outText))
    .filter((b) => {
      // Both ends of the time range are included.
      const t = stampOf(b.header.lrDate)
      return t >= begin && t <= end
    })
    .sort((a, b) => b.header.lrDate.localeCompare(a.header.lrDate))
  // Page 2 of size 20 is slice(20, 40). A page past the end gives an empty list, while totalCount
  // still tells how many bills passed the filters.
  const page = all.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return { totalCount: all.length, billList: page.map(inHeader) }
})

registerMethod('trel.getDbrk', (call) => {
  calls.push(call.method)
  expectKeys(call, ['inOrgCode', 'billNo'])
  const inOrgCode = text(call, 'inOrgCode', { nonEmpty: true })!
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const b = heldIn(billNo, inOrgCode)
  // The version must come after the spread to replace the number inHeader gives. Stored lines hold
  // the out number, so each is copied with the in number instead of being changed in the shared
  // record.
  return {
    ...inHeader(b),
    // the one message that carries the version as text
    version: String(b.version),
    pluList: b.lines.map((l) => ({ ...l, billNo })),
  }
})

const CONFIRM_KEYS = [
  'billNo',
  'inOrgCode',
  'jzDate',
  'jzrId',
  'jzrCode',
  'jzrName',
  'dataStatus',
  'jzStatus',
  'remark',
  'version',
]

// The changes come after the last check, so a refused confirm leaves the bill as it was. A pending
// bill at version 1 confirmed with version 1 moves to 2; sending 1 again fails on the version, and
// sending 2 fails on the status.
registerMethod('trel.posConfirmDbrk', (call) => {
  calls.push(call.method)
  expectKeys(call, CONFIRM_KEYS)
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const inOrgCode = text(call, 'inOrgCode', { nonEmpty: true })!
  dateTime(call, 'jzDate')
  text(call, 'jzrId', { nonEmpty: true })
  text(call, 'jzrCode', { nonEmpty: true })
  text(call, 'jzrName')
  text(call, 'dataStatus', { oneOf: ['1'] })
  text(call, 'jzStatus', { oneOf: ['9'] })
  const remark = text(call, 'remark')!
  const version = int(call, 'version')
  const b = heldIn(billNo, inOrgCode)
  if (b.version !== version)
    throw new GatewayError(`单据版本不一致，请刷新后重试（${version}，当前 ${b.version}）`)
  if (b.header.dataStatus !== '0') throw new GatewayError('只有待调入的单据可以确认调入')
  // The cast holds for the fields read through it, which were checked as text above; version is a
  // number and is taken from int instead.
  const d = call.data as Record<string, string>
  touchAllot(b, {
    dataStatus: '1',
    jzStatus: '9',
    jzDate: d.jzDate,
    jzrId: d.jzrId,
    jzrCode: d.jzrCode,
    jzrName: d.jzrName,
    remark,
  })
  // The message has no line counts, so a confirm takes in the full quantity sent on each line.
  for (const l of b.lines) l.actualDbCount = l.dbCount
  confirms.set(inNo(b), (confirms.get(inNo(b)) ?? 0) + 1)
  return null
})

// ---- suggestions --------------------------------------------------------------------------

const SUGGEST_KEYS = ['orgCodes', 'salCountDay', 'maxSalRank', 'stkCountSum', 'makDateEndDays']

/**
 * Null means no limit, while 0 is a real limit, so callers must compare with null and not test for
 * truthiness.
 */
function threshold(call: GatewayCall, key: string): number | null {
  const v = call.data[key]
  if (v === null) return null
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new GatewayError(
      `trel.getDbSuggest 参数${key}类型错误：应为数字或null，实际 ${JSON.stringify(v)}`,
      40001,
    )
  return v
}

const DAY = 86_400_000

/**
 * Rank stands apart because it is a number; it serves the rank filter and is dropped before the
 * rows are answered.
 */
type SuggestionRow = Record<
  Exclude<keyof SeedSuggestion, 'rank'> | 'orgId' | 'orgName' | 'pluCode' | 'pluName' | 'unit',
  string
> & {
  rank: number
}

/**
 * Built anew on each call, so end dates move with the clock.
 */
function suggestionRows(): SuggestionRow[] {
  const today = new Date()
  const rows = seed.suggestions.map((s) => {
    const shop = shopOf(s.orgCode)
    // A seed row must name a product of the shared list; with an unknown pluId, reading p below
    // throws.
    const p = products.find((x) => x.pluId === s.pluId)!
    // "+3" becomes the date three days from now; an empty text stays empty and means no end date.
    const end = s.endDate === '' ? '' : ymd(new Date(today.getTime() + Number(s.endDate) * DAY))
    return {
      orgId: shop.orgId,
      orgCode: shop.orgCode,
      orgName: shop.orgName,
      pluId: p.pluId,
      pluCode: p.pluCode,
      pluName: p.pluName,
      unit: p.unit,
      dayAvgSaleCount: s.dayAvgSaleCount,
      stkSalDays: s.stkSalDays,
      stkCountSum: s.stkCountSum,
      stkCountLot: s.stkCountLot,
      endDate: end,
      rank: s.rank,
    }
  })
  // For the bench the seed rows repeat in turn as copies, ranked 100, 101, 102 and so on, so
  // repeated products still differ in rank.
  if (benchSuggestions === 0) return rows
  return Array.from({ length: benchSuggestions }, (_, i) => ({ ...rows[i % rows.length], rank: 100 + i }))
}

registerMethod('trel.getDbSuggest', (call) => {
  calls.push(call.method)
  expectKeys(call, SUGGEST_KEYS)
  const codes = call.data.orgCodes
  if (!Array.isArray(codes) || codes.some((c) => typeof c !== 'string'))
    throw new GatewayError('trel.getDbSuggest 参数orgCodes应为门店编码文本的数组', 40001)
  ;(codes as string[]).forEach((c) => shopOf(c))
  // The names on the left follow the order of SUGGEST_KEYS after orgCodes; reordering that list
  // would hand limits to the wrong filters.
  const [sales, rank, stock, days] = SUGGEST_KEYS.slice(1).map((k) => threshold(call, k))
  // Takes the local date and parses it as a bare date, as is done with endDate below, so the
  // difference is in whole days. With today 2026-01-05, an end date of 2026-01-08 is 3 days off: a
  // limit of 4 keeps it, 3 does not.
  const today = new Date(ymd(new Date())).getTime()
  // Limits are strict: a sales limit of 2 keeps "1.5" and drops "2". Once a day limit is set, rows
  // without an end date drop out. The list is typed unknown so that the test switch can add a text
  // to it.
  const out: unknown[] = suggestionRows()
    .filter((r) => codes.includes(r.orgCode))
    .filter((r) => sales === null || Number(r.dayAvgSaleCount) < sales)
    .filter((r) => rank === null || r.rank > rank)
    .filter((r) => stock === null || Number(r.stkCountSum) > stock)
    .filter(
      (r) => days === null || (r.endDate !== '' && (new Date(r.endDate).getTime() - today) / DAY < days),
    )
    .map(({ rank: _rank, ...row }) => row)
  if (badSuggestionRow) out.push('not a row')
  return out
})

/**
 * GET /__sim/allot_in: the in view of every transfer (with its confirm count) and the calls.
 * POST /__sim/allot_in {badSuggestionRow, benchSuggestions, touch}: a suggestion row that is not
 * an object; that many suggestion rows (0: the seed's); a change by someone else to the in bill `touch` (its version rises).
 */
export const allotInInspectRoutes: SimRoute[] = [
  {
    match: (r) => r.path === '/__sim/allot_in',
    handle: (r) => {
      if (r.method === 'POST') {
        const body = JSON.parse(r.body.toString('utf8') || '{}') as {
          badSuggestionRow?: boolean
          benchSuggestions?: number
          touch?: string
        }
        // A POST sets both switches, so one left out of the body goes back to off: sending only
        // `touch` also ends a bad row or bench setting.
        badSuggestionRow = body.badSuggestionRow === true
        benchSuggestions = body.benchSuggestions ?? 0
        const touched = everyBill().find((b) => inNo(b) === body.touch)
        // No header field changes, but the version goes up by one, so a confirm that still carries
        // the earlier version is refused.
        if (touched) touchAllot(touched, {})
      }
      return json({
        bills: everyBill().map((b) => ({ ...inHeader(b), confirms: confirms.get(inNo(b)) ?? 0 })),
        calls,
      })
    },
  },
]

// Fills the in-only bills on import; ./allot has been evaluated by then, so seededBill has its
// seed lines ready.
resetAllotIn()
