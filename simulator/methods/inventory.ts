/*
 * Answers the simulated stocktake calls from memory. Loading the module reads the seeds, builds
 * the product lists and results, fills the task map and registers the handlers. The task map is
 * the shared mutable state: trel.addPdTask creates or replaces entries, trel.submitPdCmd closes
 * them, and the list, detail and inspection answers read them. Each accepted change to a task
 * raises its version, and a caller has to send the current version to change it again. Results are
 * built once and stay outside resetInventory.
 */
import Decimal from 'decimal.js'
import { json, type SimRoute } from '../http'
import { encodedOnce, GatewayError, registerMethod, type GatewayCall } from '../gateway/methods'
import {
  expectKeys,
  isIssuedBillNo,
  products,
  readSeed,
  registerSeedBills,
  shopOf,
  stockRows,
  text,
} from './common'

// Stocktake (盘点): usable templates, template products per shop, stocktake tasks with their rows
// (trel.addPdTask for drafts and submits alike), the account and void commands, and the
// stocktake results. Seed: inventory.json; the stock comes from the common stock rows.

interface SeedPlu {
  pluId: string
  /**
   * Pairs of class code and name from the first level down; the last pair becomes the product's
   * own class.
   */
  cls: [string, string][]
}
interface SeedRow {
  pluId: string
  pdtDate: string
  slCount: string
  stockCount: string
  allowDelete: string
  /**
   * Missing counts as '0'. It is added to slCount to get pdCount, and is stored beside the row
   * fields rather than in them.
   */
  importCount?: string
  ykPurInTotal?: string
}
interface SeedTask {
  taskNo: string
  orgCode: string
  pdType: string
  dataStatus: string
  /**
   * Counted back from the current day at reset, so seeded tasks stay inside recent date ranges.
   */
  daysAgo: number
  tplCode: string
  userCode: string
  rows: SeedRow[]
}
interface SeedResultRow {
  pluId: string
  pdCount: string
  cyCount: string
  cyType: string
  stockCount: string
  unitAry: string
  /**
   * Falls back to pdCount when missing.
   */
  slCount?: string
}
interface InventorySeed {
  /**
   * Here products is a key into templateProducts, either a list from the seed or the generated big
   * or small. Several templates may name the same list.
   */
  templates: { tplCode: string; tplName: string; shops: string[]; products: string }[]
  products: Record<string, SeedPlu[]>
  extraStock: (typeof stockRows)[number][]
  tasks: SeedTask[]
  /**
   * Asks for count extra tasks without rows, whose statuses cycle through the given list.
   */
  historyFill: { orgCode: string; count: number; statuses: string[] }
  results: { resultNo: string; orgCode: string; pdType: string; daysAgo: number; rows: SeedResultRow[] }[]
}

const seed = readSeed<InventorySeed>('inventory.json')
const users = readSeed<{
  users: { userId: number; userCode: string; userName: string; permissionSet: string }[]
  permissionSets: Record<string, { buttons?: { buttonCode: string }[] | null }[]>
}>('users.json')
// Done once at load and not in resetInventory, since a second push would duplicate the rows in the
// shared array.
stockRows.push(...seed.extraStock)

/** A template product as the server answers it. */
interface TplPlu {
  serialNo: string
  pluId: string
  pluCode: string
  pluName: string
  barCode: string
  clsId: string
  clsCode: string
  clsName: string
  unit: string
  showOrder: string
  imgUrl: string
  salePrice: string
  mngQaDaysType: string
  clsLevelList: { clsLevel: string; clsCode: string; clsName: string }[]
  spec: string
}

/**
 * Joins a seed entry with the common product of the same pluId. An unknown id throws while the
 * module loads, so a broken seed shows at once. With cls [[A, x], [B, y]] the product gets class
 * B, and clsLevelList holds A as level 1 and B as level 2. An empty cls gives empty class texts.
 */
function tplPluOf(p: SeedPlu, i: number): TplPlu {
  const base = products.find((x) => x.pluId === p.pluId)
  if (!base) throw new Error(`inventory seed: unknown product ${p.pluId}`)
  const b = base as unknown as Record<string, string>
  return {
    serialNo: String(i + 1),
    pluId: b.pluId,
    pluCode: b.pluCode,
    pluName: b.pluName,
    barCode: b.barCode,
    clsId: '',
    clsCode: p.cls[p.cls.length - 1]?.[0] ?? '',
    clsName: p.cls[p.cls.length - 1]?.[1] ?? '',
    unit: b.unit,
    showOrder: String(i + 1),
    imgUrl: '',
    salePrice: b.salePrice,
    mngQaDaysType: b.mngQaDaysType,
    clsLevelList: p.cls.map(([clsCode, clsName], level) => ({
      clsLevel: String(level + 1),
      clsCode,
      clsName,
    })),
    spec: b.spec ?? '',
  }
}

/** `n` generated products over ten first-level classes; every third one is date-managed. */
function generated(n: number, prefix: string): TplPlu[] {
  return Array.from({ length: n }, (_, i) => {
    // Splits the list into ten equal runs in order: with n = 2000, i = 199 still gives class 0, i
    // = 200 gives 1 and i = 1999 gives 9. With n = 20 each class has two products.
    const c = Math.floor((i * 10) / n)
    // The prefix keeps the generated lists apart: the first product is 9000001 in big and 8000001
    // in small.
    const code = `${prefix}${String(i + 1).padStart(6, '0')}`
    return {
      serialNo: String(i + 1),
      pluId: code,
      pluCode: code,
      pluName: `盘点商品${i + 1}`,
      barCode: '',
      clsId: '',
      clsCode: `Q${c}`,
      clsName: `品类${c + 1}`,
      unit: '个',
      showOrder: String(i + 1),
      imgUrl: '',
      salePrice: (1 + (i % 50) * 0.37).toFixed(2),
      mngQaDaysType: i % 3 === 0 ? '1' : '0',
      clsLevelList: [{ clsLevel: '1', clsCode: `Q${c}`, clsName: `品类${c + 1}` }],
      spec: '',
    }
  })
}

/**
 * The generated lists are spread last, so they win over a seed list of the same name. The seed
 * must supply a list called daily, because rowFrom reads it by that name.
 */
const templateProducts: Record<string, TplPlu[]> = {
  ...Object.fromEntries(Object.entries(seed.products).map(([k, list]) => [k, list.map(tplPluOf)])),
  big: generated(2000, '9'),
  small: generated(20, '8'),
}

function templateOf(tplCode: string): (typeof seed.templates)[number] {
  const t = seed.templates.find((x) => x.tplCode === tplCode)
  if (!t) throw new GatewayError(`盘点模板不存在：${tplCode}`)
  return t
}

// ---- stored tasks ----------------------------------------------------------------------------

interface StoredRow {
  fields: Record<string, string>
  /**
   * Kept out of fields because the rows a client posts have no such key; trel.addPdTask carries it
   * over from the stored row.
   */
  importCount: string
  ykPurInTotal: string
}
interface StoredTask {
  header: Record<string, string>
  rows: StoredRow[]
  /**
   * Number of accepted trel.addPdTask calls; seeded tasks start at 0.
   */
  posts: number
  /**
   * Accepted commands in order, each as cmdType:userCode.
   */
  commands: string[]
}
/**
 * Replaced as a whole by resetInventory. Handlers must read this variable on each call; a kept
 * reference would go on showing the old map.
 */
let tasks = new Map<string, StoredTask>()

const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Formats in local time, as nowText does, so the days match the machine's calendar rather than
 * UTC.
 */
const daysAgo = (n: number) => ymd(new Date(Date.now() - n * 86_400_000))
const nowText = () => {
  const d = new Date()
  return `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function userOf(code: string): { userId: number; userCode: string; userName: string; permissionSet: string } {
  const u = users.users.find((x) => x.userCode === code)
  if (!u) throw new GatewayError(`用户不存在：${code}`)
  return u
}

/**
 * Flattens the buttons of the user's permission set. An unknown set or a null button list means no
 * rights, while an unknown user throws.
 */
function buttonsOf(userCode: string): string[] {
  const u = userOf(userCode)
  return (users.permissionSets[u.permissionSet] ?? []).flatMap((m) =>
    (m.buttons ?? []).map((b) => b.buttonCode),
  )
}

/** Decimal text of an exact value, as a double prints with ".0" on whole values. */
function d(x: Decimal.Value): string {
  // Rounds to the nearest double first, then prints its shortest form: 12 gives 12.0, 0.1 stays
  // 0.1, and 1e-7 is left alone because it already has an exponent.
  const s = String(new Decimal(x).toNumber())
  return /[.eE]/.test(s) ? s : `${s}.0`
}

/**
 * Computes the derived amounts by the same sums that trel.addPdTask checks, so a seeded row can be
 * posted back unchanged. With slCount 3, importCount 2, stockCount 4 and price 2.5, pdCount is
 * 5.0, pdTotal 12.5, ykCount 1.0 and ykTotal 2.5. packCount is zero, so packs add nothing.
 */
function rowFrom(r: SeedRow, i: number): StoredRow {
  // The product must be in the daily list, whatever template the task names; otherwise reading its
  // price below throws during the reset.
  const p = templateProducts.daily.find((x) => x.pluId === r.pluId)!
  const sl = new Decimal(r.slCount)
  const imp = new Decimal(r.importCount ?? '0')
  const pd = sl.plus(imp)
  const price = new Decimal(p.salePrice)
  const yk = pd.minus(r.stockCount)
  return {
    fields: {
      rowNo: String(i + 2),
      pluId: p.pluId,
      pluCode: p.pluCode,
      pluName: p.pluName,
      packCount: '0.0',
      packUnit: p.unit,
      packRate: '1.0',
      slCount: d(sl),
      pdCount: d(pd),
      barCode: p.barCode,
      unit: p.unit,
      spec: p.spec,
      stockCount: d(r.stockCount),
      price: d(price),
      pdTotal: d(pd.times(price)),
      ykCount: d(yk),
      ykTotal: d(yk.times(price)),
      remark: '',
      hasPdResult: '1',
      pdtDate: r.pdtDate,
      allowDelete: r.allowDelete,
    },
    importCount: r.importCount ?? '0',
    ykPurInTotal: r.ykPurInTotal ?? '0',
  }
}

/**
 * Builds a full header with every value as text. Shop, template and user are looked up first, so
 * an unknown code throws before a task is stored. The version starts at '0', which is what the
 * first save of a seeded task has to send; trel.addPdTask overwrites version and lrDate for new
 * tasks.
 */
function headerOf(t: {
  taskNo: string
  orgCode: string
  pdType: string
  dataStatus: string
  pdDate: string
  tplCode: string
  userCode: string
}): Record<string, string> {
  const shop = shopOf(t.orgCode)
  const tpl = templateOf(t.tplCode)
  const u = userOf(t.userCode)
  return {
    taskNo: t.taskNo,
    orgCode: shop.orgCode,
    orgName: shop.orgName,
    pdType: t.pdType,
    pdTypeName: t.pdType === '11' ? '静态盘点' : '模板盘点',
    refPdType: '',
    launchTime: `${t.pdDate} 08:00:00`,
    startEditTime: '',
    endEditTime: '',
    inventoryMode: '0',
    staticInventory: '1',
    pdDate: t.pdDate,
    tplCode: tpl.tplCode,
    tplName: tpl.tplName,
    dataStatus: t.dataStatus,
    dataSrc: 'MavroAPP',
    lastSumTime: '',
    kckzType: '0',
    oprDate: '',
    oprUserId: '',
    oprUserCode: '',
    oprUserName: '',
    userId: String(u.userId),
    userCode: u.userCode,
    userName: u.userName,
    lrType: 'manual',
    version: '0',
    pushStatus: '',
    pushMsg: '',
    recTime: '',
    lrDate: `${t.pdDate} 08:00:00`,
    planNo: '',
    planName: '',
    refTaskNo: '',
  }
}

/**
 * Restores the seeded state: posted tasks, versions and commands are dropped, and dates are worked
 * out again from the current day.
 */
export function resetInventory(): void {
  tasks = new Map()
  for (const t of seed.tasks) {
    const header = headerOf({ ...t, pdDate: daysAgo(t.daysAgo) })
    tasks.set(t.taskNo, { header, rows: t.rows.map((r, i) => rowFrom(r, i)), posts: 0, commands: [] })
  }
  const f = seed.historyFill
  for (let i = 0; i < f.count; i++) {
    // The running number is padded to three digits, so i = 0 ends in H001. Dates repeat every five
    // tasks, from one to five days ago: i = 4 gives five days ago, i = 5 gives one again.
    const taskNo = `1312${f.orgCode}2026H${String(i + 1).padStart(3, '0')}`
    const header = headerOf({
      taskNo,
      orgCode: f.orgCode,
      pdType: '11',
      dataStatus: f.statuses[i % f.statuses.length],
      pdDate: daysAgo(1 + (i % 5)),
      tplCode: 'PDT01',
      userCode: 'dy001',
    })
    tasks.set(taskNo, { header, rows: [], posts: 0, commands: [] })
  }
  // Runs after both loops so that the generated task numbers are registered along with the seeded
  // ones.
  registerSeedBills(
    '1312',
    [...tasks.values()].map((t) => ({ billNo: t.header.taskNo, orgCode: t.header.orgCode })),
  )
}
// Must stay below templateProducts, users, tasks and the date helpers: they are const or let
// bindings, and reading one before its declaration has run throws.
resetInventory()

// ---- checks -----------------------------------------------------------------------------------

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A count text as a double prints: the shortest round trip, with ".0" on whole values. */
function numberText(call: GatewayCall, where: string, v: unknown): Decimal {
  if (typeof v !== 'string') throw new GatewayError(`${call.method} 参数${where}类型错误：应为文本`, 40001)
  // The pattern demands a decimal point or an exponent, and printing the value again must give the
  // same text. So 5.0 passes, while 5, 5.00 and -0.0 are refused.
  if (!/^-?(\d+\.\d+|\d+(\.\d+)?e-?\d+)$/.test(v) || d(Number(v)) !== v)
    throw new GatewayError(`${call.method} 参数${where}格式错误：${v}`, 40001)
  // Built from the text, so sums work on decimal digits: 0.1 plus 0.2 is exactly 0.3.
  return new Decimal(v)
}

/** Paging as text, or null for the whole list; JSON numbers are refused. */
function pageText(call: GatewayCall, key: string): number | null {
  const v = call.data[key]
  if (v === null) return null
  // Accepts whole numbers from 1 up without leading zeros; 0, 01 and 1.5 are refused, and so is a
  // missing key.
  if (typeof v !== 'string' || !/^[1-9]\d*$/.test(v))
    throw new GatewayError(
      `${call.method} 参数${key}类型错误：应为数字文本或null，实际 ${JSON.stringify(v)}`,
      40001,
    )
  return Number(v)
}

function sameNumber(a: Decimal, b: Decimal): boolean {
  // Compares after rounding both to doubles. A product can have more digits than a double's text
  // can hold: 0.1234567890123456789 must match a posted 0.12345678901234568.
  return a.toNumber() === b.toNumber()
}

/**
 * pluList must stay last: trel.addPdTask cuts off the last key and reads the rest as text.
 */
const ADD_KEYS = [
  'taskNo',
  'orgCode',
  'orgName',
  'pdType',
  'pdDate',
  'tplCode',
  'tplName',
  'dataSrc',
  'kckzType',
  'oprUserId',
  'oprUserCode',
  'oprUserName',
  'userId',
  'userCode',
  'userName',
  'lrDate',
  'lrType',
  'version',
  'pluList',
]
/**
 * The order matters, since a posted row must have exactly these keys in this sequence. rowFrom
 * writes the same keys, so seeded and posted rows look alike.
 */
const ROW_KEYS = [
  'rowNo',
  'pluId',
  'pluCode',
  'pluName',
  'packCount',
  'packUnit',
  'packRate',
  'slCount',
  'pdCount',
  'barCode',
  'unit',
  'spec',
  'stockCount',
  'price',
  'pdTotal',
  'ykCount',
  'ykTotal',
  'remark',
  'hasPdResult',
  'pdtDate',
  'allowDelete',
]
const CMD_KEYS = [
  'cmdType',
  'taskNo',
  'refTaskNo',
  'orgCode',
  'orgName',
  'pdType',
  'pdDate',
  'tplCode',
  'tplName',
  'version',
  'userId',
  'userCode',
  'userName',
  'dataSrc',
]

// ---- methods ----------------------------------------------------------------------------------

registerMethod('trel.getUsablePdTplList', (call) => {
  expectKeys(call, ['orgCode'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  // Called for its check of the shop code; the result is not used.
  shopOf(orgCode)
  return seed.templates
    .filter((t) => t.shops.includes(orgCode))
    .map((t) => ({
      tplCode: t.tplCode,
      tplName: t.tplName,
      tplType: '1',
      inventoryMode: '0',
      staticInventory: '1',
    }))
})

registerMethod('trel.getOrgPdTplPluDetail', (call) => {
  expectKeys(call, ['orgCode', 'tplCode'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  const tpl = templateOf(text(call, 'tplCode', { nonEmpty: true })!)
  // Has to come before the stored answer is used, because that answer is kept per product list and
  // knows nothing of shops.
  if (!tpl.shops.includes(orgCode)) throw new GatewayError(`门店${orgCode}不可使用盘点模板${tpl.tplCode}`)
  // the seed's lists never change: each answer is written once
  return encodedOnce(`trel.getOrgPdTplPluDetail:${tpl.products}`, () =>
    templateProducts[tpl.products].map(({ spec: _spec, ...p }) => p),
  )
})

registerMethod('trel.getPdTaskList', (call) => {
  expectKeys(call, [
    'beginTime',
    'endTime',
    'orgCode',
    'taskNo',
    'pdType',
    'dataStatus',
    'pageSize',
    'pageNo',
  ])
  const begin = text(call, 'beginTime', { nonEmpty: true })!
  const end = text(call, 'endTime', { nonEmpty: true })!
  if (!DAY.test(begin) || !DAY.test(end))
    throw new GatewayError(`trel.getPdTaskList 日期格式错误：应为 yyyy-MM-dd，实际 ${begin} / ${end}`, 40001)
  const orgs = text(call, 'orgCode', { nonEmpty: true })!.split(',')
  const taskNo = text(call, 'taskNo', { nullable: true })
  const types = text(call, 'pdType', { nonEmpty: true })!.split(',')
  const statusText = text(call, 'dataStatus', { nullable: true }) ?? ''
  // Splitting an empty text would give one empty status that matches no task, so empty and null
  // both become an empty list, meaning no status filter.
  const statuses = statusText === '' ? [] : statusText.split(',')
  const pageSize = pageText(call, 'pageSize')
  const pageNo = pageText(call, 'pageNo')
  // Page size and number must both be given or both be null.
  if ((pageSize === null) !== (pageNo === null))
    throw new GatewayError('trel.getPdTaskList 分页参数不完整', 40001)
  // Days in yyyy-MM-dd form sort as text, so plain comparison works and both ends are included.
  // The newest lrDate comes first; equal times fall back to the higher task number, which keeps
  // pages stable.
  const all = [...tasks.values()]
    .map((t) => t.header)
    .filter(
      (h) =>
        h.pdDate >= begin &&
        h.pdDate <= end &&
        orgs.includes(h.orgCode) &&
        (taskNo === null || h.taskNo === taskNo) &&
        types.includes(h.pdType) &&
        (statuses.length === 0 || statuses.includes(h.dataStatus)),
    )
    .sort((a, b) => (a.lrDate < b.lrDate ? 1 : a.lrDate > b.lrDate ? -1 : a.taskNo < b.taskNo ? 1 : -1))
  // Page 2 of size 20 takes entries 20 to 39, and a page past the end is empty. totalCount still
  // counts all matches.
  const page = pageSize === null ? all : all.slice((pageNo! - 1) * pageSize, pageNo! * pageSize)
  // Headers are copied so the answer does not share objects with the stored tasks.
  return { totalCount: all.length, billList: page.map((h) => ({ ...h })) }
})

/**
 * A task of another shop gives the same error as a missing one.
 */
function storedTask(call: GatewayCall, taskNo: string, orgCode: string): StoredTask {
  const t = tasks.get(taskNo)
  if (!t || t.header.orgCode !== orgCode) throw new GatewayError(`盘点任务单不存在：${taskNo}`)
  return t
}

/**
 * Takes the first list that holds the product, seed lists before generated ones. A product in no
 * list gets an empty array.
 */
function clsLevelsOf(pluId: string): { clsLevel: string; clsCode: string; clsName: string }[] {
  for (const list of Object.values(templateProducts)) {
    const p = list.find((x) => x.pluId === pluId)
    if (p) return p.clsLevelList
  }
  return []
}

registerMethod('trel.getPdTask', (call) => {
  expectKeys(call, ['orgCode', 'taskNo', 'pageNo', 'pageSize', 'needClsLevel'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  const taskNo = text(call, 'taskNo', { nonEmpty: true })!
  if (call.data.pageNo !== null || call.data.pageSize !== null)
    throw new GatewayError('trel.getPdTask 参数pageNo/pageSize应为null', 40001)
  text(call, 'needClsLevel', { oneOf: ['1'] })
  const t = storedTask(call, taskNo, orgCode)
  // Rows come back in stored order. The import count and ykPurInTotal are added from beside the
  // fields, and the stock snapshot time is the task's lrDate.
  return {
    rowCount: t.rows.length,
    pluList: t.rows.map((r) => ({
      ...r.fields,
      orgCode,
      ykPurInTotal: r.ykPurInTotal,
      stkSnapTime: t.header.lrDate,
      clsCode: '',
      lastEditTime: '',
      lastEditUserId: '',
      lastEditUserCode: '',
      lastEditUserName: '',
      saleMode: '0',
      importCount: r.importCount,
      clsLevelList: clsLevelsOf(r.fields.pluId),
    })),
  }
})

// Creates a task or replaces the rows of an existing one, depending on whether the number is
// already stored. All checks run before the first write, so a refused call leaves the task as it
// was.
registerMethod('trel.addPdTask', (call) => {
  expectKeys(call, ADD_KEYS)
  const h: Record<string, string> = {}
  for (const k of ADD_KEYS.slice(0, -1)) h[k] = text(call, k)!
  for (const k of ['taskNo', 'orgCode', 'pdType', 'pdDate', 'tplCode', 'userCode', 'lrDate'])
    if (h[k] === '') throw new GatewayError(`trel.addPdTask 参数${k}不能为空`, 40001)
  if (!h.taskNo.startsWith('1312')) throw new GatewayError(`trel.addPdTask 单号类型错误：${h.taskNo}`, 40001)
  if (h.pdType !== '11') throw new GatewayError(`trel.addPdTask 盘点类型错误：${h.pdType}`, 40001)
  if (!DAY.test(h.pdDate)) throw new GatewayError(`trel.addPdTask 参数pdDate格式错误：${h.pdDate}`, 40001)
  if (h.dataSrc !== 'MavroAPP' || h.lrType !== 'manual' || h.kckzType !== '0')
    throw new GatewayError('trel.addPdTask 参数dataSrc/lrType/kckzType错误', 40001)
  const shop = shopOf(h.orgCode)
  const tpl = templateOf(h.tplCode)
  const existing = tasks.get(h.taskNo)
  if (existing) {
    // Statuses '1' and '2' may be edited. The '3' and '9' set by trel.submitPdCmd close a task to
    // further saves.
    if (!['1', '2'].includes(existing.header.dataStatus))
      throw new GatewayError('当前盘点任务单状态不允许修改')
    // Stops a save based on an outdated copy from overwriting a newer one.
    if (existing.header.version !== h.version) throw new GatewayError('单据版本不一致，请刷新后重试')
  } else if (!isIssuedBillNo(h.taskNo, '1312')) {
    // Applies to new tasks alone; a stored number has already been accepted.
    throw new GatewayError(`trel.addPdTask 单号未生成：${h.taskNo}`, 40001)
  }
  // A later save is made by the operator, or by userCode if oprUserCode is empty. A new task is
  // judged by userCode.
  const actor = existing ? h.oprUserCode || h.userCode : h.userCode
  if (!buttonsOf(actor).includes('10012703')) throw new GatewayError(`用户${actor}没有提交盘点任务单权限`)
  const list = call.data.pluList
  if (!Array.isArray(list)) throw new GatewayError('trel.addPdTask 参数pluList类型错误：应为列表', 40001)
  // Indexes the stored rows by product and date, so the import amounts missing from the posted
  // rows can be found again. If two rows share a key, the later one wins.
  const held = new Map((existing?.rows ?? []).map((r) => [`${r.fields.pluId}|${r.fields.pdtDate}`, r]))
  const rows: StoredRow[] = list.map((raw, i) => {
    // Joining the keys compares names and order in one step.
    if (raw === null || typeof raw !== 'object' || Object.keys(raw).join(',') !== ROW_KEYS.join(','))
      throw new GatewayError(
        `trel.addPdTask 参数pluList[${i}]键或顺序错误：应为 ${ROW_KEYS.join(',')}`,
        40001,
      )
    const r = raw as Record<string, unknown>
    const at = (k: string) => `pluList[${i}].${k}`
    for (const k of ROW_KEYS)
      if (typeof r[k] !== 'string')
        throw new GatewayError(`trel.addPdTask 参数${at(k)}类型错误：应为文本`, 40001)
    if (!/^\d+$/.test(r.rowNo as string))
      throw new GatewayError(`trel.addPdTask 参数${at('rowNo')}格式错误`, 40001)
    if (r.packUnit !== r.unit)
      throw new GatewayError(`trel.addPdTask 参数${at('packUnit')}应为基本单位`, 40001)
    const n = (k: string) => numberText(call, at(k), r[k])
    const key = `${String(r.pluId)}|${String(r.pdtDate)}`
    // Zero for a row that was not in the task before.
    const imported = new Decimal(held.get(key)?.importCount ?? '0')
    // With packCount 2.0, packRate 6.0, slCount 1.0 and 3 imported, pdCount must be 16.0. At price
    // 2.5 and stock 18.0, pdTotal must be 40.0, ykCount -2.0 and ykTotal -5.0. Clients therefore
    // have to include the imported amount in pdCount.
    const pd = n('packCount').times(n('packRate')).plus(n('slCount')).plus(imported)
    const price = n('price')
    const checks: [string, Decimal][] = [
      ['pdCount', pd],
      ['pdTotal', pd.times(price)],
      ['ykCount', pd.minus(n('stockCount'))],
      ['ykTotal', pd.minus(n('stockCount')).times(price)],
    ]
    for (const [k, want] of checks)
      if (!sameNumber(n(k), want))
        throw new GatewayError(`trel.addPdTask ${at(k)}计算错误：应为 ${d(want)}，实际 ${String(r[k])}`)
    // The posted texts are stored as sent, now that the amounts are checked. Import amounts come
    // from the held row, not from the client.
    return {
      fields: Object.fromEntries(ROW_KEYS.map((k) => [k, r[k] as string])),
      importCount: imported.toString(),
      ykPurInTotal: held.get(key)?.ykPurInTotal ?? '0',
    }
  })
  // Also refuses an empty list, as some() is false when there are no rows.
  if (!rows.some((r) => new Decimal(r.fields.pdCount).gt(0)))
    throw new GatewayError('trel.addPdTask 盘点数量不能全部为0')
  if (existing) {
    // Replaces the whole list: a row left out is gone, together with its import amount. Of the
    // posted header, the operator's fields alone are taken over; status, template and date stay.
    existing.rows = rows
    existing.posts += 1
    // Version '1' becomes '2', so the next save or command must send '2'.
    existing.header.version = String(Number(existing.header.version) + 1)
    existing.header.oprUserCode = h.oprUserCode
    existing.header.oprUserId = h.oprUserId
    existing.header.oprUserName = h.oprUserName
    existing.header.oprDate = nowText()
    return null
  }
  // Shop, template and user names come from the lookups, not from the posted names.
  const header = headerOf({
    taskNo: h.taskNo,
    orgCode: shop.orgCode,
    pdType: h.pdType,
    dataStatus: '1',
    pdDate: h.pdDate,
    tplCode: tpl.tplCode,
    userCode: h.userCode,
  })
  // Replaces the 08:00:00 default with the posted time, which the task list sorts by and
  // trel.getPdTask returns as the snapshot time.
  header.lrDate = h.lrDate
  // A new task starts at '1' whatever version was posted.
  header.version = '1'
  tasks.set(h.taskNo, { header, rows, posts: 1, commands: [] })
  return null
})

registerMethod('trel.submitPdCmd', (call) => {
  expectKeys(call, CMD_KEYS)
  const v: Record<string, string> = {}
  for (const k of CMD_KEYS) v[k] = text(call, k)!
  if (!['3', '4'].includes(v.cmdType))
    throw new GatewayError(`trel.submitPdCmd 参数cmdType错误：${v.cmdType}`, 40001)
  if (v.refTaskNo !== '') throw new GatewayError('trel.submitPdCmd 参数refTaskNo应为空文本', 40001)
  const t = storedTask(call, v.taskNo, v.orgCode)
  // Each command needs its own button, looked up for the user named in the command.
  const need = v.cmdType === '3' ? '10012804' : '10012802'
  if (!buttonsOf(v.userCode).includes(need))
    throw new GatewayError(`用户${v.userCode}没有${v.cmdType === '3' ? '记账' : '作废'}盘点任务单权限`)
  // Checked before the status, so repeating an accepted command with its old version reports a
  // version mismatch; with the new version it reports the wrong status.
  if (t.header.version !== v.version) throw new GatewayError('单据版本不一致，请刷新后重试')
  // Stricter than saving, which also allows status '2'.
  if (t.header.dataStatus !== '1') throw new GatewayError('当前盘点任务单状态不是盘点中，不能操作')
  // Command 3 leads to status '3' and command 4 to '9'. No command is accepted after either.
  t.header.dataStatus = v.cmdType === '3' ? '3' : '9'
  t.header.version = String(Number(t.header.version) + 1)
  t.header.endEditTime = nowText()
  t.commands.push(`${v.cmdType}:${v.userCode}`)
  return null
})

// ---- stocktake results --------------------------------------------------------------------

interface StoredResult {
  header: Record<string, string>
  rows: Record<string, string>[]
}
/**
 * Dates are fixed when the module loads and do not move on a reset.
 */
const results: StoredResult[] = seed.results.map((r) => {
  const shop = shopOf(r.orgCode)
  const day = daysAgo(r.daysAgo)
  return {
    header: {
      orgCode: shop.orgCode,
      orgName: shop.orgName,
      resultNo: r.resultNo,
      pdType: r.pdType,
      beginTime: `${day} 08:00:00`,
      endTime: `${day} 20:00:00`,
      rowCount: String(r.rows.length),
      jzStatus: '1',
      remark: '',
      dataStatus: '1',
      updateTime: `${day} 20:00:00`,
      pushStatus: '',
      recTime: '',
    },
    rows: r.rows.map((x, i) => {
      // The cast hides a possible undefined: a pluId missing from the common products fails on the
      // next reads, while the module loads.
      const b = products.find((p) => p.pluId === x.pluId) as unknown as Record<string, string>
      return {
        orgCode: shop.orgCode,
        resultNo: r.resultNo,
        rowNo: String(i + 1),
        rowBeginTime: `${day} 08:00:00`,
        pluId: b.pluId,
        pluCode: b.pluCode,
        pluName: b.pluName,
        barCode: b.barCode,
        unit: b.unit,
        spec: b.spec ?? '',
        packCount: '0',
        packRate: '1',
        packUnit: '',
        slCount: x.slCount ?? x.pdCount,
        pdCount: x.pdCount,
        cyCount: x.cyCount,
        cyType: x.cyType,
        stockCount: x.stockCount,
        price: b.salePrice,
        pdTotal: '',
        unitAry: x.unitAry,
        remark: '',
      }
    }),
  }
})

registerMethod('trel.getPdResultList', (call) => {
  expectKeys(call, ['beginTime', 'endTime', 'orgCode', 'resultNo', 'pdType', 'pageNo', 'pageSize'])
  const begin = text(call, 'beginTime', { nonEmpty: true })!
  const end = text(call, 'endTime', { nonEmpty: true })!
  // The range must cover whole days. Since endTime has the same fixed layout, text comparison
  // below is enough, and a result ending at 20:00:00 on the last day is included.
  if (!/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(begin) || !/^\d{4}-\d{2}-\d{2} 23:59:59$/.test(end))
    throw new GatewayError(`trel.getPdResultList 时间格式错误：${begin} / ${end}`, 40001)
  const orgs = text(call, 'orgCode', { nonEmpty: true })!.split(',')
  if (call.data.resultNo !== null) throw new GatewayError('trel.getPdResultList 参数resultNo应为null', 40001)
  const type = text(call, 'pdType', { nullable: true })
  if (type !== null && !['6', '7'].includes(type))
    throw new GatewayError(`trel.getPdResultList 参数pdType错误：${type}`, 40001)
  const pageNo = call.data.pageNo
  const pageSize = call.data.pageSize
  // Paging here is by JSON numbers, unlike trel.getPdTaskList, which wants text.
  if (typeof pageNo !== 'number' || typeof pageSize !== 'number')
    throw new GatewayError('trel.getPdResultList 参数pageNo/pageSize应为数字', 40001)
  // Filters on endTime and keeps the seed's order; there is no sorting.
  const all = results
    .map((r) => r.header)
    .filter(
      (h) =>
        h.endTime >= begin &&
        h.endTime <= end &&
        orgs.includes(h.orgCode) &&
        (type === null || h.pdType === type),
    )
  // totalCount is taken before paging. rowCount is held as text in the header and turned into a
  // number for the answer.
  return {
    totalCount: all.length,
    billList: all
      .slice((pageNo - 1) * pageSize, pageNo * pageSize)
      .map((h) => ({ ...h, rowCount: Number(h.rowCount) })),
  }
})

registerMethod('trel.getPdResult', (call) => {
  expectKeys(call, ['orgCode', 'resultNo', 'pageNo', 'pageSize'])
  const orgCode = text(call, 'orgCode', { nonEmpty: true })!
  const resultNo = text(call, 'resultNo', { nonEmpty: true })!
  if (call.data.pageNo !== null || call.data.pageSize !== null)
    throw new GatewayError('trel.getPdResult 参数pageNo/pageSize应为null', 40001)
  // Number and shop must both match, so a result of another shop counts as not found.
  const r = results.find((x) => x.header.resultNo === resultNo && x.header.orgCode === orgCode)
  if (!r) throw new GatewayError(`盘点单不存在：${resultNo}`)
  return { rowCount: r.rows.length, pluList: r.rows.map((x) => ({ ...x })) }
})

// ---- inspection ---------------------------------------------------------------------------

/** What the simulator holds of the stocktake tasks (tests look at it). */
export const inventoryInspectRoutes: SimRoute[] = [
  {
    // Shows posts and commands as well, which the gateway methods do not return, so a test can
    // tell how often a task was saved and who closed it.
    match: (req) => req.method === 'GET' && req.path === '/__sim/inventory/tasks',
    handle: () =>
      json(
        [...tasks.values()].map((t) => ({
          ...t.header,
          posts: t.posts,
          commands: t.commands,
          pluList: t.rows.map((r) => ({ ...r.fields, importCount: r.importCount })),
        })),
      ),
  },
]
