/**
 * Gateway costs: (1) building and signing envelopes, (2) decoding a large bill-list answer
 * through the codecs against a bare JSON.parse of the same text.
 *   npx tsx bench/gateway.bench.ts
 */
import { availableParallelism, loadavg } from 'node:os'
import { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import { JsonParse } from '@/core/codecs/JsonParse'
import { F, defineRecord } from '@/core/codecs/RecordCodec'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'

const ROWS = 10_000
const ENVELOPES = 10_000

/** Untimed runs of each before the first timed round: the first runs compile the code and grow the young space. */
const WARM_UP_RUNS = 3

/**
 * Times `fns` in rounds, each running every one of them once, and gives each one's median time
 * and the median, over the rounds, of its time against the first one's in the same round.
 * Ratios are taken within a round because the load of a shared machine drifts over seconds
 * (the same parse takes 15 ms for a while and 26 ms after), and two runs a few ms apart meet
 * nearly the same machine. The order turns around from round to round, so that no one always
 * runs first, or always meets the garbage that the same other one left behind (a run that
 * leaves more pays part of it in the next run's collections).
 */
function timeInTurns(fns: (() => unknown)[], rounds: number): { ms: number[]; ratio: number[][] } {
  for (let i = 0; i < WARM_UP_RUNS; i++) for (const fn of fns) fn()
  const samples = fns.map(() => [] as number[])
  const ratios = fns.map(() => [] as number[])
  for (let r = 0; r < rounds; r++) {
    const times: number[] = []
    for (let j = 0; j < fns.length; j++) {
      const k = r % 2 ? fns.length - 1 - j : j
      const t = performance.now()
      fns[k]()
      times[k] = performance.now() - t
    }
    times.forEach((ms, k) => {
      samples[k].push(ms)
      ratios[k].push(ms / times[0])
    })
  }
  return { ms: samples.map(median), ratio: ratios.map((rs) => quartiles(rs)) }
}

function median(xs: number[]): number {
  return quartiles(xs)[1]
}

/** The first quartile, the median and the third quartile of `xs`. */
function quartiles(xs: number[]): number[] {
  const s = [...xs].sort((a, b) => a - b)
  return [0.25, 0.5, 0.75].map((q) => s[Math.floor((s.length - 1) * q)])
}

function time(fn: () => void, runs: number): number {
  return timeInTurns([fn], runs).ms[0]
}

// (1) envelopes of a typical bill-list request
const service = new EZUService({ appId: '100234', appKey: '556677' })
const request = {
  orgCode: 'S0001',
  beginDate: '2024-05-01 00:00:00',
  endDate: '2024-05-31 23:59:59',
  shopCodes: 'S0001,S0002,S0003',
  status: '1',
  remark: '备注：周末到货',
  qty: JsonDouble.of(12),
  pageNo: 1,
  pageSize: 10,
}
const signMs = time(() => {
  for (let i = 0; i < ENVELOPES; i++) service.buildRequestData('trel.getLyList', request)
}, 5)
console.log(
  `build+sign ${ENVELOPES} envelopes: ${signMs.toFixed(1)} ms (${((signMs * 1000) / ENVELOPES).toFixed(1)} µs each)`,
)

// (2) a page of bills, as the server writes it
const Bill = defineRecord(
  'BenchBill',
  {
    billNo: F.string(),
    orgCode: F.string(),
    orgName: F.string(),
    billDate: F.string(),
    status: F.string(),
    statusName: F.string(),
    totalQty: F.double(),
    totalAmt: F.double(),
    itemCount: F.int(),
    isUrgent: F.bool(),
    createUserName: F.string(),
    createTime: F.string(),
    remark: F.string(),
    version: F.int(),
    dataSrc: F.string(),
  },
  { register: false },
)

function answer(doubles: 'plain' | 'java'): string {
  const billList = Array.from({ length: ROWS }, (_, i) => ({
    billNo: `PO20240501${String(i).padStart(6, '0')}`,
    orgCode: `S${String(i % 300).padStart(4, '0')}`,
    orgName: `岚曜门店${i % 300}号`,
    billDate: '2024-05-01',
    status: String(i % 4),
    statusName: ['暂存', '已提交', '已审核', '已作废'][i % 4],
    totalQty: doubles === 'java' ? `@${i % 50}.0@` : (i % 50) + 0.5,
    totalAmt: doubles === 'java' ? `@${(i * 3.25).toFixed(2)}@` : i * 3.25,
    itemCount: i % 30,
    isUrgent: i % 7 === 0 ? '1' : '0',
    createUserName: '店员',
    createTime: '2024-05-01 08:30:00',
    remark: i % 5 ? '' : '周末到货，请提前联系',
    version: 1,
    dataSrc: 'MavroAPP',
  }))
  // "@...@" marks lexemes written the way a Java server writes doubles (15.0, 32.50)
  return JSON.stringify({ code: 1, message: 'success', data: { totalCount: ROWS, billList } }).replace(
    /"@([^@]*)@"/g,
    '$1',
  )
}

/** Rounds of the decoding comparison: enough that a stray collection or a burst of load moves no median. */
const DECODE_ROUNDS = 31
/** Rounds of the lossless parser's comparison, which only shows what the shortcuts save. */
const LOSSLESS_ROUNDS = 7

console.log(`decode: load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`)
for (const kind of ['plain', 'java'] as const) {
  const text = answer(kind)
  const decode = DataDecoders.page(Bill)
  // both read the same text object
  const { ms, ratio } = timeInTurns(
    [() => JSON.parse(text), () => BaseResponse.fromJson(JsonParse.parse(text), decode)],
    DECODE_ROUNDS,
  )
  // apart: its runs leave several times more garbage, which would fall on whichever ran next
  const lossless = timeInTurns(
    [() => JSON.parse(text), () => BaseResponse.fromJson(JsonParse.parseLossless(text), decode)],
    LOSSLESS_ROUNDS,
  ).ratio[1][1]
  const label = kind === 'plain' ? 'doubles as shortest numbers' : 'doubles as 15.0 / 32.50'
  console.log(
    `decode ${ROWS} bills (${(text.length / 1e6).toFixed(2)} MB, ${label}): JSON.parse ${ms[0].toFixed(1)} ms, ` +
      `codecs ${ms[1].toFixed(1)} ms, ratio ${ratio[1][1].toFixed(2)}x ` +
      `(plain lossless-json parser + codecs: ${lossless.toFixed(2)}x)`,
  )
  console.log(
    `  (ratios: median over ${DECODE_ROUNDS} rounds of the codecs' time against JSON.parse's in the same round; ` +
      `middle half ${ratio[1][0].toFixed(2)}-${ratio[1][2].toFixed(2)}x)`,
  )
}
