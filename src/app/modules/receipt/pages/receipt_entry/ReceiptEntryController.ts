import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { reactive, shallowRef } from 'vue'
import { ReceiptDomain } from '@/core/domains/ReceiptDomain'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Cnt } from '@/core/modules/common/models/cnt/Cnt'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import { Supplier } from '@/core/modules/common/models/supplier/Supplier'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import type { ReceiptOrderDetail } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetail'
import { ReceiptService } from '@/core/modules/receipt/services/ReceiptService'
import {
  BillEntryController,
  billEntryDefaults,
  type BillEntryDeps,
  type EntryHeader,
  type EntryTexts,
} from '@/app/modules/common/pages/bill_entry/BillEntryController'
import { Registry } from '@/platform/state/Registry'
import { ReceiptOrderDetailPageArgs } from '../../model/ReceiptOrderDetailPageArgs'

/** Bill-number type of shop-entered receipts. */
export const RECEIPT_BILL_TYPE = '1302'
/** The result of a page left by 取消 in the leave prompt. */
export const LEFT_UNSAVED = 'back'

export interface ReceiptEntryDeps extends BillEntryDeps {
  receipts: Pick<ReceiptService, 'getOrderDetail' | 'addReceiptOrder'>
  common: BillEntryDeps['common'] & Pick<CommonService, 'getShopPlu' | 'queryShopPluByMultiCnt'>
}

export const receiptEntryDefaults = (): ReceiptEntryDeps => ({
  ...billEntryDefaults(),
  receipts: ReceiptService.instance,
  common: CommonService.instance,
  user: () => UserService.instance.getUserInfo(),
})

/** The key of a line's whole-pack field. */
export const textControllerPackageKey = (pluId: string) => `${pluId}-package`
/** The key of a line's loose-unit field. */
export const textControllerScatterKey = (pluId: string) => `${pluId}-scatter`

export type { ContractCard, EntryTitles } from '@/app/modules/common/pages/bill_entry/BillEntryController'

/**
 * The shared body of the two shop-entered receipt pages (self and direct receipts): start,
 * reopening a saved bill, lines and quantities. The pages differ in their contracts, their
 * product list and how a line is built; saving and leaving are `BillEntryController`'s.
 */
export abstract class ReceiptEntryController extends BillEntryController<
  ReceiptOrderDetail,
  ReceiptEntryDeps
> {
  readonly receiptDomain: ReceiptDomain
  pageArgs!: ReceiptOrderDetailPageArgs
  /** The texts of the quantity fields, by `textControllerPackageKey` / `textControllerScatterKey`. */
  readonly textControllers = reactive(new Map<string, string>())
  /** The products a new line may take. */
  readonly shopPluList = shallowRef<Plu[]>([])

  protected readonly texts: EntryTexts = {
    billName: '收货单',
    confirmSubmit: '是否提交？',
    duplicateLine: '该品项已存在',
  }
  protected readonly billType = RECEIPT_BILL_TYPE
  protected override readonly leftUnsavedResult = LEFT_UNSAVED

  constructor(deps: Partial<ReceiptEntryDeps> = {}) {
    super({ ...receiptEntryDefaults(), ...deps })
    this.receiptDomain = Registry.put(new ReceiptDomain())
  }

  override onInit(): void {
    void this.init()
  }

  override onClose(): void {
    this.textControllers.clear()
    if (Registry.tryFind(ReceiptDomain) === this.receiptDomain) Registry.delete(ReceiptDomain)
  }

  get order() {
    return this.receiptDomain.receiptOrder
  }

  get isAddMode(): boolean {
    // read before the start too (the title), when no arguments are there yet
    return this.pageArgs?.pageMode === PageMode.add
  }

  protected get started(): boolean {
    return this.pageArgs !== undefined
  }

  protected get header(): EntryHeader {
    return this.order.orderData
  }

  protected get billOrgCode(): string {
    return this.receiptDomain.receiptOrg.orgCode
  }

  protected get isChanged(): boolean {
    return this.receiptDomain.isChanged
  }

  protected get offeredPlus(): readonly Plu[] {
    return this.shopPluList.value
  }

  /** Starts the page from its arguments. */
  async init(): Promise<void> {
    const args = this.route?.args
    if (!(args instanceof ReceiptOrderDetailPageArgs)) return
    this.pageArgs = args
    this.receiptDomain.init(this.deps.user(), { receiptOrg: args.receiptOrg })
    await this.start(args.pageMode)
  }

  protected loadStoredBill(): Promise<void> {
    return this.getReceiptOrderData()
  }

  protected setUpNewBill(): void {
    this.initNewBill()
    this.applyNewBillContracts()
  }

  protected abstract initNewBill(): void
  /** The chosen suppliers and contracts onto a new bill. */
  protected abstract applyNewBillContracts(): void
  /** The contracts of a reloaded bill, set again from its header. */
  protected applyStoredContracts(): void {
    const h = this.order.orderData
    this.receiptDomain.setSupplier(new Supplier(h.supplierCode, h.supplierName))
    this.receiptDomain.setCnt(new Cnt(h.cntCode, h.cntName))
  }

  /** Loads a saved bill as stored; lines keep their own product fields and prices. */
  async getReceiptOrderData(): Promise<void> {
    const args = this.pageArgs
    const bill = await this.deps.receipts.getOrderDetail(args.billNo, args.receiptOrg.orgCode)
    if (this.closed) return
    const d = this.receiptDomain
    d.receiptOrder = bill
    this.initOrderDetail()
    d.setReceiptItems(bill.details)
    this.applyStoredContracts()
    this.refreshLines()
    for (const line of bill.details) {
      const id = line.detailData.pluId
      this.textControllers.set(textControllerPackageKey(id), exact(line.actualPackQuantity))
      this.textControllers.set(textControllerScatterKey(id), exact(line.actualScatterQuantity))
    }
  }

  /** The stored received counts of each loaded line. */
  initOrderDetail(): void {
    for (const line of this.order.details) {
      const d = line.detailData
      line.actualPackQuantity = d.ysPackCount
      line.actualScatterQuantity = d.ysSlCount
      line.actualQuantity = d.ysCount
      line.calc()
    }
  }

  /** The bill's lines become a copy of the working lines; lines and totals are recomputed. */
  refreshLines(): void {
    this.order.setDetails([...this.receiptDomain.receiptItems])
    this.receiptDomain.calc()
    this.order.calc()
    this.rev.value++
  }

  // ---- lines ----

  protected hasLine(pluId: string): boolean {
    return this.receiptDomain.getReceiptItem(pluId) !== undefined
  }

  protected takeLine(line: ReceiptOrderDetail): void {
    const id = line.detailData.pluId
    this.receiptDomain.saveReceiptItem(line)
    this.refreshLines()
    this.textControllers.set(textControllerPackageKey(id), '0')
    this.textControllers.set(textControllerScatterKey(id), '0')
  }

  onPackQuantityChanged(line: ReceiptOrderDetail, text: string): void {
    if (!this.editable.value) return
    this.textControllers.set(textControllerPackageKey(line.detailData.pluId), text)
    line.setActualPackQuantity(DecimalUtils.parse(text).toNumber())
    this.applyLine(line)
  }

  onScatterQuantityChanged(line: ReceiptOrderDetail, text: string): void {
    if (!this.editable.value) return
    this.textControllers.set(textControllerScatterKey(line.detailData.pluId), text)
    line.setActualScatterQuantity(DecimalUtils.parse(text).toNumber())
    this.applyLine(line)
  }

  private applyLine(line: ReceiptOrderDetail): void {
    line.calc()
    this.receiptDomain.saveReceiptItem(line)
    this.refreshLines()
  }

  onDeleteBtnTap(line: ReceiptOrderDetail): void {
    if (!this.editable.value) return
    this.receiptDomain.deleteReceiptItem(line.detailData.pluId)
    this.refreshLines()
  }

  // ---- save and submit ----

  protected checkBeforeSubmit(): void {
    this.receiptDomain.beforeSubmit()
  }

  protected prepareBill(): void {
    const h = this.order.orderData
    this.order.calc()
    h.packNum = this.receiptDomain.packTotal
    h.orderItem = this.receiptDomain.receiptItems.length
  }

  protected postLines(): Promise<void> {
    return this.deps.receipts.addReceiptOrder(this.order)
  }

  protected async readBill(billNo: string, orgCode: string): Promise<EntryHeader | null> {
    const held = await BillSubmitter.heldOrNull(() => this.deps.receipts.getOrderDetail(billNo, orgCode))
    return held ? held.orderData : null
  }

  protected async announceSubmitted(): Promise<void> {
    void this.deps.toastSuccess('保存成功')
  }

  /** Whether a new bill without lines may close without asking (the direct receipt always asks). */
  protected get closesEmptyNewBillAtOnce(): boolean {
    return true
  }

  protected override leavesWithoutAsking(): boolean {
    return this.closesEmptyNewBillAtOnce && this.isAddMode && this.receiptDomain.receiptItems.length === 0
  }
}

/** Exact decimal text without trailing zeros (2.0 gives "2"). */
function exact(x: number): string {
  return DecimalUtils.parse(x).toString()
}
