/*
 * Serves a list and a detail lookup of tasting bills from an in-memory map that resetTaste fills
 * on load and on each reset. Seed bills and generated ones both pass through stored, which turns
 * relative days into timestamps and works out the line totals. The two methods log a call before
 * checking it, and answer with copies so that callers cannot alter the stored bills.
 */
import { json, type SimRoute } from '../http'
import { simNow } from '../clock'
import { GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'
import { billListQueryOf, pageOf } from './bill_list_query'
import { expectKeys, readSeed, shopOf, text } from './common'

// Tasting bills (试吃单): read only. Seed: taste.json (bills dated relative to the clock), plus two
// generated bills of 2,000 and 20 lines for the speed bench. Every call is logged for tests.

interface SeedLine {
  serialNo: string
  pluCode: string
  pluName: string
  unit: string
  unitAry: string
  price: string
  scCount: string
  actualScCount: string
  scReasonDesc: string
  scReasonCode: string
}
interface SeedBill {
  billNo: string
  orgCode: string
  /**
   * Days back from the clock as it stands at the reset, not at the query.
   */
  daysAgo: number
  jzStatus: string
  scTotal: string
  actualScTotal: string
  pluList?: SeedLine[]
}

const seed = readSeed<{ bills: SeedBill[] }>('taste.json')

/** Bill numbers of the bench bills (shop S0105). */
export const TASTE_BENCH_LARGE = '1316S010520240501009999'
export const TASTE_BENCH_SMALL = '1316S010520240501009998'

/**
 * Each line costs 6.5 and counts one, so 20 lines total "130" and 2000 lines "13000". Product
 * codes repeat after 50 lines while serial numbers run on.
 */
function generated(billNo: string, n: number): SeedBill {
  return {
    billNo,
    orgCode: 'S0105',
    daysAgo: 0,
    jzStatus: '0',
    scTotal: String(n * 6.5),
    actualScTotal: String(n * 6.5),
    pluList: Array.from({ length: n }, (_, i) => ({
      serialNo: String(i + 1),
      pluCode: String(1001 + (i % 50)),
      pluName: `试吃商品${i + 1}`,
      unit: i % 2 ? 'kg' : '个',
      unitAry: i % 2 ? '3' : '0',
      price: '6.5',
      scCount: '1',
      actualScCount: '1',
      scReasonDesc: '新品试吃',
      scReasonCode: 'SC01',
    })),
  }
}

interface StoredBill {
  header: Record<string, string>
  /** Undefined: the detail answer has no "pluList" key. */
  lines?: Record<string, string>[]
}

let bills = new Map<string, StoredBill>()
let calls: { method: string; data: Record<string, unknown> }[] = []

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Fixed-width fields from year down to second make text order equal time order, which the list
 * method relies on for its range test and sort.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/** Cents of an amount, rounded half up. */
const cents = (x: number) => Math.round(Number((x * 100).toPrecision(12)))

/**
 * Builds the header and lines in the form they are answered. An empty price gives empty totals,
 * not zero. Otherwise the product is rounded to cents: 1.005 times 1 is just under 100.5 cents in
 * floating point, is first brought back to 100.5, and ends as "1.01".
 */
function stored(b: SeedBill, index: number): StoredBill {
  const shop = shopOf(b.orgCode)
  // a minute apart, so the order within a day is fixed
  const lrDate = stamp(new Date(simNow() - b.daysAgo * 86_400_000 - index * 60_000))
  return {
    header: {
      billNo: b.billNo,
      orgCode: shop.orgCode,
      orgName: shop.orgName,
      scTotal: b.scTotal,
      actualScTotal: b.actualScTotal,
      lrDate,
      lrType: 'pos',
      userId: '10001',
      userCode: 'dy001',
      userName: '店员一',
      jzDate: b.jzStatus === '9' ? lrDate : '',
      jzStatus: b.jzStatus,
      jzrId: '',
      jzrCode: '',
      jzrName: '',
      remark: '',
      dataSrc: 'POS',
      pushStatus: '1',
    },
    lines: b.pluList?.map((l) => ({
      serialNo: l.serialNo,
      pluId: `P${l.pluCode}`,
      pluCode: l.pluCode,
      pluName: l.pluName,
      price: l.price,
      scCount: l.scCount,
      scTotal: l.price === '' ? '' : String(cents(Number(l.price) * Number(l.scCount)) / 100),
      actualScCount: l.actualScCount,
      actualScTotal: l.price === '' ? '' : String(cents(Number(l.price) * Number(l.actualScCount)) / 100),
      unitAry: l.unitAry,
      scReasonDesc: l.scReasonDesc,
      scReasonCode: l.scReasonCode,
      unit: l.unit,
    })),
  }
}

export function resetTaste(): void {
  calls = []
  // The index runs over the joined list and sets the minutes: the third bill, if one day old, is
  // dated one day and two minutes before the clock.
  const all = [...seed.bills, generated(TASTE_BENCH_LARGE, 2000), generated(TASTE_BENCH_SMALL, 20)]
  bills = new Map(all.map((b, i) => [b.billNo, stored(b, i)]))
}

function log(call: GatewayCall): void {
  // Parsed again from the raw text, so the log entry shares nothing with call.data.
  calls.push({ method: call.method, data: JSON.parse(call.dataText) as Record<string, unknown> })
}

/** An empty status lists as not posted; any code but "0" and "" as posted. */
const postingOf = (jzStatus: string) => (jzStatus === '' || jzStatus === '0' ? '0' : '9')

registerMethod('trel.getScList', (call) => {
  log(call)
  const q = billListQueryOf(call)
  // postingOf yields only "0" or "9", so a request for another status is refused instead of
  // silently matching nothing.
  const bad = q.statuses.filter((st) => st !== '0' && st !== '9')
  if (bad.length) throw new GatewayError(`trel.getScList 记账状态错误：${bad.join(',')}`, 40001)
  // Both ends of the range are included. The comparison is on text, so begin and end must have the
  // layout of lrDate. Sorting newest first comes before paging, so that pages are cut from one
  // settled order.
  const all = [...bills.values()]
    .map((b) => b.header)
    .filter((h) => q.codes.includes(h.orgCode) && q.statuses.includes(postingOf(h.jzStatus)))
    .filter((h) => h.lrDate >= q.begin && h.lrDate <= q.end)
    .sort((x, y) => (x.lrDate < y.lrDate ? 1 : x.lrDate > y.lrDate ? -1 : 0))
  const page = pageOf(all, q)
  return { totalCount: page.totalCount, billList: page.billList.map((h) => ({ ...h })) }
})

registerMethod('trel.getSc', (call) => {
  log(call)
  expectKeys(call, ['orgCode', 'billNo'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const b = bills.get(billNo)
  // A bill of another shop gets the same error as a bill that does not exist.
  if (!b || b.header.orgCode !== orgCode) throw new GatewayError(`试吃单不存在：${billNo}`)
  return b.lines === undefined ? { ...b.header } : { ...b.header, pluList: b.lines.map((l) => ({ ...l })) }
})

/** GET /__sim/taste/calls: every call of the tasting bill methods, in order. */
export const tasteInspectRoutes: SimRoute[] = [
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/taste/calls',
    handle: () => json(calls),
  },
]

// Without this call the map would be empty until the first reset. It has to stay below the const
// helpers and the let variables, which cannot be used before their declarations have run.
resetTaste()
