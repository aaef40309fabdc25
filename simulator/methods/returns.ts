/*
 * Simulates the server side of return bills on top of one BillStore that all the handlers share.
 * Seeded bills go through build, which derives the header sums from the lines, while a posted bill
 * must bring its own sums, and the add handler recomputes them and refuses the bill on a mismatch.
 * The list and detail handlers answer with copies of what is stored, and a bill can be replaced or
 * deleted while its billStatus is '0'. Refusals are thrown as GatewayError, with 40001 for
 * malformed parameters and no explicit code for broken bill rules.
 */
import type { SimRoute } from '../http'
import { GatewayError } from '../gateway/methods'
import {
  amountCents,
  BILL_HEAD_KEYS,
  BILL_SOURCE_KEYS,
  BillStore,
  seededLineHead,
  seedProduct,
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
  stamp,
  units,
  userOf,
  type StoredBill,
} from './bill_kit'
import { expectKeys, products, readSeed, shopOf, text, type SeedProduct } from './common'

// Return bills (退货单): listed by trel.getZcthList, read by trel.getZcth, saved or submitted by
// trel.addZcth (self returns 30501, direct returns 30601) and deleted as drafts by trel.delZcth.
// Seed: returns.json.

interface SeedLine {
  pluId: string
  packCount: number
  slCount: number
  /**
   * Counts as 1 when absent. The line quantity is packCount * packRate + slCount, so 2 packs of 12
   * and 3 loose give 27.
   */
  packRate?: number
  packUnit?: string
  thReason: string
  pdtDate?: string
}

interface SeedBill {
  billNo: string
  orgCode: string
  refBillType: string
  bizType: string
  billStatus: string
  /**
   * '9' makes build fill jzDate with the entry date; any other value leaves it empty.
   */
  jzStatus: string
  /**
   * An age instead of a fixed date: build passes it to stamp, and the resulting text also fills
   * recTime and, depending on the statuses, jzDate and thDate.
   */
  daysAgo: number
  supplier: string
  cnt?: string
  cgSupplier?: string
  cgCnt?: string
  remark?: string
  lines: SeedLine[]
}

interface ReturnSeed {
  bills: SeedBill[]
  /**
   * Templates for series of one-line submitted bills, expanded by seedBills.
   */
  fillers: {
    orgCode: string
    count: number
    prefix: string
    refBillType: string
    bizType: string
    daysAgo: number
  }[]
  bench: { billNo: string; orgCode: string; lines: number }[]
}

interface SeedSupplierFile {
  supplierCode: string
  supplierName: string
  contracts: { cntCode: string; cntName: string }[]
}

const seed = readSeed<ReturnSeed>('returns.json')
/**
 * Lookups take the first match, so an entry of suppliers.json wins over one with the same code
 * from receipts.json.
 */
const suppliers = readSeed<SeedSupplierFile[]>('suppliers.json').concat(
  readSeed<{ suppliers: SeedSupplierFile[] }>('receipts.json').suppliers,
)
const reasons = new Map(
  readSeed<Record<string, { typeCode: string; typeName: string }[]>>('reasons.json').TREL_TH_REASON.map(
    (r) => [r.typeCode, r.typeName],
  ),
)

/**
 * seedBills is handed over uncalled because it reaches constants such as product that are
 * initialised further down.
 */
const store = new BillStore('退货单', '1304', seedBills)

export function resetReturns(): void {
  store.reset()
}

/** An exact decimal text without trailing zeros ("13", "0.13", "0"). */
const DECIMAL_TEXT = /^-?(0|[1-9]\d*)(\.\d*[1-9])?$/

// ---- seed ------------------------------------------------------------------------------------

const product = (pluId: string): SeedProduct => seedProduct(pluId, 'returns.json')

/**
 * Gives '' for an absent or unknown code, so a seed bill without a purchasing supplier still gets
 * a text in its header.
 */
function supplierName(code: string | undefined): string {
  return suppliers.find((s) => s.supplierCode === code)?.supplierName ?? ''
}

/**
 * Searches the contracts of all suppliers and takes the first match; the contract is not tied to
 * the supplier of the bill.
 */
function cntName(code: string | undefined): string {
  for (const s of suppliers) for (const c of s.contracts) if (c.cntCode === code) return c.cntName
  return ''
}

/**
 * Builds a stored line from the short seed form. Both amounts come from the same quantity, once at
 * the sale price and once at the purchase price, which is the relation addZcth demands of posted
 * lines.
 */
function lineOf(b: SeedBill, l: SeedLine, i: number): Record<string, string> {
  const p = product(l.pluId)
  const rate = l.packRate ?? 1
  const qty = l.packCount * rate + l.slCount
  // A product without a purchase price is returned at '0', which makes thTotal zero instead of
  // feeding an empty text into the amount.
  const inPrice = p.inPrice === '' ? '0' : p.inPrice
  return {
    ...seededLineHead(b, p, i),
    price: p.salePrice,
    total: centsText(amountCents(qty, p.salePrice)),
    thPrice: inPrice,
    thTotal: centsText(amountCents(qty, inPrice)),
    jhTaxRate: p.taxRate,
    packCount: String(l.packCount),
    packRate: String(rate),
    packUnit: l.packUnit ?? p.unit,
    slCount: numText(l.slCount),
    thCount: numText(qty),
    remark: '',
    unitAry: p.unitAry,
    thReasonDesc: reasons.get(l.thReason) ?? '',
    thReason: l.thReason,
    askPrcTypeRtn: '0',
    pdtDate: l.pdtDate ?? '',
  }
}

/**
 * Turns a seed bill into the stored form. Count and sums are taken from the finished lines, so a
 * seed file cannot contradict itself.
 */
function build(b: SeedBill): StoredBill {
  const lines = b.lines.map((l, i) => lineOf(b, l, i))
  // Adds as bigint, so sums over many lines pick up no floating-point error.
  const sum = (k: string) => centsText(lines.reduce((a, l) => a + cents(l[k]), 0n))
  // Quantities are added in ten-thousandths: 1.5 counts as 15000n, and the division by 10_000 in
  // the header turns the sum back into 1.5.
  const qty = lines.reduce((a, l) => a + units(l.thCount), 0n)
  const lrDate = stamp(b.daysAgo)
  const header: Record<string, string> = {
    billNo: b.billNo,
    orgCode: b.orgCode,
    orgName: shopOf(b.orgCode).orgName,
    supplierCode: b.supplier,
    supplierName: supplierName(b.supplier),
    cntCode: b.cnt ?? '',
    cntName: cntName(b.cnt),
    lrDate,
    userId: '10001',
    userCode: 'dy001',
    userName: '',
    jzDate: b.jzStatus === '9' ? lrDate : '',
    jzrCode: '',
    jzrId: '',
    jzrName: '',
    billStatus: b.billStatus,
    jzStatus: b.jzStatus,
    thCount: numText(Number(qty) / 10_000),
    thTotal: sum('thTotal'),
    total: sum('total'),
    thDate: b.billStatus === '1' ? lrDate : '',
    orderItem: String(lines.length),
    purInTaxSum: '0',
    reqType: '',
    refBillNo: '',
    refBillType: b.refBillType,
    remark: b.remark ?? '',
    lrType: 'manual',
    dataSrc: 'MavroAPP',
    pushStatus: '0',
    pushMsg: '',
    recTime: lrDate,
    version: '1',
    cgSupplierCode: b.cgSupplier ?? '',
    cgSupplierName: supplierName(b.cgSupplier),
    cgCntCode: b.cgCnt ?? '',
    cgCntName: cntName(b.cgCnt),
    bizType: b.bizType,
    sourceType: '',
    sourceName: '',
  }
  return { header, lines }
}

function seedBills(): StoredBill[] {
  const out = seed.bills.map(build)
  // The running number doubles as the loose quantity, so the third bill of a group has thCount 3
  // and can be told from its neighbours. A count of 0 adds nothing.
  for (const f of seed.fillers)
    for (let i = 1; i <= f.count; i++)
      out.push(
        build({
          billNo: `${f.prefix}${pad(i)}`,
          orgCode: f.orgCode,
          refBillType: f.refBillType,
          bizType: f.bizType,
          billStatus: '1',
          jzStatus: '9',
          daysAgo: f.daysAgo,
          supplier: 'PS001',
          lines: [{ pluId: '30001', packCount: 0, slCount: i, thReason: '01' }],
        }),
      )
  // drafts of many lines for the bench, in a shop no e2e user of this area lists
  for (const b of seed.bench) {
    const stored = build({
      billNo: b.billNo,
      orgCode: b.orgCode,
      refBillType: 'mdlr',
      bizType: '30501',
      billStatus: '0',
      jzStatus: '0',
      daysAgo: 0,
      supplier: 'GYS001',
      cnt: 'HT2025001',
      lines: Array.from({ length: b.lines }, (_, i) => ({
        pluId: '30011',
        packCount: 0,
        slCount: (i % 9) + 1,
        thReason: '01',
      })),
    })
    // Gives the lines distinct ids and names. This has to follow build, because lineOf looks the
    // product up by the plain id; the sums do not depend on either field.
    stored.lines.forEach((l, i) => {
      l.pluId = `30011-${i + 1}`
      l.pluName = `${l.pluName}${i + 1}`
    })
    out.push(stored)
  }
  return out
}

// ---- handlers ---------------------------------------------------------------------------------

const LIST_KEYS = [
  'beginTime',
  'endTime',
  'orgCode',
  'billStatus',
  'jzStatus',
  'billNo',
  'pageNo',
  'pageSize',
  'reqType',
]
/**
 * Fixes the keys and their order for a row of the list answer. addZcth also starts its header from
 * this list, so a key added here appears in newly saved bills too.
 */
const BILL_KEYS = [
  ...BILL_HEAD_KEYS,
  'billStatus',
  'jzStatus',
  'thCount',
  'thTotal',
  'total',
  'thDate',
  'orderItem',
  'purInTaxSum',
  'reqType',
  ...BILL_SOURCE_KEYS,
  'cgSupplierCode',
  'cgSupplierName',
  'cgCntCode',
  'cgCntName',
  'bizType',
  'sourceType',
  'sourceName',
]

store.logged('trel.getZcthList', (call) => {
  expectKeys(call, LIST_KEYS)
  const m = call.method
  const range = dayRangeOf(call)
  // These two must be present but null; status filtering goes through jzStatus instead.
  for (const k of ['billNo', 'billStatus'])
    if (call.data[k] !== null) throw new GatewayError(`${m} 参数${k}应为null`, 40001)
  const statuses = text(call, 'jzStatus')!
  // Null means no filter. Any other value is compared with the refBillType of the bill, not with
  // its own reqType, which is stored as ''.
  const reqType = text(call, 'reqType', { nullable: true })
  if (reqType === '' || reqType === 'all') throw new GatewayError(`${m} 参数reqType：全部类型应为null`, 40001)
  const paging = pagingOf(call)
  if (paging.pageSize !== 10) throw new GatewayError(`${m} 参数pageSize应为10：${paging.pageSize}`, 40001)
  const found = listedBills(
    store.bills.values(),
    range,
    statuses,
    (h) => reqType === null || h.refBillType === reqType,
  )
  // totalCount counts the matches before paging. Header keys a bill lacks are sent as ''.
  return {
    totalCount: found.length,
    billList: pageOf(found, paging).map((b) =>
      Object.fromEntries(BILL_KEYS.map((k) => [k, b.header[k] ?? ''])),
    ),
  }
})

store.logged('trel.getZcth', (call) => {
  expectKeys(call, ['orgCode', 'billNo'])
  const b = store.ofCall(call)
  // Header and lines are copied, so changing the answer does not change the stored bill.
  return { ...b.header, pluList: b.lines.map((l) => ({ ...l })) }
})

const ADD_KEYS = [
  'billNo',
  'billStatus',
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
  'thCount',
  'thTotal',
  'total',
  'orderItem',
  'purInTaxSum',
  'refBillNo',
  'remark',
  'lrType',
  'dataSrc',
  'unitAry',
  'version',
  'cgSupplierCode',
  'cgSupplierName',
  'cgCntCode',
  'cgCntName',
  'bizType',
  'pluList',
]
/**
 * Also gives the key order of the stored lines, so reordering it changes what getZcth returns.
 */
const ADD_LINE_KEYS = [
  'billNo',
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
  'thPrice',
  'thTotal',
  'jhTaxRate',
  'packCount',
  'packRate',
  'packUnit',
  'slCount',
  'thCount',
  'remark',
  'thReason',
  'thReasonDesc',
  'askPrcTypeRtn',
]
/**
 * thPrice is left out because it may be empty, and jhTaxRate because it has a stricter text form;
 * both are checked separately.
 */
const LINE_DOUBLES = ['price', 'total', 'thTotal', 'packCount', 'packRate', 'slCount', 'thCount']

// Saves a draft ('0') or submits ('1'). The store is written at the very end, so a refused post
// leaves the earlier draft as it was.
store.logged('trel.addZcth', (call) => {
  const d = textHeader(call, ADD_KEYS)
  const m = call.method
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const shop = shopOf(text(call, 'orgCode', { nonEmpty: true })!)
  expectIssuedBillNo(billNo, '1304', shop.orgCode, '本门店的退货单号（1304）')
  const user = userOf(m, d.userCode, shop.orgCode)
  if (d.userId !== String(user.userId)) throw new GatewayError(`${m} 参数userId与userCode不符`, 40001)
  const status = text(call, 'billStatus', { oneOf: ['0', '1'] })!
  const bizType = text(call, 'bizType', { oneOf: ['30501', '30601'] })!
  text(call, 'lrType', { oneOf: ['manual'] })
  text(call, 'dataSrc', { oneOf: ['MavroAPP'] })
  text(call, 'purInTaxSum', { oneOf: ['0'] })
  text(call, 'refBillNo', { oneOf: [''] })
  text(call, 'unitAry', { oneOf: [''] })
  if (!DAY_TIME.test(d.lrDate)) throw new GatewayError(`${m} 参数lrDate格式错误：${d.lrDate}`, 40001)
  if (d.supplierCode === '' || d.cntCode === '') throw new GatewayError('退货单缺少供应商或合同')
  // Direct returns need a purchasing supplier and contract on top of the ordinary pair; for 30501
  // both may stay empty.
  if (bizType === '30601' && (d.cgSupplierCode === '' || d.cgCntCode === ''))
    throw new GatewayError('无订单直送退货单缺少采购供应商或采购合同')
  const version = intOf(m, 'version', d.version)
  // Undefined for a first save. An existing bill must belong to the same shop and still be a
  // draft.
  const stored = store.bills.get(billNo)
  if (stored && stored.header.orgCode !== shop.orgCode) throw new GatewayError(`单号属于其他门店：${billNo}`)
  if (stored && stored.header.billStatus === '1') throw new GatewayError('退货单已提交，不能再保存')
  const rows = linesOf(call, ADD_LINE_KEYS)
  const serials = new Set<number>()
  let qty = 0n
  let sale = 0n
  let ret = 0n
  const lines = rows.map((row, i) => {
    const at = `pluList[${i}]`
    if (row.billNo !== billNo) throw new GatewayError(`${m} ${at}.billNo与单号不符`, 40001)
    const serial = intOf(m, `${at}.serialNo`, row.serialNo)
    // Compared as parsed numbers, not as texts.
    if (serials.has(serial)) throw new GatewayError(`第${i + 1}行 行号重复：${serial}`)
    serials.add(serial)
    const n = Object.fromEntries(LINE_DOUBLES.map((k) => [k, doubleOf(m, `${at}.${k}`, row[k])]))
    if (!DECIMAL_TEXT.test(row.jhTaxRate))
      throw new GatewayError(`${m} ${at}.jhTaxRate应为不带多余零的小数文本：${row.jhTaxRate}`, 40001)
    // An empty price counts as 0, so thTotal must then be zero as well.
    const inPrice = row.thPrice === '' ? 0 : doubleOf(m, `${at}.thPrice`, row.thPrice)
    // The product of two scaled numbers is scaled twice, hence the division by SCALE. With 2 packs
    // of 12 and 3 loose: 20000n * 120000n / 10000n + 30000n = 270000n, the units of 27.
    if (units(n.thCount) !== (units(n.packCount) * units(n.packRate)) / SCALE + units(n.slCount))
      throw new GatewayError(`第${i + 1}行 退货数量与包数、散量不一致`)
    if (cents(n.total) !== amountCents(n.thCount, n.price))
      throw new GatewayError(`第${i + 1}行 售价金额不一致：${row.total}`)
    if (cents(n.thTotal) !== amountCents(n.thCount, inPrice))
      throw new GatewayError(`第${i + 1}行 退货金额不一致：${row.thTotal}`)
    // An empty reason code skips the check. An unknown code looks up undefined, which equals no
    // text, so it is refused.
    if (row.thReason !== '' && reasons.get(row.thReason) !== row.thReasonDesc)
      throw new GatewayError(`第${i + 1}行 退货原因不一致：${row.thReason}-${row.thReasonDesc}`)
    qty += units(n.thCount)
    sale += cents(n.total)
    ret += cents(n.thTotal)
    // A product that is not found does not refuse the line; its unitAry becomes '0'.
    const p = products.find((x) => x.pluId === row.pluId)
    const { billNo: _b, ...rest } = row
    void _b
    return {
      orgCode: shop.orgCode,
      billNo,
      ...rest,
      unitAry: p?.unitAry ?? '0',
      pdtDate: '',
    } as Record<string, string>
  })
  // The header must agree with the sums gathered while the lines were checked, so this cannot move
  // above the map.
  if (units(doubleOf(m, 'thCount', d.thCount)) !== qty)
    throw new GatewayError(`退货数量合计不一致：${d.thCount}`)
  if (cents(doubleOf(m, 'thTotal', d.thTotal)) !== ret)
    throw new GatewayError(`退货金额合计不一致：${d.thTotal}`)
  if (cents(doubleOf(m, 'total', d.total)) !== sale) throw new GatewayError(`售价合计不一致：${d.total}`)
  if (intOf(m, 'orderItem', d.orderItem) !== rows.length)
    throw new GatewayError(`品项数不一致：${d.orderItem}`)
  // the line order of the wire map, the server's own keys added
  const ordered = lines.map((l) => {
    const o: Record<string, string> = { orgCode: l.orgCode, billNo: l.billNo }
    for (const k of ADD_LINE_KEYS) if (k !== 'billNo') o[k] = l[k]
    return { ...o, unitAry: l.unitAry, pdtDate: l.pdtDate }
  })
  const now = stamp(0, new Date().getHours())
  // Later spreads win: old values or '' first, then the posted fields, then the server's own. A
  // submit sets jzStatus '9' and both dates, a draft sets '0' and clears them. refBillType stays
  // as stored on a resave, and a posted version 1 is stored as '2'.
  const header: Record<string, string> = {
    ...Object.fromEntries(BILL_KEYS.map((k) => [k, stored?.header[k] ?? ''])),
    ...Object.fromEntries(ADD_KEYS.filter((k) => k !== 'pluList').map((k) => [k, d[k]])),
    orgName: shop.orgName,
    jzStatus: status === '1' ? '9' : '0',
    jzDate: status === '1' ? now : '',
    thDate: status === '1' ? now : '',
    refBillType: stored?.header.refBillType ?? (bizType === '30601' ? 'psth' : 'mdlr'),
    pushStatus: '0',
    pushMsg: '',
    recTime: d.lrDate,
    reqType: '',
    sourceType: '',
    sourceName: '',
    version: String(version + 1),
  }
  // Replaces header and lines as a whole; lines missing from the new post are gone.
  store.bills.set(billNo, { header, lines: ordered })
  return null
})

store.logged('trel.delZcth', (call) => {
  expectKeys(call, ['billNo', 'orgCode'])
  const b = store.ofCall(call)
  if (b.header.billStatus !== '0') throw new GatewayError('只能删除暂存的退货单')
  store.bills.delete(b.header.billNo)
  return null
})

// ---- test routes ------------------------------------------------------------------------------

/**
 * GET /__sim/returns/calls: every return call (method and data text) since the reset.
 * GET /__sim/returns/bills?billNo=a,b: the stored bills.
 */
export const returnInspectRoutes: SimRoute[] = store.inspectRoutes('returns')

// Stands last so that the constants the seeding needs are initialised by now.
resetReturns()
