/*
 * Simulates the gateway's business complaints in memory: submitting one, listing them by page and
 * reading one back. Loading the module registers the three methods, but the store stays empty
 * until resetBusinessComplaint fills it from the seed. An accepted submission goes into the same
 * map the list and detail methods read, and every call is logged before it is checked, for the
 * inspect routes to show. Malformed requests are refused with code 40001, while refusals such as a
 * taken number, too long a text or a user of another shop pass no code.
 */
import { json, type SimRoute } from '../http'
import { GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'
import { checkUploaded } from './report_damage'
import { expectKeys, isIssuedBillNo, readSeed, registerSeedBills, shopOf, text } from './common'
import { seedPhoto } from './seedPhoto'

// Business complaints (业务投诉单): trel.addComplaint, trel.getComplaintList, trel.getComplaint.
// Seed: business_complaint.json (every audit status, photos, auditors). One complaint per number.
// Reset and inspected through complaint.ts.

interface BusinessComplaintSeed {
  auditors: { userId: string; userCode: string; userName: string }[]
  complaints: {
    orgCode: string
    auditStatus: string
    /**
     * Age counted back from the moment of the reset, so seeded complaints keep their distance from
     * the present whenever the simulator runs.
     */
    hoursAgo: number
    desc: string
    /**
     * Each number serves both as the photo's serialNo and as the argument seedPhoto builds its
     * address from.
     */
    photos: number[]
    /**
     * Index into auditors; when absent, the audit date and the auditor's fields stay empty texts.
     */
    auditor?: number
    auditMsg?: string
  }[]
}

interface SeedUsers {
  users: { userId: number; userCode: string; userName?: string; orgCodes: string[] }[]
}

const bizSeed = readSeed<BusinessComplaintSeed>('business_complaint.json')
const users = readSeed<SeedUsers>('users.json')
const DAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const pad = (n: number) => String(n).padStart(2, '0')
/** Local time as "yyyy-MM-dd HH:mm:ss". */
function stampAt(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The header's keys in answer order. addComplaint builds its header from this list, so a key added
 * here appears there as an empty text unless the request or the fixed values fill it.
 */
const BIZ_HEADER_KEYS = [
  'billNo', 'orgCode', 'orgName', 'complaintDesc', 'lrDate', 'lrType', 'userId', 'userCode',
  'userName', 'auditStatus', 'auditMsg', 'auditDate', 'auditUserId', 'auditUserCode',
  'auditUserName', 'dataSrc', 'remark', 'pushStatus', 'recTime', 'version',
] // prettier-ignore
const BIZ_SUBMIT_KEYS = [
  'billNo', 'orgCode', 'orgName', 'complaintDesc', 'lrDate', 'lyType', 'userId', 'userCode',
  'userName', 'dataSrc', 'remark', 'version', 'imageList',
] // prettier-ignore
const BIZ_LIST_KEYS = [
  'beginTime', 'endTime', 'orgCode', 'billNo', 'auditStatus', 'pushStatus', 'pageNo', 'pageSize',
  'billType',
] // prettier-ignore
/** Most photos of one complaint, and longest text. */
const BIZ_MAX_PHOTOS = 7
const BIZ_MAX_DESC = 200

interface StoredBizComplaint {
  header: Record<string, string>
  images: { serialNo: number; imagUrl: string }[]
  /** The data text of the addComplaint that wrote it ('' for the seed). */
  sent: string
  posts: number
}

let bizComplaints = new Map<string, StoredBizComplaint>()
let bizCalls: { method: string; data: string }[] = []

function seedBizComplaints(): Map<string, StoredBizComplaint> {
  const out = new Map<string, StoredBizComplaint>()
  bizSeed.complaints.forEach((s, i) => {
    // The place in the seed file makes the number: the first complaint ends in SEED01, the tenth
    // in SEED10. Reordering the file therefore renumbers the bills.
    const billNo = `1306${s.orgCode}SEED${String(i + 1).padStart(2, '0')}`
    // Compared with undefined rather than tested for truth, because index 0 is a valid auditor.
    const auditor = s.auditor === undefined ? undefined : bizSeed.auditors[s.auditor]
    // The audit is stamped one hour after this time: with hoursAgo 5, the complaint is dated five
    // hours back and its audit four.
    const at = Date.now() - s.hoursAgo * 3_600_000
    out.set(billNo, {
      header: {
        billNo,
        orgCode: s.orgCode,
        orgName: shopOf(s.orgCode).orgName,
        complaintDesc: s.desc,
        lrDate: stampAt(at),
        lrType: 'manual',
        userId: '10001',
        userCode: 'dy001',
        userName: '林小禾',
        auditStatus: s.auditStatus,
        auditMsg: s.auditMsg ?? '',
        auditDate: auditor ? stampAt(at + 3_600_000) : '',
        auditUserId: auditor?.userId ?? '',
        auditUserCode: auditor?.userCode ?? '',
        auditUserName: auditor?.userName ?? '',
        dataSrc: 'MavroAPP',
        remark: '',
        pushStatus: '0',
        recTime: stampAt(at),
        version: '0',
      },
      // stored in the seed's order, which is not always the serial order
      images: s.photos.map((n) => ({ serialNo: n, imagUrl: seedPhoto(n) })),
      sent: '',
      posts: 0,
    })
  })
  return out
}

export function resetBusinessComplaint(): void {
  bizComplaints = seedBizComplaints()
  // Uses the same type, 1306, that addComplaint asks isIssuedBillNo about.
  registerSeedBills(
    '1306',
    [...bizComplaints.values()].map((c) => c.header as { billNo: string; orgCode: string }),
  )
  bizCalls = []
}

/**
 * Logs before the handler runs, so a call that ends in an error is still recorded. The data text
 * is kept as it arrived, not as parsed.
 */
function bizLogged(name: string, handler: (call: GatewayCall) => unknown): void {
  registerMethod(name, (call) => {
    bizCalls.push({ method: call.method, data: call.dataText })
    return handler(call)
  })
}

bizLogged('trel.addComplaint', (call) => {
  const m = call.method
  expectKeys(call, BIZ_SUBMIT_KEYS)
  for (const k of BIZ_SUBMIT_KEYS) if (k !== 'imageList') text(call, k)
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  const shop = shopOf(orgCode)
  // Looked up before the remaining checks, so a client that repeats a submission after losing the
  // answer gets the same null again and no second bill. The comparison is on the raw text: the
  // same values written with different spacing count as another complaint and are refused.
  const held = bizComplaints.get(billNo)
  if (held) {
    // the very same complaint sent again is answered as written; anything else under its number is not
    if (held.sent === call.dataText) return null
    throw new GatewayError(`单据已存在：${billNo}`)
  }
  if (!isIssuedBillNo(billNo, '1306', orgCode)) throw new GatewayError(`单号未分配：${billNo}`)
  if (text(call, 'orgName') !== shop.orgName) throw new GatewayError(`${m} 参数orgName与门店不符`, 40001)
  const desc = text(call, 'complaintDesc')!
  if (desc.length === 0) throw new GatewayError('投诉描述不能为空')
  // Spreading the text counts code points, not UTF-16 units, so an emoji stored as a surrogate
  // pair counts as one character towards the 200.
  if ([...desc].length > BIZ_MAX_DESC) throw new GatewayError(`投诉描述不能超过${BIZ_MAX_DESC}字`)
  const lrDate = text(call, 'lrDate')!
  if (!DAY_TIME.test(lrDate)) throw new GatewayError(`${m} 参数lrDate格式错误：${lrDate}`, 40001)
  text(call, 'lyType', { oneOf: ['manual'] })
  text(call, 'dataSrc', { oneOf: ['MavroAPP'] })
  text(call, 'version', { oneOf: ['0'] })
  const userCode = text(call, 'userCode')!
  const u = users.users.find((x) => x.userCode === userCode)
  // The request names the user three times, and all three must agree with the seed. The seed's
  // userId is a number and the request's a text, hence the String; a user seeded without a name
  // must be sent with an empty one.
  if (!u || String(u.userId) !== text(call, 'userId') || (u.userName ?? '') !== text(call, 'userName'))
    throw new GatewayError(`${m} 用户不符：${userCode}/${String(call.data.userId)}`, 40001)
  if (!u.orgCodes.includes(orgCode)) throw new GatewayError(`用户${u.userCode}不属于门店${orgCode}`)
  const list = call.data.imageList
  if (!Array.isArray(list)) throw new GatewayError(`${m} 参数imageList类型错误：应为列表`, 40001)
  if (list.length > BIZ_MAX_PHOTOS) throw new GatewayError(`投诉照片不能超过${BIZ_MAX_PHOTOS}张`)
  // Serial numbers must be unique within one complaint, but may have gaps or come in any order: 3
  // then 1 is accepted and stored that way.
  const serials = new Set<number>()
  const images = list.map((raw, j) => {
    const p = raw as Record<string, unknown>
    const where = `${m} imageList[${j}]`
    // Joining the keys checks their order as well as their names, so {imagUrl, serialNo} is
    // refused.
    if (!p || typeof p !== 'object' || Object.keys(p).join(',') !== 'serialNo,imagUrl')
      throw new GatewayError(`${where}应为 {serialNo, imagUrl}`, 40001)
    if (typeof p.serialNo !== 'number' || !Number.isInteger(p.serialNo) || p.serialNo < 1)
      throw new GatewayError(`${where}.serialNo应为正整数：${JSON.stringify(p.serialNo)}`, 40001)
    if (typeof p.imagUrl !== 'string') throw new GatewayError(`${where}.imagUrl应为文本`, 40001)
    if (serials.has(p.serialNo)) throw new GatewayError(`${where}.serialNo重复：${p.serialNo}`, 40001)
    serials.add(p.serialNo)
    checkUploaded(where, p.imagUrl, billNo, String(p.serialNo), 'png')
    return { serialNo: p.serialNo, imagUrl: p.imagUrl }
  })
  // Starting from every key as an empty text fixes the key order and leaves the audit fields
  // blank; the assignments below replace values without moving keys.
  const header = Object.fromEntries(BIZ_HEADER_KEYS.map((k) => [k, '']))
  // The request's key is lyType but the header's is lrType, so it is skipped here and lrType is
  // set below. Copying it would add a stray key to the answers.
  for (const k of BIZ_SUBMIT_KEYS) if (k !== 'imageList' && k !== 'lyType') header[k] = call.data[k] as string
  // recTime is the simulator's clock at receipt, while lrDate stays as the client sent it.
  Object.assign(header, { lrType: 'manual', auditStatus: '1', pushStatus: '0', recTime: stampAt(Date.now()) })
  // The only write to the store here, made after the last check, so a refused submission leaves
  // nothing behind.
  bizComplaints.set(billNo, { header, images, sent: call.dataText, posts: 1 })
  return null
})

bizLogged('trel.getComplaintList', (call) => {
  const m = call.method
  expectKeys(call, BIZ_LIST_KEYS)
  const begin = text(call, 'beginTime', { nonEmpty: true })!
  const end = text(call, 'endTime', { nonEmpty: true })!
  // The first test demands a whole-day bound, the second the full fixed-width form. The list
  // compares dates as texts, which follows time order only while both sides share that form.
  if (!/ 00:00:00$/.test(begin) || !DAY_TIME.test(begin))
    throw new GatewayError(`${m} 参数beginTime格式错误：${begin}`, 40001)
  if (!/ 23:59:59$/.test(end) || !DAY_TIME.test(end))
    throw new GatewayError(`${m} 参数endTime格式错误：${end}`, 40001)
  const orgCodes = text(call, 'orgCode', { nonEmpty: true })!.split(',')
  // Called for its check alone; the shop it returns is not used.
  for (const o of orgCodes) shopOf(o)
  for (const k of ['billNo', 'pushStatus', 'billType'])
    if (call.data[k] !== null) throw new GatewayError(`${m} 参数${k}应为null`, 40001)
  // A comma-separated choice: "1,2" finds complaints in either status. An empty text is not
  // accepted as meaning any status.
  const statuses = text(call, 'auditStatus', { nonEmpty: true })!.split(',')
  for (const k of ['pageNo', 'pageSize'])
    if (typeof call.data[k] !== 'number' || !Number.isInteger(call.data[k]) || (call.data[k] as number) < 1)
      throw new GatewayError(`${m} 参数${k}应为正整数`, 40001)
  const pageNo = call.data.pageNo as number
  const pageSize = call.data.pageSize as number
  // Filtered and sorted before paging, so totalCount covers all matches rather than one page.
  // Newest come first, and equal dates fall back to the higher bill number, which keeps pages
  // stable. Page 2 of size 10 takes entries 10 to 19, and a page past the end is empty.
  const found = [...bizComplaints.values()]
    .map((c) => c.header)
    .filter(
      (h) =>
        orgCodes.includes(h.orgCode) &&
        statuses.includes(h.auditStatus) &&
        h.lrDate >= begin &&
        h.lrDate <= end,
    )
    .sort((a, b) => (a.lrDate === b.lrDate ? (a.billNo < b.billNo ? 1 : -1) : a.lrDate < b.lrDate ? 1 : -1))
  return {
    totalCount: found.length,
    billList: found.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((h) => ({ ...h })),
  }
})

bizLogged('trel.getComplaint', (call) => {
  expectKeys(call, ['orgCode', 'billNo'])
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  const c = bizComplaints.get(billNo)
  // A number held by another shop gets the same answer as one that does not exist.
  if (!c || c.header.orgCode !== orgCode) throw new GatewayError(`单据不存在：${billNo}`)
  // Header and photos are copied, so a caller changing the answer does not change the store.
  return { ...c.header, imageList: c.images.map((i) => ({ ...i })) }
})

/**
 * GET /__sim/business_complaint/bills: the complaints posted since the reset, with their photos.
 * GET /__sim/business_complaint/calls: every business complaint call since the reset.
 */
export const businessComplaintInspectRoutes: SimRoute[] = [
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/business_complaint/bills',
    handle: () =>
      json(
        [...bizComplaints.values()]
          .filter((c) => c.sent !== '')
          .map((c) => ({ ...c.header, imageList: c.images, posts: c.posts })),
      ),
  },
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/business_complaint/calls',
    handle: () => json(bizCalls),
  },
]
