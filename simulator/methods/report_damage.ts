/*
 * Keeps damage reports in memory and answers the methods that read the reasons, post a report,
 * list reports and show one in detail. A post runs through the header checks, then checkItem for
 * each line, then the comparison of the total, and is stored after all have passed. Seeded and
 * generated reports are turned into the same stored shape as posted ones, so the reads need not
 * tell them apart. The report map and the call log are shared state, replaced by
 * resetReportDamage. Line amounts and totals are compared in whole cents, which keeps
 * floating-point noise from refusing a correct post.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { json, type SimRoute } from '../http'
import { EncodedData, GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'
import { billListQueryOf, pageOf } from './bill_list_query'
import { storedObject } from '../objectstore/objectStore'
import { storeSettings } from '../upload/storeSettings'
import {
  expectKeys,
  isIssuedBillNo,
  productsOfShop,
  readSeed,
  registerSeedBills,
  shopOf,
  text,
  type SeedProduct,
} from './common'

// Damage reports (报损): the reasons with their evidence categories, the reports posted with
// trel.addBS, and the list and detail reads. Seed: report_damage.json (its reports are dated
// relative to the clock). Every call of these methods is logged for tests.

interface SeedCate {
  cateCode: string
  cateName: string
  cateDesc: string
  /**
   * Decides which evidence a required category needs: 'image' a photo, 'text' a non-empty text.
   * With the type left out, checkItem asks for nothing.
   */
  cateType?: string
  /**
   * Both the empty text and '1' make the category required; other values make it optional.
   */
  required: string
}
interface SeedReason {
  reasonCode: string
  reasonName: string
  /**
   * '1' means that each item with this reason needs at least one video.
   */
  requireVideo: string
  pictureSource: string
  cateList: SeedCate[]
}
/**
 * The optional amounts become empty texts in the stored item when the seed leaves them out.
 */
interface SeedItem {
  pluCode: string
  bsCount: string
  pdtDate: string
  reason: string
  detailStatus: string
  subsidyStatus: string
  auditReason: string
  actualBsCount?: string
  actualBsTotal?: string
  subsidyCount?: string
  subsidyTotal?: string
  /** [serialNo, cateCode, mediaType, url or text]; a bare file name is served by the simulator. */
  media: [string, string, string, string][]
}
interface SeedReport {
  billNo: string
  orgCode: string
  /**
   * Counted back from the clock at the moment of the reset, in whole days of 24 hours.
   */
  daysAgo: number
  userCode: string
  userName: string
  /**
   * With '9' the stored report also gets a jzDate, equal to its entry time; otherwise that date is
   * empty. The list filters on this status, not on billStatus.
   */
  jzStatus: string
  billStatus: string
  items: SeedItem[]
}
/**
 * A user names a permission set, and the set holds modules whose button list may be null or
 * absent.
 */
interface SeedUsers {
  users: { userId: number; userCode: string; permissionSet: string }[]
  permissionSets: Record<string, { buttons?: { buttonCode: string }[] | null }[]>
}

const seed = readSeed<{ reasons: SeedReason[]; reports: SeedReport[] }>('report_damage.json')
const users = readSeed<SeedUsers>('users.json')

/**
 * A user whose permission set lacks this button code cannot post a report.
 */
const SUBMIT_BUTTON = '10012901'
/**
 * Used both to build the URLs of seeded media and to match the route that serves them, so the two
 * stay in step.
 */
const MEDIA_PATH = '/__sim/reportDamage/media/'

/** A stored report: header texts and items as the detail answers them. */
interface StoredReport {
  header: Record<string, string>
  items: Record<string, unknown>[]
  /**
   * 0 for seeded and generated reports, 1 for posted ones. The inspection route tells them apart
   * by it.
   */
  posts: number
}

/**
 * Keyed by bill number and replaced as a whole on reset.
 */
let reports = new Map<string, StoredReport>()
/**
 * The detail answer of a stored report, written once: a stored report never changes (a post or a
 * reset stores a new one), and writing 2,000 items on every read would put the simulator's own
 * work into the bench of the detail page.
 */
const detailAnswers = new WeakMap<StoredReport, EncodedData>()
/**
 * Also holds calls that were refused, since each handler logs before it checks.
 */
let calls: { method: string; data: Record<string, unknown> }[] = []

/** A report of `n` items of one shop, for the speed bench of the detail page. */
function generatedReport(billNo: string, n: number): SeedReport {
  // Products priced '0' are left out, so generated lines have an amount. The codes are reused in
  // turn when there are more items than products.
  const codes = productsOfShop('S0105')
    .filter((p) => p.salePrice !== '0')
    .map((p) => p.pluCode)
  // Everything varies with the position alone: the item at index 7 has count 1 + 7 % 5 = 3, media
  // serial 8 and picture B3.png.
  return {
    billNo,
    orgCode: 'S0105',
    daysAgo: 0,
    userCode: 'qy001',
    userName: '区域经理',
    jzStatus: '0',
    billStatus: '1',
    items: Array.from({ length: n }, (_, i) => ({
      pluCode: codes[i % codes.length],
      bsCount: String(1 + (i % 5)),
      pdtDate: '',
      reason: 'BS02',
      detailStatus: '1',
      subsidyStatus: '1',
      auditReason: '',
      media: [[String(i + 1), 'BS02A', 'image', `B${i % 4}.png`]],
    })),
  }
}

/**
 * Built once at load; each reset stores them afresh, dated by the clock of that moment.
 */
const generated = [
  generatedReport('1310S010520250101009999', 2000),
  generatedReport('1310S010520250101009998', 20),
]

/**
 * Stores new report objects, so the detail answers cached under the old objects can no longer be
 * reached. The seeded and generated numbers are handed to registerSeedBills as well, with the same
 * '1310' that a post checks its number against.
 */
export function resetReportDamage(): void {
  calls = []
  reports = new Map([...seed.reports, ...generated].map((r) => [r.billNo, seededReport(r)]))
  registerSeedBills('1310', [...seed.reports, ...generated])
}

// ---- helpers ------------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Fixed width and local time, so the list can filter and sort these texts as they are.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/** Cents of an amount, rounded half up, as the server computes amounts. */
const cents = (x: number) => Math.round(Number((x * 100).toPrecision(12)))
/** A floating-point number text: a decimal point (or exponent) always. */
const DOUBLE_TEXT = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i

/**
 * The second pattern is needed because DOUBLE_TEXT alone also matches a plain integer: '12' is
 * refused, '12.0' and '1e3' are accepted. A sign is allowed, so callers check the range
 * themselves.
 */
function doubleText(where: string, v: unknown): number {
  if (typeof v !== 'string' || !DOUBLE_TEXT.test(v) || !/[.e]/i.test(v))
    throw new GatewayError(`trel.addBS ${where}应为浮点数文本，实际 ${JSON.stringify(v)}`, 40001)
  return Number(v)
}

/**
 * Gives undefined when the shop does not carry the product; a post turns that into an error.
 */
function productOf(orgCode: string, pluCode: string): SeedProduct | undefined {
  return productsOfShop(orgCode).find((p) => p.pluCode === pluCode)
}

/**
 * An unknown user throws, while a user whose permission set is not in the seed simply has no
 * buttons.
 */
function buttonsOf(userCode: string): string[] {
  const u = users.users.find((x) => x.userCode === userCode)
  if (!u) throw new GatewayError(`用户不存在：${userCode}`)
  return (users.permissionSets[u.permissionSet] ?? []).flatMap((m) =>
    (m.buttons ?? []).map((b) => b.buttonCode),
  )
}

/**
 * Fills a seeded report out to the full detail shape with names, prices and amounts. Its products
 * and reasons have to exist in the seed, as those lookups are used unchecked; an unknown user is
 * tolerated and gets an empty userId.
 */
function seededReport(r: SeedReport): StoredReport {
  const shop = shopOf(r.orgCode)
  const user = users.users.find((u) => u.userCode === r.userCode)
  let total = 0
  const items = r.items.map((it, i) => {
    const p = productOf(r.orgCode, it.pluCode)!
    const reason = seed.reasons.find((x) => x.reasonCode === it.reason)!
    // The trim to 12 digits inside cents matters at the half cent: 1.005 * 100 is
    // 100.49999999999999 in floating point and would round to 100, but is taken as 100.5 and gives
    // 101.
    const amount = cents(Number(it.bsCount) * Number(p.salePrice)) / 100
    // Summed as whole cents, which stays exact, and divided by 100 once for the header.
    total += cents(amount)
    return {
      serialNo: String(i + 1),
      pluId: p.pluId,
      pluCode: p.pluCode,
      pluName: p.pluName,
      bsCount: it.bsCount,
      bsReasonDesc: reason.reasonName,
      bsReasonCode: reason.reasonCode,
      actualBsCount: it.actualBsCount ?? '',
      actualBsTotal: it.actualBsTotal ?? '',
      price: p.salePrice,
      bsTotal: String(amount),
      unitAry: p.unitAry,
      unit: p.unit,
      subsidyStatus: it.subsidyStatus,
      detailStatus: it.detailStatus,
      pdtDate: it.pdtDate,
      auditReason: it.auditReason,
      purInPrice: p.inPrice,
      purInTotal: p.inPrice === '' ? '' : String(cents(Number(it.bsCount) * Number(p.inPrice)) / 100),
      subsidyCount: it.subsidyCount ?? '',
      subsidyTotal: it.subsidyTotal ?? '',
      imageList: it.media.map(([serialNo, cateCode, mediaType, url]) => ({
        serialNo,
        cateCode,
        cateName: reason.cateList.find((c) => c.cateCode === cateCode)?.cateName ?? '',
        mediaType,
        mediaUrl: mediaType === 'text' ? url : `${MEDIA_PATH}${url}`,
        remark: '',
      })),
    }
  })
  // Computed once, so a report with jzStatus '9' carries exactly the same text in lrDate and
  // jzDate.
  const lrDate = stamp(new Date(Date.now() - r.daysAgo * 86_400_000))
  return {
    header: {
      billNo: r.billNo,
      reqBillNo: '',
      orgCode: shop.orgCode,
      orgName: shop.orgName,
      lrDate,
      lrType: 'manual',
      userId: String(user?.userId ?? ''),
      userCode: r.userCode,
      userName: r.userName,
      jzDate: r.jzStatus === '9' ? lrDate : '',
      jzStatus: r.jzStatus,
      jzrId: '',
      jzrCode: '',
      jzrName: '',
      remark: '',
      dataSrc: 'MavroAPP',
      pushStatus: '',
      billStatus: r.billStatus,
      bsTotal: String(total / 100),
      actualBsTotal: '',
      version: '1',
    },
    items,
    posts: 0,
  }
}

/**
 * Parses the raw text again, so the log has its own objects and shares none with call.data, parts
 * of which a post keeps in the stored report.
 */
function log(call: GatewayCall): void {
  calls.push({ method: call.method, data: JSON.parse(call.dataText) as Record<string, unknown> })
}

// ---- reasons ------------------------------------------------------------------------------

registerMethod('trel.getBsReasonCateList', (call) => {
  log(call)
  expectKeys(call, [])
  // Copies both levels, so a change made to the answer cannot reach the seed that checkItem reads.
  return seed.reasons.map((r) => ({ ...r, cateList: r.cateList.map((c) => ({ ...c })) }))
})

// ---- post ---------------------------------------------------------------------------------

const HEADER_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'dataSrc',
  'lrType',
  'remark',
  'bsTotal',
  'version',
  'billStatus',
  'pluList',
]
/**
 * The order is compared too. All fields but imageList have to be texts, including counts and
 * amounts.
 */
const ITEM_KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'unit',
  'bsCount',
  'bsReasonDesc',
  'bsReasonCode',
  'remark',
  'price',
  'bsTotal',
  'pdtDate',
  'purInPrice',
  'purInTotal',
  'imageList',
]
/**
 * Photos, texts and videos share this shape; for a text line mediaUrl holds the text itself.
 */
const MEDIA_KEYS = ['serialNo', 'cateCode', 'cateName', 'mediaType', 'mediaUrl', 'remark']

/** The object a photo or video URL names must be stored, under "<billNo>_<serial>.png/.mp4". */
export function checkUploaded(where: string, url: string, billNo: string, serial: string, ext: string): void {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    throw new GatewayError(`${where} 地址无效：${url}`)
  }
  // The bucket is the first label of the host name, and the object key is the path without its
  // leading slash, decoded because keys are looked up in plain form.
  const bucket = u.hostname.split('.')[0]
  const key = decodeURIComponent(u.pathname.slice(1))
  // The slash in the pattern makes the bill number start right after a folder, so a longer name
  // that merely ends in the same characters does not pass.
  if (!key.endsWith(`/${billNo}_${serial}.${ext}`))
    throw new GatewayError(`${where} 地址与单号、序号不符：${url}`)
  if (bucket !== storeSettings.mediaBucket || !storedObject(bucket, key))
    throw new GatewayError(`${where} 文件未上传：${url}`)
}

/**
 * Checks one line of a post and throws at the first failure. The shape and type checks come first
 * because the later ones read the fields as texts. It returns the row unchanged together with its
 * amount in cents for the total.
 */
function checkItem(
  billNo: string,
  orgCode: string,
  raw: unknown,
  i: number,
): { row: Record<string, unknown>; cents: number } {
  const where = `pluList[${i}]`
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw new GatewayError(`trel.addBS ${where}应为对象`, 40001)
  const row = raw as Record<string, unknown>
  if (Object.keys(row).join(',') !== ITEM_KEYS.join(','))
    throw new GatewayError(`trel.addBS ${where}参数顺序错误：${Object.keys(row).join(',')}`, 40001)
  for (const k of ITEM_KEYS)
    if (k !== 'imageList' && typeof row[k] !== 'string')
      throw new GatewayError(`trel.addBS ${where}.${k}应为文本`, 40001)
  // Serial numbers run from 1 without gaps, in list order.
  if (row.serialNo !== String(i + 1))
    throw new GatewayError(`trel.addBS ${where}.serialNo应为${i + 1}，实际 ${String(row.serialNo)}`, 40001)
  const p = productOf(orgCode, String(row.pluCode))
  // The code finds the product and the pluId has to belong to that same product, so a mixed pair
  // is refused.
  if (!p || p.pluId !== row.pluId) throw new GatewayError(`商品不在门店经营范围：${String(row.pluCode)}`)
  const count = doubleText(`${where}.bsCount`, row.bsCount)
  if (!(count > 0)) throw new GatewayError(`第${i + 1}行 报损数量应大于0`)
  const price = doubleText(`${where}.price`, row.price)
  // Compared by value, as the post has to write '12.0' where the product may hold '12'.
  if (cents(price) !== cents(Number(p.salePrice)))
    throw new GatewayError(`第${i + 1}行 售价不一致：${String(row.price)}`)
  const total = doubleText(`${where}.bsTotal`, row.bsTotal)
  // A count of 0.5 at a price of 3.5 needs 1.75; both sides are rounded to cents before they are
  // compared.
  if (cents(total) !== cents(count * price))
    throw new GatewayError(`第${i + 1}行 报损金额不一致：${String(row.bsTotal)}`)
  // A product without a purchase price is posted with the text 'null' as its price and a zero
  // total, which still has to be written as a float such as '0.0'.
  if (p.inPrice === '') {
    if (row.purInPrice !== 'null')
      throw new GatewayError(`第${i + 1}行 商品无进价，purInPrice应为"null"`, 40001)
    if (doubleText(`${where}.purInTotal`, row.purInTotal) !== 0)
      throw new GatewayError(`第${i + 1}行 进价金额应为0.0`)
  } else {
    const inPrice = doubleText(`${where}.purInPrice`, row.purInPrice)
    const inTotal = doubleText(`${where}.purInTotal`, row.purInTotal)
    if (cents(inTotal) !== cents(count * inPrice))
      throw new GatewayError(`第${i + 1}行 进价金额不一致：${String(row.purInTotal)}`)
  }
  // Type '2' makes the production date mandatory. For other types it may be empty, but a given
  // date still has to have the right form.
  if (p.mngQaDaysType === '2' && row.pdtDate === '') throw new GatewayError(`第${i + 1}行 缺少生产日期`)
  if (row.pdtDate !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(String(row.pdtDate)))
    throw new GatewayError(`第${i + 1}行 生产日期格式错误：${String(row.pdtDate)}`, 40001)
  // Code and name have to match the same seeded reason, whose categories then decide the evidence
  // checks below.
  const reason = seed.reasons.find((r) => r.reasonCode === row.bsReasonCode)
  if (!reason || reason.reasonName !== row.bsReasonDesc)
    throw new GatewayError(`第${i + 1}行 报损原因不存在：${String(row.bsReasonCode)}`)
  if (!Array.isArray(row.imageList)) throw new GatewayError(`trel.addBS ${where}.imageList应为列表`, 40001)
  // Set by the first video line; an image or text line after it is refused, while further videos
  // are accepted.
  let videoSeen = false
  const lines = (row.imageList as unknown[]).map((m, j) => {
    const at = `${where}.imageList[${j}]`
    if (m === null || typeof m !== 'object' || Object.keys(m).join(',') !== MEDIA_KEYS.join(','))
      throw new GatewayError(`trel.addBS ${at}参数顺序错误`, 40001)
    const line = m as Record<string, unknown>
    for (const k of MEDIA_KEYS)
      if (typeof line[k] !== 'string') throw new GatewayError(`trel.addBS ${at}.${k}应为文本`, 40001)
    const l = line as Record<string, string>
    if (!/^\d+$/.test(l.serialNo)) throw new GatewayError(`trel.addBS ${at}.serialNo应为整数文本`, 40001)
    if (l.mediaType === 'video') {
      videoSeen = true
      // A video belongs to the item as a whole, so it carries no category. It returns before the
      // category lookup, which would refuse the empty code.
      if (l.cateCode !== '' || l.cateName !== '')
        throw new GatewayError(`trel.addBS ${at} 视频不属于分类`, 40001)
      checkUploaded(`第${i + 1}行视频`, l.mediaUrl, billNo, l.serialNo, 'mp4')
      return l
    }
    if (videoSeen) throw new GatewayError(`trel.addBS ${at} 视频应在图片与文字之后`, 40001)
    const cate = reason.cateList.find((c) => c.cateCode === l.cateCode)
    if (!cate || cate.cateName !== l.cateName)
      throw new GatewayError(`第${i + 1}行 分类不属于报损原因：${l.cateCode}`)
    // A text line has no file, so there is no upload to look for.
    if (l.mediaType === 'image') checkUploaded(`第${i + 1}行图片`, l.mediaUrl, billNo, l.serialNo, 'png')
    else if (l.mediaType !== 'text')
      throw new GatewayError(`trel.addBS ${at}.mediaType取值错误：${l.mediaType}`, 40001)
    return l
  })
  // Runs after all media lines have been read, because one category may have several lines. A
  // required 'image' category holding just a text line fails here.
  for (const c of reason.cateList) {
    const required = c.required === '' || c.required === '1'
    if (!required) continue
    const type = c.cateType ?? ''
    const mine = lines.filter((l) => l.cateCode === c.cateCode)
    if (type === 'image' && !mine.some((l) => l.mediaType === 'image'))
      throw new GatewayError(`第${i + 1}行【${c.cateName}】缺少图片`)
    if (type === 'text' && !mine.some((l) => l.mediaType === 'text' && l.mediaUrl !== ''))
      throw new GatewayError(`第${i + 1}行【${c.cateName}】缺少文字说明`)
  }
  if (reason.requireVideo === '1' && !videoSeen) throw new GatewayError(`第${i + 1}行 缺少报损视频`)
  return { row, cents: cents(total) }
}

registerMethod('trel.addBS', (call) => {
  log(call)
  const given = Object.keys(call.data)
  if (given.join(',') !== HEADER_KEYS.join(','))
    throw new GatewayError(
      `trel.addBS 参数顺序错误：应为 ${HEADER_KEYS.join(',')}，实际 ${given.join(',')}`,
      40001,
    )
  // Called for the checks alone. They are what makes the cast on the next line hold for every
  // header field but pluList.
  for (const k of HEADER_KEYS) if (k !== 'pluList') text(call, k)
  const h = call.data as Record<string, string>
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  // The number has to be issued beforehand and not yet used. A second post of the same number is
  // refused, so a stored report is not overwritten by a post.
  if (!isIssuedBillNo(billNo, '1310')) throw new GatewayError(`单号未分配：${billNo}`)
  if (reports.has(billNo)) throw new GatewayError(`单据已存在：${billNo}`)
  const shop = shopOf(text(call, 'orgCode', { nonEmpty: true })!)
  if (!buttonsOf(h.userCode).includes(SUBMIT_BUTTON))
    throw new GatewayError(`用户${h.userCode}没有提交报损单权限`)
  text(call, 'dataSrc', { oneOf: ['MavroAPP'] })
  text(call, 'lrType', { oneOf: ['manual'] })
  text(call, 'version', { oneOf: ['0'] })
  text(call, 'billStatus', { oneOf: ['1'] })
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(h.lrDate))
    throw new GatewayError(`录入时间格式错误：${h.lrDate}`, 40001)
  const list = call.data.pluList
  if (!Array.isArray(list) || list.length === 0)
    throw new GatewayError('trel.addBS 参数pluList不能为空', 40001)
  const rows = list.map((r, i) => checkItem(billNo, shop.orgCode, r, i))
  // Whole cents add up exactly: 110 + 220 is 330, whereas 1.1 + 2.2 gives 3.3000000000000003.
  const sum = rows.reduce((s, r) => s + r.cents, 0)
  if (cents(doubleText('bsTotal', h.bsTotal)) !== sum)
    throw new GatewayError(`报损金额合计不一致：${h.bsTotal}`)
  // Has the same fields in the same order as a seeded header. The shop name is taken from the shop
  // data, not from the post, and the version is stored as '1' although the post has to send '0'.
  const header: Record<string, string> = {
    billNo,
    reqBillNo: '',
    orgCode: shop.orgCode,
    orgName: shop.orgName,
    lrDate: h.lrDate,
    lrType: h.lrType,
    userId: h.userId,
    userCode: h.userCode,
    userName: h.userName,
    jzDate: '',
    jzStatus: '0',
    jzrId: '',
    jzrCode: '',
    jzrName: '',
    remark: h.remark,
    dataSrc: h.dataSrc,
    pushStatus: '',
    billStatus: '1',
    bsTotal: h.bsTotal,
    actualBsTotal: '',
    version: '1',
  }
  // Brought into the shape of a seeded item. The post carries no unitAry, so it comes from the
  // product, which checkItem has already found to exist.
  const items = rows.map(({ row }) => {
    const p = productOf(shop.orgCode, String(row.pluCode))!
    return {
      serialNo: row.serialNo,
      pluId: row.pluId,
      pluCode: row.pluCode,
      pluName: row.pluName,
      bsCount: row.bsCount,
      bsReasonDesc: row.bsReasonDesc,
      bsReasonCode: row.bsReasonCode,
      actualBsCount: '',
      actualBsTotal: '',
      price: row.price,
      bsTotal: row.bsTotal,
      unitAry: p.unitAry,
      unit: row.unit,
      subsidyStatus: '',
      detailStatus: '1',
      pdtDate: row.pdtDate,
      auditReason: '',
      purInPrice: row.purInPrice,
      purInTotal: row.purInTotal,
      subsidyCount: '',
      subsidyTotal: '',
      imageList: row.imageList,
    }
  })
  // The one change a post makes to the reports, placed last so that a refused post leaves no trace
  // but its log entry.
  reports.set(billNo, { header, items, posts: 1 })
  return null
})

// ---- reads --------------------------------------------------------------------------------

registerMethod('trel.getBSList', (call) => {
  log(call)
  const q = billListQueryOf(call)
  // Newest first. The sort works on the new array made by the filters, so the order of the map
  // stays as it is.
  const all = [...reports.values()]
    .map((r) => r.header)
    .filter((h) => q.codes.includes(h.orgCode) && q.statuses.includes(h.jzStatus))
    .filter((h) => h.lrDate >= q.begin && h.lrDate <= q.end)
    .sort((a, b) => (a.lrDate < b.lrDate ? 1 : -1))
  const page = pageOf(all, q)
  // Hands out copies, so the stored headers cannot be changed through the answer.
  return { totalCount: page.totalCount, billList: page.billList.map((h) => ({ ...h })) }
})

registerMethod('trel.getBS', (call) => {
  log(call)
  expectKeys(call, ['orgCode', 'billNo'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const r = reports.get(billNo)
  // A report of another shop gets the same error as an unknown number.
  if (!r || r.header.orgCode !== orgCode) throw new GatewayError(`报损单不存在：${billNo}`)
  let answer = detailAnswers.get(r)
  if (!answer) {
    // The header fields and pluList sit side by side in one object, not nested as they are stored.
    answer = new EncodedData(Buffer.from(JSON.stringify({ ...r.header, pluList: r.items }), 'utf8'))
    detailAnswers.set(r, answer)
  }
  return answer
})

// ---- inspection ---------------------------------------------------------------------------

/** A tiny grey PNG for the seeded photos. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAD0lEQVR4nGM4gQMwDC0JAJwulgGh6TLjAAAAAElFTkSuQmCC',
  'base64',
)

/** A one-second file of the seed folder, read when first asked for. */
function seedMedia(name: string): () => Buffer {
  // Kept after the first read, so a missing file shows up at the first request for it and not at
  // load.
  let bytes: Buffer | undefined
  return () =>
    (bytes ??= readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'media', name)))
}

/** What the seeded reports' media names are answered with, by their extension. */
const SEEDED_MEDIA = [
  { ext: '.png', type: 'image/png', body: () => PNG },
  { ext: '.mp4', type: 'video/mp4', body: seedMedia('report_damage_video.mp4') },
  { ext: '.aac', type: 'audio/aac', body: seedMedia('report_damage_audio.aac') },
]

/**
 * GET /__sim/reportDamage/reports: the reports posted by the app (not the seeded ones);
 * GET /__sim/reportDamage/calls: every call of the damage report methods, in order.
 */
export const reportDamageInspectRoutes: SimRoute[] = [
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/reportDamage/reports',
    // Picks the fields one by one, so a field added to StoredReport does not appear here until it
    // is listed.
    handle: () =>
      json(
        [...reports.values()]
          .filter((r) => r.posts > 0)
          .map((r) => ({ header: r.header, items: r.items, posts: r.posts })),
      ),
  },
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/reportDamage/calls',
    handle: () => json(calls),
  },
  {
    match: (req) => req.method === 'GET' && req.path.startsWith(MEDIA_PATH),
    handle: (req) => {
      // Only the extension is looked at: B1.png and B2.png get the same picture, and an unknown
      // extension gets a 404.
      const kind = SEEDED_MEDIA.find((m) => req.path.endsWith(m.ext))
      return kind
        ? { status: 200, headers: { 'content-type': kind.type }, body: kind.body() }
        : { status: 404, body: 'not found' }
    },
  },
]

// Fills the store at load, so reports exist before any reset is asked for. It has to stay below
// the constants it uses, such as stamp and cents, which cannot be read before their definitions
// have run.
resetReportDamage()
