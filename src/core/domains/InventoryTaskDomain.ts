import dayjs from 'dayjs'
import { ref, type Ref } from 'vue'
import { BizException } from '@/core/api/BizException'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import type { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { GetPluInventoryReqDataPlu } from '@/core/modules/common/services/common_service/dto/GetPluInventoryReqDataPlu'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { InventoryTaskBillStatus } from '@/core/modules/inventory/enums/InventoryTaskBillStatus'
import { InventoryTaskPdType } from '@/core/modules/inventory/enums/InventoryTaskPdType'
import { InventoryTaskBill } from '@/core/modules/inventory/models/inventory_task/InventoryTaskBill'
import type { InventoryTaskBillPlu } from '@/core/modules/inventory/models/inventory_task/InventoryTaskBillPlu'
import { InventoryTaskItem } from '@/core/modules/inventory/models/inventory_task/InventoryTaskItem'
import type { InventoryTaskTemplate } from '@/core/modules/inventory/models/inventory_task/InventoryTaskTemplate'
import { InventoryTaskService } from '@/core/modules/inventory/services/InventoryTaskService'
import { Registry } from '@/platform/state/Registry'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'

/** Bill type of stocktake task numbers. */
export const INVENTORY_TASK_BILL_TYPE = '1312'
/** The largest loose count that +, − and typing may set (scans are not capped). */
export const MAX_SL_COUNT = 99999
/** Days back the unfinished-task rule looks. */
export const UNFINISHED_TASK_DAYS = 30
const OTHER_CLS_CODE = '*'

export interface InventoryTaskDomainDeps {
  service?: () => Pick<
    InventoryTaskService,
    | 'getOrderList'
    | 'getOrderMaster'
    | 'getOrderDetail'
    | 'getTemplateDetail'
    | 'submitBill'
    | 'accountBill'
    | 'invalidBill'
  >
  common?: () => Pick<CommonService, 'getShopPluInventory' | 'getBillNo'>
  user?: () => UserInfo
  now?: () => Date
}

/** Options of one merge of a product and date. */
export interface SavePluOptions {
  addCount?: number
  autoCalc?: boolean
  /** Restoring saved rows: the task is not marked changed and the row's rights are set again. */
  isInit?: boolean
  isManualEntry?: boolean
  slCount?: number
  stockCount?: number
  stockSnapTime?: string
}

/**
 * The one stocktake task under entry for the whole app: its header, the template's products
 * grouped by first-level class with their rows per production date, the flags the pages read and
 * the running total. Every broken rule is one `BizException`. Pages call `refresh` after a change.
 */
export class InventoryTaskDomain {
  inventoryBill = new InventoryTaskBill()
  inventoryItemList: InventoryTaskItem[] = []
  firstClsList: PluCls[] = []
  firstClsMap = new Map<string, PluCls>()
  readonly otherCls = new PluCls({ level: 1, clsCode: OTHER_CLS_CODE, clsName: '其他' })
  isChanged = false
  needReload = false
  isEditMode = false
  /** Route of the list or detail page an edit was opened from. */
  returnRoute = ''
  totalPdCount = 0
  pluSerialNo = 1
  /** Bumped by `refresh`: views that read it rebuild. */
  readonly rev: Ref<number> = ref(0)
  /** Bumped by `refreshItem`: the counts of one product changed, and with them the totals. */
  readonly itemRev: Ref<number> = ref(0)
  /** When each product last changed alone, and when everything last did, on one running count. */
  private readonly itemTicks = new WeakMap<InventoryTaskItem, number>()
  private allTick = 0
  private tick = 0

  private readonly deps: Required<InventoryTaskDomainDeps>
  /** One submitter per task number, so a lost answer is read back instead of posted twice. */
  private readonly submitters = new NumberedBillSubmitter<void>()
  /** The account and void commands, one submitter per task and command. */
  private readonly commandSubmitters = new NumberedBillSubmitter<void>()

  constructor(deps: InventoryTaskDomainDeps = {}) {
    this.deps = {
      service: deps.service ?? (() => InventoryTaskService.instance),
      common: deps.common ?? (() => CommonService.instance),
      user: deps.user ?? (() => UserService.instance.getUserInfo()),
      now: deps.now ?? (() => new Date()),
    }
    this.init()
  }

  /** Tells the views that read the domain to rebuild. */
  refresh(): void {
    this.allTick = ++this.tick
    this.rev.value++
  }

  /** Tells the views that only the counts of product `pluId` changed (and the totals). */
  refreshItem(pluId: string): void {
    const item = this.itemOfId(pluId)
    if (item) this.itemTicks.set(item, ++this.tick)
    this.itemRev.value++
  }

  /** A revision of what a card of `item` shows: it moves on a refresh and on a change of that item only. */
  revOf(item: InventoryTaskItem): number {
    void this.rev.value
    void this.itemRev.value
    return Math.max(this.allTick, this.itemTicks.get(item) ?? 0)
  }

  // ---- setting up ----

  init(): void {
    this.inventoryBill = new InventoryTaskBill()
    this.inventoryItemList = []
    this.firstClsList = []
    this.firstClsMap = new Map()
    this.isChanged = false
    this.needReload = false
    this.isEditMode = false
    this.totalPdCount = 0
    this.pluSerialNo = 1
  }

  async initNewBill(org: Org, template: InventoryTaskTemplate, user: UserInfo): Promise<void> {
    this.init()
    const b = this.inventoryBill
    b.kckzType = '0'
    b.lrType = 'manual'
    b.dataSrc = 'MavroAPP'
    b.inventoryType = InventoryTaskPdType.staticInventory.code
    this.setInventoryOrg(org)
    this.setInventoryUser(user)
    this.setInventoryTemplate(template)
    await this.initInventoryItemList()
    this.initFirstClsList()
    await this.initInventoryItemPdtItemByStock()
    this.calc()
  }

  async initEditBill(task: InventoryTaskBill, user: UserInfo): Promise<void> {
    this.init()
    this.isEditMode = true
    this.inventoryBill = task
    await this.updateBillMasterData()
    if (!this.inventoryBill.isCanInput) {
      this.needReload = true
      throw new BizException('当前盘点任务状态已改变，请返回刷新后重试')
    }
    this.setUpdateUser(user)
    await this.initInventoryItemList()
    this.initFirstClsList()
    const b = this.inventoryBill
    const saved = await this.deps.service().getOrderDetail(b.taskNo, b.orgCode)
    for (const s of saved) {
      const date = s.plu.pdtDate
      this.saveInventoryPlu(date, s.plu.pluCode, {
        slCount: s.slCount,
        stockCount: s.stockCount,
        stockSnapTime: s.stockCountSnapTime,
        isManualEntry: s.allowDelete === '1',
        isInit: true,
        autoCalc: false,
      })
      // What the server counted stays: packs, pack rate and the imported count.
      const row = this.rowOf(s.plu.pluCode, date)
      if (row) {
        row.packCount = s.packCount
        row.importCount = s.importCount
        row.plu.packRate = s.plu.packRate
      }
    }
    await this.initInventoryItemPdtItemByStock()
    this.calc()
  }

  /** Re-reads the header of the task under edit; fails when the server no longer lists it. */
  async updateBillMasterData(): Promise<void> {
    const b = this.inventoryBill
    const day = parseDay(b.inventoryDate)
    const fresh = await this.deps
      .service()
      .getOrderMaster(day, b.taskNo, day, b.orgCode, InventoryTaskPdType.getByCode(b.inventoryType))
    if (!fresh) throw new BizException('未查询到该单据，请返回并刷新后重试')
    this.setInventoryBill(fresh)
  }

  setInventoryOrg(org: Org): void {
    this.inventoryBill.orgCode = org.orgCode
    this.inventoryBill.orgName = org.orgName
  }

  setInventoryUser(user: UserInfo): void {
    this.inventoryBill.userId = user.userId
    this.inventoryBill.userCode = user.userCode
    this.inventoryBill.userName = user.userName
  }

  setUpdateUser(user: UserInfo): void {
    this.inventoryBill.oprUserId = user.userId
    this.inventoryBill.oprUserCode = user.userCode
    this.inventoryBill.oprUserName = user.userName
  }

  setInventoryTemplate(template: InventoryTaskTemplate): void {
    this.inventoryBill.templateCode = template.code
    this.inventoryBill.templateName = template.name
  }

  setInventoryBill(task: InventoryTaskBill): void {
    this.inventoryBill = task
    this.calc()
  }

  setStartInputTime(): void {
    if (this.inventoryBill.startEditTime === '') this.inventoryBill.startEditTime = this.nowText()
  }

  /** The next row number; the first one after a reset is 2. */
  getNextSerialNo(): number {
    this.pluSerialNo += 1
    return this.pluSerialNo
  }

  async initInventoryItemList(): Promise<void> {
    this.inventoryItemList = []
    const b = this.inventoryBill
    const rows = await this.deps.service().getTemplateDetail(b.orgCode, b.templateCode)
    for (const row of rows) {
      const item = new InventoryTaskItem(row)
      if (!row.plu.isMngPdtDate) {
        row.plu.serialNo = this.getNextSerialNo()
        item.pluList.push(row)
      }
      this.inventoryItemList.push(item)
    }
  }

  /** Groups the items by first-level class, classes in first-seen order, "其他" last. */
  initFirstClsList(): void {
    this.firstClsMap = new Map()
    let needOther = false
    for (const item of this.inventoryItemList) {
      const cls = item.refPlu.plu.firstCls
      if (!cls) needOther = true
      else if (!this.firstClsMap.has(cls.clsCode))
        this.firstClsMap.set(cls.clsCode, new PluCls({ clsCode: cls.clsCode, clsName: cls.clsName }))
    }
    this.firstClsList = [...this.firstClsMap.values()]
    if (needOther) this.firstClsList.push(this.otherCls)
    // one pass into buckets, each in list order
    const buckets = new Map<string, InventoryTaskItem[]>()
    for (const i of this.inventoryItemList) {
      const code = firstClsCodeOf(i)
      const bucket = buckets.get(code)
      if (bucket) bucket.push(i)
      else buckets.set(code, [i])
    }
    this.inventoryItemList = this.firstClsList.flatMap((cls) => buckets.get(cls.clsCode) ?? [])
  }

  /**
   * Book stock per product and production date. The load does not count as a change by the
   * user: leaving right after it asks nothing.
   */
  async initInventoryItemPdtItemByStock(): Promise<void> {
    if (this.inventoryItemList.length === 0) return
    const query = this.inventoryItemList.map(
      (i) => new GetPluInventoryReqDataPlu(i.refPlu.plu.pluId, i.refPlu.plu.pluCode),
    )
    const stock: PluInventory[] = await this.deps
      .common()
      .getShopPluInventory(this.inventoryBill.orgCode, query, { isAvgCount: '0' })
    const snap = this.nowText()
    const changed = this.isChanged
    // one lookup table for the whole answer (the first item of a code, as the search finds it)
    const byCode = new Map<string, InventoryTaskItem>()
    for (const i of this.inventoryItemList)
      if (!byCode.has(i.refPlu.plu.pluCode)) byCode.set(i.refPlu.plu.pluCode, i)
    for (const s of stock) {
      this.saveInto(byCode.get(s.pluCode), s.pdtDate === '' ? undefined : s.pdtDate, {
        stockCount: s.inventoryCount,
        stockSnapTime: snap,
        autoCalc: false,
      })
    }
    this.isChanged = changed
  }

  // ---- counting ----

  /**
   * Merges one product and date. A date-managed product gets one row per date (a copy of its
   * template row, newest date first); any other product has its template row as its only row,
   * whatever date is passed. Scans (`addCount`) are not capped.
   */
  saveInventoryPlu(pdtDate: string | undefined, pluCode: string, opts: SavePluOptions = {}): void {
    this.saveInto(
      this.inventoryItemList.find((i) => i.refPlu.plu.pluCode === pluCode),
      pdtDate,
      opts,
    )
  }

  /** `saveInventoryPlu` on the item already looked up (none: only the totals, when asked). */
  private saveInto(
    item: InventoryTaskItem | undefined,
    pdtDate: string | undefined,
    opts: SavePluOptions,
  ): void {
    const { addCount, autoCalc = true, isInit = false, isManualEntry = false, slCount, stockCount } = opts
    if (item) {
      const managed = item.refPlu.plu.isMngPdtDate
      const date = pdtDate ?? ''
      if (managed) item.isExpanded = true
      let row = managed ? item.pluList.find((r) => r.plu.pdtDate === date) : item.pluList[0]
      if (!row) {
        if (managed && date === '') return
        row = managed ? item.refPlu.getClone() : item.refPlu
        row.plu.serialNo = this.getNextSerialNo()
        row.allowDelete = isManualEntry ? '1' : '0'
        if (managed) row.plu.pdtDate = date
        item.pluList.push(row)
        item.pluList.sort((a, b) =>
          a.plu.pdtDate < b.plu.pdtDate ? 1 : a.plu.pdtDate > b.plu.pdtDate ? -1 : 0,
        )
      } else if (isInit) {
        row.allowDelete = isManualEntry ? '1' : '0'
      }
      if (stockCount !== undefined) row.setStockCount(stockCount, opts.stockSnapTime ?? '')
      if (slCount !== undefined) row.setSlCount(slCount, { autoCalc: false })
      if (addCount !== undefined) row.setSlCount(DecimalUtils.add(row.slCount, addCount), { autoCalc: false })
      if (!isInit) {
        this.isChanged = true
        this.setStartInputTime()
        row.hasPdResult = '1'
      }
      if (autoCalc) this.calcItem(item)
      return
    }
    if (autoCalc) this.calc()
  }

  /** Sets a row's loose count to `qty`, kept within 0..99999. */
  modifyItemQty(pdtDate: string | undefined, pluId: string, qty: number): void {
    const item = this.itemOfId(pluId)
    const row =
      item && (pdtDate === undefined ? item.pluList[0] : item.pluList.find((r) => r.plu.pdtDate === pdtDate))
    if (row) {
      row.setSlCount(clamp(qty))
      this.isChanged = true
    }
    this.calcItem(item)
  }

  increaseItemQty(pdtDate: string | undefined, pluId: string): void {
    const item = this.itemOfId(pluId)
    const row =
      item && (pdtDate === undefined ? item.pluList[0] : item.pluList.find((r) => r.plu.pdtDate === pdtDate))
    if (row) {
      row.setSlCount(Math.min(DecimalUtils.add(row.slCount, 1), MAX_SL_COUNT))
      this.isChanged = true
    }
    this.calcItem(item)
  }

  decreaseItemQty(pdtDate: string | undefined, pluId: string): void {
    const item = this.itemOfId(pluId)
    const row = item?.pluList.find((r) => r.plu.pdtDate === (pdtDate ?? ''))
    if (row) {
      row.setSlCount(Math.max(DecimalUtils.sub(row.slCount, 1), 0))
      this.isChanged = true
    }
    this.calcItem(item)
  }

  /** Removes rows added by hand or scan, zeroes template and stock rows; one date or the product. */
  deleteInventoryPluItem(pluId: string, { pdtDate }: { pdtDate?: string } = {}): void {
    const item = this.itemOfId(pluId)
    if (!item) {
      this.calc()
      return
    }
    const targets =
      pdtDate === undefined
        ? [...item.pluList]
        : item.pluList.filter((r) => r.plu.pdtDate === pdtDate).slice(0, 1)
    for (const row of targets) {
      if (row.allowDelete === '1') item.pluList.splice(item.pluList.indexOf(row), 1)
      else this.modifyItemQty(row.plu.pdtDate === '' ? undefined : row.plu.pdtDate, pluId, 0)
    }
    this.isChanged = true
    this.calcItem(item)
  }

  hasPluItem(pdtDate: string, pluId: string): boolean {
    return this.inventoryItemList.some((i) =>
      i.pluList.some((r) => r.plu.pluId === pluId && r.plu.pdtDate === pdtDate),
    )
  }

  getAllInventoryTaskPlu(): InventoryTaskBillPlu[] {
    return this.inventoryItemList.flatMap((i) => i.pluList)
  }

  /** The counted rows: each product and production date with a quantity above 0. */
  get notZeroPluList(): InventoryTaskBillPlu[] {
    return this.getAllInventoryTaskPlu().filter((r) => r.pdCount > 0)
  }

  /**
   * Recalculates one product and moves the task total by its change: the same exact sums as
   * `calc`, without walking every product on each tap of a long task.
   */
  private calcItem(item: InventoryTaskItem | undefined): void {
    if (!item) {
      this.calc()
      return
    }
    const before = item.totalCount
    item.calc()
    this.totalPdCount = DecimalUtils.add(DecimalUtils.sub(this.totalPdCount, before), item.totalCount)
  }

  calc(): void {
    let total = 0
    for (const item of this.inventoryItemList) {
      item.calc()
      total = DecimalUtils.add(total, item.totalCount)
    }
    this.totalPdCount = total
  }

  // ---- sending ----

  /** Whether leaving should offer the draft: the user changed something and a row is counted. */
  get shouldOfferDraft(): boolean {
    return this.isChanged && this.notZeroPluList.length > 0
  }

  beforeSubmit(): void {
    if (this.notZeroPluList.length === 0) throw new BizException('盘点数量不能全部为0')
  }

  /**
   * Sends the task (also as a draft): the unfinished-task rule for a new task, the zero rule,
   * every row, then one number for the task's whole life. An unclear failure is read back by that
   * number before the task is posted again.
   */
  async submitInventoryBill(): Promise<void> {
    const b = this.inventoryBill
    if (!this.isEditMode) {
      await this.checkCanAddNewBill(new Org({ orgCode: b.orgCode, orgName: b.orgName }), {
        currentBillNo: b.taskNo,
        isSubmit: true,
      })
    }
    this.beforeSubmit()
    b.pluList = this.getAllInventoryTaskPlu()
    if (!this.isEditMode) {
      if (b.taskNo === '') b.taskNo = await this.deps.common().getBillNo(b.orgCode, INVENTORY_TASK_BILL_TYPE)
      if (b.lrDate === '') b.lrDate = this.nowText()
      b.inventoryDate = DateUtil.formatYYYYMMDD(this.deps.now())
    }
    const sent = b.pluList.map(rowKey)
    await this.submitters.submit(b.taskNo, {
      post: () => this.deps.service().submitBill(b),
      readBack: () => this.readBack(b, sent),
    })
  }

  /** Saving for later is the same request as a submit. */
  cacheInventoryBill(): Promise<void> {
    return this.submitInventoryBill()
  }

  /** Non-null when the server holds the task with exactly the rows sent. */
  private async readBack(b: InventoryTaskBill, sent: string[]): Promise<void | null> {
    const day = parseDay(b.inventoryDate)
    const type = InventoryTaskPdType.getByCode(b.inventoryType)
    const held = await this.deps.service().getOrderMaster(day, b.taskNo, day, b.orgCode, type)
    if (!held) return null
    const rows = await this.deps.service().getOrderDetail(b.taskNo, b.orgCode)
    const got = rows.map(rowKey)
    return got.length === sent.length && got.every((k, i) => k === sent[i]) ? undefined : null
  }

  /** 记账: the task ends ("3"), sent once under its number and read back after any failure. */
  accountBill(task: InventoryTaskBill): Promise<void> {
    return this.command(task, InventoryTaskBillStatus.finished.code, () =>
      this.deps.service().accountBill(task, this.deps.user()),
    )
  }

  /** 作废: the task is void ("9"), sent once under its number and read back after any failure. */
  invalidBill(task: InventoryTaskBill): Promise<void> {
    return this.command(task, InventoryTaskBillStatus.invalid.code, () =>
      this.deps.service().invalidBill(task, this.deps.user()),
    )
  }

  /**
   * A command on a stored task under one submitter per task and command: the server holds it
   * done when the task shows the command's status with a version past the one sent.
   */
  private command(task: InventoryTaskBill, status: string, post: () => Promise<void>): Promise<void> {
    const key = `${task.taskNo} ${status}`
    const sentVersion = Number(task.version)
    return this.commandSubmitters.submit(key, {
      post,
      readBack: async () => {
        const day = parseDay(task.inventoryDate)
        const held = await BillSubmitter.heldOrNull(() =>
          this.deps.service().getOrderMaster(day, task.taskNo, day, task.orgCode, task.inventoryTypeEnum),
        )
        return held && held.billStatus === status && Number(held.version) > sentVersion ? undefined : null
      },
    })
  }

  /**
   * The rule that a shop has at most one unfinished static task over the last 30 days; the
   * task's own number (`currentBillNo`, "" counts as a value) never counts against it.
   */
  async checkCanAddNewBill(
    org: Org,
    { currentBillNo, isSubmit = false }: { currentBillNo?: string; isSubmit?: boolean } = {},
  ): Promise<void> {
    const params = new QueryParams(UNFINISHED_TASK_DAYS, [org], { selectedBillStatusList: ['1'] })
    const res = await this.deps
      .service()
      .getOrderList(params, { inventoryTaskPdType: InventoryTaskPdType.staticInventory })
    const other = res.billList.find((t) => currentBillNo === undefined || t.taskNo !== currentBillNo)
    if (other) {
      throw new BizException(
        `当前门店存在未完成的盘点任务单，${isSubmit ? '请先完成后再提交新单据' : '请先完成后再制作新单据'}`,
        '',
      )
    }
  }

  // ---- lookups ----

  private itemOfId(pluId: string): InventoryTaskItem | undefined {
    return this.inventoryItemList.find((i) => i.refPlu.plu.pluId === pluId)
  }

  private rowOf(pluCode: string, date: string): InventoryTaskBillPlu | undefined {
    const item = this.inventoryItemList.find((i) => i.refPlu.plu.pluCode === pluCode)
    if (!item) return undefined
    return item.refPlu.plu.isMngPdtDate ? item.pluList.find((r) => r.plu.pdtDate === date) : item.pluList[0]
  }

  private nowText(): string {
    return DateUtil.formatYYYYMMDDHHmmss(this.deps.now())
  }
}

/** The first-level class code an item is grouped under, "*" without one. */
export function firstClsCodeOf(item: InventoryTaskItem): string {
  return item.refPlu.plu.firstCls?.clsCode ?? OTHER_CLS_CODE
}

function clamp(qty: number): number {
  if (!Number.isFinite(qty) || qty < 0) return 0
  return Math.min(qty, MAX_SL_COUNT)
}

function rowKey(r: InventoryTaskBillPlu): string {
  return `${r.plu.serialNo}|${r.plu.pluId}|${r.plu.pdtDate}|${r.slCount}`
}

function parseDay(text: string): Date {
  const d = dayjs(text, 'YYYY-MM-DD')
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || !d.isValid()) throw new BizException(`盘点日期格式不正确：${text}`)
  return d.toDate()
}

/** The app-wide stocktake task domain, registered on first use. */
export function inventoryTaskDomain(): InventoryTaskDomain {
  return Registry.tryFind(InventoryTaskDomain) ?? Registry.put(new InventoryTaskDomain())
}
