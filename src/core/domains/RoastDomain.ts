import { ref } from 'vue'
import { BizException } from '@/core/api/BizException'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { PluBarcodeData } from '@/core/modules/common/models/plu/PluBarcodeData'
import type { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { GetPluInventoryReqDataPlu } from '@/core/modules/common/services/common_service/dto/GetPluInventoryReqDataPlu'
import { PluService } from '@/core/modules/common/services/plu_service/PluService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import type { CanRoastPlu } from '@/core/modules/inventory/models/roast/CanRoastPlu'
import { RoastBill } from '@/core/modules/inventory/models/roast/RoastBill'
import { RoastBillPlu } from '@/core/modules/inventory/models/roast/RoastBillPlu'
import type { RoastGateway } from '@/core/modules/inventory/services/RoastGateway'
import { RoastService } from '@/core/modules/inventory/services/RoastService'
import { RoastExceptions } from '@/core/modules/inventory/models/roast/RoastExceptions'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'

/** Bill type of roasting bills in new bill numbers. */
export const ROAST_BILL_TYPE = '1317'

export interface RoastDomainDeps {
  service?: () => RoastGateway
  common?: () => Pick<CommonService, 'getBillNo' | 'getShopPluInventory'>
  decode?: (text: string) => PluBarcodeData
  now?: () => Date
}

/**
 * The roasting bill (烤制单) under entry: the shop's roastable products, the rows merged per
 * product and production date, the scanned barcodes, the checks before a submit, and the one
 * post per bill number.
 */
export class RoastDomain extends Controller {
  roastBill = new RoastBill()
  scanBarcodeList: PluBarcodeData[] = []
  canRoastPluList: CanRoastPlu[] = []
  /** Set after an edited draft was submitted; the list that finds it set reloads. */
  isEdited = false
  /** Bumped by `refresh`: pages redraw on it after each change (the domain itself notifies nobody). */
  readonly rev = ref(0)

  private readonly service: () => RoastGateway
  private readonly common: NonNullable<RoastDomainDeps['common']>
  private readonly decode: NonNullable<RoastDomainDeps['decode']>
  private readonly now: () => Date
  /**
   * One per bill number for the bill's life, whatever status each post sends: a read-back owed
   * after an unclear submit survives a later save as a draft, so nothing is posted blind.
   */
  private submitters = new NumberedBillSubmitter<true>()
  private inFlight: Promise<void> | null = null
  /**
   * The first row of each product and date, and the scanned barcodes, so that a scan does not walk
   * the bill. Both are rebuilt when their list was replaced or changed in length outside this class.
   */
  private readonly rowIndex = new Map<string, RoastBillPlu>()
  private indexedRows: RoastBillPlu[] | null = null
  private indexedRowCount = -1
  private readonly barcodes = new Set<string>()
  private indexedBarcodes: PluBarcodeData[] | null = null
  private indexedBarcodeCount = -1

  constructor(deps: RoastDomainDeps = {}) {
    super()
    this.service = deps.service ?? (() => RoastService.instance)
    this.common = deps.common ?? (() => CommonService.instance)
    this.decode = deps.decode ?? ((t) => PluService.instance.decodePluBarcode(t))
    this.now = deps.now ?? (() => new Date())
    this.init()
  }

  // ---- lifecycle ----------------------------------------------------------------------------

  /** A new empty bill; `isEdited` stays as it is. */
  init(): void {
    this.roastBill = new RoastBill()
    this.scanBarcodeList = []
    this.canRoastPluList = []
    this.submitters = new NumberedBillSubmitter<true>()
  }

  /** Tells the pages that read the bill to redraw. */
  refresh(): void {
    this.rev.value++
  }

  setRoastOrg(org: Org): void {
    this.roastBill.orgCode = org.orgCode
    this.roastBill.orgName = org.orgName
  }

  setRoastUser(user: UserInfo): void {
    this.roastBill.userId = user.userId
    this.roastBill.userCode = user.userCode
    this.roastBill.userName = user.userName
  }

  setRoastBill(bill: RoastBill): void {
    this.roastBill = bill
    this.calc()
  }

  calc(): void {
    this.roastBill.calc()
  }

  async initCanRoastPluList(): Promise<void> {
    const orgCode = this.roastBill.orgCode
    if (orgCode === '') throw new BizException('请先选择烤制组织')
    this.canRoastPluList = await this.service().getCanRoastPluList(orgCode)
  }

  // ---- rows ---------------------------------------------------------------------------------

  /** Adds one scanned barcode as a row of quantity 1; nothing changes on any error. */
  onScanBarCode(text: string): void {
    const data = this.decode(text)
    if (this.scannedBarcodes().has(data.barcode)) throw new BizException('该条码已扫描，请勿重复扫描')
    if (data.pdtDate === undefined) throw new BizException('条码格式不正确：缺少生产日期')
    this.saveRoastItem(data.pdtDate, data.pluCode, { pluBarcodeData: data, randomCode: data.tail })
  }

  /** Adds `roastCount` to the row of that product and date, or a new row; it goes to the top. */
  saveRoastItem(
    pdtDate: string,
    pluCode: string,
    {
      pluBarcodeData,
      randomCode,
      roastCount = 1,
    }: { pluBarcodeData?: PluBarcodeData; randomCode?: string; roastCount?: number } = {},
  ): void {
    const list = this.roastBill.pluList
    const index = this.findRow(pluCode, pdtDate)
    let row: RoastBillPlu
    if (index >= 0) {
      row = list[index]
      // exact decimals: 0.1 + 0.2 must be sent as 0.3
      row.roastCount = DecimalUtils.add(row.roastCount, roastCount)
      list.splice(index, 1)
    } else {
      const plu = this.canRoastPluList.find((p) => p.pluCode === pluCode)
      if (!plu) throw RoastExceptions.roastPluNotExist
      row = this.rowOf(plu)
      row.roastCount = roastCount
      row.pdtDate = pdtDate
      row.entryType = randomCode !== undefined ? '0' : '1'
    }
    list.unshift(row)
    this.keepIndexed(row)
    if (pluBarcodeData) {
      this.scannedBarcodes().add(pluBarcodeData.barcode)
      this.scanBarcodeList.push(pluBarcodeData)
      this.indexedBarcodeCount = this.scanBarcodeList.length
    }
    // exact decimals add associatively: the new total equals a full `calc`, without the walk
    this.roastBill.totalRoastCount = DecimalUtils.add(this.roastBill.totalRoastCount, roastCount)
  }

  private static rowKey(pluCode: string, pdtDate: string): string {
    return `${pluCode}\n${pdtDate}`
  }

  /** Where the first row of that product and date is, as a walk of the rows from the top finds it; -1 for none. */
  private findRow(pluCode: string, pdtDate: string): number {
    const list = this.roastBill.pluList
    if (list !== this.indexedRows || list.length !== this.indexedRowCount) {
      this.rowIndex.clear()
      for (let i = list.length - 1; i >= 0; i--) {
        const r = list[i]
        this.rowIndex.set(RoastDomain.rowKey(r.pluCode, r.pdtDate), r)
      }
      this.indexedRows = list
      this.indexedRowCount = list.length
    }
    const key = RoastDomain.rowKey(pluCode, pdtDate)
    const row = this.rowIndex.get(key)
    if (row && row.pluCode === pluCode && row.pdtDate === pdtDate) {
      // a merged row is usually the top one already; the native search finds the rest quickly
      const at = list[0] === row ? 0 : list.indexOf(row)
      if (at >= 0) return at
    }
    // a row changed or swapped in place: the walk decides, and the index follows it
    const walked = list.findIndex((r) => r.pluCode === pluCode && r.pdtDate === pdtDate)
    if (walked >= 0) this.rowIndex.set(key, list[walked])
    return walked
  }

  /** `row` went to the top of the indexed list: it is now the first of its product and date. */
  private keepIndexed(row: RoastBillPlu): void {
    const list = this.roastBill.pluList
    if (list !== this.indexedRows) return
    this.rowIndex.set(RoastDomain.rowKey(row.pluCode, row.pdtDate), row)
    this.indexedRowCount = list.length
  }

  private scannedBarcodes(): Set<string> {
    const list = this.scanBarcodeList
    if (list !== this.indexedBarcodes || list.length !== this.indexedBarcodeCount) {
      this.barcodes.clear()
      for (const b of list) this.barcodes.add(b.barcode)
      this.indexedBarcodes = list
      this.indexedBarcodeCount = list.length
    }
    return this.barcodes
  }

  getNextSerialNo(): number {
    return this.roastBill.pluList.reduce((max, r) => Math.max(max, r.serialNo), 0) + 1
  }

  /** A detached row of the product for the manual page; none for a product that cannot be roasted. */
  generateRoastBillPluFromCanRoastPlu(pluCode: string): RoastBillPlu | undefined {
    const plu = this.canRoastPluList.find((p) => p.pluCode === pluCode)
    return plu ? this.rowOf(plu) : undefined
  }

  private rowOf(plu: CanRoastPlu): RoastBillPlu {
    return new RoastBillPlu({
      serialNo: this.getNextSerialNo(),
      pluId: plu.pluId,
      pluCode: plu.pluCode,
      pluName: plu.pluName,
      spec: plu.spec,
      unit: plu.unit,
      mngQaDaysType: plu.qaDaysMngType,
      roastedPluId: plu.kzPluId,
      roastedPluCode: plu.kzPluCode,
      roastedPluName: plu.kzPluName,
      isOverDraftWhStk: plu.isOverDraftWhStk,
      entryType: '1',
    })
  }

  /** Removes the rows of that product and date and their scanned barcodes (they scan again). */
  deleteRoastItem(pdtDate: string, pluCode: string): void {
    const bill = this.roastBill
    bill.pluList = bill.pluList.filter((r) => !(r.pluCode === pluCode && r.pdtDate === pdtDate))
    this.scanBarcodeList = this.scanBarcodeList.filter(
      (b) => !(b.pluCode === pluCode && (b.pdtDate ?? '') === pdtDate),
    )
    this.calc()
  }

  // ---- checks -------------------------------------------------------------------------------

  /** A row of the manual page needs a date and a quantity, whatever the shelf-life type. */
  beforeAddPlu(row: RoastBillPlu): void {
    if (row.pdtDate === '') throw RoastExceptions.roastPluNotSelectPdtDate
    if (row.roastCount === 0) throw RoastExceptions.roastPluNotInputRoastCount
  }

  /** The checks before a save or submit, row by row in display order. */
  beforeCache(): void {
    const rows = this.roastBill.pluList
    if (rows.length === 0) throw RoastExceptions.roastPluListIsEmpty
    for (const r of rows) {
      if (r.roastCount === 0) throw new BizException(`【${r.pluName}】的烤制数量不能为0`)
      if (r.mngQaDaysType === '2' && r.pdtDate === '')
        throw new BizException(`请选择【${r.pluName}】的生产日期`)
    }
  }

  /** The rows short of available stock; rows that may overdraw are not asked about. */
  async checkInventory(): Promise<RoastBillPlu[]> {
    const rows = this.roastBill.pluList.filter((r) => r.isOverDraftWhStk !== '1')
    if (rows.length === 0) return []
    const records = await this.common().getShopPluInventory(
      this.roastBill.orgCode,
      rows.map((r) => new GetPluInventoryReqDataPlu(r.pluId, r.pluCode, r.pdtDate)),
    )
    RoastDomain.matchInventory(rows, records)
    return rows.filter((r) => r.roastCount > r.inventoryCount)
  }

  /** Each record goes to the first row of its product and date; a later record wins. */
  static matchInventory(rows: readonly RoastBillPlu[], records: readonly PluInventory[]): void {
    for (const rec of records) {
      const row = rows.find((r) => r.pluCode === rec.pluCode && r.pdtDate === rec.pdtDate)
      row?.setPluInventory(rec)
    }
  }

  /** The rows not on the best production date, one per product (the user may still go on). */
  async checkRoastChoice(): Promise<RoastBillPlu[]> {
    const rows = this.roastBill.pluList
    const lines = rows.map((r) => ({
      serialNo: String(r.serialNo),
      pluId: r.pluId,
      checkCount: JsonDouble.format(r.roastCount),
      pdtDate: r.pdtDate,
      isOverDraftWhStk: r.isOverDraftWhStk,
    }))
    const suggestions = await this.service().getRoastSuggest(this.roastBill.orgCode, lines)
    for (const s of suggestions) {
      const row = rows.find((r) => r.serialNo === s.serialNo)
      if (row) row.roastSuggest = s
    }
    return RoastDomain.notBestChoices(rows)
  }

  /** One candidate per product, the later one in the earlier one's place. */
  static notBestChoices(rows: readonly RoastBillPlu[]): RoastBillPlu[] {
    const kept = new Map<string, RoastBillPlu>()
    for (const r of rows) {
      if (r.roastSuggest && !r.roastSuggest.isBestPdtDateChoice) kept.set(r.pluCode, r)
    }
    return [...kept.values()]
  }

  // ---- save and submit ----------------------------------------------------------------------

  /** Submits the bill (status "1"); a double tap joins the post in flight. */
  submitRoastBill(isNew: boolean): Promise<void> {
    return this.post(isNew, '1')
  }

  /** Saves the bill as a draft (status "0"). */
  cacheRoastBill(isNew: boolean): Promise<void> {
    return this.post(isNew, '0')
  }

  /** Whether a save or submit is in flight. */
  get submitting(): boolean {
    return this.inFlight !== null
  }

  /** The whole sequence (number, stamps, post) runs once at a time; a second call joins it. */
  private post(isNew: boolean, status: string): Promise<void> {
    if (this.inFlight) return this.inFlight
    const run = this.runPost(isNew, status).finally(() => {
      this.inFlight = null
    })
    this.inFlight = run
    return run
  }

  private async runPost(isNew: boolean, status: string): Promise<void> {
    this.beforeCache()
    const bill = this.roastBill
    if (isNew) {
      if (bill.billNo === '') bill.billNo = await this.common().getBillNo(bill.orgCode, ROAST_BILL_TYPE)
      bill.dataSrc = 'MavroAPP'
      bill.lrType = 'manual'
      bill.lrDate = DateUtil.formatYYYYMMDDHHmmssSSS(this.now())
      bill.roastDate = DateUtil.formatYYYYMMDD(this.now())
      bill.roastTime = DateUtil.formatHHmmss(this.now())
    }
    const service = this.service()
    const sent = RoastDomain.rowsOf(bill)
    await this.submitters.submit(bill.billNo, {
      post: async () => {
        await service.submitRoastBill(bill, status)
        return true
      },
      readBack: async () => {
        const held = await service.heldBill(bill.billNo, bill.orgCode)
        return held && RoastDomain.holdsAsSent(held, status, sent) ? true : null
      },
    })
    // only a bill the server holds changes status: a failed post still leaves a draft to keep
    bill.billStatus = status
  }

  /**
   * The rows of a post as the server keeps them: product, production date and quantity, sorted
   * (a product and date is one row, so the order the server lists them in does not matter).
   */
  static rowsOf(bill: RoastBill): string[] {
    return bill.pluList.map((r) => `${r.pluId} ${r.pdtDate} ${JsonDouble.format(r.roastCount)}`).sort()
  }

  /** Whether the server holds the bill as a post of `status` with these rows left it. */
  static holdsAsSent(held: RoastBill, status: string, rows: readonly string[]): boolean {
    const heldRows = RoastDomain.rowsOf(held)
    return (
      held.billStatus === status && heldRows.length === rows.length && heldRows.every((r, i) => r === rows[i])
    )
  }

  async deleteBill(bill: RoastBill): Promise<void> {
    await this.service().deleteRoastBill(bill.billNo, bill.orgCode)
  }
}

/** The one app-wide roasting domain, registered on first use. */
export function roastDomain(): RoastDomain {
  return Registry.tryFind(RoastDomain) ?? Registry.put(new RoastDomain())
}
