/*
 * Checks incoming return requests and builds stored ones, two separate paths that share the list
 * of return types. The check returns nothing and throws at the first mismatch, so the order of its
 * tests decides which message a bad request gets. Seeded and bulk requests both go through one
 * builder, which fills product data, totals, photo numbers and audit fields. Built records follow
 * the stored form, not the request form: they carry a filled unitAry and a rounded purInTotal,
 * which the check can refuse.
 */
import { GatewayError } from '../gateway/methods'
import { products, readSeed, shopOf } from './common'
import { seedPhoto } from './seedPhoto'

// Return requests (退货申请): complaint bills of bill type "apply". The checks trel.addTs makes
// of them beyond those of every complaint bill, and the seeded requests (return_requests.json).

interface ApplySeed {
  requests: {
    orgCode: string
    status: string
    /** Copies of the request, numbered one after another. */
    count?: number
    applyType: string
    /**
     * Reaches the stored header only for status 3 or 4; with another status the header's auditMsg
     * stays empty.
     */
    auditMsg?: string
    lines: {
      pluId: string
      tsCount: string
      auditTsCount?: string
      tsReason: string
      tsReasonDesc: string
      auditMsg?: string
      /**
       * How many photos to generate for the line, not a list of them.
       */
      photos: number
    }[]
  }[]
}
interface ReasonSeed {
  [cate: string]: { typeCode: string; typeName: string }[]
}

const seed = readSeed<ApplySeed>('return_requests.json')
const reasons = readSeed<ReasonSeed>('reasons.json')

/** The return types a request may carry. */
const returnTypes = () => reasons.TREL_TSTH_SUB_TYPE ?? []

/**
 * A bigint because it is the exponent in bigint arithmetic; the string functions need it converted
 * with Number.
 */
const SCALE = 12n
/** A decimal text as an integer of 10^-12 units. */
function scaled(t: string): bigint {
  const neg = t.startsWith('-')
  const [i, f = ''] = t.replace('-', '').split('.')
  // Padding the fraction to twelve digits lets the point be dropped: "3.3" becomes 3300000000000.
  // Digits after the twelfth are cut off, not rounded.
  const v = BigInt(i + f.padEnd(Number(SCALE), '0').slice(0, Number(SCALE)))
  return neg ? -v : v
}
/** Whether `total` is exactly `a` × `b`. */
function isProduct(total: string, a: string, b: string): boolean {
  // Multiplying two scaled values gives units of 10^-24, so the total is raised by the same factor
  // before comparing. No floating-point step is involved: 3.3 × 1.5 matches 4.95 and nothing
  // rounded.
  return scaled(total) * 10n ** SCALE === scaled(a) * scaled(b)
}

/** The checks of a request's header and lines; throws a business error naming what is off. */
export function checkApplyBill(m: string, h: Record<string, string>, lines: Record<string, unknown>[]): void {
  // The type is optional, but code and name go together: with an empty code the name must be empty
  // too.
  if (h.applyType !== '') {
    const t = returnTypes().find((x) => x.typeCode === h.applyType)
    if (!t) throw new GatewayError(`${m} 退货类型不存在：${h.applyType}`)
    if (h.applyTypeDesc !== t.typeName)
      throw new GatewayError(`${m} 参数applyTypeDesc应为${t.typeName}，实际 ${h.applyTypeDesc}`, 40001)
  } else if (h.applyTypeDesc !== '') throw new GatewayError(`${m} 参数applyTypeDesc应为空文本`, 40001)
  if (h.refBillNo !== '') throw new GatewayError(`${m} 参数refBillNo应为空文本`, 40001)
  if (lines.length === 0) throw new GatewayError('没有退货品项')
  // Both sets live outside the loop, so serial numbers and photo numbers must be unique over the
  // whole request, not just within one line.
  const serials = new Set<string>()
  const photoSerials = new Set<string>()
  lines.forEach((raw, i) => {
    // The cast checks nothing at run time. The assertions below and the photo loop rely on these
    // fields being present with the right types already.
    const l = raw as Record<string, string | null> & { imageList: { serialNo: string }[] }
    const where = `${m} pluList[${i}]`
    if (serials.has(l.serialNo!)) throw new GatewayError(`${where}.serialNo重复：${l.serialNo}`, 40001)
    serials.add(l.serialNo!)
    // The comparison is strict, so a missing key (undefined) is refused as well as a value.
    for (const k of ['preSerialNo', 'makDate'])
      if (l[k] !== null) throw new GatewayError(`${where}.${k}应为null`, 40001)
    // Compared as text: "0" or "0.00" is refused although it is the same number.
    if (l.realCount !== '0.0') throw new GatewayError(`${where}.realCount应为0.0：${l.realCount}`, 40001)
    if (l.auditTsCount !== '0.0')
      throw new GatewayError(`${where}.auditTsCount应为0.0：${l.auditTsCount}`, 40001)
    if (l.unitAry !== '') throw new GatewayError(`${where}.unitAry应为空文本`, 40001)
    // Written as a negated comparison so that text which is not a number is refused too: NaN > 0
    // is false.
    if (!(Number(l.tsCount) > 0)) throw new GatewayError(`第${i + 1}行 退货数量应大于0`)
    if ((l.tsReason ?? '') === '') throw new GatewayError(`第${i + 1}行 未选择退货原因`)
    if (!isProduct(l.tsTotal!, l.price!, l.tsCount!))
      throw new GatewayError(`${where}.tsTotal应为 ${l.price} × ${l.tsCount}，实际 ${l.tsTotal}`)
    if (!isProduct(l.purInTotal!, l.purInPrice!, l.tsCount!))
      throw new GatewayError(`${where}.purInTotal应为 ${l.purInPrice} × ${l.tsCount}，实际 ${l.purInTotal}`)
    for (const p of l.imageList) {
      if (photoSerials.has(p.serialNo)) throw new GatewayError(`${where} 图片序号重复：${p.serialNo}`, 40001)
      photoSerials.add(p.serialNo)
    }
  })
}

const pad = (n: number) => String(n).padStart(2, '0')
function stampAt(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * Gives whole numbers one decimal, as on the wire: 10 becomes "10.0", while 7.5 stays "7.5".
 */
const fmt = (x: number) => (Number.isInteger(x) ? `${x}.0` : String(x))

type SeedRequest = ApplySeed['requests'][number]
/** A stored complaint bill: header texts and wire lines. */
export interface ApplyRecord {
  header: Record<string, string>
  lines: Record<string, unknown>[]
}

/** One request of the seed's shape as it is stored, entered `hoursAgo` hours ago. */
function requestRecord(billNo: string, r: SeedRequest, hoursAgo: number): ApplyRecord {
  // Decides whether the header gets an audit message, date and user, or empty texts.
  const audited = r.status === '3' || r.status === '4'
  const type = returnTypes().find((t) => t.typeCode === r.applyType)
  // Counts across all lines, so photo numbers stay unique in the request: lines with 2 and 1
  // photos get 1, 2 and then 3.
  let photo = 0
  const lines = r.lines.map((l, i) => {
    // The seed must name an existing product; with an unknown pluId the reads of p below throw.
    const p = products.find((x) => x.pluId === l.pluId)!
    const count = Number(l.tsCount)
    // The sale total is rounded to cents but purInTotal to one decimal: an in-price of 1.25 with a
    // count of 1 is stored as 1.3. A missing in-price counts as 0.
    return {
      serialNo: String(i + 1),
      pluId: p.pluId,
      pluCode: p.pluCode,
      pluName: p.pluName,
      barCode: p.barCode,
      pluType: p.pluType,
      unit: p.unit,
      tsCount: l.tsCount,
      auditTsCount: l.auditTsCount ?? '0.0',
      auditMsg: l.auditMsg ?? '',
      tsReason: l.tsReason,
      tsReasonDesc: l.tsReasonDesc,
      price: fmt(Number(p.salePrice)),
      tsTotal: fmt(Math.round(Number(p.salePrice) * count * 100) / 100),
      purInPrice: fmt(Number(p.inPrice || 0)),
      // the server's own figure, rounded: pages total count × price themselves
      purInTotal: fmt(Math.round(Number(p.inPrice || 0) * count * 10) / 10),
      remark: '',
      unitAry: String(p.unitAry),
      realCount: '0.0',
      preSerialNo: null,
      makDate: null,
      imageList: Array.from({ length: l.photos }, () => {
        photo++
        return {
          serialNo: String(photo),
          imagUrl: seedPhoto(photo),
        }
      }),
    }
  })
  // The audit time is half an hour before the build. Seeded requests are entered at least one hour
  // before it, so entry precedes audit.
  return {
    header: {
      billNo,
      orgCode: r.orgCode,
      orgName: shopOf(r.orgCode).orgName,
      lrDate: stampAt(Date.now() - hoursAgo * 3_600_000),
      userId: '10001',
      userCode: 'dy001',
      userName: '林小禾',
      billStatus: r.status,
      billType: 'apply',
      auditMsg: audited ? (r.auditMsg ?? '') : '',
      applyType: r.applyType,
      applyTypeDesc: type?.typeName ?? '',
      auditDate: audited ? stampAt(Date.now() - 1_800_000) : '',
      auditUserId: audited ? '90001' : '',
      auditUserCode: audited ? 'zb001' : '',
      auditUserName: audited ? '总部审核员' : '',
      dataSrc: 'MavroAPP',
      lrType: 'manual',
      remark: '',
      pushStatus: '0',
      tsTotal: fmt(lines.reduce((a, l) => a + Number(l.tsTotal), 0)),
      version: '0',
      refBillNo: '',
    },
    lines,
  }
}

/** The seeded requests as stored complaint bills. */
export function seedApplyRequests(): ApplyRecord[] {
  const out: ApplyRecord[] = []
  let n = 0
  for (const r of seed.requests)
    for (let copy = 0; copy < (r.count ?? 1); copy++) {
      // Runs on across requests and copies and serves as both number and age. If the first request
      // has count 3, the second is numbered 04 and entered four hours ago.
      n++
      out.push(requestRecord(`1314${r.orgCode}APPLY${pad(n)}`, r, n))
    }
  return out
}

/** A pending request of `lineCount` lines of the shop's products with `photos` photos each (benches). */
export function bulkApplyRequest(
  billNo: string,
  orgCode: string,
  lineCount: number,
  photos: number,
): ApplyRecord {
  // At least one product must have an in-price above zero, or the modulo below finds no product
  // for a line. More lines than products start again from the first one.
  const plus = products.filter((p) => Number(p.inPrice || 0) > 0)
  return requestRecord(
    billNo,
    {
      orgCode,
      status: '1',
      applyType: '1',
      lines: Array.from({ length: lineCount }, (_, i) => ({
        pluId: plus[i % plus.length].pluId,
        tsCount: `${1 + (i % 3)}.0`,
        auditTsCount: '1.0',
        tsReason: '01',
        tsReasonDesc: `第${i + 1}行`,
        photos,
      })),
    },
    0,
  )
}
