/**
 * Gateway costs: (1) building and signing envelopes, (2) decoding a large bill-list answer
 * through the codecs against a bare JSON.parse of the same text.
 *   npx tsx bench/gateway.bench.ts
 */
import { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import { JsonParse } from '@/core/codecs/JsonParse'
import { F, defineRecord } from '@/core/codecs/RecordCodec'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'

const ROWS = 10_000
const ENVELOPES = 10_000

/** The median times of `fns`, run in turns so that each meets the heap in the same states. */
function timeInTurns(fns: (() => void)[], runs: number): number[] {
  for (const fn of fns) fn() // warm-up
  const samples = fns.map(() => [] as number[])
  for (let i = 0; i < runs; i++) {
    fns.forEach((fn, k) => {
      const t = performance.now()
      fn()
      samples[k].push(performance.now() - t)
    })
  }
  return samples.map((s) => s.sort((a, b) => a - b)[Math.floor(s.length / 2)])
}

function time(fn: () => void, runs: number): number {
  return timeInTurns([fn], runs)[0]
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

for (const kind of ['plain', 'java'] as const) {
  const text = answer(kind)
  const decode = DataDecoders.page(Bill)
  // the bare parse's time swings with the heap's state (its young space grows over the runs),
  // so the two are timed in turns rather than one after the other
  const [parseMs, codecMs] = timeInTurns(
    [() => JSON.parse(text), () => BaseResponse.fromJson(JsonParse.parse(text), decode)],
    15,
  )
  const losslessMs = time(() => BaseResponse.fromJson(JsonParse.parseLossless(text), decode), 7)
  const label = kind === 'plain' ? 'doubles as shortest numbers' : 'doubles as 15.0 / 32.50'
  console.log(
    `decode ${ROWS} bills (${(text.length / 1e6).toFixed(2)} MB, ${label}): JSON.parse ${parseMs.toFixed(1)} ms, ` +
      `codecs ${codecMs.toFixed(1)} ms, ratio ${(codecMs / parseMs).toFixed(2)}x ` +
      `(plain lossless-json parser + codecs: ${(losslessMs / parseMs).toFixed(2)}x)`,
  )
}
