/*
 * Answers the receipt calls from an in-memory store whose bills are built from seed data as string
 * records, one header plus its lines. The handlers registered on the store read and change those
 * bills directly: list and read answer from copies, while confirm, add and delete check the
 * request first and write only at the end, so a refused call leaves the bill as it was. Amounts
 * and counts are compared as scaled bigints, not floats. A separate map of replaced answer values
 * is laid over the copies on the way out, so a test can distort an answer without touching the
 * stored bill. Resetting rebuilds the first and empties the second.
 */
import { json, type SimRoute } from '../http'
import { GatewayError } from '../gateway/methods'
import {
  amountCents,
  BILL_HEAD_KEYS,
  BILL_SOURCE_KEYS,
  BillStore,
  seededLineHead,
  seedProduct,
  buttonsOf,
  cents,
  centsText,
  DAY_TIME,
  dayRangeOf,
  doubleOf,
  expectIssuedBillNo,
  textHeader,
  intOf,
  linesOf,
  listedBills,
  numText,
  pad,
  pageOf,
  pagingOf,
  SCALE,
  seedUsers,
  stamp,
  units,
  userOf,
  type StoredBill,
} from './bill_kit'
import {
  addSeedContractPrices,
  addSeedProducts,
  addSeedSuppliers,
  expectKeys,
  products,
  readSeed,
  shopOf,
  text,
  type SeedProduct,
  type SeedSupplier,
} from './common'

// Receipt bills (收货单): delivered bills the shop confirms (trel.posConfirmZcys) and bills the
// shop enters itself (trel.addZcys / trel.delZcys), listed by trel.getZcysList and read by
// trel.getZcys. Seed: receipts.json (bills, plus the products and contracts only receipts use).

interface SeedLine {
  pluId: string
  packCount: number
  slCount: number
  /**
   * Pieces per pack; left out it counts as 1, so packCount then counts single pieces.
   */
  packRate?: number
  packUnit?: string
  /** Stored received [packs, loose] of a posted bill. */
  ys?: [number, number]
}

/**
 * Short form of a bill that build expands into a full header and lines. refBillType steers much of
 * the result: 'mdlr' marks a shop-entered bill, with received counts filled in and no reference
 * number, while 'psys' and 'ddys' are the two kinds posConfirmZcys accepts.
 */
export interface SeedBill {
  billNo: string
  orgCode: string
  refBillType: string
  sourceType: string
  jzStatus: string
  shType: string
  reqType: string
  jhPluType: string
  /**
   * Age relative to the current day, so seeded bills keep falling into recent date ranges whenever
   * the simulator runs.
   */
  daysAgo: number
  supplier: string
  cnt?: string
  cgSupplier?: string
  cgCnt?: string
  /**
   * The word 'today' stands for the day the bill was entered, daysAgo included, not the current
   * day; other text is kept as written, and a missing value becomes empty.
   */
  expDate?: string
  remark?: string
  /**
   * Defaults to '1', submitted. A seeded draft that addZcys may overwrite or delZcys may remove
   * has to say '0'.
   */
  billStatus?: string
  bizType?: string
  user?: string
  lines: SeedLine[]
}

/**
 * Besides the hand-written bills, fillers describe runs of small bills that differ by number, age
 * and count, and bench describes single bills with a chosen number of lines.
 */
interface ReceiptSeed {
  products: SeedProduct[]
  suppliers: SeedSupplier[]
  contractPrices: { cntCode: string; prices: { pluId: string; inPrice: string }[] }[]
  bills: SeedBill[]
  fillers: { orgCode: string; count: number; prefix: string }[]
  bench: { billNo: string; orgCode: string; lines: number }[]
}

const seed = readSeed<ReceiptSeed>('receipts.json')
// The seed products, suppliers and contract prices are registered while the module loads, before
// the reset at the bottom, because building a bill line needs its product.
addSeedProducts(seed.products)
addSeedSuppliers(seed.suppliers)
for (const c of seed.contractPrices) addSeedContractPrices(c.cntCode, c.prices)
/**
 * The common suppliers come first, and the lookups below take the first match, so a code present
 * in both lists gets its name from suppliers.json.
 */
const supplierSeed = readSeed<SeedSupplier[]>('suppliers.json').concat(seed.suppliers)

export type { StoredBill }

const store = new BillStore('收货单', '1302', seedBills)
/** Answer values a test has replaced: billNo -> key -> text (a line key as "pluList.key"). */
let corruptions = new Map<string, Record<string, string>>()

/** The stored receipts, for areas that add seed receipts after each reset and read them. */
export function receiptBillStore(): Map<string, StoredBill> {
  // Hands out the store's map itself, so bills that a caller puts in are seen by the handlers
  // here.
  return store.bills
}

/**
 * Clears bills and replaced answers together; otherwise a value replaced in one test would still
 * show up in the answers of the next.
 */
export function resetReceipt(): void {
  store.reset()
  corruptions = new Map()
}

// ---- seed ------------------------------------------------------------------------------------

const product = (pluId: string): SeedProduct => seedProduct(pluId, 'receipts seed')

/**
 * An unknown code is shown as its own name, so a seed mistake stays visible in the answer instead
 * of failing; only PS001 has a fixed fallback name.
 */
function supplierName(code: string): string {
  if (code === 'PS001')
    return supplierSeed.find((s) => s.supplierCode === code)?.supplierName ?? '岚曜中央工厂'
  return supplierSeed.find((s) => s.supplierCode === code)?.supplierName ?? code
}
/**
 * Searches the contracts of every seed supplier by contract code alone, without checking that the
 * contract belongs to the bill's supplier.
 */
function cntName(code: string | undefined): string {
  if (!code) return ''
  return supplierSeed.flatMap((s) => s.contracts).find((c) => c.cntCode === code)?.cntName ?? code
}

/**
 * Derives a line's counts and amounts from its packs, rate and loose pieces, so they satisfy the
 * same sums the confirm handler checks later.
 */
function lineOf(b: SeedBill, l: SeedLine, i: number): Record<string, string> {
  const p = product(l.pluId)
  const rate = l.packRate ?? 1
  // With 2 packs of 12 and 3 loose pieces this gives 2 * 12 + 3 = 27.
  const jhCount = l.packCount * rate + l.slCount
  // A product without a purchase price gets '0', so the amount is computed from a number and comes
  // out as zero.
  const inPrice = p.inPrice === '' ? '0' : p.inPrice
  // Status '9' means received. Such a line counts as fully received unless the seed gives ys, for
  // example to show a short delivery; an open delivered bill starts at zero.
  const posted = b.jzStatus === '9'
  // a shop-entered bill is stored with its received counts, as trel.addZcys keeps them
  const ys = l.ys ?? (posted || b.refBillType === 'mdlr' ? [l.packCount, l.slCount] : [0, 0])
  const ysCount = ys[0] * rate + ys[1]
  return {
    ...seededLineHead(b, p, i),
    price: p.salePrice,
    total: centsText(amountCents(jhCount, p.salePrice)),
    jhPrice: inPrice,
    jhTaxRate: p.taxRate,
    packCount: String(l.packCount),
    packRate: String(rate),
    packUnit: l.packUnit ?? (rate === 1 ? p.unit : `箱(${rate}${p.unit})`),
    slCount: numText(l.slCount),
    jhTotal: centsText(amountCents(jhCount, inPrice)),
    jhCount: numText(jhCount),
    remark: '',
    unitAry: p.unitAry,
    jhPriceType: p.prcMode,
    jhPrcRate: p.prcRate,
    cgPrice: '0',
    cgPriceType: '',
    cgTaxRate: '0',
    cgTotal: '0',
    ysCount: numText(ysCount),
    ysPackCount: String(ys[0]),
    ysSlCount: numText(ys[1]),
    pdtDate: i === 0 && b.refBillType === 'psys' ? stamp(b.daysAgo + 1).slice(0, 10) : '',
  }
}

/**
 * Needs the finished lines, since its counts and amounts are summed from them and so can't
 * disagree with them.
 */
function headerOf(b: SeedBill, lines: Record<string, string>[]): Record<string, string> {
  const user = seedUsers.find((u) => u.userCode === (b.user ?? ''))
  // Adds in whole cents, so many lines can't build up a floating point error.
  const sum = (k: string) => centsText(lines.reduce((a, l) => a + cents(l[k]), 0n))
  // units holds a count as ten-thousandths, which is why jhCount is divided by 10_000 below: 27
  // pieces are summed as 270000 and written as 27.
  const qty = lines.reduce((a, l) => a + units(l.jhCount), 0n)
  return {
    billNo: b.billNo,
    orgCode: b.orgCode,
    orgName: shopOf(b.orgCode).orgName,
    supplierCode: b.supplier,
    supplierName: supplierName(b.supplier),
    cntCode: b.cnt ?? '',
    cntName: cntName(b.cnt),
    lrDate: stamp(b.daysAgo),
    userId: user ? String(user.userId) : '',
    userCode: user?.userCode ?? '',
    userName: user?.userName ?? '',
    confirmDate: '',
    confirmId: '',
    confirmCode: '',
    confirmName: '',
    confirmStatus: '',
    jzDate: b.jzStatus === '9' ? stamp(b.daysAgo, 15) : '',
    jzrCode: '',
    jzrId: '',
    jzrName: '',
    jzStatus: b.jzStatus,
    jhCount: String(Number(qty) / 10_000),
    jhTotal: sum('jhTotal'),
    total: sum('total'),
    expDate: b.expDate === 'today' ? stamp(b.daysAgo).slice(0, 10) : (b.expDate ?? ''),
    isGift: '0',
    packNum: String(lines.reduce((a, l) => a + Number(l.packCount), 0)),
    orderItem: String(lines.length),
    purInTaxSum: sum('jhTotal'),
    shType: b.shType,
    jhPluType: b.jhPluType,
    reqType: b.reqType,
    refBillNo: b.refBillType === 'mdlr' ? '' : `R${b.billNo}`,
    refBillType: b.refBillType,
    remark: b.remark ?? '',
    lrType: 'manual',
    dataSrc: b.refBillType === 'mdlr' ? 'MavroAPP' : 'ERP',
    pushStatus: '0',
    pushMsg: '',
    recTime: stamp(b.daysAgo),
    version: '1',
    bizType: b.bizType ?? '',
    sourceType: b.sourceType,
    cgCntCode: b.cgCnt ?? '',
    cgCntName: cntName(b.cgCnt),
    cgSupplierCode: b.cgSupplier ?? '',
    cgSupplierName: b.cgSupplier ? supplierName(b.cgSupplier) : '',
    billStatus: b.billStatus ?? '1',
  }
}

/**
 * Also exported, so seeds defined elsewhere get the same derived fields as the ones here.
 */
export function build(b: SeedBill): StoredBill {
  const lines = b.lines.map((l, i) => lineOf(b, l, i))
  return { header: headerOf(b, lines), lines }
}

/**
 * Makes new header and line objects on each run. That matters because a confirmation changes
 * stored bills in place; reused objects would carry a received state past a reset.
 */
function seedBills(): StoredBill[] {
  const out = seed.bills.map(build)
  // Spreads the bills over ages of 2 to 5 days and gives each a different count, starting at 2, so
  // neighbours in a list can be told apart.
  for (const f of seed.fillers) {
    for (let i = 0; i < f.count; i++) {
      out.push(
        build({
          billNo: `${f.prefix}${pad(i + 1)}`,
          orgCode: f.orgCode,
          refBillType: 'psys',
          sourceType: '2',
          jzStatus: '0',
          shType: '',
          reqType: '1',
          jhPluType: '1',
          daysAgo: 2 + (i % 4),
          supplier: 'PS001',
          expDate: 'today',
          lines: [{ pluId: '30002', packCount: 0, slCount: 2 + i }],
        }),
      )
    }
  }
  // Lines cycle through four products with loose counts from 1 to 9; the fifth line is 30001
  // again, this time with a count of 5.
  for (const big of seed.bench) {
    const ids = ['30001', '30007', '30009', '30003']
    const b: SeedBill = {
      billNo: big.billNo,
      orgCode: big.orgCode,
      refBillType: 'ddys',
      sourceType: '2',
      jzStatus: '0',
      shType: '',
      reqType: '1',
      jhPluType: '1',
      daysAgo: 1,
      supplier: 'GYS001',
      expDate: 'today',
      lines: Array.from({ length: big.lines }, (_, i) => ({
        pluId: ids[i % ids.length],
        packCount: 0,
        slCount: 1 + (i % 9),
      })),
    }
    const stored = build(b)
    // distinct products, so each line is its own
    stored.lines.forEach((l, i) => {
      // The suffix turns the fifth line's 30001 into 30001-5. The header is already built, but it
      // holds only sums and no product ids, so it stays right. A confirmation must send the
      // suffixed id, while pluCode is left unchanged.
      l.pluId = `${l.pluId}-${i + 1}`
      l.pluName = `${l.pluName}${i + 1}`
    })
    out.push(stored)
  }
  return out
}

// ---- request checks ---------------------------------------------------------------------

function answerOf(b: StoredBill): { header: Record<string, unknown>; lines: Record<string, unknown>[] } {
  // Most bills have no replaced values and come out as plain copies.
  const bad = corruptions.get(b.header.billNo) ?? {}
  const header: Record<string, unknown> = { ...b.header }
  // Each line is copied too; without that, a replaced value would be written into the stored bill
  // and change later checks.
  const lines = b.lines.map((l) => ({ ...l }) as Record<string, unknown>)
  for (const [k, v] of Object.entries(bad)) {
    // The prefix is 8 characters long, so 'pluList.price' sets price on every line of the answer,
    // and a key without it goes to the header.
    if (k.startsWith('pluList.')) for (const l of lines) l[k.slice(8)] = v
    else header[k] = v
  }
  return { header, lines }
}

// ---- handlers -------------------------------------------------------------------------------

const LIST_KEYS = [
  'beginTime',
  'endTime',
  'orgCode',
  'jzBeginTime',
  'jzEndTime',
  'jzStatus',
  'billNo',
  'shType',
  'reqType',
  'refBillType',
  'pageNo',
  'pageSize',
  'billStatus',
  'sourceType',
  'timeType',
] as const
/**
 * The fields a list entry carries. A key the bill lacks is answered as empty text, and a replaced
 * value for a key not named here shows only when the bill is read on its own.
 */
const LIST_HEADER_KEYS = [
  ...BILL_HEAD_KEYS,
  'jzStatus',
  'jhCount',
  'jhTotal',
  'total',
  'expDate',
  'isGift',
  'packNum',
  'orderItem',
  'purInTaxSum',
  'shType',
  'jhPluType',
  'reqType',
  ...BILL_SOURCE_KEYS,
  'billStatus',
  'bizType',
  'cgCntCode',
  'cgCntName',
  'cgSupplierCode',
  'cgSupplierName',
  'sourceType',
]

store.logged('trel.getZcysList', (call) => {
  expectKeys(call, LIST_KEYS)
  const m = call.method
  const range = dayRangeOf(call)
  const jzBegin = text(call, 'jzBeginTime', { nullable: true })
  const jzEnd = text(call, 'jzEndTime', { nullable: true })
  const statuses = text(call, 'jzStatus')!
  // The caller must send these keys with an explicit null; empty text is refused as well.
  for (const k of ['billNo', 'billStatus', 'timeType'])
    if (call.data[k] !== null) throw new GatewayError(`${m} 参数${k}应为null`, 40001)
  const shType = text(call, 'shType', { oneOf: ['', '1', '2'] })!
  const reqType = text(call, 'reqType', { nullable: true })
  // Null means no filter here, whereas shType uses empty text for the same purpose.
  if (reqType === '') throw new GatewayError(`${m} 参数reqType：全部类型应为null`, 40001)
  const refTypes = text(call, 'refBillType', { nullable: true })
  const sourceType = text(call, 'sourceType', { nullable: true })
  const paging = pagingOf(call)
  // The filter sees stored headers, not replaced values, so distorting a field never changes which
  // bills are found.
  const found = listedBills(store.bills.values(), range, statuses, (h) => {
    if (shType !== '' && h.shType !== shType) return false
    // Bills saved through addZcys have no reqType, so naming one leaves them out.
    if (reqType !== null && h.reqType !== reqType) return false
    // Takes a comma separated list: 'psys,ddys' finds both kinds.
    if (refTypes !== null && !refTypes.split(',').includes(h.refBillType)) return false
    if (sourceType !== null && h.sourceType !== sourceType) return false
    // A bill not yet received has an empty jzDate and drops out once either bound is given. The
    // comparison is on text, which follows time order only while both sides use the same date
    // layout.
    if (jzBegin !== null && (h.jzDate === '' || h.jzDate < jzBegin)) return false
    if (jzEnd !== null && (h.jzDate === '' || h.jzDate > jzEnd)) return false
    return true
  })
  // totalCount is the number of matches before paging, so a caller can work out how many pages
  // there are.
  return {
    totalCount: found.length,
    billList: pageOf(found, paging).map((b) => {
      const h = answerOf(b).header
      return Object.fromEntries(LIST_HEADER_KEYS.map((k) => [k, h[k] ?? '']))
    }),
  }
})

store.logged('trel.getZcys', (call) => {
  expectKeys(call, ['orgCode', 'billNo'])
  const { header, lines } = answerOf(store.ofCall(call))
  return { ...header, pluList: lines }
})

const CONFIRM_KEYS = [
  'orgCode',
  'billNo',
  'reqType',
  'dataSrc',
  'jzDate',
  'jzrId',
  'jzrCode',
  'jzrName',
  'shType',
  'version',
  'total',
  'jhTotal',
  'pluList',
]
/**
 * Carries no prices: the amounts sent are checked against the prices stored on the bill.
 */
const CONFIRM_LINE_KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'ysCount',
  'total',
  'jhTotal',
  'ysPackCount',
  'ysSlCount',
]

// Receives a delivered bill in one step. Everything is checked before the first write, so an error
// in the last row can't leave the earlier lines marked as received.
store.logged('trel.posConfirmZcys', (call) => {
  const d = textHeader(call, CONFIRM_KEYS)
  const m = call.method
  const b = store.ofCall(call)
  const h = b.header
  if (!DAY_TIME.test(d.jzDate)) throw new GatewayError(`${m} 参数jzDate格式错误：${d.jzDate}`, 40001)
  const shType = text(call, 'shType', { oneOf: ['1', '2'] })!
  const user = userOf(m, d.jzrCode, h.orgCode)
  if (d.jzrId !== String(user.userId)) throw new GatewayError(`${m} 参数jzrId与jzrCode不符`, 40001)
  // The button the user must hold depends on the kind of bill, and for 'psys' also on the shType
  // sent. Other kinds give empty text and are refused, which includes shop-entered 'mdlr' bills,
  // since those are received when submitted.
  const need =
    h.refBillType === 'psys'
      ? shType === '1'
        ? '10010301'
        : '10010302'
      : h.refBillType === 'ddys'
        ? '10010303'
        : ''
  if (need === '') throw new GatewayError(`该收货单不能在门店确认：${h.refBillType}`)
  if (!buttonsOf(user).includes(need)) throw new GatewayError(`用户${user.userCode}没有收货权限（${need}）`)
  // Guards against confirming from an outdated copy: each accepted change raises the version by
  // one.
  const version = intOf(m, 'version', d.version)
  if (String(version) !== h.version) throw new GatewayError(`单据版本不一致：${version}，当前 ${h.version}`)
  // Repeating a request with its old version already fails above; this stops a caller who has read
  // the bill again and confirms it a second time.
  if (h.jzStatus === '9') throw new GatewayError('收货单已收货，不能重复确认')
  if (d.reqType !== h.reqType || d.dataSrc !== h.dataSrc)
    throw new GatewayError(`${m} 参数reqType/dataSrc与单据不符`, 40001)
  const rows = linesOf(call, CONFIRM_LINE_KEYS)
  // Goods that did not arrive still need their row, sent with a received count of 0.
  if (rows.length !== b.lines.length)
    throw new GatewayError(`${m} 明细行数不符：${rows.length}，应为 ${b.lines.length}`)
  let sale = 0n
  let inTotal = 0n
  const updates = rows.map((row, i) => {
    // Rows are matched by serial number, not by position, so they may come in another order than
    // on the bill.
    const line = b.lines.find((l) => l.serialNo === String(intOf(m, `pluList[${i}].serialNo`, row.serialNo)))
    if (!line || line.pluId !== row.pluId || line.pluCode !== row.pluCode)
      throw new GatewayError(`${m} 第${i + 1}行 商品与单据不符：${String(row.pluCode)}`)
    const n = Object.fromEntries(
      ['ysCount', 'total', 'jhTotal', 'ysPackCount', 'ysSlCount'].map((k) => [
        k,
        doubleOf(m, `pluList[${i}].${k}`, row[k]),
      ]),
    )
    if (n.ysCount < 0) throw new GatewayError(`第${i + 1}行 实收数量不能小于0`)
    // Both factors are scaled, so their product carries the scale twice and is divided by it once
    // before the loose pieces are added. With a rate of 12, 2 packs and 3 loose pieces must come
    // with a ysCount of 27.
    if (units(n.ysCount) !== (units(n.ysPackCount) * units(line.packRate)) / SCALE + units(n.ysSlCount))
      throw new GatewayError(`第${i + 1}行 实收数量与包数、散量不一致`)
    // For 27 pieces at a stored price of 2.50 the row must say 67.50.
    if (cents(n.total) !== amountCents(n.ysCount, line.price))
      throw new GatewayError(`第${i + 1}行 售价金额不一致：${String(row.total)}`)
    if (cents(n.jhTotal) !== amountCents(n.ysCount, line.jhPrice))
      throw new GatewayError(`第${i + 1}行 进价金额不一致：${String(row.jhTotal)}`)
    sale += cents(n.total)
    inTotal += cents(n.jhTotal)
    return { line, row }
  })
  // The totals add up line amounts already in cents, so a caller must do the same and not round
  // once over the unrounded sum.
  if (cents(doubleOf(m, 'total', d.total)) !== sale) throw new GatewayError(`售价合计不一致：${d.total}`)
  if (cents(doubleOf(m, 'jhTotal', d.jhTotal)) !== inTotal)
    throw new GatewayError(`进价合计不一致：${d.jhTotal}`)
  // Only the received counts are stored on the lines; their total and jhTotal keep the delivered
  // amounts.
  for (const { line, row } of updates) {
    line.ysCount = numText(Number(row.ysCount))
    line.ysPackCount = numText(Number(row.ysPackCount))
    line.ysSlCount = numText(Number(row.ysSlCount))
  }
  Object.assign(h, {
    jzStatus: '9',
    shType,
    jzDate: d.jzDate,
    jzrId: d.jzrId,
    jzrCode: d.jzrCode,
    jzrName: d.jzrName,
    version: String(version + 1),
  })
  return null
})

/**
 * Doubles as the list of header fields copied into the stored bill, apart from pluList, so a key
 * added here is stored as well.
 */
const ADD_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'supplierCode',
  'supplierName',
  'cntCode',
  'cntName',
  'cgSupplierCode',
  'cgSupplierName',
  'cgCntCode',
  'cgCntName',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'jhCount',
  'jhTotal',
  'total',
  'packNum',
  'orderItem',
  'purInTaxSum',
  'shType',
  'refBillNo',
  'refBillType',
  'jhPluType',
  'dataSrc',
  'lrType',
  'remark',
  'version',
  'billStatus',
  'bizType',
  'pluList',
]
/**
 * Each of these keys is also saved on the stored line as text.
 */
const ADD_LINE_KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'pluType',
  'barCode',
  'unit',
  'spec',
  'cargoNo',
  'price',
  'total',
  'jhPrice',
  'jhTaxRate',
  'packCount',
  'packRate',
  'packUnit',
  'slCount',
  'jhTotal',
  'jhCount',
  'ysCount',
  'ysPackCount',
  'ysSlCount',
  'remark',
  'jhPriceType',
  'jhPrcRate',
  'cgPrice',
  'cgTaxRate',
  'cgTotal',
]
/**
 * The fields parsed into n for the checks in addZcys. A field used there but absent from this list
 * would be undefined in the comparison.
 */
const ADD_LINE_NUMBERS = [
  'price',
  'total',
  'jhPrice',
  'jhTaxRate',
  'packCount',
  'packRate',
  'slCount',
  'jhTotal',
  'jhCount',
  'ysCount',
  'ysPackCount',
  'ysSlCount',
  'jhPrcRate',
  'cgPrice',
  'cgTaxRate',
  'cgTotal',
]

// Saves a shop-entered bill, either as a draft (billStatus '0') or submitted (billStatus '1').
// Saving again under the same number replaces the draft as a whole, header and lines, so the
// caller sends the full bill every time.
store.logged('trel.addZcys', (call) => {
  const d = textHeader(call, ADD_KEYS)
  const m = call.method
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  expectIssuedBillNo(billNo, '1302', undefined, '收货单号（1302）')
  const shop = shopOf(text(call, 'orgCode', { nonEmpty: true })!)
  const user = userOf(m, d.userCode, shop.orgCode)
  if (d.userId !== String(user.userId)) throw new GatewayError(`${m} 参数userId与userCode不符`, 40001)
  text(call, 'refBillType', { oneOf: ['mdlr'] })
  text(call, 'dataSrc', { oneOf: ['MavroAPP'] })
  const status = text(call, 'billStatus', { oneOf: ['0', '1'] })!
  const bizType = text(call, 'bizType', { oneOf: ['30102', '30202'] })!
  if (!DAY_TIME.test(d.lrDate)) throw new GatewayError(`${m} 参数lrDate格式错误：${d.lrDate}`, 40001)
  if (d.supplierCode === '' || d.cntCode === '') throw new GatewayError('收货单缺少供应商或合同')
  // This kind of bill names a purchasing supplier and contract in addition to the ordinary ones,
  // and even a draft can't be saved without them.
  if (bizType === '30202' && (d.cgSupplierCode === '' || d.cgCntCode === ''))
    throw new GatewayError('无采购直送验收单缺少采购供应商或采购合同')
  // A new bill is sent with version 0 and stored as 1; the next save of that draft must send 1 and
  // stores 2. A number that isn't stored yet is refused with any other version.
  const version = intOf(m, 'version', d.version)
  const stored = store.bills.get(billNo)
  if (stored && stored.header.orgCode !== shop.orgCode) throw new GatewayError(`单号属于其他门店：${billNo}`)
  if (stored && String(version) !== stored.header.version)
    throw new GatewayError(`单据版本不一致：${version}，当前 ${stored.header.version}`)
  if (!stored && version !== 0) throw new GatewayError(`新单据版本应为0：${version}`)
  // Submitting is final: after billStatus '1' the bill can be neither saved again nor deleted.
  if (stored && stored.header.billStatus === '1') throw new GatewayError('收货单已提交，不能再保存')
  const rows = linesOf(call, ADD_LINE_KEYS)
  if (rows.length === 0) throw new GatewayError('收货单没有明细')
  let qty = 0n
  let sale = 0n
  let inTotal = 0n
  let packs = 0n
  const lines = rows.map((row, i) => {
    intOf(m, `pluList[${i}].serialNo`, row.serialNo)
    const n = Object.fromEntries(ADD_LINE_NUMBERS.map((k) => [k, doubleOf(m, `pluList[${i}].${k}`, row[k])]))
    // The shop enters what it has in hand, so the delivered and received counts must be the same
    // in pieces, packs and loose pieces.
    if (n.jhCount !== n.ysCount || n.packCount !== n.ysPackCount || n.slCount !== n.ysSlCount)
      throw new GatewayError(`第${i + 1}行 收货数量与实收数量不一致`)
    if (n.jhCount <= 0) throw new GatewayError(`第${i + 1}行 数量必须大于0`)
    if (units(n.jhCount) !== (units(n.packCount) * units(n.packRate)) / SCALE + units(n.slCount))
      throw new GatewayError(`第${i + 1}行 数量与包数、散量不一致`)
    // Unlike a confirmation, the price comes from the request itself, so this shows only that the
    // row's figures agree with one another.
    if (cents(n.total) !== amountCents(n.jhCount, n.price))
      throw new GatewayError(`第${i + 1}行 售价金额不一致：${String(row.total)}`)
    if (cents(n.jhTotal) !== amountCents(n.jhCount, n.jhPrice))
      throw new GatewayError(`第${i + 1}行 进价金额不一致：${String(row.jhTotal)}`)
    // A row without a purchasing price sends 0 for both cgPrice and cgTotal, which passes.
    if (cents(n.cgTotal) !== amountCents(n.jhCount, n.cgPrice))
      throw new GatewayError(`第${i + 1}行 采购金额不一致：${String(row.cgTotal)}`)
    qty += units(n.jhCount)
    sale += cents(n.total)
    inTotal += cents(n.jhTotal)
    packs += units(n.packCount)
    // A product that isn't in the list doesn't stop the save; its unitAry is then stored as '0'.
    const p = products.find((x) => x.pluId === row.pluId)
    return {
      orgCode: shop.orgCode,
      billNo,
      ...(Object.fromEntries(ADD_LINE_KEYS.map((k) => [k, String(row[k])])) as Record<string, string>),
      unitAry: p?.unitAry ?? '0',
      cgPriceType: '',
      pdtDate: '',
    }
  })
  if (units(doubleOf(m, 'jhCount', d.jhCount)) !== qty) throw new GatewayError(`数量合计不一致：${d.jhCount}`)
  if (cents(doubleOf(m, 'total', d.total)) !== sale) throw new GatewayError(`售价合计不一致：${d.total}`)
  if (cents(doubleOf(m, 'jhTotal', d.jhTotal)) !== inTotal)
    throw new GatewayError(`进价合计不一致：${d.jhTotal}`)
  // Checked against the same sum as jhTotal, so the two header fields must be equal.
  if (cents(doubleOf(m, 'purInTaxSum', d.purInTaxSum)) !== inTotal)
    throw new GatewayError(`含税进价合计不一致：${d.purInTaxSum}`)
  if (units(doubleOf(m, 'packNum', d.packNum)) !== packs) throw new GatewayError(`总包数不一致：${d.packNum}`)
  if (doubleOf(m, 'orderItem', d.orderItem) !== rows.length)
    throw new GatewayError(`品项数不一致：${d.orderItem}`)
  const now = stamp(0, new Date().getHours())
  // The request's fields are spread first so the values below win: the shop's own name replaces
  // the one sent, and the stored version is one higher. Submitting sets jzStatus to '9' with the
  // entering user as receiver, so no separate confirmation follows; a draft keeps these fields
  // empty and the status '0'.
  const header: Record<string, string> = {
    ...Object.fromEntries(ADD_KEYS.filter((k) => k !== 'pluList').map((k) => [k, d[k]])),
    orgName: shop.orgName,
    confirmDate: '',
    confirmId: '',
    confirmCode: '',
    confirmName: '',
    confirmStatus: '',
    jzDate: status === '1' ? now : '',
    jzrCode: status === '1' ? user.userCode : '',
    jzrId: status === '1' ? String(user.userId) : '',
    jzrName: '',
    jzStatus: status === '1' ? '9' : '0',
    expDate: '',
    isGift: '0',
    pushStatus: '0',
    pushMsg: '',
    recTime: d.lrDate,
    sourceType: '2',
    version: String(version + 1),
  }
  store.bills.set(billNo, { header, lines })
  return null
})

// Delivered bills and submitted ones are refused. Once a draft is gone its number counts as not
// stored, so saving under it again starts from version 0.
store.logged('trel.delZcys', (call) => {
  expectKeys(call, ['billNo', 'orgCode'])
  const b = store.ofCall(call)
  if (b.header.refBillType !== 'mdlr' || b.header.billStatus !== '0')
    throw new GatewayError('只能删除暂存的门店录入收货单')
  store.bills.delete(b.header.billNo)
  return null
})

// ---- test routes -----------------------------------------------------------------------------

/**
 * GET /__sim/receipt/calls: every receipt call (method and data text) since the reset.
 * GET /__sim/receipt/bills?billNo=a,b: the stored bills. POST /__sim/receipt/corrupt
 * {billNo, key, value}: later answers of the bill carry that text ("pluList.key" for every line).
 */
export const receiptInspectRoutes: SimRoute[] = [
  ...store.inspectRoutes('receipt'),
  {
    match: (req) => req.method === 'POST' && req.path === '/__sim/receipt/corrupt',
    handle: (req) => {
      const { billNo, key, value } = JSON.parse(req.body.toString('utf8')) as Record<string, string>
      // Replaced values add up per bill: a second key joins the first, and the same key again
      // takes the newer value. The bill needn't exist yet, as the number is looked up only when an
      // answer is made.
      corruptions.set(billNo, { ...(corruptions.get(billNo) ?? {}), [key]: value })
      return json({ ok: true })
    },
  },
]

// Stays at the end because building the seed uses product, a const that can't be read until its
// own line has run.
resetReceipt()
