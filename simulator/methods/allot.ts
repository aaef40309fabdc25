import { json, type SimRoute } from '../http'
import { encodedAtVersion, GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'
import {
  expectKeys,
  isIssuedBillNo,
  products,
  readSeed,
  registerSeedBills,
  shopOf,
  shops,
  text,
} from './common'

// Stock transfers (调拨): transfers out listed, read, posted and cancelled by the out shop. Each
// transfer is stored once; the out and the in side read the same record. Status "0" pending,
// "1" confirmed in, "2" cancelled, "-1" saved, "3" rejected; the version rises on every change.
// Seed: allot.json (entry times are made relative to the clock at reset, so "today" finds them).

interface SeedLine {
  pluId: string
  pluCode: string
  pluName: string
  pluType: string
  barCode: string
  unit: string
  spec: string
  price: string
  unitAry: string
  pdtDate: string
  dbckInPrice: string
  dbrkInPrice: string
}

export interface SeedBill {
  out: string
  in: string
  status: string
  version: number
  minutesAgo: number
  reason: string
  lines: [string, string][]
  dbckInTotal?: string
}

interface AllotSeed {
  lines: Record<string, SeedLine>
  bills: SeedBill[]
  reasons: Record<string, string>
  excludedInShops: string[]
}

const seed = readSeed<AllotSeed>('allot.json')

/** One transfer as the back office holds it: header texts, lines, version and post count. */
export interface StoredAllot {
  header: Record<string, string>
  lines: Record<string, string>[]
  version: number
  posts: number
}

let bills = new Map<string, StoredAllot>()
let calls: string[] = []
/** Test switch: list pages are answered without "totalCount". */
let omitTotalCount = false
/** Test switch: the receiving shops of a shop include the shop itself, as a misconfigured back office does. */
let supportIncludesOutShop = false

const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const stamp = (d: Date) => `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/** Cents of a number text's value, rounded half away from zero. */
const cents = (x: number) => Math.sign(x) * Math.round(Math.abs(Number((x * 100).toPrecision(12))))
const money = (c: number) => (c / 100).toFixed(2)

export function seededBill(b: SeedBill, i: number, now: number): StoredAllot {
  const out = shopOf(b.out)
  const inn = shopOf(b.in)
  const at = new Date(now - b.minutesAgo * 60_000)
  const billNo = `1307${b.out}SEED${String(i + 1).padStart(3, '0')}`
  let sale = 0
  let outSum = 0
  let inSum = 0
  const lines = b.lines.map(([key, count], n) => {
    const l = seed.lines[key]
    const q = Number(count)
    const total = cents(Number(l.price) * q)
    const ck = cents(Number(l.dbckInPrice) * q)
    const rk = cents(Number(l.dbrkInPrice) * q)
    sale += total
    outSum += ck
    inSum += rk
    return {
      billNo,
      serialNo: String(n + 1),
      ...l,
      dbCount: count,
      actualDbCount: b.status === '1' ? count : '',
      dbTotal: money(total),
      remark: '',
      dbckInTotal: money(ck),
      dbrkInTotal: money(rk),
    }
  })
  const confirmed = b.status === '1'
  return {
    header: {
      stkDealMode: '0',
      billNo,
      outOrgCode: out.orgCode,
      inOrgCode: inn.orgCode,
      outOrgName: out.orgName,
      inOrgName: inn.orgName,
      dbTotal: money(sale),
      lrDate: stamp(at),
      userId: '10001',
      userCode: 'dy001',
      userName: '林小禾',
      jzDate: confirmed ? stamp(new Date(at.getTime() + 60_000)) : '',
      jzrId: confirmed ? '10005' : '',
      jzrCode: confirmed ? 'dy002' : '',
      jzrName: confirmed ? '陈小满' : '',
      dataStatus: b.status,
      jzStatus: confirmed ? '9' : '0',
      remark: '',
      dbReasonDesc: seed.reasons[b.reason] ?? '',
      dbReasonCode: b.reason,
      // a seed may hold a header amount unlike its lines, as old bills do
      dbckInTotal: b.dbckInTotal ?? money(outSum),
      dbrkInTotal: money(inSum),
    },
    lines,
    version: b.version,
    posts: 0,
  }
}

export function resetAllot(): void {
  const now = Date.now()
  bills = new Map(seed.bills.map((b, i) => seededBill(b, i, now)).map((s) => [s.header.billNo, s]))
  registerSeedBills(
    '1307',
    [...bills.values()].map((b) => ({ billNo: b.header.billNo, orgCode: b.header.outOrgCode })),
  )
  calls = []
  omitTotalCount = false
  supportIncludesOutShop = false
}

/** Two confirmed bills of S0101, "1307S0101BENCH0020" and "…BENCH2000", for the bench. */
function addBenchBills(): void {
  for (const n of [20, 2000]) {
    const lines: [string, string][] = Array.from({ length: n }, (_, i) => [
      ['bread', 'cream', 'tiramisu'][i % 3],
      String(1 + (i % 7)),
    ])
    const b = seededBill(
      { out: 'S0101', in: 'S0102', status: '1', version: 2, minutesAgo: 1, reason: '01', lines },
      0,
      Date.now(),
    )
    const billNo = `1307S0101BENCH${String(n).padStart(4, '0')}`
    b.header.billNo = billNo
    b.lines.forEach((l, i) =>
      Object.assign(l, {
        billNo,
        pdtDate: l.pdtDate === '' ? '' : `2026-01-${String(1 + (i % 28)).padStart(2, '0')}`,
      }),
    )
    bills.set(billNo, b)
  }
}

/** Every transfer held, for the transfer-in side and for tests. */
export function storedAllots(): StoredAllot[] {
  return [...bills.values()]
}

/** Records one change of a transfer: its version rises. */
export function touchAllot(bill: StoredAllot, changes: Record<string, string>): void {
  Object.assign(bill.header, changes)
  bill.version += 1
}

// ---- checks -------------------------------------------------------------------------------

function int(call: GatewayCall, key: string): number {
  const v = call.data[key]
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new GatewayError(`${call.method} 参数${key}类型错误：应为整数，实际 ${JSON.stringify(v)}`, 40001)
  return v
}

function dateTime(call: GatewayCall, key: string): Date {
  const v = text(call, key, { nonEmpty: true })!
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(v)
  if (!m)
    throw new GatewayError(`${call.method} 参数${key}格式错误：应为yyyy-MM-dd HH:mm:ss，实际 ${v}`, 40001)
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, s)
}

/** A floating-point number text: a decimal point (or exponent) always. */
function doubleText(call: GatewayCall, where: string, v: unknown): number {
  if (typeof v !== 'string' || !/^-?\d+(\.\d+)?(e[+-]?\d+)?$/i.test(v) || !/[.e]/i.test(v))
    throw new GatewayError(`${call.method} ${where}应为浮点数文本，实际 ${JSON.stringify(v)}`, 40001)
  return Number(v)
}

function held(call: GatewayCall, billNo: string, outOrgCode: string): StoredAllot {
  const b = bills.get(billNo)
  if (!b || b.header.outOrgCode !== outOrgCode) throw new GatewayError(`调拨出库单不存在：${billNo}`)
  return b
}

function outView(b: StoredAllot): Record<string, unknown> {
  return { ...b.header, version: b.version, pluList: b.lines.map((l) => ({ ...l })) }
}

// ---- methods ------------------------------------------------------------------------------

const LIST_KEYS = [
  'beginTime',
  'endTime',
  'outOrgCode',
  'inOrgCode',
  'dataStatus',
  'jzStatus',
  'billNo',
  'pageNo',
  'pageSize',
]
const LIST_ROW_KEYS = [
  'billNo',
  'outOrgCode',
  'inOrgCode',
  'outOrgName',
  'inOrgName',
  'dbTotal',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'jzDate',
  'jzrCode',
  'jzrId',
  'jzrName',
  'dataStatus',
  'jzStatus',
  'dbReasonDesc',
  'dbReasonCode',
  'dbckInTotal',
  'dbrkInTotal',
]

registerMethod('trel.getDbckList', (call) => {
  calls.push(call.method)
  expectKeys(call, LIST_KEYS)
  const begin = dateTime(call, 'beginTime')
  const end = dateTime(call, 'endTime')
  const outs = text(call, 'outOrgCode', { nonEmpty: true })!.split(',')
  outs.forEach((c) => shopOf(c))
  const inText = text(call, 'inOrgCode', { nullable: true })
  const statuses = text(call, 'dataStatus', { nullable: true })?.split(',') ?? null
  if (call.data.jzStatus !== null) throw new GatewayError('trel.getDbckList 参数jzStatus应为null', 40001)
  text(call, 'billNo', { oneOf: [''] })
  const pageNo = int(call, 'pageNo')
  const pageSize = int(call, 'pageSize')
  if (pageNo < 1 || pageSize < 1) throw new GatewayError('trel.getDbckList 分页参数错误', 40001)
  const all = storedAllots()
    .filter((b) => outs.includes(b.header.outOrgCode))
    .filter((b) => statuses === null || statuses.includes(b.header.dataStatus))
    .filter((b) => !inText || b.header.inOrgCode.includes(inText) || b.header.inOrgName.includes(inText))
    .filter((b) => {
      const t = dateTime({ ...call, data: { t: b.header.lrDate } }, 't').getTime()
      return t >= begin.getTime() && t <= end.getTime()
    })
    .sort((a, b) => b.header.lrDate.localeCompare(a.header.lrDate))
  const page = all.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  const billList = page.map((b) => Object.fromEntries(LIST_ROW_KEYS.map((k) => [k, b.header[k]])))
  return omitTotalCount ? { billList } : { totalCount: all.length, billList }
})

registerMethod('trel.getDbck', (call) => {
  calls.push(call.method)
  expectKeys(call, ['outOrgCode', 'billNo'])
  const outOrgCode = text(call, 'outOrgCode', { nonEmpty: true })!
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const b = held(call, billNo, outOrgCode)
  // every change of a transfer moves its version on
  return encodedAtVersion(b, b.version, () => outView(b))
})

const SUBMIT_KEYS = [
  'billNo',
  'outOrgCode',
  'inOrgCode',
  'outOrgName',
  'inOrgName',
  'dbTotal',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'remark',
  'dataSrc',
  'lrType',
  'version',
  'dbReasonDesc',
  'dbReasonCode',
  'dataStatus',
  'dbckInTotal',
  'dbrkInTotal',
  'pluList',
]
const SUBMIT_LINE_KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'pluType',
  'dbCount',
  'barCode',
  'unit',
  'spec',
  'price',
  'dbTotal',
  'remark',
  'unitAry',
  'pdtDate',
  'dbckInPrice',
  'dbrkInPrice',
  'dbckInTotal',
  'dbrkInTotal',
]
const LINE_NUMBERS = [
  'dbCount',
  'price',
  'dbTotal',
  'dbckInPrice',
  'dbrkInPrice',
  'dbckInTotal',
  'dbrkInTotal',
]

registerMethod('trel.addDbck', (call) => {
  calls.push(call.method)
  const given = Object.keys(call.data)
  if (given.join(',') !== SUBMIT_KEYS.join(','))
    throw new GatewayError(
      `trel.addDbck 参数顺序错误：应为 ${SUBMIT_KEYS.join(',')}，实际 ${given.join(',')}`,
      40001,
    )
  for (const k of SUBMIT_KEYS) if (k !== 'version' && k !== 'pluList') text(call, k)
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const out = shopOf(text(call, 'outOrgCode', { nonEmpty: true })!)
  if (!isIssuedBillNo(billNo, '1307', out.orgCode)) throw new GatewayError(`单号未分配：${billNo}`)
  if (bills.has(billNo)) throw new GatewayError(`单据已存在：${billNo}`)
  const inn = shopOf(text(call, 'inOrgCode', { nonEmpty: true })!)
  if (inn.orgCode === out.orgCode) throw new GatewayError('调入门店和调出门店不能相同')
  if (text(call, 'inOrgName') !== inn.orgName)
    throw new GatewayError(`调入门店名称不一致：${String(call.data.inOrgName)}`)
  dateTime(call, 'lrDate')
  text(call, 'userCode', { nonEmpty: true })
  text(call, 'remark', { oneOf: [''] })
  text(call, 'dataSrc', { oneOf: ['MavroAPP'] })
  text(call, 'lrType', { oneOf: ['manual'] })
  if (int(call, 'version') !== 0) throw new GatewayError(`新单据版本应为0：${String(call.data.version)}`)
  text(call, 'dataStatus', { oneOf: ['0'] })
  const reason = text(call, 'dbReasonCode', { nonEmpty: true })!
  if (seed.reasons[reason] !== text(call, 'dbReasonDesc')) throw new GatewayError(`调拨原因不存在：${reason}`)
  const list = call.data.pluList
  if (!Array.isArray(list) || list.length === 0)
    throw new GatewayError('trel.addDbck 参数pluList应为非空列表', 40001)
  let sale = 0
  let outSum = 0
  let inSum = 0
  const lines = list.map((r, i) => {
    const where = `pluList[${i}]`
    if (r === null || typeof r !== 'object') throw new GatewayError(`trel.addDbck ${where}应为对象`, 40001)
    const row = r as Record<string, unknown>
    if (Object.keys(row).join(',') !== SUBMIT_LINE_KEYS.join(','))
      throw new GatewayError(`trel.addDbck ${where}参数顺序错误：${Object.keys(row).join(',')}`, 40001)
    for (const k of SUBMIT_LINE_KEYS)
      if (typeof row[k] !== 'string') throw new GatewayError(`trel.addDbck ${where}.${k}应为文本`, 40001)
    if (row.serialNo !== String(i + 1))
      throw new GatewayError(
        `trel.addDbck ${where}.serialNo应为${i + 1}，实际 ${String(row.serialNo)}`,
        40001,
      )
    if (row.remark !== '' || row.unitAry !== '')
      throw new GatewayError(`trel.addDbck ${where} remark和unitAry应为空`, 40001)
    const n = Object.fromEntries(LINE_NUMBERS.map((k) => [k, doubleText(call, `${where}.${k}`, row[k])]))
    if (n.dbCount <= 0) throw new GatewayError(`第${i + 1}行 调拨数量必须大于0`)
    for (const [total, price] of [
      ['dbTotal', 'price'],
      ['dbckInTotal', 'dbckInPrice'],
      ['dbrkInTotal', 'dbrkInPrice'],
    ]) {
      if (cents(n[total]) !== cents(n[price] * n.dbCount))
        throw new GatewayError(`第${i + 1}行 ${total}与单价×数量不一致：${String(row[total])}`)
    }
    sale += cents(n.dbTotal)
    outSum += cents(n.dbckInTotal)
    inSum += cents(n.dbrkInTotal)
    // the back office fills the decimal places from its product master
    const unitAry = products.find((p) => p.pluId === row.pluId)?.unitAry ?? '0'
    return { billNo, ...(row as Record<string, string>), unitAry, actualDbCount: '' }
  })
  for (const [key, sum] of [
    ['dbTotal', sale],
    ['dbckInTotal', outSum],
    ['dbrkInTotal', inSum],
  ] as const) {
    if (cents(doubleText(call, key, call.data[key])) !== sum)
      throw new GatewayError(`合计${key}与明细之和不一致：${String(call.data[key])}`)
  }
  const h = call.data as Record<string, string>
  bills.set(billNo, {
    header: {
      stkDealMode: '0',
      billNo,
      outOrgCode: out.orgCode,
      inOrgCode: inn.orgCode,
      outOrgName: out.orgName,
      inOrgName: inn.orgName,
      dbTotal: h.dbTotal,
      lrDate: h.lrDate,
      userId: h.userId,
      userCode: h.userCode,
      userName: h.userName,
      jzDate: '',
      jzrId: '',
      jzrCode: '',
      jzrName: '',
      dataStatus: '0',
      jzStatus: '0',
      remark: '',
      dbReasonDesc: h.dbReasonDesc,
      dbReasonCode: h.dbReasonCode,
      dbckInTotal: h.dbckInTotal,
      dbrkInTotal: h.dbrkInTotal,
    },
    lines,
    version: 1,
    posts: 1,
  })
  return null
})

registerMethod('trel.cancelDbck', (call) => {
  calls.push(call.method)
  expectKeys(call, ['outOrgCode', 'billNo', 'version'])
  const outOrgCode = text(call, 'outOrgCode', { nonEmpty: true })!
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const version = int(call, 'version')
  const b = held(call, billNo, outOrgCode)
  if (b.version !== version)
    throw new GatewayError(`单据版本不一致，请刷新后重试（${version}，当前 ${b.version}）`)
  if (b.header.dataStatus !== '0') throw new GatewayError('只有待调出的单据可以取消调出')
  touchAllot(b, { dataStatus: '2' })
  return null
})

registerMethod('trel.getSupportDrShop', (call) => {
  calls.push(call.method)
  expectKeys(call, ['outShopCode'])
  const out = shopOf(text(call, 'outShopCode', { nonEmpty: true })!)
  return shops
    .filter(
      (s) =>
        (supportIncludesOutShop || s.orgCode !== out.orgCode) && !seed.excludedInShops.includes(s.orgCode),
    )
    .map((s) => ({
      shopCode: s.orgCode,
      shopName: s.orgName,
      shpShotname: s.orgName.replace(/^岚曜/, ''),
      shopAddress: s.address,
      province: s.province,
      city: s.city,
      district: s.district,
      areaCode: '',
      longitude: s.longitude,
      latitude: s.latitude,
      shpType: '1',
      phoneNo: s.tel,
      director: '',
      mobile: '',
      openTime: s.openTime,
      closeTime: s.closeTime,
      status: '1',
      onlineStatus: '1',
      onlineUpdDate: '',
      validateCode: '',
      openType: '1',
      franchiseeCode: 'F01',
      franchiseeName: '',
      firstOpenDate: '',
      transOpenDate: '',
      reformOpenDate: '',
    }))
})

/**
 * GET /__sim/allot: the transfers held (with their post counts) and the transfer calls received.
 * POST /__sim/allot {omitTotalCount, supportIncludesOutShop, benchBills}: list pages without their
 * total; the out shop among its own receiving shops; two confirmed bills of 20 and 2,000 lines.
 */
export const allotInspectRoutes: SimRoute[] = [
  {
    match: (r) => r.path === '/__sim/allot',
    handle: (r) => {
      if (r.method === 'POST') {
        const body = JSON.parse(r.body.toString('utf8') || '{}') as {
          omitTotalCount?: boolean
          supportIncludesOutShop?: boolean
          benchBills?: boolean
        }
        omitTotalCount = body.omitTotalCount === true
        supportIncludesOutShop = body.supportIncludesOutShop === true
        if (body.benchBills === true) addBenchBills()
      }
      return json({
        bills: storedAllots().map((b) => ({
          ...b.header,
          version: b.version,
          posts: b.posts,
          pluList: b.lines,
        })),
        calls,
      })
    },
  },
]

resetAllot()
