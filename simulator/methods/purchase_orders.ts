/*
 * Keeps a seeded set of purchase orders and answers queries and status changes on them. A list
 * query merges the purchase store's orders with the held ones into one bill shape, then filters,
 * sorts and pages them; delete and void find their order through one lookup that hides where it is
 * kept. Methods, the detail fallback and the first seeding all take effect on import, and the
 * seeding stands last because it needs the product constants above it. A reset replaces the
 * module's maps and arrays, so code that outlives a reset must read the variables afresh and not
 * hold on to their old values.
 */
import { json, type SimRoute } from '../http'
import { encodedAtVersion, GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'
import { buttonsOf, seedUsers } from './bill_kit'
import { expectKeys, readSeed, text } from './common'
import {
  orderDetailFallbacks,
  removePurchaseOrder,
  seedPurchaseOrder,
  storedPurchaseOrder,
  storedPurchaseOrders,
  type StoredOrder,
} from './purchase'

// Purchase order queries (报货单): the list (trel.getYhList), delete (trel.delYh) and void
// (trel.abandonYh). Orders that can be edited are seeded into the purchase store, so editing
// them posts trel.addYh as usual; the others (approved quantities, 2,000 lines, history) are
// held here and answered to trel.getYh through its fallback. Dates are relative to the reset.

const shops = readSeed<{ orgCode: string; orgName: string }[]>('shops.json')

const LIST_KEYS = [
  'beginTime',
  'endTime',
  'orgCode',
  'billNo',
  'yhType',
  'urgentType',
  'billStatus',
  'pageNo',
  'pageSize',
  'timeType',
]
/**
 * The statuses a list query may name. Of these, trel.delYh accepts only '0' and trel.abandonYh
 * only '1', '2' and '3', which it turns into '5'.
 */
const STATUSES = ['0', '1', '2', '3', '4', '5']
/**
 * Checks the shape only; trel.getYhList tests the time of day separately.
 */
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Zero-padding matters beyond looks: it makes the order of date texts the order of the dates,
 * which the list's range filter and sort depend on.
 */
const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const stamp = (d: Date) => `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/**
 * Reads the clock at each call, unlike the `at` helper in the reset, which counts from one fixed
 * moment.
 */
const shift = (ms: number) => new Date(Date.now() + ms)
const DAY = 86_400_000
const HOUR = 3_600_000

/** A read-only order of this file: its header texts and its detail lines. */
interface HeldOrder {
  /**
   * Changed in place by a void (billStatus and version). The version is a text here, whereas the
   * purchase store also counts it as a number.
   */
  header: Record<string, string>
  lines: Record<string, unknown>[]
}

/**
 * Keyed by the header's billNo. The variable is reassigned on reset, so look orders up through it
 * at the time of the call.
 */
let held = new Map<string, HeldOrder>()
/** Edit deadlines of the orders in the purchase store, by bill number. */
let deadlines = new Map<string, string>()
/** Bills deleted or voided, for tests to look at. */
let log: { action: 'delete' | 'void'; billNo: string; data: Record<string, unknown> }[] = []
/** The data maps of the list queries received, in order. */
let queries: Record<string, unknown>[] = []

function shopName(code: string): string {
  // A shop that is not in the seed is named by its code.
  return shops.find((s) => s.orgCode === code)?.orgName ?? code
}

interface Product {
  pluId: string
  pluCode: string
  pluName: string
  unit: string
  packUnit: string
  /**
   * Pieces per pack. Prices are per piece, so a line's amount is price times piece count, not
   * times packs.
   */
  packRate: number
  salePrice: number
  inPrice: number
}

/**
 * Picked by position in the seeded orders below, so changing the order of these entries changes
 * what those orders contain.
 */
const DAILY: Product[] = [
  {
    pluId: '30001',
    pluCode: '10010001',
    pluName: '原味吐司',
    unit: '个',
    packUnit: '箱',
    packRate: 6,
    salePrice: 12,
    inPrice: 6.5,
  },
  {
    pluId: '30002',
    pluCode: '10010002',
    pluName: '全麦吐司',
    unit: '个',
    packUnit: '箱',
    packRate: 6,
    salePrice: 14,
    inPrice: 7.2,
  },
  {
    pluId: '30003',
    pluCode: '10010003',
    pluName: '黑麦欧包',
    unit: '个',
    packUnit: '箱',
    packRate: 4,
    salePrice: 18,
    inPrice: 8.8,
  },
]

// no minimum or step of its own in the template, so an edit can post any quantity of it
const WALNUT: Product = {
  pluId: '30004',
  pluCode: '10010004',
  pluName: '核桃乳酪欧包',
  unit: '个',
  packUnit: '箱',
  packRate: 4,
  salePrice: 22,
  inPrice: 10.5,
}

/**
 * Rounds an amount to whole cents. toPrecision drops the binary noise first: 1.005 * 100 is
 * 100.49999999999999, which would round to 100, but at 12 digits it is 100.5 and gives 101.
 */
const cents = (x: number) => Math.round(Number((x * 100).toPrecision(12)))
/**
 * Writes 6 as '6.0' and 6.5 as '6.5', the form the stored rows use.
 */
const dbl = (x: number) => (Number.isInteger(x) ? `${x}.0` : String(x))

/** A row as trel.addYh stores it (every value text, numbers as floating-point texts). */
function storedRow(p: Product, packs: number, serialNo: number): Record<string, unknown> {
  // Ordered in whole packs: 2 packs of 6 make 12 pieces, so 原味吐司 at 12 and in-price 6.5 gets the
  // totals '144.0' and '78.0'.
  const count = packs * p.packRate
  return {
    serialNo: String(serialNo),
    pluId: p.pluId,
    pluCode: p.pluCode,
    pluName: p.pluName,
    barCode: '',
    pluType: '0',
    unit: p.unit,
    auxPackId: `PK${p.pluId}`,
    auxPackCode: `PK${p.pluCode}`,
    auxUnit: p.packUnit,
    auxPackRate: dbl(p.packRate),
    auxYhCount: dbl(packs),
    yhCount: dbl(count),
    minStockCount: '0.0',
    maxStockCount: '0.0',
    minOrderCount: '0.0',
    maxOrderCount: '0.0',
    minOrderCountRule: '0',
    remark: '',
    price: dbl(p.salePrice),
    yhTotal: dbl(cents(p.salePrice * count) / 100),
    purInPrice: dbl(p.inPrice),
    purInTotal: dbl(cents(p.inPrice * count) / 100),
    ygYhCount: '0.0',
    auxYgYhCount: '0.0',
  }
}

function storedHeader(
  billNo: string,
  orgCode: string,
  status: string,
  lrDate: Date,
  rows: Record<string, unknown>[],
) {
  // Adds the row totals as whole cents, so no fraction error builds up. For the seeded rows the
  // in-totals are 7800 + 4200 + 0 cents, giving '120.0'.
  const sum = (k: string) => dbl(rows.reduce((a, r) => a + cents(Number(r[k])), 0) / 100)
  return {
    billNo,
    orgCode,
    orgName: shopName(orgCode),
    lrDate: stamp(lrDate),
    userId: '10002',
    userCode: 'jms001',
    userName: '周晓岚',
    yhType: 'mddh',
    supplierCode: 'F9001',
    distributionCode: 'DC01',
    distributionName: '杭州分拣中心',
    yhPluType: '1',
    sdDate: ymd(shift(DAY)),
    urgentType: '0',
    templetCode: 'TPL001',
    templetName: '日配模板',
    purWavNo: 'W1',
    purWavName: '早波次',
    yhTotal: sum('yhTotal'),
    purInTotal: sum('purInTotal'),
    dataSrc: 'MavroAPP',
    lrType: '0',
    remark: '',
    version: '1',
    franchiseeCode: 'JMS01',
    billStatus: status,
  }
}

/**
 * Puts an order into the purchase store with header totals taken from the same rows. The deadline
 * is no field of the stored header, so it is kept aside by bill number and joined on again when
 * the list is built.
 */
function seedEditable(billNo: string, orgCode: string, status: string, lrDate: Date, deadline: string): void {
  // The third row has 0 packs, so the order also covers a product that is listed but not ordered.
  const rows = [storedRow(DAILY[0], 2, 1), storedRow(WALNUT, 1, 2), storedRow(DAILY[2], 0, 3)]
  const stored: StoredOrder = {
    header: storedHeader(billNo, orgCode, status, lrDate, rows),
    rows,
    version: 1,
    posts: 0,
  }
  seedPurchaseOrder(billNo, stored)
  deadlines.set(billNo, deadline)
}

/** A line of a held order as the server answers trel.getYh; numbers may come as JSON numbers. */
function heldLine(
  serialNo: number,
  p: Product,
  v: { packs: number; count: number; shCount: number; shPacks: number },
) {
  // Packs and pieces are passed separately because a count need not be whole packs: 2 packs of 12
  // plus 6 loose pieces is packs 2, count 30. The amounts follow the ordered count, not the
  // approved shCount.
  return {
    serialNo: String(serialNo),
    pluId: p.pluId,
    pluCode: p.pluCode,
    pluName: p.pluName,
    barCode: '',
    pluType: '0',
    unit: p.unit,
    auxPackId: `PK${p.pluId}`,
    auxPackCode: `PK${p.pluCode}`,
    auxUnit: p.packUnit,
    auxPackRate: p.packRate,
    auxYhCount: v.packs,
    yhCount: v.count,
    shCount: v.shCount,
    shPackCount: v.shPacks,
    khCount: 0,
    khPackCount: 0,
    minStockCount: '0',
    maxStockCount: '0',
    minOrderCount: '0',
    maxOrderCount: '0',
    minOrderCountRule: '0',
    remark: '',
    price: p.salePrice,
    yhTotal: cents(p.salePrice * v.count) / 100,
    purInPrice: p.inPrice,
    purInTotal: cents(p.inPrice * v.count) / 100,
    ygYhCount: '0',
    auxYgYhCount: '0',
    detailStatus: '1',
  }
}

function heldHeader(
  billNo: string,
  orgCode: string,
  status: string,
  yhType: string,
  lrDate: Date,
  extra: Record<string, string> = {},
) {
  // The totals are fixed texts, not sums of the lines; a caller that needs a real one passes it in
  // `extra`, which is spread last and so wins over the defaults. jzDate is filled, an hour after
  // lrDate, only for statuses '2' and '3'; with '' the bill drops out of lists filtered by that
  // date.
  return {
    billNo,
    orgCode,
    orgName: shopName(orgCode),
    lrDate: stamp(lrDate),
    userId: '10002',
    userCode: 'jms001',
    userName: '周晓岚',
    yhType,
    supplierCode: 'F9001',
    distributionCode: 'DC01',
    distributionName: '杭州分拣中心',
    yhPluType: '1',
    franchiseeCode: 'JMS01',
    jzDate: status === '2' || status === '3' ? stamp(new Date(lrDate.getTime() + HOUR)) : '',
    jzrCode: '',
    jzrId: '',
    jzrName: '',
    billStatus: status,
    sdDate: ymd(new Date(lrDate.getTime() + DAY)),
    urgentType: '0',
    templetCode: 'TPL001',
    templetName: '日配模板',
    purWavName: '',
    purWavNo: '',
    yhTotal: '0',
    purInTotal: '0',
    shTotal: '99',
    shInTotal: '0',
    remark: '',
    lrType: '0',
    dataSrc: 'MavroAPP',
    pushStatus: '0',
    pushMsg: '',
    recTime: stamp(lrDate),
    version: '3',
    ...extra,
  }
}

/**
 * A sale price with three decimals, so that amounts need rounding to cents: one piece at 1.125 is
 * 112.5 cents and becomes 1.13. The generated lines of the larger orders copy this product and
 * replace its id, code, name and sale price, keeping 12 a pack and 0.5 in-price.
 */
const PRICED: Product = {
  pluId: '30008',
  pluCode: '20010002',
  pluName: '低筋面粉',
  unit: '个',
  packUnit: '箱',
  packRate: 12,
  salePrice: 1.125,
  inPrice: 0.5,
}

/**
 * Replaces the state before seeding, because the seeding writes into the new maps. The purchase
 * store is not emptied here; three orders are only written into it.
 */
export function resetPurchaseOrders(): void {
  held = new Map()
  deadlines = new Map()
  log = []
  queries = []
  // One moment for all the bill and deadline times given below, so their distances from each other
  // are exact.
  const now = Date.now()
  const at = (ms: number) => new Date(now + ms)
  // editable ones, in the purchase store
  seedEditable('YH-S0101-0001', 'S0101', '0', at(-DAY), stamp(at(-HOUR)))
  // Submitted, with a deadline a day ahead; the next one is submitted too, but its deadline passed
  // an hour ago.
  seedEditable('YH-S0101-0002', 'S0101', '1', at(-2 * DAY), stamp(at(DAY)))
  seedEditable('YH-S0101-0003', 'S0101', '1', at(-3 * DAY), stamp(at(-HOUR)))
  // Files the order under its own header number, so key and header cannot differ.
  const put = (o: HeldOrder) => held.set(o.header.billNo, o)
  // approved: 2箱+6个 at 1.125, and a line approved without being ordered
  put({
    header: heldHeader('YH-S0101-0004', 'S0101', '2', 'mddh', at(-DAY - 2 * HOUR), {
      purWavNo: 'W1',
      purWavName: '早波次',
      purInTotal: '15.0',
      shInTotal: '0',
    }),
    lines: [
      heldLine(1, PRICED, { packs: 2, count: 30, shCount: 30, shPacks: 2 }),
      heldLine(2, DAILY[0], { packs: 0, count: 0, shCount: 5, shPacks: 0 }),
      heldLine(3, DAILY[1], { packs: 0, count: 0, shCount: 0, shPacks: 0 }),
    ],
  })
  put({
    header: heldHeader('YH-S0101-0005', 'S0101', '3', 'kybh', at(-2 * DAY), {
      templetCode: '',
      templetName: '',
    }),
    lines: [heldLine(1, DAILY[0], { packs: 1, count: 6, shCount: 6, shPacks: 1 })],
  })
  // Status '4' is refused by both delete and void.
  put({
    header: heldHeader('YH-S0101-0006', 'S0101', '4', 'mddh', at(-3 * DAY)),
    lines: [heldLine(1, DAILY[0], { packs: 1, count: 6, shCount: 0, shPacks: 0 })],
  })
  // Already in the status a void leads to, so voiding it is refused.
  put({
    header: heldHeader('YH-S0101-0007', 'S0101', '5', 'mdjh', at(-4 * DAY)),
    lines: [heldLine(1, DAILY[1], { packs: 3, count: 18, shCount: 0, shPacks: 0 })],
  })
  // submitted without a template: no edit, but a void
  put({
    header: heldHeader('YH-S0102-0008', 'S0102', '1', 'mddh', at(-DAY), {
      templetCode: '',
      templetName: '',
      purInTotal: '43.2',
    }),
    lines: [heldLine(1, DAILY[1], { packs: 1, count: 6, shCount: 0, shPacks: 0 })],
  })
  // of a type the shop cannot order: no void
  put({
    header: heldHeader('YH-S0102-0009', 'S0102', '2', 'xxdh', at(-2 * DAY)),
    lines: [heldLine(1, DAILY[2], { packs: 1, count: 4, shCount: 4, shPacks: 1 })],
  })
  // outside the default 7 days
  put({
    header: heldHeader('YH-S0101-0010', 'S0101', '3', 'mddh', at(-20 * DAY)),
    lines: [heldLine(1, DAILY[0], { packs: 1, count: 6, shCount: 6, shPacks: 1 })],
  })
  // the big one
  put({
    header: heldHeader('YH-S0103-BIG', 'S0103', '2', 'mddh', at(-DAY)),
    lines: Array.from({ length: 2000 }, (_, i) =>
      heldLine(
        i + 1,
        {
          ...PRICED,
          pluId: `B${i + 1}`,
          pluCode: `B${i + 1}`,
          pluName: `商品${i + 1}`,
          salePrice: 1 + (i % 7),
        },
        { packs: 1 + (i % 3), count: 12 * (1 + (i % 3)) + (i % 5), shCount: 12, shPacks: 1 },
      ),
    ),
  })
  // Same line formula as the big order, at 20 lines. Index 4, for example, has 2 packs and 24 + 4
  // = 28 pieces ordered against 12 approved, so ordered and approved counts differ from the second
  // line on.
  put({
    header: heldHeader('YH-S0103-SMALL', 'S0103', '2', 'mddh', at(-DAY)),
    lines: Array.from({ length: 20 }, (_, i) =>
      heldLine(
        i + 1,
        {
          ...PRICED,
          pluId: `M${i + 1}`,
          pluCode: `M${i + 1}`,
          pluName: `商品${i + 1}`,
          salePrice: 1 + (i % 7),
        },
        { packs: 1 + (i % 3), count: 12 * (1 + (i % 3)) + (i % 5), shCount: 12, shPacks: 1 },
      ),
    ),
  })
}

// Added once on import, yet it works after a reset, since it reads the `held` variable on each
// call.
orderDetailFallbacks.push((billNo, orgCode) => {
  const o = held.get(billNo)
  // An order of another shop is answered like an unknown number.
  if (!o || o.header.orgCode !== orgCode) return undefined
  // held lines never change, and a void moves the version on
  return encodedAtVersion(o, o.header.version, () => ({ ...o.header, pluList: o.lines }))
})

// ---- list ---------------------------------------------------------------------------------

/** One bill of the list as the server writes it: every list key, a few numbers as JSON numbers. */
function billOf(h: Record<string, unknown>, deadline: string): Record<string, unknown> {
  // Missing and null fields become '' and numbers become text. Stored headers lack jzDate and the
  // push fields, among others, so this is what gives their bills the full set of keys.
  const s = (k: string) => (h[k] === null || h[k] === undefined ? '' : String(h[k]))
  return {
    billNo: s('billNo'),
    orgCode: s('orgCode'),
    orgName: s('orgName'),
    lrDate: s('lrDate'),
    userId: s('userId'),
    userCode: s('userCode'),
    userName: s('userName'),
    yhType: s('yhType'),
    supplierCode: s('supplierCode'),
    distributionCode: s('distributionCode'),
    distributionName: s('distributionName'),
    yhPluType: s('yhPluType'),
    jzDate: s('jzDate'),
    jzrCode: s('jzrCode'),
    jzrId: s('jzrId'),
    jzrName: s('jzrName'),
    billStatus: s('billStatus'),
    sdDate: s('sdDate'),
    urgentType: s('urgentType'),
    templetCode: s('templetCode'),
    templetName: s('templetName'),
    purWavNo: s('purWavNo'),
    purWavName: s('purWavName'),
    yhTotal: Number(s('yhTotal')) || 0,
    purInTotal: s('purInTotal'),
    shTotal: s('shTotal'),
    shInTotal: s('shInTotal'),
    remark: s('remark'),
    lrType: s('lrType'),
    dataSrc: s('dataSrc'),
    pushStatus: s('pushStatus'),
    pushMsg: s('pushMsg'),
    recTime: s('recTime'),
    version: s('version'),
    franchiseeCode: s('franchiseeCode'),
    franchiseeName: '周晓岚',
    limitModifyDate: deadline,
  }
}

function allBills(): Record<string, unknown>[] {
  // The version comes from the order's own counter, because a void raises that counter and leaves
  // the header's version text alone. The list is built anew for each query, so deletes and voids
  // show at once.
  const stored = storedPurchaseOrders().map((o) =>
    billOf({ ...o.header, version: String(o.version) }, deadlines.get(String(o.header.billNo)) ?? ''),
  )
  const mine = [...held.values()].map((o) => billOf(o.header, ''))
  return [...stored, ...mine]
}

function dateOf(bill: Record<string, unknown>, timeType: string): string {
  // The bill date for '0', the delivery date for '1', and jzDate for '2', the one value left after
  // the caller's check.
  const k = timeType === '0' ? 'lrDate' : timeType === '1' ? 'sdDate' : 'jzDate'
  return String(bill[k] ?? '')
}

function intOf(call: GatewayCall, key: string): number {
  const v = call.data[key]
  // A number in text form such as "1" is refused as well, and so are 0 and fractions. Paging
  // relies on both values being at least 1.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1)
    throw new GatewayError(`${call.method} 参数${key}应为正整数，实际 ${JSON.stringify(v)}`, 40001)
  return v
}

registerMethod('trel.getYhList', (call) => {
  // Recorded before the checks, so a refused query is also found in the record.
  queries.push({ ...call.data })
  expectKeys(call, LIST_KEYS)
  const begin = text(call, 'beginTime')!
  const end = text(call, 'endTime')!
  // The range must cover whole days, which is why the filter below can compare dates alone.
  if (!TIME_TEXT.test(begin) || !begin.endsWith(' 00:00:00'))
    throw new GatewayError(`trel.getYhList 参数beginTime格式错误：${begin}`, 40001)
  if (!TIME_TEXT.test(end) || !end.endsWith(' 23:59:59'))
    throw new GatewayError(`trel.getYhList 参数endTime格式错误：${end}`, 40001)
  const orgs = text(call, 'orgCode')!
  // Must be sent as an explicit null; leaving the key out gives undefined and is refused too.
  if (call.data.billNo !== null) throw new GatewayError('trel.getYhList 参数billNo应为null', 40001)
  if (call.data.urgentType !== null) throw new GatewayError('trel.getYhList 参数urgentType应为null', 40001)
  const yhType = text(call, 'yhType', { nullable: true })
  if (yhType === '') throw new GatewayError('trel.getYhList 参数yhType不能为空文本：全部类型应为null', 40001)
  const statusText = text(call, 'billStatus')!
  // Splitting '' would give [''], which is no valid status, so the empty text is turned into an
  // empty list here, meaning no status filter.
  const statuses = statusText === '' ? [] : statusText.split(',')
  const bad = statuses.find((s) => !STATUSES.includes(s))
  // Compared with undefined because the bad value itself may be '': '1,' splits into '1' and ''.
  if (bad !== undefined) throw new GatewayError(`trel.getYhList 参数billStatus取值错误：${bad}`, 40001)
  const pageNo = intOf(call, 'pageNo')
  const pageSize = intOf(call, 'pageSize')
  const timeType = text(call, 'timeType', { oneOf: ['0', '1', '2'] })!
  // Unlike the statuses, an empty list here matches no shop, so an empty orgCode gives an empty
  // answer.
  const shopCodes = orgs === '' ? [] : orgs.split(',')
  const from = begin.slice(0, 10)
  const to = end.slice(0, 10)
  const match = allBills()
    .filter((b) => shopCodes.includes(String(b.orgCode)))
    .filter((b) => yhType === null || b.yhType === yhType)
    .filter((b) => statuses.length === 0 || statuses.includes(String(b.billStatus)))
    .filter((b) => {
      // Cutting to ten characters lets sdDate, a plain date, and the full time stamps be compared
      // alike. Both ends of the range count, and a bill without the chosen date is left out.
      const day = dateOf(b, timeType).slice(0, 10)
      return day !== '' && day >= from && day <= to
    })
    .sort((a, b) => String(b.lrDate).localeCompare(String(a.lrDate)))
  // Pages count from 1: page 2 of size 5 is slice(5, 10). A page past the end is an empty list,
  // with the totals unchanged.
  const page = match.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  // Sums over all matching bills, not just the page, in cents. Right after a reset, a query for
  // S0101 covering all its bills gives 3 × 120 + 15 = 375.
  const sum = match.reduce((a, b) => a + cents(Number(b.purInTotal) || 0), 0) / 100
  return { totalCount: match.length, purInTotalSum: sum, billList: page }
})

// ---- delete and void ----------------------------------------------------------------------

/** An order a delete or void names: in the purchase store, or held here. */
interface NamedOrder {
  /**
   * The live header, not a copy, so it shows the new status after moveTo; `version` beside it
   * keeps the value from the lookup.
   */
  header: Record<string, unknown>
  /** Its version as the requests write it. */
  version: string
  /** Sets its status and moves its version on by one. */
  moveTo(status: string): void
}

/** The order of that number for that shop, wherever it is kept; a business error otherwise. */
function orderOf(billNo: string, orgCode: string): NamedOrder {
  // The purchase store is asked first, so it wins if a number were in both places.
  const stored = storedPurchaseOrder(billNo)
  const mine = held.get(billNo)
  const header = stored ? stored.header : mine?.header
  if (!header || String(header.orgCode) !== orgCode) throw new GatewayError(`报货单不存在：${billNo}`)
  if (stored)
    return {
      header,
      version: String(stored.version),
      // Here the status sits in the header but the version is the number next to it; both have to
      // change together.
      moveTo: (status) => {
        stored.header.billStatus = status
        stored.version += 1
      },
    }
  const h = mine!.header
  return {
    header,
    version: String(h.version),
    // The held version is a text, so '3' goes through a number to become '4'. It must move, as
    // trel.getYh's encoded answer is kept by version and would otherwise still show the old
    // status.
    moveTo: (status) => {
      h.billStatus = status
      h.version = String(Number(h.version) + 1)
    },
  }
}

registerMethod('trel.delYh', (call) => {
  expectKeys(call, ['billNo', 'orgCode'])
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  if (String(orderOf(billNo, orgCode).header.billStatus) !== '0')
    throw new GatewayError('只能删除暂存的报货单')
  // Removed from both places, since the lookup does not tell which one held it. Reached only after
  // the status check, so a refused delete changes and logs nothing.
  removePurchaseOrder(billNo)
  held.delete(billNo)
  log.push({ action: 'delete', billNo, data: { ...call.data } })
  return null
})

registerMethod('trel.abandonYh', (call) => {
  expectKeys(call, ['billNo', 'orgCode', 'version', 'jzrCode', 'jzrId', 'jzrName'])
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  const version = text(call, 'version', { nonEmpty: true })!
  const jzrCode = text(call, 'jzrCode', { nonEmpty: true })!
  const jzrId = text(call, 'jzrId', { nonEmpty: true })!
  text(call, 'jzrName', { nonEmpty: true })
  const user = seedUsers.find((u) => u.userCode === jzrCode)
  // Code and id must belong to the same seeded user; a known code with another id is treated as no
  // such user.
  if (!user || String(user.userId) !== jzrId) throw new GatewayError(`作废人不存在：${jzrCode}`)
  if (!buttonsOf(user).includes('10010204')) throw new GatewayError(`用户${jzrCode}没有作废报货单权限`)
  const order = orderOf(billNo, orgCode)
  // Guards against voiding from an outdated view. YH-S0101-0004 starts at '3' and a void makes it
  // '4': a second void sent with '3' stops here, and one sent with '4' stops at the status check.
  if (order.version !== version) throw new GatewayError(`单据版本不一致：${version}，当前 ${order.version}`)
  if (!['1', '2', '3'].includes(String(order.header.billStatus)))
    throw new GatewayError('当前状态的报货单不能作废')
  order.moveTo('5')
  log.push({ action: 'void', billNo, data: { ...call.data } })
  return null
})

/** GET /__sim/purchase/orderActions: deletes and voids; /orderQueries: the list queries. */
export const purchaseOrderInspectRoutes: SimRoute[] = [
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/purchase/orderActions',
    // Reads the variable when asked, so after a reset it answers the new, empty log.
    handle: () => json(log),
  },
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/purchase/orderQueries',
    handle: () => json(queries),
  },
]

// seeded from the start too, so a simulator that was never reset (npm start) has them
resetPurchaseOrders()
