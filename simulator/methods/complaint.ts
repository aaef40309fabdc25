/*
 * Keeps complaint bills in memory and answers the gateway calls that list, read and write them. A
 * bill sent to trel.addTs is checked as a whole, header first, then line by line, and difference
 * bills are also compared with the receipt they refer to; it enters the shared map once nothing
 * has been refused. The list and read calls, and the test routes, work on that same map, so an
 * audit posted through a route shows up in the next read. The reset rebuilds the map from seed
 * data and also runs once at load.
 */
import { json, type SimRoute } from '../http'
import { GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'
import { DAY_TIME, dayRangeOf } from './bill_kit'
import { build, receiptBillStore, type StoredBill } from './receipt'
import { checkUploaded } from './report_damage'
import {
  expectKeys,
  isIssuedBillNo,
  readSeed,
  registerSeedBill,
  registerSeedBills,
  shopOf,
  text,
} from './common'
import { businessComplaintInspectRoutes, resetBusinessComplaint } from './business_complaint'
import { bulkApplyRequest, checkApplyBill, seedApplyRequests } from './complaint_apply'

// Complaint bills (投诉单) of every type: receipt differences ("diff") and return requests
// ("apply"), listed by trel.getTsList, read by trel.getTs and written by trel.addTs. Seed:
// complaint.json (difference bills, and the posted receipts they may be raised against).

interface ComplaintSeed {
  receipts: {
    billNo: string
    orgCode: string
    refBillType: string
    postedHoursAgo: number
    sourceType?: string
    lines: { pluId: string; packCount: number; slCount: number }[]
  }[]
  /**
   * Each entry yields one bill per status, all raised against the same receipt number.
   */
  diffBills: { orgCode: string; refBillNo: string; statuses: string[] }[]
}
interface SeedUsers {
  users: { userId: number; userCode: string; userName?: string; orgCodes: string[] }[]
}

/**
 * Parsed once at load; each reset builds new bills from these same objects, so they must not be
 * changed in place.
 */
const seed = readSeed<ComplaintSeed>('complaint.json')
const users = readSeed<SeedUsers>('users.json')

/**
 * The order matters here: trel.addTs demands exactly these keys in this sequence, followed by
 * pluList. LIST_KEYS has its own order and leaves out lrType, and LINE_KEYS fixes the order within
 * each line.
 */
const HEADER_KEYS = [
  'billNo', 'orgCode', 'orgName', 'lrDate', 'userId', 'userCode', 'userName', 'billStatus',
  'billType', 'auditMsg', 'applyType', 'applyTypeDesc', 'auditDate', 'auditUserId',
  'auditUserCode', 'auditUserName', 'dataSrc', 'lrType', 'remark', 'pushStatus', 'tsTotal',
  'version', 'refBillNo',
] // prettier-ignore
const LIST_KEYS = [
  'billNo', 'orgCode', 'orgName', 'lrDate', 'userId', 'userCode', 'userName', 'auditMsg',
  'auditDate', 'auditUserId', 'auditUserCode', 'auditUserName', 'dataSrc', 'remark', 'pushStatus',
  'tsTotal', 'version', 'refBillNo', 'billType', 'billStatus', 'applyType', 'applyTypeDesc',
] // prettier-ignore
const LINE_KEYS = [
  'serialNo', 'pluId', 'pluCode', 'pluName', 'barCode', 'pluType', 'unit', 'tsCount',
  'auditTsCount', 'auditMsg', 'tsReason', 'tsReasonDesc', 'price', 'tsTotal', 'purInPrice',
  'purInTotal', 'remark', 'unitAry', 'realCount', 'preSerialNo', 'makDate', 'imageList',
] // prettier-ignore
const NUMBER_KEYS = ['tsCount', 'auditTsCount', 'price', 'tsTotal', 'purInPrice', 'purInTotal', 'realCount']
/**
 * A line with one of these reasons must have a positive tsCount; with another reason it must be
 * negative.
 */
const SHORTAGE_REASONS = ['A', 'B']
/**
 * Whole numbers such as "2" match this too, so the checks that want a floating-point text also
 * look for a point or an exponent: "2.0" and "1E3" pass, "2" does not.
 */
const DOUBLE_TEXT = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/
const INT_TEXT = /^-?\d+$/

interface StoredComplaint {
  header: Record<string, string>
  lines: Record<string, unknown>[]
  /** The data text of the addTs that wrote it, to tell a resend from a different bill. */
  sent: string
}

/**
 * Keyed by bill number. The reset assigns a new map, so code should read this variable afresh and
 * not hold on to an earlier map.
 */
let complaints = new Map<string, StoredComplaint>()
let calls: { method: string; data: string }[] = []
let omitTotalCount = false

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time in fixed-width fields, largest unit first, so comparing two stamps as text also
 * compares them in time. The list's date filter and sort depend on this.
 */
function stampAt(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Adds the posted receipts of the seed to the receipt store (after the receipts' own reset). */
function seedReceipts(): void {
  const store = receiptBillStore()
  for (const r of seed.receipts) {
    const b = build({
      billNo: r.billNo,
      orgCode: r.orgCode,
      refBillType: r.refBillType,
      sourceType: r.sourceType ?? '2',
      jzStatus: '9',
      shType: '1',
      reqType: '1',
      jhPluType: '1',
      daysAgo: 10,
      supplier: 'PS001',
      lines: r.lines,
    })
    // Set after build, so the posting time counts back postedHoursAgo from the moment of the
    // reset, whatever the daysAgo given above led to.
    b.header.jzDate = stampAt(Date.now() - r.postedHoursAgo * 3_600_000)
    store.set(r.billNo, b)
    // Adds to the numbers held for receipts; registerSeedBills here would replace those already
    // registered under this type.
    registerSeedBill('1302', r)
  }
}

function seedComplaints(): Map<string, StoredComplaint> {
  const out = new Map<string, StoredComplaint>()
  for (const s of seed.diffBills) {
    const shop = shopOf(s.orgCode)
    s.statuses.forEach((status, i) => {
      // The counter restarts with each seed entry, so the shop code is what keeps numbers apart.
      // The second status of shop X gives "1314XSEED02".
      const billNo = `1314${s.orgCode}SEED${pad(i + 1)}`
      // Bills in these two statuses look already audited: they get a message, an audit date half
      // an hour back and an audited quantity of 1.5 out of the 2.0 claimed.
      const audited = status === '3' || status === '4'
      out.set(billNo, {
        header: {
          billNo,
          orgCode: s.orgCode,
          orgName: shop.orgName,
          lrDate: stampAt(Date.now() - (i + 1) * 3_600_000),
          userId: '10001',
          userCode: 'dy001',
          userName: '',
          billStatus: status,
          billType: 'diff',
          auditMsg: audited ? '已核实' : '',
          applyType: '',
          applyTypeDesc: '',
          auditDate: audited ? stampAt(Date.now() - 1_800_000) : '',
          auditUserId: '',
          auditUserCode: '',
          auditUserName: '',
          dataSrc: 'MavroAPP',
          lrType: 'manual',
          remark: '',
          pushStatus: '0',
          tsTotal: '20.0',
          version: '0',
          // every third bill was raised without a receipt reference
          refBillNo: i % 3 === 2 ? '' : s.refBillNo,
        },
        lines: [
          {
            serialNo: '1',
            pluId: '30003',
            pluCode: '30003',
            pluName: '种子品',
            barCode: '',
            pluType: '1',
            unit: '个',
            tsCount: '2.0',
            auditTsCount: audited ? '1.5' : '0.0',
            auditMsg: '',
            tsReason: 'A',
            tsReasonDesc: '包装破损',
            price: '10.0',
            tsTotal: '20.0',
            purInPrice: '3.3',
            purInTotal: '6.6',
            remark: '',
            unitAry: '1',
            realCount: '0.0',
            preSerialNo: '1',
            makDate: null,
            imageList: [],
          },
        ],
        sent: '',
      })
    })
  }
  return out
}

export function resetComplaint(): void {
  seedReceipts()
  complaints = seedComplaints()
  // return requests (billType "apply"): complaint_apply.ts
  for (const r of seedApplyRequests()) complaints.set(r.header.billNo, { ...r, sent: '' })
  // Must follow both seeding steps, because this call replaces the whole set of numbers held for
  // the type with what the map contains now.
  registerSeedBills(
    '1314',
    [...complaints.values()].map((c) => c.header as { billNo: string; orgCode: string }),
  )
  calls = []
  omitTotalCount = false
  resetBusinessComplaint()
}

/**
 * Records the call before running the handler, so refused calls appear in the log as well.
 */
function logged(name: string, handler: (call: GatewayCall) => unknown): void {
  registerMethod(name, (call) => {
    calls.push({ method: call.method, data: call.dataText })
    return handler(call)
  })
}

// ---- exact sums of number texts ---------------------------------------------------------------

const SCALE = 12
/** A decimal text as an integer of 10^-12 units (enough for the sums of doubles' texts). */
function scaled(t: string): bigint {
  // Works on texts of the DOUBLE_TEXT form. "1.5" becomes digits 15 and shift 12 - 1 = 11, giving
  // 1500000000000; "2.5E-3" becomes 25 with shift 12 - 1 - 3 = 8, giving 2500000000.
  const [m, e] = t.toLowerCase().split('e')
  const neg = m.startsWith('-')
  const [i, f = ''] = m.replace('-', '').split('.')
  const exp = Number(e ?? 0)
  let digits = BigInt(i + f)
  let shift = SCALE - f.length + exp
  // Below 12 decimals the remaining digits are cut off, not rounded: "1e-13" starts with shift -1
  // and ends as 0. The loop also keeps the exponent below from being negative, which BigInt would
  // reject with an exception.
  while (shift < 0) {
    digits /= 10n
    shift++
  }
  digits *= 10n ** BigInt(shift)
  return neg ? -digits : digits
}

// ---- handlers ---------------------------------------------------------------------------------

logged('trel.getTsList', (call) => {
  const m = call.method
  expectKeys(call, [
    'beginTime',
    'endTime',
    'orgCode',
    'billNo',
    'billStatus',
    'pushStatus',
    'pageNo',
    'pageSize',
    'billType',
    'applyType',
  ])
  const { begin, end, orgCodes } = dayRangeOf(call)
  if (text(call, 'billNo') !== '') throw new GatewayError(`${m} 参数billNo应为空文本`, 40001)
  // Several statuses may be asked at once: "1,3" finds bills in either.
  const statuses = text(call, 'billStatus', { nonEmpty: true })!.split(',')
  for (const k of ['pushStatus', 'applyType'])
    if (call.data[k] !== null) throw new GatewayError(`${m} 参数${k}应为null`, 40001)
  const billType = text(call, 'billType', { oneOf: ['diff', 'apply'] })!
  for (const k of ['pageNo', 'pageSize'])
    if (typeof call.data[k] !== 'number' || !Number.isInteger(call.data[k]) || (call.data[k] as number) < 1)
      throw new GatewayError(`${m} 参数${k}应为正整数`, 40001)
  const pageNo = call.data.pageNo as number
  const pageSize = call.data.pageSize as number
  // Newest first. Bills with the same lrDate are ordered by number, highest first, so pages stay
  // stable between calls.
  const found = [...complaints.values()]
    .map((c) => c.header)
    .filter(
      (h) =>
        h.billType === billType &&
        orgCodes.includes(h.orgCode) &&
        statuses.includes(h.billStatus) &&
        h.lrDate >= begin &&
        h.lrDate <= end,
    )
    .sort((a, b) => (a.lrDate === b.lrDate ? (a.billNo < b.billNo ? 1 : -1) : a.lrDate < b.lrDate ? 1 : -1))
  // Pages count from 1: page 2 of size 20 takes indexes 20 to 39, and a page past the end is an
  // empty list. Header fields a bill lacks are sent as empty text.
  const billList = found
    .slice((pageNo - 1) * pageSize, pageNo * pageSize)
    .map((h) => Object.fromEntries(LIST_KEYS.map((k) => [k, h[k] ?? ''])))
  // The count covers all matches, not just this page.
  return omitTotalCount ? { billList } : { totalCount: found.length, billList }
})

/**
 * A bill of another shop gets the same answer as a number that does not exist.
 */
function stored(m: string, billNo: string, orgCode: string): StoredComplaint {
  const c = complaints.get(billNo)
  if (!c || c.header.orgCode !== orgCode) throw new GatewayError(`${m} 单据不存在：${billNo}`)
  return c
}

logged('trel.getTs', (call) => {
  expectKeys(call, ['orgCode', 'billNo'])
  const c = stored(
    call.method,
    text(call, 'billNo', { nonEmpty: true })!,
    text(call, 'orgCode', { nonEmpty: true })!,
  )
  // Lines and image entries are copied, so changing the answer does not alter the stored bill.
  return {
    ...c.header,
    pluList: c.lines.map((l) => ({ ...l, imageList: (l.imageList as object[]).map((i) => ({ ...i })) })),
  }
})

/** The posted source-type-"2" receipt of the shop that a difference bill refers to. */
function refReceipt(m: string, refBillNo: string, orgCode: string): StoredBill {
  const r = receiptBillStore().get(refBillNo)
  if (!r || r.header.orgCode !== orgCode) throw new GatewayError(`${m} 收货单不存在：${refBillNo}`)
  if (r.header.jzStatus !== '9') throw new GatewayError(`收货单未记账，不能申请差异：${refBillNo}`)
  if (r.header.sourceType !== '2') throw new GatewayError(`收货单来源类型不能申请差异：${refBillNo}`)
  return r
}

/**
 * Checks one line and returns a copy to store. Errors of form carry code 40001, while the
 * comparisons with the receipt leave the code at its default. With a null ref those comparisons
 * are skipped.
 */
function checkLine(
  m: string,
  h: Record<string, string>,
  raw: unknown,
  i: number,
  ref: StoredBill | null,
): Record<string, unknown> {
  const where = `${m} pluList[${i}]`
  if (raw === null || typeof raw !== 'object') throw new GatewayError(`${where}应为对象`, 40001)
  const l = raw as Record<string, unknown>
  if (Object.keys(l).join(',') !== LINE_KEYS.join(','))
    throw new GatewayError(
      `${where}参数顺序错误：应为 ${LINE_KEYS.join(',')}，实际 ${Object.keys(l).join(',')}`,
      40001,
    )
  for (const k of LINE_KEYS) {
    if (k === 'imageList') continue
    const v = l[k]
    if ((k === 'preSerialNo' || k === 'makDate') && v === null) continue
    if (typeof v !== 'string') throw new GatewayError(`${where}.${k}应为文本`, 40001)
  }
  // The cast hides that preSerialNo and makDate may still be null, hence the explicit null tests
  // below.
  const s = l as Record<string, string>
  if (!INT_TEXT.test(s.serialNo))
    throw new GatewayError(`${where}.serialNo应为整数文本：${s.serialNo}`, 40001)
  if (s.preSerialNo !== null && !INT_TEXT.test(s.preSerialNo))
    throw new GatewayError(`${where}.preSerialNo应为整数文本：${s.preSerialNo}`, 40001)
  for (const k of NUMBER_KEYS)
    if (!DOUBLE_TEXT.test(s[k]) || !/[.eE]/.test(s[k]))
      throw new GatewayError(`${where}.${k}应为浮点数文本：${s[k]}`, 40001)
  if (s.makDate !== null && !DAY_TIME.test(s.makDate))
    throw new GatewayError(`${where}.makDate格式错误：${s.makDate}`, 40001)
  if (!Array.isArray(l.imageList)) throw new GatewayError(`${where}.imageList应为列表`, 40001)
  // Each image is rebuilt from its two checked fields, so the stored line shares no image objects
  // with the request.
  const images = (l.imageList as unknown[]).map((img, j) => {
    const p = img as Record<string, unknown>
    if (
      !p ||
      Object.keys(p).join(',') !== 'serialNo,imagUrl' ||
      typeof p.serialNo !== 'string' ||
      typeof p.imagUrl !== 'string'
    )
      throw new GatewayError(`${where}.imageList[${j}]应为 {serialNo, imagUrl} 文本`, 40001)
    checkUploaded(`${where}.imageList[${j}]`, p.imagUrl, h.billNo, p.serialNo, 'png')
    return { serialNo: p.serialNo, imagUrl: p.imagUrl }
  })
  if (ref) {
    const ts = Number(s.tsCount)
    if (ts === 0) throw new GatewayError(`${where} 差异数量不能为0`)
    const shortage = SHORTAGE_REASONS.includes(s.tsReason)
    // Reads as shortage !== (ts > 0). Reason A with "2.0" passes and with "-2.0" is refused; a
    // reason outside the shortage list works the other way round.
    if (shortage !== ts > 0)
      throw new GatewayError(`${where} 差异数量符号与原因不符：${s.tsReason} ${s.tsCount}`)
    // A line without preSerialNo has no receipt line behind it, so its delivered quantity is zero.
    // A surplus of "-3.0" then needs a realCount of 3, while a shortage would need a negative one,
    // which the last check refuses.
    let pur = '0'
    if (s.preSerialNo !== null) {
      const line = ref.lines.find((x) => x.serialNo === s.preSerialNo)
      if (!line) throw new GatewayError(`${where} 收货单无此行：${s.preSerialNo}`)
      if (line.pluId !== s.pluId) throw new GatewayError(`${where} 商品与收货单行不符：${s.pluId}`)
      pur = line.jhCount
    }
    // Received must equal delivered minus difference: 5.0 delivered and 2.0 short means 3.0.
    // Scaled integers are compared because doubles drift, as in 0.3 - 0.1 giving
    // 0.19999999999999998.
    if (scaled(s.realCount) !== scaled(pur) - scaled(s.tsCount))
      throw new GatewayError(`${where} 实收数量应为 ${pur} − ${s.tsCount}，实际 ${s.realCount}`)
    if (shortage && scaled(s.realCount) < 0n) throw new GatewayError(`${where} 短缺数量大于发货数量`)
  }
  return { ...s, imageList: images }
}

logged('trel.addTs', (call) => {
  const m = call.method
  expectKeys(call, [...HEADER_KEYS, 'pluList'])
  // No header value may be null, even where empty text is accepted; the cast in the next statement
  // relies on this.
  for (const k of HEADER_KEYS) text(call, k)
  const h = Object.fromEntries(HEADER_KEYS.map((k) => [k, call.data[k] as string]))
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  const shop = shopOf(orgCode)
  // Looked up before the other checks, so a repeated send of a stored bill succeeds even if the
  // bill has been audited since.
  const held = complaints.get(billNo)
  if (held) {
    // a resend of the very same bill is answered as written; anything else under its number is not
    if (held.sent === call.dataText) return null
    throw new GatewayError(`单据已存在：${billNo}`)
  }
  // The number must have been given out for this bill type and this same shop.
  if (!isIssuedBillNo(billNo, '1314', orgCode)) throw new GatewayError(`单号未分配：${billNo}`)
  if (h.orgName !== shop.orgName) throw new GatewayError(`${m} 参数orgName与门店不符：${h.orgName}`, 40001)
  if (!DAY_TIME.test(h.lrDate)) throw new GatewayError(`${m} 参数lrDate格式错误：${h.lrDate}`, 40001)
  // Code and id must belong to the same user; the seed holds the id as a number, so it is turned
  // into text to compare.
  const u = users.users.find((x) => x.userCode === h.userCode)
  if (!u || String(u.userId) !== h.userId)
    throw new GatewayError(`${m} 用户不符：${h.userCode}/${h.userId}`, 40001)
  if (!u.orgCodes.includes(orgCode)) throw new GatewayError(`用户${u.userCode}不属于门店${orgCode}`)
  text(call, 'billStatus', { oneOf: ['1'] })
  text(call, 'billType', { oneOf: ['diff', 'apply'] })
  text(call, 'dataSrc', { oneOf: ['MavroAPP'] })
  text(call, 'lrType', { oneOf: ['manual'] })
  if (!INT_TEXT.test(h.version)) throw new GatewayError(`${m} 参数version应为整数文本：${h.version}`, 40001)
  if (!DOUBLE_TEXT.test(h.tsTotal) || !/[.eE]/.test(h.tsTotal))
    throw new GatewayError(`${m} 参数tsTotal应为浮点数文本：${h.tsTotal}`, 40001)
  const list = call.data.pluList
  if (!Array.isArray(list)) throw new GatewayError(`${m} 参数pluList类型错误：应为列表`, 40001)
  // Resolved once for the whole bill, before any line is checked. Return requests have no receipt
  // here and go through checkApplyBill instead, once their lines are well formed.
  const ref = h.billType === 'diff' ? refReceipt(m, h.refBillNo, orgCode) : null
  if (h.billType === 'diff' && list.length === 0) throw new GatewayError('没有差异品项')
  const lines = list.map((l, i) => checkLine(m, h, l, i, ref))
  if (h.billType === 'apply') checkApplyBill(m, h, lines)
  // Added exactly, so "0.1" and "0.2" match a total of "0.3". The sum starts at zero, which is
  // also the total of an empty list.
  const sum = lines.reduce((a, l) => a + scaled(l.tsTotal as string), 0n)
  if (sum !== scaled(h.tsTotal)) throw new GatewayError(`${m} 参数tsTotal应为明细合计：${h.tsTotal}`)
  // Stored last: a refused bill leaves nothing behind, and its number can be used again for a
  // corrected one.
  complaints.set(billNo, { header: h, lines, sent: call.dataText })
  return null
})

// ---- test routes ------------------------------------------------------------------------------

/**
 * GET /__sim/complaint/bills?billType=: the stored complaint bills with their lines.
 * GET /__sim/complaint/calls: every complaint call since the reset.
 * POST /__sim/complaint/audit {billNo, status, auditTsCount?, auditMsg?}: the head office's audit.
 * POST /__sim/complaint/list {omitTotalCount}: later list answers leave out totalCount.
 */
export const complaintInspectRoutes: SimRoute[] = [
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/complaint/bills',
    handle: (req) => {
      const type = req.query.get('billType')
      // Lists just the bills that trel.addTs wrote; seeded and bulk bills stay out, even after an
      // audit.
      const list = [...complaints.values()].filter(
        (c) => c.sent !== '' && (!type || c.header.billType === type),
      )
      return json(list.map((c) => ({ ...c.header, pluList: c.lines })))
    },
  },
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/complaint/calls',
    handle: () => json(calls),
  },
  {
    match: (req) => req.method === 'POST' && req.path === '/__sim/complaint/audit',
    handle: (req) => {
      const a = JSON.parse(req.body.toString('utf8')) as Record<string, string>
      const c = complaints.get(a.billNo)
      if (!c) return json({ ok: false }, 404)
      // Changes the stored bill in place, seeded ones included. The text kept for recognising a
      // resend is untouched.
      c.header.billStatus = a.status
      c.header.auditMsg = a.auditMsg ?? ''
      c.header.auditDate = stampAt(Date.now())
      // One auditTsCount applies to every line; without it each line is granted its full tsCount.
      for (const l of c.lines) l.auditTsCount = a.auditTsCount ?? l.tsCount
      return json({ ok: true })
    },
  },
  {
    // POST /__sim/complaint/applyBulk {billNo, orgCode, lines, photos}: a large return request
    match: (req) => req.method === 'POST' && req.path === '/__sim/complaint/applyBulk',
    handle: (req) => {
      const a = JSON.parse(req.body.toString('utf8')) as {
        billNo: string
        orgCode: string
        lines: number
        photos: number
      }
      // Goes straight into the map without the checks of trel.addTs, and replaces a bill that
      // already has this number.
      complaints.set(a.billNo, { ...bulkApplyRequest(a.billNo, a.orgCode, a.lines, a.photos), sent: '' })
      return json({ ok: true })
    },
  },
  {
    match: (req) => req.method === 'POST' && req.path === '/__sim/complaint/list',
    handle: (req) => {
      // Only a literal true turns this on; a body without the field turns it off again.
      omitTotalCount =
        (JSON.parse(req.body.toString('utf8')) as { omitTotalCount?: boolean }).omitTotalCount === true
      return json({ ok: true })
    },
  },
  ...businessComplaintInspectRoutes,
]

// Fills the map at load, before the first call. It has to stay below the constants the seeding
// uses, such as seed and pad, which cannot be read before their declarations have run.
resetComplaint()
