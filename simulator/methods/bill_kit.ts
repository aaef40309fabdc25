import { json, type SimRoute } from '../http'
import { GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'
import {
  expectKeys,
  isIssuedBillNo,
  products,
  readSeed,
  registerSeedBills,
  shopOf,
  text,
  type BillType,
  type SeedProduct,
} from './common'

// What the areas holding the shop's own bills (receipts, returns) check and keep alike: exact
// amounts on number texts, the number-text rules of the wire, the user a bill names, the bill
// numbers handed out, and a store of bills with the log of the calls that reached it.

// ---- exact numbers ----------------------------------------------------------------------------

export const SCALE = 10_000n
/** A number text as an integer of ten-thousandths (the bills carry at most 4 decimals). */
export const units = (x: string | number) => BigInt(Math.round(Number(x) * 10_000))
/** round2(q × p) in cents, halves away from zero. */
export function amountCents(q: string | number, p: string | number): bigint {
  const prod = units(q) * units(p)
  const div = (SCALE * SCALE) / 100n
  const half = div / 2n
  return prod >= 0n ? (prod + half) / div : -((-prod + half) / div)
}
export const cents = (x: string | number) => BigInt(Math.round(Number(x) * 100))
export const centsText = (c: bigint) => {
  const neg = c < 0n
  const a = neg ? -c : c
  return `${neg ? '-' : ''}${a / 100n}.${String(a % 100n).padStart(2, '0')}`
}
/** A quantity as the answers write it: at most 4 decimals, no trailing zeros. */
export const numText = (x: number) => String(Number(x.toFixed(4)))

// ---- number texts of the requests -------------------------------------------------------------

/** A floating-point text as the server reads doubles: a point or an exponent always. */
const DOUBLE_TEXT = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/
export function doubleOf(method: string, where: string, v: unknown): number {
  if (typeof v !== 'string' || !DOUBLE_TEXT.test(v) || !/[.eE]/.test(v))
    throw new GatewayError(`${method} ${where}应为浮点数文本，实际 ${JSON.stringify(v)}`, 40001)
  return Number(v)
}
export function intOf(method: string, where: string, v: unknown): number {
  if (typeof v !== 'string' || !/^-?\d+$/.test(v))
    throw new GatewayError(`${method} ${where}应为整数文本，实际 ${JSON.stringify(v)}`, 40001)
  return Number(v)
}
/** A local time "yyyy-MM-dd HH:mm:ss". */
export const DAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

export const pad = (n: number) => String(n).padStart(2, '0')
/** The local time `daysAgo` days before now at `hour` o'clock, as the answers write it. */
export function stamp(daysAgo: number, hour = 9): string {
  const d = new Date(Date.now() - daysAgo * 86_400_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:${pad(d.getMinutes())}:00`
}

/** A bill header: exactly `keys` in order, every one but pluList a text (none null). */
export function textHeader(call: GatewayCall, keys: readonly string[]): Record<string, string> {
  expectKeys(call, keys)
  for (const k of keys) if (k !== 'pluList') text(call, k)
  return call.data as Record<string, string>
}

/** A list query's whole days (beginTime at 00:00:00, endTime at 23:59:59) and its shops. */
export function dayRangeOf(call: GatewayCall): { begin: string; end: string; orgCodes: string[] } {
  const m = call.method
  const begin = text(call, 'beginTime', { nonEmpty: true })!
  const end = text(call, 'endTime', { nonEmpty: true })!
  if (!/ 00:00:00$/.test(begin) || !DAY_TIME.test(begin))
    throw new GatewayError(`${m} 参数beginTime格式错误：${begin}`, 40001)
  if (!/ 23:59:59$/.test(end) || !DAY_TIME.test(end))
    throw new GatewayError(`${m} 参数endTime格式错误：${end}`, 40001)
  const orgCodes = text(call, 'orgCode', { nonEmpty: true })!.split(',')
  for (const o of orgCodes) shopOf(o)
  return { begin, end, orgCodes }
}

/** The query's pageNo and pageSize: positive JSON integers. */
export function pagingOf(call: GatewayCall): { pageNo: number; pageSize: number } {
  for (const k of ['pageNo', 'pageSize'])
    if (typeof call.data[k] !== 'number' || !Number.isInteger(call.data[k]) || (call.data[k] as number) < 1)
      throw new GatewayError(`${call.method} 参数${k}应为正整数`, 40001)
  return { pageNo: call.data.pageNo as number, pageSize: call.data.pageSize as number }
}

/**
 * The bills a list query finds: of its shops and lrDate days, with a jzStatus among `statuses`
 * (comma separated, '' for any) and kept by `keep`, newest first.
 */
export function listedBills(
  bills: Iterable<StoredBill>,
  range: { begin: string; end: string; orgCodes: string[] },
  statuses: string,
  keep: (h: Record<string, string>) => boolean,
): StoredBill[] {
  return [...bills]
    .filter((b) => {
      const h = b.header
      if (!range.orgCodes.includes(h.orgCode)) return false
      if (h.lrDate < range.begin || h.lrDate > range.end) return false
      if (statuses !== '' && !statuses.split(',').includes(h.jzStatus)) return false
      return keep(h)
    })
    .sort(newestFirst)
}

/** The page of `found` that pageNo and pageSize ask for. */
export function pageOf<T>(
  found: readonly T[],
  { pageNo, pageSize }: { pageNo: number; pageSize: number },
): T[] {
  return found.slice((pageNo - 1) * pageSize, pageNo * pageSize)
}

/** The list order of the bill lists: newest lrDate first, then by bill number. */
export function newestFirst(a: StoredBill, b: StoredBill): number {
  if (a.header.lrDate !== b.header.lrDate) return a.header.lrDate < b.header.lrDate ? 1 : -1
  return a.header.billNo < b.header.billNo ? -1 : a.header.billNo > b.header.billNo ? 1 : 0
}

/** The pluList of a request: objects with exactly `keys`, in that order, every value a text. */
export function linesOf(call: GatewayCall, keys: readonly string[]): Record<string, string>[] {
  const list = call.data.pluList
  if (!Array.isArray(list)) throw new GatewayError(`${call.method} 参数pluList类型错误：应为列表`, 40001)
  return list.map((r, i) => {
    if (r === null || typeof r !== 'object')
      throw new GatewayError(`${call.method} pluList[${i}]应为对象`, 40001)
    const row = r as Record<string, unknown>
    if (Object.keys(row).join(',') !== keys.join(','))
      throw new GatewayError(
        `${call.method} pluList[${i}]参数顺序错误：应为 ${keys.join(',')}，实际 ${Object.keys(row).join(',')}`,
        40001,
      )
    for (const k of keys)
      if (typeof row[k] !== 'string')
        throw new GatewayError(`${call.method} pluList[${i}].${k}应为文本`, 40001)
    return row as Record<string, string>
  })
}

// ---- answer keys ------------------------------------------------------------------------------

/** The keys a receipt's and a return's list header begin with: the shop, supplier and people. */
export const BILL_HEAD_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'supplierCode',
  'supplierName',
  'cntCode',
  'cntName',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'jzDate',
  'jzrCode',
  'jzrId',
  'jzrName',
] as const

/** The run of keys both list headers carry later on: source, entry and push. */
export const BILL_SOURCE_KEYS = [
  'refBillNo',
  'refBillType',
  'remark',
  'lrType',
  'dataSrc',
  'pushStatus',
  'pushMsg',
  'recTime',
  'version',
] as const

// ---- users and bill numbers -------------------------------------------------------------------

export interface SeedUser {
  userId: number
  userCode: string
  userName?: string
  permissionSet: string
  orgCodes: string[]
}
const users = readSeed<{
  users: SeedUser[]
  permissionSets: Record<string, { menuCode?: string; buttons?: { buttonCode: string }[] | null }[]>
}>('users.json')

/** The seeded users, for answers that name one. */
export const seedUsers: readonly SeedUser[] = users.users

/** The user a bill names by code, who must belong to the bill's shop. */
export function userOf(method: string, code: string, orgCode: string): SeedUser {
  const u = users.users.find((x) => x.userCode === code)
  if (!u) throw new GatewayError(`${method} 用户不存在：${code}`)
  if (!u.orgCodes.includes(orgCode)) throw new GatewayError(`用户${code}不属于门店${orgCode}`)
  return u
}

/** The button codes the user's permission set holds. */
export function buttonsOf(u: SeedUser): string[] {
  return (users.permissionSets[u.permissionSet] ?? []).flatMap((m) =>
    (m.buttons ?? []).map((b) => b.buttonCode),
  )
}

/** A bill number issued for a bill of `type` (of shop `orgCode` when given); `kind` names it. */
export function expectIssuedBillNo(
  billNo: string,
  type: BillType,
  orgCode: string | undefined,
  kind: string,
): void {
  if (!isIssuedBillNo(billNo, type, orgCode)) throw new GatewayError(`单号未分配或不是${kind}：${billNo}`)
}

// ---- the store --------------------------------------------------------------------------------

/** A stored bill: header and lines as the answers carry them (all text). */
export interface StoredBill {
  header: Record<string, string>
  lines: Record<string, string>[]
}

/**
 * One area's bills by number, back at their seed after `reset`, with every call of the area's
 * methods in order (method and data text as signed), for tests to read.
 */
export class BillStore {
  bills = new Map<string, StoredBill>()
  calls: { method: string; data: string }[] = []

  /** `noun` names the bill in the "does not exist" answer (收货单, 退货单); `type` its numbers. */
  constructor(
    private readonly noun: string,
    private readonly type: BillType,
    private readonly seed: () => StoredBill[],
  ) {}

  /** The seed as last built, and the minute it was built in (its stamps name that minute). */
  private built: { minute: number; bills: StoredBill[] } | null = null

  reset(): void {
    // Building the large seed bills is slow; a reset within the same minute copies the last build.
    const minute = Math.floor(Date.now() / 60_000)
    if (this.built?.minute !== minute) this.built = { minute, bills: this.seed() }
    this.bills = new Map(this.built.bills.map((b) => [b.header.billNo, copyOf(b)]))
    this.calls = []
    registerSeedBills(
      this.type,
      [...this.bills.values()].map((b) => b.header as { billNo: string; orgCode: string }),
    )
  }

  /** Registers a gateway method whose calls are logged before `handler` answers them. */
  logged(name: string, handler: (call: GatewayCall) => unknown): void {
    registerMethod(name, (call) => {
      this.calls.push({ method: call.method, data: call.dataText })
      return handler(call)
    })
  }

  /** The bill of that number held for that shop; a business error otherwise. */
  get(method: string, billNo: string, orgCode: string): StoredBill {
    const b = this.bills.get(billNo)
    if (!b || b.header.orgCode !== orgCode) throw new GatewayError(`${method} ${this.noun}不存在：${billNo}`)
    return b
  }

  /** The bill the call names by its texts billNo and orgCode (both required). */
  ofCall(call: GatewayCall): StoredBill {
    return this.get(
      call.method,
      text(call, 'billNo', { nonEmpty: true })!,
      text(call, 'orgCode', { nonEmpty: true })!,
    )
  }

  /**
   * GET /__sim/<area>/calls: every call since the reset. GET /__sim/<area>/bills?billNo=a,b: the
   * stored bills (all without billNo), headers with their lines as pluList.
   */
  inspectRoutes(area: string): SimRoute[] {
    return [
      {
        match: (req) => req.method === 'GET' && req.path === `/__sim/${area}/calls`,
        handle: () => json(this.calls),
      },
      {
        match: (req) => req.method === 'GET' && req.path === `/__sim/${area}/bills`,
        handle: (req) => {
          const wanted = (req.query.get('billNo') ?? '').split(',').filter((x) => x !== '')
          const list = [...this.bills.values()].filter(
            (b) => wanted.length === 0 || wanted.includes(b.header.billNo),
          )
          return json(list.map((b) => ({ ...b.header, pluList: b.lines })))
        },
      },
    ]
  }
}

function copyOf(b: StoredBill): StoredBill {
  return { header: { ...b.header }, lines: b.lines.map((l) => ({ ...l })) }
}

// ---- seeded lines ------------------------------------------------------------------------------

/** The seed's product `pluId`; a seed naming an unknown one is a fault of the seed file `seed`. */
export function seedProduct(pluId: string, seed: string): SeedProduct {
  const p = products.find((x) => x.pluId === pluId)
  if (!p) throw new Error(`${seed}: unknown product ${pluId}`)
  return p
}

/** The keys a seeded receipt or return line starts with: its bill, its place and its product. */
export function seededLineHead(
  b: { orgCode: string; billNo: string },
  p: SeedProduct,
  i: number,
): Record<string, string> {
  return {
    orgCode: b.orgCode,
    billNo: b.billNo,
    serialNo: String(i + 1),
    pluId: p.pluId,
    pluCode: p.pluCode,
    pluName: p.pluName,
    pluType: p.pluType,
    barCode: p.barCode,
    unit: p.unit,
    spec: p.spec,
    cargoNo: '',
  }
}
