/*
 * Answers the calls an app makes while ordering goods: first the order types, templates and
 * product rows, then prices, reference quantities, credit and delivery dates, and last the order
 * itself. Lookups read seed data or generated lists, while posted orders live in a map by bill
 * number that other modules can fill and empty through the exported functions. A posted order is
 * recomputed from the product lists and stored with a higher version once every check has passed.
 * Reading falls back to registered lookups when the map lacks the number. The reset drops all
 * orders and the switches that make answers incomplete.
 */
import { json, type SimRoute } from '../http'
import { encodedOnce, GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'
import { expectKeys, isIssuedBillNo, readSeed, registerSeedBill, registerSeedBills, text } from './common'
import { generatedInPriceRows, generatedReferences, mallProductsOf } from './purchase_mall'

// Purchase ordering (报货): types, templates and their products, in-prices, reference quantities,
// credit, delivery dates, and the orders posted with trel.addYh. Seed: purchase.json. Order
// windows are made relative to the clock when asked, so one template is always open, one always
// closed and one always open across midnight.

interface SeedProduct {
  pluId: string
  pluCode: string
  pluName: string
  barCode: string
  unit: string
  packUnit: string
  /**
   * Units in one pack, as text. Prices are per unit, so the price of a pack is the price times
   * this.
   */
  packRate: string
  salePrice: string
  /**
   * Empty when the product has no in-price: it then gets no row from the price query, and a
   * template order with a quantity of it is refused.
   */
  inPrice: string
  minCount: string
  maxCount: string
  addCount: string
  /**
   * Pairs of code and name from the top class down; the last pair is given as the product's own
   * class.
   */
  cls: [string, string][]
}

interface SeedTemplate {
  shops: string[]
  types: string[]
  window: 'open' | 'closed' | 'night' | 'none'
  tplCode: string
  tplName: string
  purTplType: string
  tplShortName: string
  waveNo: string
  waveName: string
  /**
   * A key of `productLists`, not the products themselves, so several templates can share one list.
   */
  products: string
}

interface PurchaseSeed {
  types: { typeCode: string; typeDesc: string }[]
  templates: SeedTemplate[]
  /**
   * Fields common to all templates, spread into each row of the template list.
   */
  template: Record<string, string>
  products: Record<string, SeedProduct[]>
  references: {
    dayOrdCount: Record<string, string>
    /**
     * Keyed by product code, as `countZcysDetail` asks for it; the other references are keyed by
     * product id.
     */
    inTransit: Record<string, string>
    dayAvgSales: Record<string, string>
    yesterdaySales: Record<string, string>
    /**
     * Packs first, then units: `templateRows` sends the second entry as the count and the first as
     * the pack count.
     */
    occurOrd: Record<string, [string, string]>
  }
  creditLocked: string[]
  credit: Record<string, unknown>
}

interface SeedUsers {
  users: { userId: number; userCode: string; userName?: string; permissionSet: string; orgCodes: string[] }[]
  permissionSets: Record<string, { buttons?: { buttonCode: string }[] | null }[]>
}

const seed = readSeed<PurchaseSeed>('purchase.json')
const users = readSeed<SeedUsers>('users.json')
const shops = readSeed<{ orgId: string; orgCode: string; orgName: string }[]>('shops.json')

/** A generated product list: `n` products over 10 first and 40 second classes. */
function generated(n: number, prefix: string): SeedProduct[] {
  // Everything follows from the index, so the same arguments give the same list each time.
  return Array.from({ length: n }, (_, i) => {
    // Both classes split the list into even runs. With 2000 products, index 450 gives first class
    // 2 and second class 9, and each first class holds four second ones. With 20 products the
    // second class is twice the index, so just the even ones occur.
    const c1 = Math.floor((i * 10) / n)
    const c2 = Math.floor((i * 40) / n)
    return {
      pluId: `${prefix}${String(i + 1).padStart(5, '0')}`,
      pluCode: `${prefix}${String(i + 1).padStart(5, '0')}`,
      pluName: `商品${i + 1}`,
      barCode: '',
      unit: '个',
      packUnit: '箱',
      packRate: String(1 + (i % 12)),
      salePrice: (1 + (i % 50) * 0.37).toFixed(2),
      inPrice: (0.5 + (i % 40) * 0.21).toFixed(2),
      minCount: i % 3 === 0 ? '2' : '0',
      maxCount: i % 7 === 0 ? '50' : '0',
      addCount: String(1 + (i % 4)),
      cls: [
        [`G${c1}`, `大类${c1 + 1}`],
        [`G${c1}-${c2}`, `小类${c2 + 1}`],
      ],
    }
  })
}

/**
 * Looked up by the `products` key of a template. The generated names come after the spread, so
 * they win over a seed list called `big` or `small`.
 */
const productLists: Record<string, SeedProduct[]> = {
  ...seed.products,
  big: generated(2000, 'B'),
  small: generated(20, 'M'),
}

/** Orders posted with trel.addYh, by bill number. */
export interface StoredOrder {
  header: Record<string, unknown>
  rows: Record<string, unknown>[]
  /**
   * A number here but text in calls and answers. It starts at 1 for a new order and grows with
   * each accepted post.
   */
  version: number
  /**
   * Counts accepted posts. The inspection route leaves out orders where this is still 0.
   */
  posts: number
}
let orders = new Map<string, StoredOrder>()

/** Answers a real server may give with a field left out, set by POST /__sim/purchase/flaws. */
interface AnswerFlaws {
  /** "trel.getUsableDeliveryDate" answers without its beginDate. */
  deliveryDateWithoutBegin?: boolean
  /** "trel.getOrgTplPlu" answers rows without their pluId. */
  templateRowsWithoutPluId?: boolean
}
let flaws: AnswerFlaws = {}

/**
 * Seeded orders go as well, so `seedPurchaseOrder` has to run after this and not before.
 */
export function resetPurchase(): void {
  orders = new Map()
  registerSeedBills('1301', [])
  flaws = {}
}

/** What the simulator holds for a bill number (tests look at it). */
export function storedPurchaseOrder(billNo: string): StoredOrder | undefined {
  return orders.get(billNo)
}

export function storedPurchaseOrders(): StoredOrder[] {
  return [...orders.values()]
}

/** Puts an order in the store as if posted (seeded orders that can be edited). */
export function seedPurchaseOrder(billNo: string, order: StoredOrder): void {
  // Replaces an order already held under the number. The header needs its `orgCode`, both for the
  // registration here and for `trel.getYh`, which compares it.
  orders.set(billNo, order)
  registerSeedBill('1301', { billNo, orgCode: String(order.header.orgCode) })
}

/** Drops an order from the store (deleted through trel.delYh). */
export function removePurchaseOrder(billNo: string): void {
  orders.delete(billNo)
}

/** Detail answers of orders held elsewhere (seeded read-only orders); undefined when unknown. */
export const orderDetailFallbacks: Array<(billNo: string, orgCode: string) => unknown> = []

// ---- helpers ------------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')
const hm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const hours = (h: number) => new Date(Date.now() + h * 3_600_000)

/**
 * Turns the kind of window into rows around the current local time. At 10:30 "open" runs from
 * 08:30 to 12:30, "closed" from 13:30 to 14:30 and "night" from 09:30 to 08:30. The times hold for
 * the moment of the call, so they must not be cached.
 */
function windowOf(kind: SeedTemplate['window']): Record<string, string>[] {
  const all = '1,2,3,4,5,6,7'
  const row = (ordDate: string, bgnTime: string, endTime: string) => ({
    ordDate,
    bgnTime,
    endTime,
    ordBeforeDays: '0',
    disModifyDays: '0',
    minTotal: '0',
  })
  switch (kind) {
    case 'open':
      return [row(all, hm(hours(-2)), hm(hours(2))), row('', '00:00', '00:01')]
    case 'closed':
      return [row(all, hm(hours(3)), hm(hours(4)))]
    case 'night':
      // begins an hour ago and ends an hour before that on the next day: crosses midnight, open now
      return [row(all, hm(hours(-1)), hm(hours(-2)))]
    // Reached by "none": the template is listed but has no order window.
    default:
      return []
  }
}

function shopOf(call: GatewayCall, key: string): { orgId: string; orgCode: string; orgName: string } {
  const code = text(call, key, { nonEmpty: true })!
  const shop = shops.find((s) => s.orgCode === code)
  if (!shop) throw new GatewayError(`门店不存在：${code}`)
  return shop
}

/**
 * An empty list passes; a missing value or a single entry that is not text is refused.
 */
function textList(call: GatewayCall, key: string): string[] {
  const v = call.data[key]
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string'))
    throw new GatewayError(`${call.method} 参数${key}类型错误：应为文本列表`, 40001)
  return v as string[]
}

/**
 * Shop and order type must both match, so a template asked for under another type counts as
 * unavailable.
 */
function templatesFor(orgCode: string, yhType: string): SeedTemplate[] {
  return seed.templates.filter((t) => t.shops.includes(orgCode) && t.types.includes(yhType))
}

type ReferenceKind = 'dayOrdCount' | 'inTransit' | 'dayAvgSales' | 'yesterdaySales'

/** A product's reference quantity of the seed, or of the mall's generated products. */
function referenceOf(kind: ReferenceKind, key: string): string | undefined {
  // The seed wins over the generated products. A seeded "0" is a value and is kept; undefined
  // alone means that there is no reference.
  return seed.references[kind][key] ?? generatedReferences.get(key)?.[kind]
}

/** One row per asked key that has the reference, in the order asked; each key looked up once. */
function referenceRows<R>(keys: string[], kind: ReferenceKind, row: (key: string, value: string) => R): R[] {
  const out: R[] = []
  for (const key of keys) {
    const value = referenceOf(kind, key)
    if (value !== undefined) out.push(row(key, value))
  }
  return out
}

/**
 * A product that stands in several lists appears once for each of them, so callers that need
 * unique products must filter.
 */
function allProducts(): SeedProduct[] {
  return Object.values(productLists).flat()
}

// ---- methods ------------------------------------------------------------------------------

registerMethod('trel.getSupportYhType', (call) => {
  expectKeys(call, ['posType'])
  text(call, 'posType', { oneOf: ['mavroapp'] })
  return seed.types.map((t) => ({ ...t }))
})

registerMethod('trel.getUsableTplList', (call) => {
  expectKeys(call, ['orgCode', 'yhType'])
  const shop = shopOf(call, 'orgCode')
  const yhType = text(call, 'yhType')!
  // The order of the spread matters: a common field would replace a name or type above it, but not
  // the wave fields and the window below it.
  return templatesFor(shop.orgCode, yhType).map((t) => ({
    tplCode: t.tplCode,
    tplName: t.tplName,
    purTplType: t.purTplType,
    tplShortName: t.tplShortName,
    ...seed.template,
    waveNo: t.waveNo,
    waveName: t.waveName,
    tplCtrl: windowOf(t.window),
  }))
})

registerMethod('trel.getOrgTplPlu', (call) => {
  expectKeys(call, ['orgCode', 'tplCode', 'needSumPluBySdDate', 'yhType'])
  const shop = shopOf(call, 'orgCode')
  const tplCode = text(call, 'tplCode', { nonEmpty: true })!
  const needSum = text(call, 'needSumPluBySdDate', { oneOf: ['0', '1'] }) === '1'
  const yhType = text(call, 'yhType')!
  // Searches only the templates open to this shop and type, so a code from elsewhere is refused
  // even if it exists.
  const tpl = templatesFor(shop.orgCode, yhType).find((t) => t.tplCode === tplCode)
  if (!tpl) throw new GatewayError(`模板不存在或不可用：${tplCode}`)
  // Must stay ahead of the stored answer: the key below does not contain the flaw, so an
  // incomplete answer kept under it would outlive the switch.
  if (flaws.templateRowsWithoutPluId)
    return templateRows(tpl.products, needSum).map(({ pluId: _pluId, ...row }) => row)
  // the seed's lists never change: each answer is written once
  return encodedOnce(`trel.getOrgTplPlu:${tpl.products}:${needSum}`, () =>
    templateRows(tpl.products, needSum),
  )
})

function templateRows(products: string, needSum: boolean): Record<string, unknown>[] {
  return productLists[products].map((p, i) => {
    // Without the sum flag, or without a seeded pair for the product, both ordered counts go out
    // empty.
    const occur = needSum ? seed.references.occurOrd[p.pluId] : undefined
    return {
      serialNo: String(i + 1),
      pluId: p.pluId,
      pluCode: p.pluCode,
      pluName: p.pluName,
      barCode: p.barCode,
      clsId: '',
      clsCode: p.cls.at(-1)?.[0] ?? '',
      clsName: p.cls.at(-1)?.[1] ?? '',
      unit: p.unit,
      packId: `PK${p.pluId}`,
      packCode: `PK${p.pluCode}`,
      packUnit: p.packUnit,
      packRate: p.packRate,
      showOrder: String(i),
      isPutOnShelves: '1',
      imgUrl: '',
      salePrice: p.salePrice,
      minCount: p.minCount,
      maxCount: p.maxCount,
      addCount: p.addCount,
      occurOrdCountBySdDate: occur ? occur[1] : '',
      occurOrdPackCountBySdDate: occur ? occur[0] : '',
      clsLevelList: p.cls.map(([clsCode, clsName], level) => ({
        clsLevel: String(level + 1),
        clsCode,
        clsName,
        clsShowOrder: String(level),
        pluShowOrder: String(i),
      })),
    }
  })
}

registerMethod('trel.getPurTplPluInPrice', (call) => {
  expectKeys(call, ['orgCode', 'pluList', 'inPriceQueryType'])
  shopOf(call, 'orgCode')
  text(call, 'inPriceQueryType', { oneOf: ['2'] })
  const ids = new Set(textList(call, 'pluList'))
  // a product listed by several shops answers once, as its first listing
  const seen = new Set<string>()
  // `seen.add` returns the set, which is truthy, so one expression marks and keeps a product. It
  // stands last in the condition: a listing without an in-price is not marked and cannot hide a
  // later listing that has one.
  return allProducts()
    .filter((p) => ids.has(p.pluId) && p.inPrice !== '' && !seen.has(p.pluId) && seen.add(p.pluId))
    .map((p) => ({ pluId: p.pluId, inPrice: p.inPrice, moq: '0', moqRule: '0', maxOrdCount: p.maxCount }))
    .concat(generatedInPriceRows(ids))
})

registerMethod('dataview.getShopPluDayOrdCount', (call) => {
  expectKeys(call, ['orgCode', 'expDate', 'pluList'])
  shopOf(call, 'orgCode')
  const day = text(call, 'expDate')!
  // Any day in the yyyy-MM-dd form is accepted, and the answer is the same for each, since the
  // references do not depend on the day.
  if (day !== ymd(new Date(Date.now() - 86_400_000)) && !/^\d{4}-\d{2}-\d{2}$/.test(day))
    throw new GatewayError(`dataview.getShopPluDayOrdCount 参数expDate格式错误：${day}`, 40001)
  // This count is sent as a number, while the other reference answers keep their quantities as
  // text.
  return referenceRows(textList(call, 'pluList'), 'dayOrdCount', (pluId, n) => ({
    pluId,
    dayOrdCount: Number(n),
  }))
})

registerMethod('dataview.countZcysDetail', (call) => {
  expectKeys(call, ['orgCode', 'jzStatus', 'pluCodes'])
  shopOf(call, 'orgCode')
  text(call, 'jzStatus', { oneOf: ['0'] })
  return referenceRows(textList(call, 'pluCodes'), 'inTransit', (pluCode, jhCount) => ({
    pluCode,
    pluName: '',
    jhCount,
    packCount: '',
    packUnit: '',
    unit: '',
  }))
})

registerMethod('trel.getPluDms', (call) => {
  expectKeys(call, ['orgId', 'orgCode', 'pluIds', 'queryType'])
  const shop = shopOf(call, 'orgCode')
  // The caller sends both id and code of the shop; a pair that does not belong together is refused
  // instead of one being ignored.
  if (text(call, 'orgId') !== shop.orgId)
    throw new GatewayError(`门店id与编码不一致：${String(call.data.orgId)}`)
  const type = text(call, 'queryType', { oneOf: ['1', '2'] })
  // Type "1" reads the daily average and reports 7 days; type "2" reads yesterday's sales and
  // reports 1.
  const kind = type === '1' ? 'dayAvgSales' : 'yesterdaySales'
  const daysLong = type === '1' ? '7' : '1'
  return referenceRows(textList(call, 'pluIds'), kind, (pluId, pluDms) => ({ pluId, pluDms, daysLong }))
})

registerMethod('trel.checkCreditLock', (call) => {
  expectKeys(call, ['shopCode'])
  const shop = shopOf(call, 'shopCode')
  return { lockType: seed.creditLocked.includes(shop.orgCode) ? '1' : '0' }
})

registerMethod('trel.getAndRefreshCredit', (call) => {
  expectKeys(call, ['franchiseeCode', 'supOrgCode', 'isRefresh'])
  text(call, 'franchiseeCode', { nonEmpty: true })
  text(call, 'supOrgCode', { nonEmpty: true })
  text(call, 'isRefresh', { oneOf: ['0', '1'] })
  // The arguments are checked but do not select anything: each franchisee gets the same seeded
  // credit.
  return { ...seed.credit }
})

registerMethod('trel.getUsableDeliveryDate', (call) => {
  expectKeys(call, ['orgCode', 'yhType', 'templetCode'])
  shopOf(call, 'orgCode')
  const type = text(call, 'yhType', { nonEmpty: true })
  text(call, 'templetCode', { nonEmpty: true })
  const day = (n: number) => ymd(new Date(Date.now() + n * 86_400_000))
  if (flaws.deliveryDateWithoutBegin) return { endDate: day(30) }
  // Asked on 5 January, the first two types may be delivered from 7 January to 4 February; the
  // others start on 6 January and carry no end date.
  return type === 'kydh' || type === 'tgdh'
    ? { beginDate: day(2), endDate: day(30) }
    : { beginDate: day(1), endDate: '' }
})

// ---- orders -------------------------------------------------------------------------------

const HEADER_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'yhType',
  'supplierCode',
  'distributionCode',
  'distributionName',
  'yhPluType',
  'sdDate',
  'urgentType',
  'templetCode',
  'templetName',
  'purWavNo',
  'purWavName',
  'yhTotal',
  'purInTotal',
  'dataSrc',
  'lrType',
  'remark',
  'pluList',
  'version',
  'franchiseeCode',
  'billStatus',
]
/**
 * Names and order are both binding: `trel.addYh` compares the joined keys of each row with this
 * list.
 */
const ROW_KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'barCode',
  'pluType',
  'unit',
  'auxPackId',
  'auxPackCode',
  'auxUnit',
  'auxPackRate',
  'auxYhCount',
  'yhCount',
  'minStockCount',
  'maxStockCount',
  'minOrderCount',
  'maxOrderCount',
  'minOrderCountRule',
  'remark',
  'price',
  'yhTotal',
  'purInPrice',
  'purInTotal',
  'ygYhCount',
  'auxYgYhCount',
]
/**
 * Row fields that are read as numbers. Stock limits and the remaining fields are only required to
 * be text, apart from the digits asked of `serialNo`.
 */
const ROW_NUMBERS = [
  'auxPackRate',
  'auxYhCount',
  'yhCount',
  'minOrderCount',
  'maxOrderCount',
  'price',
  'yhTotal',
  'purInPrice',
  'purInTotal',
  'ygYhCount',
  'auxYgYhCount',
]
/** A floating-point number text: a decimal point (or exponent) always. */
const DOUBLE_TEXT = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i

/**
 * The pattern alone would let "3" through, so the second test asks for a point or an exponent:
 * "3.0" and "3e0" pass.
 */
function doubleText(where: string, v: unknown): number {
  if (typeof v !== 'string' || !DOUBLE_TEXT.test(v) || !/[.e]/i.test(v))
    throw new GatewayError(`trel.addYh ${where}应为浮点数文本，实际 ${JSON.stringify(v)}`, 40001)
  return Number(v)
}

/** The mall's header in-total: a decimal text with or without a point. */
function decimalText(where: string, v: unknown): number {
  if (typeof v !== 'string' || !/^-?\d+(\.\d+)?$/.test(v))
    throw new GatewayError(`trel.addYh ${where}应为数字文本，实际 ${JSON.stringify(v)}`, 40001)
  return Number(v)
}

/**
 * Compares the text itself, so "1.0" is refused where "1" is wanted. Returns a number to fit
 * beside the values of `doubleText`.
 */
function mallRuleText(where: string, v: unknown, want: string): number {
  if (v !== want) throw new GatewayError(`trel.addYh ${where}应为"${want}"，实际 ${JSON.stringify(v)}`, 40001)
  return Number(v)
}

/** Cents of a price times a quantity, rounded half up, as the server computes amounts. */
const cents = (x: number) => Math.round(Number((x * 100).toPrecision(12)))

/**
 * An unknown user is an error of its own here, told apart from a known user who lacks the button.
 */
function buttonsOf(userCode: string): string[] {
  const u = users.users.find((x) => x.userCode === userCode)
  if (!u) throw new GatewayError(`用户不存在：${userCode}`)
  return (users.permissionSets[u.permissionSet] ?? []).flatMap((m) =>
    (m.buttons ?? []).map((b) => b.buttonCode),
  )
}

// Checks run from form to meaning: key order, field types, bill number, rights, version, then rows
// and totals. The store is written at the end, so a refused order leaves the held one and its
// version as they were.
registerMethod('trel.addYh', (call) => {
  const given = Object.keys(call.data)
  if (given.join(',') !== HEADER_KEYS.join(','))
    throw new GatewayError(
      `trel.addYh 参数顺序错误：应为 ${HEADER_KEYS.join(',')}，实际 ${given.join(',')}`,
      40001,
    )
  for (const k of HEADER_KEYS) {
    if (k === 'pluList') continue
    // Only the delivery date may be null. The product list is skipped above because it is not text
    // and gets its own checks later.
    text(call, k, { nullable: k === 'sdDate' })
  }
  const h = call.data as Record<string, string | null> & { pluList: unknown }
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  if (!isIssuedBillNo(billNo, '1301')) throw new GatewayError(`单号未分配：${billNo}`)
  const shop = shopOf(call, 'orgCode')
  text(call, 'billStatus', { oneOf: ['0', '1'] })
  text(call, 'dataSrc', { oneOf: ['MavroAPP'] })
  if (h.sdDate !== null && !/^\d{4}-\d{2}-\d{2}$/.test(h.sdDate))
    throw new GatewayError(`配送日期格式错误：${h.sdDate}`, 40001)
  // a mall order (no template) goes out without a delivery date
  const mall = h.yhType === 'mddh' && h.templetCode === ''
  // Applies to submitted orders of these four types. An order with `billStatus` "0", or one of
  // another type, may lack the date.
  if (
    !mall &&
    h.billStatus === '1' &&
    h.sdDate === null &&
    ['kydh', 'tgdh', 'mddh', 'mdjh'].includes(String(h.yhType))
  )
    throw new GatewayError('提交报货单必须有配送日期')
  const stored = orders.get(billNo)
  // Whether the number is already held decides the right that is needed: changing an order and
  // posting a new one have separate buttons.
  const need = stored ? '10010203' : '10010101'
  if (!buttonsOf(String(h.userCode)).includes(need))
    throw new GatewayError(`用户${String(h.userCode)}没有${stored ? '修改' : '提交'}报货单权限`)
  if (mall) {
    // the three fields name one user: the one whose button was checked
    const u = users.users.find((x) => x.userCode === h.userCode)
    // A user without a name in the seed must be sent with an empty name.
    if (!u || String(u.userId) !== h.userId || (u.userName ?? '') !== h.userName)
      throw new GatewayError(
        `trel.addYh 参数userId、userCode、userName不是同一用户：${h.userId}/${h.userCode}/${h.userName}`,
        40001,
      )
  }
  // Keeps a stale copy from overwriting a newer one. A new order sends "0" and is stored as 1; the
  // next change must send "1" and is stored as 2.
  if (stored && String(stored.version) !== h.version)
    throw new GatewayError(`单据版本不一致：${h.version}，当前 ${stored.version}`)
  if (!stored && h.version !== '0') throw new GatewayError(`新单据版本应为0：${h.version}`)
  if (stored && stored.header.billStatus === '1' && h.billStatus === '0')
    throw new GatewayError('已提交的报货单不能暂存')
  if (!Array.isArray(h.pluList)) throw new GatewayError('trel.addYh 参数pluList类型错误：应为列表', 40001)
  // An unknown template gives an empty list, so its rows fail below as not being in the template.
  const products = mall
    ? mallProductsOf(shop.orgCode, allProducts())
    : (productLists[seed.templates.find((t) => t.tplCode === h.templetCode)?.products ?? ''] ?? [])
  // Both sums are kept in whole cents, so adding many rows brings no floating-point drift and the
  // totals can be compared exactly.
  let sale = 0
  let inTotal = 0
  const rows = (h.pluList as unknown[]).map((r, i) => {
    if (r === null || typeof r !== 'object') throw new GatewayError(`trel.addYh pluList[${i}]应为对象`, 40001)
    const row = r as Record<string, unknown>
    if (Object.keys(row).join(',') !== ROW_KEYS.join(','))
      throw new GatewayError(`trel.addYh pluList[${i}]参数顺序错误：${Object.keys(row).join(',')}`, 40001)
    for (const k of ROW_KEYS)
      if (typeof row[k] !== 'string') throw new GatewayError(`trel.addYh pluList[${i}].${k}应为文本`, 40001)
    if (!/^\d+$/.test(row.serialNo as string))
      throw new GatewayError(`trel.addYh pluList[${i}].serialNo应为整数文本`, 40001)
    // the mall sends its order rules as plain "1" and "0"
    const n = Object.fromEntries(
      ROW_NUMBERS.map((k) => [
        k,
        mall && (k === 'minOrderCount' || k === 'maxOrderCount')
          ? mallRuleText(`pluList[${i}].${k}`, row[k], k === 'minOrderCount' ? '1' : '0')
          : doubleText(`pluList[${i}].${k}`, row[k]),
      ]),
    )
    // Prices and pack size for the checks come from this product, not from the row.
    const p = products.find((x) => x.pluId === row.pluId)
    if (!p)
      throw new GatewayError(
        mall ? `商品不可订：${String(row.pluCode)}` : `商品不在模板中：${String(row.pluCode)}`,
      )
    // Three packs of 12 must be sent as 36 units.
    if (n.yhCount !== n.auxYhCount * n.auxPackRate)
      throw new GatewayError(`第${i + 1}行 数量与包装数量不一致`)
    // The pack price is rounded before it is multiplied. At 0.335 a unit and 3 units a pack, a
    // pack costs 1.01 and two packs 2.02, while rounding once at the end would give 2.01.
    const packSale = cents(Number(p.salePrice) * Number(p.packRate)) / 100
    if (cents(n.yhTotal) !== cents(packSale * n.auxYhCount))
      throw new GatewayError(`第${i + 1}行 金额不一致：${String(row.yhTotal)}`)
    // A mall order may contain a product without an in-price if both in-amounts are zero; a
    // template order may not. In a row with no packs the in-amounts are not compared with the
    // product, but they still count towards the total.
    if (n.auxYhCount > 0 && mall && p.inPrice === '') {
      if (n.purInTotal !== 0 || n.purInPrice !== 0)
        throw new GatewayError(`第${i + 1}行 商品无进价：${p.pluCode}`)
    } else if (n.auxYhCount > 0) {
      if (p.inPrice === '') throw new GatewayError(`第${i + 1}行 商品无进价：${p.pluCode}`)
      // Rounded per pack first, in the same way as the sale amount.
      const packIn = cents(Number(p.inPrice) * Number(p.packRate)) / 100
      if (cents(n.purInTotal) !== cents(packIn * n.auxYhCount))
        throw new GatewayError(`第${i + 1}行 进货金额不一致：${String(row.purInTotal)}`)
    }
    sale += cents(n.yhTotal)
    inTotal += cents(n.purInTotal)
    return row
  })
  // The header total must equal the sum of the row amounts to the cent.
  if (cents(doubleText('yhTotal', h.yhTotal)) !== sale)
    throw new GatewayError(`合计金额不一致：${String(h.yhTotal)}`)
  const headerIn = mall ? decimalText('purInTotal', h.purInTotal) : doubleText('purInTotal', h.purInTotal)
  if (cents(headerIn) !== inTotal) throw new GatewayError(`进货合计不一致：${String(h.purInTotal)}`)
  // The shop name from the seed replaces the one that was sent.
  const header = { ...call.data, orgName: shop.orgName }
  // The rows are held beside the header, so the list is taken out of this copy; `call.data` keeps
  // its own.
  delete (header as Record<string, unknown>).pluList
  orders.set(billNo, { header, rows, version: (stored?.version ?? 0) + 1, posts: (stored?.posts ?? 0) + 1 })
  return null
})

registerMethod('trel.getYh', (call) => {
  expectKeys(call, ['orgCode', 'billNo'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })
  const billNo = text(call, 'billNo', { nonEmpty: true })!
  const o = orders.get(billNo)
  if (!o) {
    // Asked only when the store lacks the number, in the order of registration. The first answer
    // other than undefined is returned as it is, without the additions below.
    for (const find of orderDetailFallbacks) {
      const held = find(billNo, orgCode!)
      if (held !== undefined) return held
    }
  }
  // An order of another shop gets the same error as an unknown number.
  if (!o || o.header.orgCode !== orgCode) throw new GatewayError(`报货单不存在：${billNo}`)
  const h = o.header as Record<string, string | null>
  // Rows with zero packs are stored but left out here, and the pack count goes out as a number
  // while other quantities stay text. A null delivery date becomes empty text.
  return {
    ...h,
    sdDate: h.sdDate ?? '',
    jzDate: '',
    jzrCode: '',
    jzrId: '',
    jzrName: '',
    shTotal: '0',
    shInTotal: '0',
    pushStatus: '0',
    pushMsg: '',
    recTime: h.lrDate,
    version: String(o.version),
    pluList: o.rows
      .filter((r) => Number(r.auxYhCount) > 0)
      .map((r) => ({
        ...r,
        auxYhCount: Number(r.auxYhCount),
        shCount: '0',
        shPackCount: '0',
        khCount: '0',
        khPackCount: '0',
        detailStatus: '1',
      })),
  }
})

/**
 * GET /__sim/purchase/orders: the orders held, for tests to compare with what they sent.
 * POST /__sim/purchase/flaws {deliveryDateWithoutBegin, templateRowsWithoutPluId}: answers with a
 * field left out, until the reset.
 */
export const purchaseInspectRoutes: SimRoute[] = [
  {
    match: (req) => req.method === 'POST' && req.path === '/__sim/purchase/flaws',
    handle: (req) => {
      // Replaces both switches at once: one that the body leaves out is off again, and an empty
      // body clears both.
      flaws = JSON.parse(req.body.toString('utf8') || '{}') as AnswerFlaws
      return json({ ok: true })
    },
  },
  {
    match: (req) => req.method === 'GET' && req.path === '/__sim/purchase/orders',
    handle: () =>
      json(
        // seeded orders count once they were posted again
        storedPurchaseOrders()
          .filter((o) => o.posts > 0)
          .map((o) => ({
            ...o.header,
            pluList: o.rows,
            version: o.version,
            posts: o.posts,
          })),
      ),
  },
]
