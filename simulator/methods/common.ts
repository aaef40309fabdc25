import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'

// The shared master data of the back office: shop products, contract products, stock, suppliers,
// packing units, and new bill numbers. Seeds in simulator/seed/{shops,products,suppliers}.json.

export function readSeed<T>(name: string): T {
  const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', name)
  return JSON.parse(readFileSync(file, 'utf8')) as T
}

// ---- request checks shared by the method files -------------------------------------------

/** The data map must hold exactly these keys, in this order. */
export function expectKeys(call: GatewayCall, keys: readonly string[]): void {
  const given = Object.keys(call.data)
  for (const k of keys) if (!given.includes(k)) throw new GatewayError(`${call.method} 缺少参数：${k}`, 40001)
  const extra = given.filter((k) => !keys.includes(k))
  if (extra.length) throw new GatewayError(`${call.method} 不支持的参数：${extra.join(',')}`, 40001)
  if (given.join(',') !== keys.join(',')) {
    throw new GatewayError(
      `${call.method} 参数顺序错误：应为 ${keys.join(',')}，实际 ${given.join(',')}`,
      40001,
    )
  }
}

interface TextRule {
  nullable?: boolean
  nonEmpty?: boolean
  oneOf?: readonly string[]
}

/** A text value of the data map (numbers are refused: the server reads these keys as text). */
export function text(call: GatewayCall, key: string, rule: TextRule = {}): string | null {
  const v = call.data[key]
  if (v === null) {
    if (rule.nullable) return null
    throw new GatewayError(`${call.method} 参数${key}不能为null`, 40001)
  }
  if (typeof v !== 'string')
    throw new GatewayError(`${call.method} 参数${key}类型错误：应为文本，实际 ${JSON.stringify(v)}`, 40001)
  if (rule.nonEmpty && v === '') throw new GatewayError(`${call.method} 参数${key}不能为空`, 40001)
  if (rule.oneOf && !rule.oneOf.includes(v)) {
    throw new GatewayError(
      `${call.method} 参数${key}取值错误：${v}，应为 ${rule.oneOf.map((o) => `"${o}"`).join('/')}`,
      40001,
    )
  }
  return v
}

// ---- seed data ----------------------------------------------------------------------------

export interface SeedShop {
  orgId: string
  orgCode: string
  orgName: string
  address: string
  province: string
  city: string
  district: string
  longitude: string
  latitude: string
  tel: string
  openTime: string
  closeTime: string
  whId: string
  whCode: string
}

interface SeedPacket {
  packUtId: string
  packName: string
  packQty: string
  unitCode: string
  unitName: string
  isBase: string
  isDefaultPurUnit: string
  barCode: string
}

export interface SeedProduct {
  pluId: string
  pluCode: string
  pluName: string
  pluType: string
  barCode: string
  unit: string
  salePrice: string
  inPrice: string
  imgUrl: string
  unitAry: string
  prcMode: string
  prcRate: string
  taxRate: string
  mngQaDaysType: string
  cls2: string
  pluShowOrder: string
  moveOut: string
  isOverDraftWhStk: string
  spec: string
  packets: SeedPacket[]
}

interface SeedClass {
  clsCode: string
  clsName: string
  showOrder: string
  children: Array<{ clsCode: string; clsName: string; showOrder: string }>
}

interface SeedStock {
  orgCode: string
  pluId: string
  makDate: string
  stockCount: string
  lockCount: string
  depositNum: string
}

export interface SeedContract {
  cntId: string
  cntCode: string
  cntName: string
  cntClsType: string
  orgCodes: string[]
  prices: Array<{ pluId: string; inPrice: string }>
}

export interface SeedSupplier {
  supplierCode: string
  supplierName: string
  contracts: SeedContract[]
}

export const shops = readSeed<SeedShop[]>('shops.json')
const productSeed = readSeed<{
  classes: SeedClass[]
  products: SeedProduct[]
  shopExclusions: Record<string, string[]>
  stock: SeedStock[]
}>('products.json')
export const products = productSeed.products
export const classes = productSeed.classes
/** The book stock rows; other areas may add rows of their own seeds at load. */
export const stockRows = productSeed.stock
const suppliers = readSeed<SeedSupplier[]>('suppliers.json')

/** Adds products of another area's seed (loaded once, at start). */
export function addSeedProducts(list: SeedProduct[]): void {
  products.push(...list)
}

/** Adds suppliers and contracts of another area's seed (loaded once, at start). */
export function addSeedSuppliers(list: SeedSupplier[]): void {
  suppliers.push(...list)
}

/** Adds product prices of another area's seed to an existing contract. */
export function addSeedContractPrices(cntCode: string, prices: SeedContract['prices']): void {
  const contract = suppliers.flatMap((s) => s.contracts).find((c) => c.cntCode === cntCode)
  if (!contract) throw new Error(`seed: no contract ${cntCode}`)
  contract.prices.push(...prices)
}

/** Whether `code` is an organisation that holds contracts of its own (a supplying organisation). */
function isContractHolder(code: string): boolean {
  return (
    !shops.some((s) => s.orgCode === code) &&
    suppliers.some((s) => s.contracts.some((c) => c.orgCodes.includes(code)))
  )
}

export function shopOf(code: string): SeedShop {
  const shop = shops.find((s) => s.orgCode === code)
  if (!shop) throw new GatewayError(`门店不存在：${code}`)
  return shop
}

export function productsOfShop(orgCode: string): SeedProduct[] {
  const excluded = productSeed.shopExclusions[orgCode] ?? []
  return products.filter((p) => !excluded.includes(p.pluId))
}

function classLevels(p: SeedProduct): Array<Record<string, string>> {
  const top = classes.find((c) => c.children.some((k) => k.clsCode === p.cls2))
  const sub = top?.children.find((k) => k.clsCode === p.cls2)
  if (!top || !sub) return []
  return [
    {
      clsLevel: '1',
      clsCode: top.clsCode,
      clsName: top.clsName,
      clsShowOrder: top.showOrder,
      pluShowOrder: p.pluShowOrder,
    },
    {
      clsLevel: '2',
      clsCode: sub.clsCode,
      clsName: sub.clsName,
      clsShowOrder: sub.showOrder,
      pluShowOrder: p.pluShowOrder,
    },
  ]
}

function contractsOfShop(orgCode: string): SeedContract[] {
  return suppliers.flatMap((s) => s.contracts).filter((c) => c.orgCodes.includes(orgCode))
}

/** The shop's contracts and those held by the organisations that deliver to it (inner delivery). */
function contractsReachingShop(orgCode: string): SeedContract[] {
  const own = contractsOfShop(orgCode)
  const holders = suppliers
    .filter((s) => s.contracts.some((c) => c.cntClsType === '1' && c.orgCodes.includes(orgCode)))
    .map((s) => s.supplierCode)
  const held = suppliers
    .flatMap((s) => s.contracts)
    .filter((c) => c.orgCodes.some((o) => holders.includes(o)))
  return [...own, ...held]
}

// ---- bill numbers ---------------------------------------------------------------------------

export const BILL_TYPES = [
  '1301',
  '1302',
  '1304',
  '1306',
  '1307',
  '1310',
  '1312',
  '1314',
  '1317',
  '1319',
] as const

export type BillType = (typeof BILL_TYPES)[number]

let billSeq = new Map<string, number>()
/** Every number handed out, to prove uniqueness in tests. */
let issuedBillNos = new Set<string>()
/** The type and shop each number was handed out for. */
let issuedFor = new Map<string, { type: string; orgCode: string }>()
/**
 * The numbers the seed's bills carry, by type, with their shops: the server numbered them before
 * this day began, so a draft of the seed is sent and saved again under its own number.
 */
const seededBillNos = new Map<BillType, Map<string, string>>()

export function resetCommon(): void {
  billSeq = new Map()
  issuedBillNos = new Set()
  issuedFor = new Map()
}

export function issuedBillNumbers(): ReadonlySet<string> {
  return issuedBillNos
}

/** Takes the numbers of the bills an area's seed holds of `type`, in place of those it held before. */
export function registerSeedBills(
  type: BillType,
  bills: Iterable<{ billNo: string; orgCode: string }>,
): void {
  seededBillNos.set(type, new Map([...bills].map((b) => [b.billNo, b.orgCode])))
}

/** Adds one bill an area seeds later (a bench bill) to the numbers of `type`. */
export function registerSeedBill(type: BillType, bill: { billNo: string; orgCode: string }): void {
  const held = seededBillNos.get(type) ?? new Map<string, string>()
  seededBillNos.set(type, held.set(bill.billNo, bill.orgCode))
}

/**
 * Whether `billNo` was numbered for a bill of `type` (of shop `orgCode` when given): handed out
 * by trel.genTrelBillNo, or carried by a bill of the seed.
 */
export function isIssuedBillNo(billNo: string, type: BillType, orgCode?: string): boolean {
  const issued = issuedFor.get(billNo)
  const shop = issued?.type === type ? issued.orgCode : seededBillNos.get(type)?.get(billNo)
  return shop !== undefined && (orgCode === undefined || shop === orgCode)
}

function ymd(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`
}

// ---- handlers -------------------------------------------------------------------------------

registerMethod('trel.getPsthReqShopPlu', (call) => {
  expectKeys(call, ['orgCode', 'effectByCnt', 'cntCode', 'posCateCode'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  const effectByCnt = text(call, 'effectByCnt', { oneOf: ['0', '1'] })
  const cntCode = text(call, 'cntCode', { nullable: true })
  text(call, 'posCateCode', { nullable: true })
  shopOf(orgCode)
  let list = productsOfShop(orgCode)
  if (effectByCnt === '1') {
    const contracts = contractsOfShop(orgCode).filter(
      (c) => cntCode === null || cntCode === '' || c.cntCode === cntCode,
    )
    if (cntCode && contracts.length === 0) throw new GatewayError(`合同不存在或未对门店生效：${cntCode}`)
    const ids = new Set(contracts.flatMap((c) => c.prices.map((p) => p.pluId)))
    list = list.filter((p) => ids.has(p.pluId))
  }
  return list.map((p) => ({
    pluId: p.pluId,
    pluCode: p.pluCode,
    pluName: p.pluName,
    pluType: p.pluType,
    barCode: p.barCode,
    unit: p.unit,
    salePrice: p.salePrice,
    inPrice: p.inPrice,
    imgUrl: p.imgUrl,
    unitAry: p.unitAry,
    prcMode: p.prcMode,
    prcRate: p.prcRate,
    taxRate: p.taxRate,
    mngQaDaysType: p.mngQaDaysType,
    moveOut: p.moveOut,
    isOverDraftWhStk: p.isOverDraftWhStk,
    clsLevelList: classLevels(p),
  }))
})

registerMethod('trel.getCntEffectShopPlu', (call) => {
  expectKeys(call, ['orgCode', 'cntCodeList'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  shopOf(orgCode)
  const codes = call.data.cntCodeList
  if (!Array.isArray(codes) || codes.some((c) => typeof c !== 'string')) {
    throw new GatewayError('trel.getCntEffectShopPlu 参数cntCodeList类型错误：应为合同编码列表', 40001)
  }
  const contracts = contractsReachingShop(orgCode).filter((c) => codes.includes(c.cntCode))
  const traded = productsOfShop(orgCode)
  return traded
    .map((p) => {
      const prices = contracts.flatMap((c) =>
        c.prices
          .filter((x) => x.pluId === p.pluId)
          .map((x) => ({
            cntCode: c.cntCode,
            prcMode: p.prcMode,
            prcRate: p.prcRate,
            taxRate: p.taxRate,
            inPrice: x.inPrice,
          })),
      )
      if (!prices.length) return undefined
      const levels = classLevels(p)
      return {
        pluId: p.pluId,
        pluCode: p.pluCode,
        pluName: p.pluName,
        clsCode: levels[1]?.clsCode ?? '',
        clsName: levels[1]?.clsName ?? '',
        pluType: p.pluType,
        barCode: p.barCode,
        unit: p.unit,
        salePrice: p.salePrice,
        imgUrl: p.imgUrl,
        unitAry: p.unitAry,
        mngQaDaysType: p.mngQaDaysType,
        cntPriceList: prices,
        clsLevelList: levels,
      }
    })
    .filter((r) => r !== undefined)
})

/** The keys of a stock query's line, in their order. */
const STOCK_LINE_KEYS = ['pluId', 'pluCode', 'makDate']

/** Whether `o` has exactly `keys`, in that order. */
function sameKeys(o: object, keys: readonly string[]): boolean {
  let i = 0
  for (const k in o) {
    if (!Object.hasOwn(o, k)) continue
    if (k !== keys[i++]) return false
  }
  return i === keys.length
}

/** Stock rows of products outside the seed (generated lists), by shop and the pluIds asked. */
export const extraStockSources: Array<
  (shop: SeedShop, pluIds: ReadonlySet<string>) => Record<string, string>[]
> = []

registerMethod('trel.queryShopPluStk', (call) => {
  expectKeys(call, ['orgCode', 'orgId', 'isAvgCount', 'whId', 'needPluName', 'pluList'])
  const orgCode = text(call, 'orgCode', { nullable: true })
  const orgId = text(call, 'orgId', { nullable: true })
  if (!orgCode && !orgId) throw new GatewayError('trel.queryShopPluStk 参数orgCode和orgId不能同时为空', 40001)
  text(call, 'isAvgCount', { oneOf: ['0', '1'] })
  const whId = text(call, 'whId', { nullable: true })
  const needPluName = text(call, 'needPluName', { oneOf: ['0', '1'] })
  const lines = call.data.pluList
  if (!Array.isArray(lines))
    throw new GatewayError('trel.queryShopPluStk 参数pluList类型错误：应为列表', 40001)
  const shop = shops.find((s) => (orgCode ? s.orgCode === orgCode : s.orgId === orgId))
  if (!shop || (orgCode && orgId && shop.orgId !== orgId))
    throw new GatewayError(`门店不存在：${orgCode ?? orgId}`)
  const wanted = lines.map((l, i) => {
    if (l === null || typeof l !== 'object' || !sameKeys(l, STOCK_LINE_KEYS)) {
      throw new GatewayError(
        `trel.queryShopPluStk 参数pluList[${i}]格式错误：应为 {pluId,pluCode,makDate}`,
        40001,
      )
    }
    const line = l as Record<string, unknown>
    for (const k of ['pluId', 'pluCode', 'makDate']) {
      if (typeof line[k] !== 'string')
        throw new GatewayError(`trel.queryShopPluStk 参数pluList[${i}].${k}类型错误：应为文本`, 40001)
    }
    return line as { pluId: string; pluCode: string; makDate: string }
  })
  const rows = productSeed.stock.filter((s) => s.orgCode === shop.orgCode && (!whId || whId === shop.whId))
  const asked = new Set(wanted.map((w) => w.pluId))
  const extra = extraStockSources.flatMap((source) => source(shop, asked))
  // the production dates asked of each product, by id and (lines without an id) by code, so a
  // stock row looks its product up once instead of walking every asked line
  const datesById = new Map<string, Set<string>>()
  const datesByCode = new Map<string, Set<string>>()
  for (const w of wanted) {
    const [by, key] = w.pluId ? [datesById, w.pluId] : [datesByCode, w.pluCode]
    let dates = by.get(key)
    if (!dates) by.set(key, (dates = new Set()))
    dates.add(w.makDate)
  }
  const asks = (dates: Set<string> | undefined, makDate: string) =>
    dates !== undefined && (dates.has('') || dates.has(makDate))
  const seeded = rows
    .map((s) => ({ s, p: products.find((x) => x.pluId === s.pluId)! }))
    .filter(
      ({ s, p }) => asks(datesById.get(s.pluId), s.makDate) || asks(datesByCode.get(p.pluCode), s.makDate),
    )
    .map(({ s, p }) => {
      const locked = Number(s.lockCount)
      const stock = Number(s.stockCount)
      return {
        orgId: shop.orgId,
        orgCode: shop.orgCode,
        whId: shop.whId,
        whCode: shop.whCode,
        pluId: p.pluId,
        pluCode: p.pluCode,
        pluName: needPluName === '1' ? p.pluName : '',
        makDate: s.makDate,
        stockCount: s.stockCount,
        lockCount: String(locked),
        availableNum: String(stock - locked),
        depositNum: s.depositNum,
        totalNum: String(stock + Number(s.depositNum)),
      }
    })
  return [...seeded, ...extra]
})

registerMethod('trel.getCntSupplierList', (call) => {
  expectKeys(call, ['orgCode', 'cntClsType'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  const cls = text(call, 'cntClsType', { oneOf: ['', '0', '1'] })
  if (!isContractHolder(orgCode)) shopOf(orgCode)
  return suppliers.map((s) => ({
    supplierCode: s.supplierCode,
    supplierName: s.supplierName,
    cntList: s.contracts
      .filter((c) => c.orgCodes.includes(orgCode) && (cls === '' || c.cntClsType === cls))
      .map((c) => ({ cntId: c.cntId, cntCode: c.cntCode, cntName: c.cntName, cntClsType: c.cntClsType })),
  }))
})

registerMethod('trel.getPluPacketList', (call) => {
  expectKeys(call, ['pluId'])
  const pluId = text(call, 'pluId', { nonEmpty: true })!
  const p = products.find((x) => x.pluId === pluId)
  if (!p) throw new GatewayError(`商品不存在：${pluId}`)
  return p.packets.map((k) => ({
    packUtId: k.packUtId,
    pluId: p.pluId,
    packName: k.packName,
    unitCode: k.unitCode,
    unitName: k.unitName,
    packQty: k.packQty,
    unitAry: p.unitAry,
    barCode: k.barCode,
    isBase: k.isBase,
    isDefaultPurUnit: k.isDefaultPurUnit,
  }))
})

registerMethod('trel.genTrelBillNo', (call) => {
  expectKeys(call, ['orgCode', 'trelBillType', 'dataSrc'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  const type = text(call, 'trelBillType', { oneOf: BILL_TYPES })!
  text(call, 'dataSrc', { oneOf: ['MavroAPP'] })
  shopOf(orgCode)
  const seq = (billSeq.get(type) ?? 0) + 1
  billSeq.set(type, seq)
  const billNo = `${type}${orgCode}${ymd()}${String(seq).padStart(5, '0')}`
  issuedBillNos.add(billNo)
  issuedFor.set(billNo, { type, orgCode })
  return { billNo }
})
