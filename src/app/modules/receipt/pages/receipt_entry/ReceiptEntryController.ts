import { reactive, ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { ReceiptDomain } from '@/core/domains/ReceiptDomain'
import type { UserInfo } from '@/core/modules/auth/models/UserInfo'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Cnt } from '@/core/modules/common/models/cnt/Cnt'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluPacket } from '@/core/modules/common/models/plu/PluPacket'
import { Supplier } from '@/core/modules/common/models/supplier/Supplier'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import type { ReceiptOrderDetail } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetail'
import { heldOrNull, ReceiptService } from '@/core/modules/receipt/services/ReceiptService'
import { SelectPluController } from '@/app/modules/common/pages/select_plu/SelectPluController'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { historySettled } from '@/platform/navigation/historySettled'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import { ReceiptOrderDetailPageArgs } from '../../model/ReceiptOrderDetailPageArgs'

/** Bill-number type of shop-entered receipts. */
export const RECEIPT_BILL_TYPE = '1302'
/** The result of a page left by 取消 in the leave prompt. */
export const LEFT_UNSAVED = 'back'

export interface ReceiptEntryDeps {
  receipts: Pick<ReceiptService, 'getOrderDetail' | 'addReceiptOrder'>
  common: Pick<
    CommonService,
    'getShopPlu' | 'queryShopPluByMultiCnt' | 'getPluPacketList' | 'getBillNo' | 'getInPriceVisible'
  >
  user: () => UserInfo
  pickPlu: (plus: readonly Plu[]) => Promise<Plu | undefined>
  alert: (e: unknown) => Promise<unknown>
  confirm: (message: string) => Promise<boolean>
  toastSuccess: (message: string) => unknown
  showLoading: () => unknown
  hideLoading: () => unknown
  /** Closes every page above the first page (the pickers of a new bill included). */
  backToFirst: () => void
  close: (result?: unknown) => void
}

export const receiptEntryDefaults = (): ReceiptEntryDeps => ({
  receipts: ReceiptService.instance,
  common: CommonService.instance,
  user: () => UserService.instance.getUserInfo(),
  pickPlu: async (plus) => {
    const plu = await SelectPluController.enterWithAsync(plus)
    await historySettled()
    return plu
  },
  alert: (e) => DialogUtils.alert(e),
  confirm: (m) => DialogUtils.confirm(m),
  toastSuccess: (m) => ToastUtils.success(m),
  showLoading: () => LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
  backToFirst: () => Nav.untilFirst(),
  close: (r) => Nav.back(r),
})

/** The key of a line's whole-pack field. */
export const textControllerPackageKey = (pluId: string) => `${pluId}-package`
/** The key of a line's loose-unit field. */
export const textControllerScatterKey = (pluId: string) => `${pluId}-scatter`

/** One contract card of an entry page: contract name over "供应商 " and the supplier name. */
export interface ContractCard {
  cntName: string
  supplierName: string
}

/** Page titles by mode. */
export interface EntryTitles {
  add: string
  edit: string
  view: string
}

/**
 * The shared body of the two shop-entered receipt pages (self and direct receipts): start,
 * reopening a saved bill, lines and quantities, save for later, submit and leaving. The pages
 * differ in their contracts, their product list and how a line is built.
 */
export abstract class ReceiptEntryController extends Controller {
  protected readonly deps: ReceiptEntryDeps
  readonly receiptDomain: ReceiptDomain
  pageArgs!: ReceiptOrderDetailPageArgs
  readonly editable = ref(false)
  /** Bumped whenever the bill or its lines change, so the page redraws. */
  readonly rev = ref(0)
  readonly inPriceVisible = ref(false)
  /** The texts of the quantity fields, by `textControllerPackageKey` / `textControllerScatterKey`. */
  readonly textControllers = reactive(new Map<string, string>())
  /** Set when a stored bill could not be loaded: the page shows it read-only and never posts. */
  readonly loadFailed = ref(false)
  /** The products a new line may take. */
  readonly shopPluList = shallowRef<Plu[]>([])

  private readonly submitter = new BillSubmitter<true>()
  private saving: Promise<void> | null = null
  /** A multi-step action (confirm, save, navigate) is running: a second tap is ignored. */
  private acting = false

  protected abstract readonly titles: EntryTitles

  constructor(deps: Partial<ReceiptEntryDeps> = {}) {
    super()
    this.deps = { ...receiptEntryDefaults(), ...deps }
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

  get pageTitle(): string {
    if (!this.editable.value) return this.titles.view
    return this.pageArgs?.pageMode === PageMode.add ? this.titles.add : this.titles.edit
  }

  get isAddMode(): boolean {
    return this.pageArgs.pageMode === PageMode.add
  }

  /** Starts the page from its arguments; any failure is shown and stops the start. */
  async init(): Promise<void> {
    const args = this.route?.args
    if (!(args instanceof ReceiptOrderDetailPageArgs)) return
    this.pageArgs = args
    const d = this.receiptDomain
    d.init(this.deps.user(), { receiptOrg: args.receiptOrg })
    try {
      if (args.pageMode === PageMode.view || args.pageMode === PageMode.edit) {
        this.editable.value = args.pageMode === PageMode.edit
        void this.deps.showLoading()
        try {
          await this.getReceiptOrderData()
        } catch (e) {
          // a half-loaded bill is never posted: the page stays read-only
          this.loadFailed.value = true
          this.editable.value = false
          throw e
        }
      } else {
        this.editable.value = true
        this.initNewBill()
        this.applyNewBillContracts()
      }
      if (this.closed) return
      void this.deps.showLoading()
      await this.initShopPluData()
      this.refreshReceiptItemList()
      this.inPriceVisible.value = await this.deps.common.getInPriceVisible()
    } catch (e) {
      if (!this.closed) {
        await this.deps.hideLoading()
        await this.deps.alert(e)
      }
    } finally {
      await this.deps.hideLoading()
    }
  }

  protected abstract initNewBill(): void
  /** The chosen suppliers and contracts onto a new bill. */
  protected abstract applyNewBillContracts(): void
  abstract initShopPluData(): Promise<void>
  /** The line of a chosen product with its packing unit, or none when it cannot take one. */
  protected abstract buildLine(plu: Plu, packet: PluPacket): ReceiptOrderDetail | undefined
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
    this.refreshReceiptItemList()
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
  refreshReceiptItemList(): void {
    this.order.setDetails([...this.receiptDomain.receiptItems])
    this.receiptDomain.calc()
    this.order.calc()
    this.rev.value++
  }

  // ---- lines ----

  async onSelectPluTap(): Promise<void> {
    if (!this.editable.value) return
    const plu = await this.deps.pickPlu(this.shopPluList.value)
    if (!plu || this.closed) return
    LogUtils.traceAction(`添加商品：pluId:${plu.pluId}`)
    if (this.receiptDomain.getReceiptItem(plu.pluId)) {
      await this.deps.alert('该品项已存在')
      return
    }
    void this.deps.showLoading()
    try {
      const packets = await this.deps.common.getPluPacketList(plu.pluId)
      const packet =
        packets.find((p) => p.isDefaultPurUnit === 1) ??
        packets.find((p) => p.isBase === 1) ??
        fail('未查询到该商品的包装信息')
      if (this.closed) return
      const line = this.buildLine(plu, packet)
      if (!line) return
      this.receiptDomain.saveReceiptItem(line)
      this.refreshReceiptItemList()
      this.textControllers.set(textControllerPackageKey(plu.pluId), '0')
      this.textControllers.set(textControllerScatterKey(plu.pluId), '0')
    } catch (e) {
      await this.deps.hideLoading()
      await this.deps.alert(e)
    } finally {
      await this.deps.hideLoading()
    }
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
    this.refreshReceiptItemList()
  }

  onDeleteBtnTap(line: ReceiptOrderDetail): void {
    if (!this.editable.value) return
    this.receiptDomain.deleteReceiptItem(line.detailData.pluId)
    this.refreshReceiptItemList()
  }

  // ---- save and submit ----

  /**
   * Posts the bill under its number, once: the number is taken on the first save and kept
   * after a failure; a retry after an unclear failure reads the bill back before posting.
   */
  saveBill(): Promise<void> {
    if (this.loadFailed.value) return Promise.reject(new BizException('单据加载失败，不能保存'))
    this.saving ??= this.postBill().finally(() => {
      this.saving = null
    })
    return this.saving
  }

  private async postBill(): Promise<void> {
    const order = this.order
    const h = order.orderData
    order.calc()
    if (h.billNo === '') {
      h.billNo = await this.deps.common.getBillNo(this.receiptDomain.receiptOrg.orgCode, RECEIPT_BILL_TYPE)
      this.submitter.reset()
    }
    h.packNum = this.receiptDomain.packTotal
    h.orderItem = this.receiptDomain.receiptItems.length
    const sent = { billNo: h.billNo, orgCode: h.orgCode, billStatus: h.billStatus, version: h.version }
    await this.submitter.submit({
      post: async () => {
        await this.deps.receipts.addReceiptOrder(order)
        return true
      },
      readBack: async () => {
        const held = await heldOrNull(() => this.deps.receipts.getOrderDetail(sent.billNo, sent.orgCode))
        if (!held) return null
        const o = held.orderData
        return o.billStatus === sent.billStatus && o.version > sent.version ? true : null
      },
    })
    h.version += 1
  }

  async cacheBill(): Promise<void> {
    this.order.orderData.billStatus = '0'
    await this.saveBill()
    await this.deps.hideLoading()
    LogUtils.traceAction(`收货单缓存成功，单号：${this.order.orderData.billNo}`)
  }

  async onSubmitBtnTap(): Promise<void> {
    if (!this.editable.value || this.acting) return
    this.acting = true
    try {
      this.receiptDomain.beforeSubmit()
      if (!(await this.deps.confirm('是否提交？'))) return
      this.order.orderData.billStatus = '1'
      void this.deps.showLoading()
      await this.saveBill()
      await this.deps.hideLoading()
      void this.deps.toastSuccess('保存成功')
      this.leaveAfterSave()
    } catch (e) {
      await this.deps.hideLoading()
      await this.deps.alert(e)
    } finally {
      this.acting = false
    }
  }

  private leaveAfterSave(): void {
    if (this.isAddMode) this.deps.backToFirst()
    else this.deps.close()
  }

  /** Whether a new bill without lines may close without asking (the direct receipt always asks). */
  protected get closesEmptyNewBillAtOnce(): boolean {
    return true
  }

  /**
   * The leave handling of the back arrow and the system back: true lets the page close. A
   * changed bill asks whether to save it for later.
   */
  async onWillPop(): Promise<boolean> {
    if (this.acting || !this.pageArgs) return !this.acting
    if (this.closesEmptyNewBillAtOnce && this.isAddMode && this.receiptDomain.receiptItems.length === 0) {
      this.deps.close(LEFT_UNSAVED)
      return false
    }
    if (!this.editable.value || !this.receiptDomain.isChanged) return true
    this.acting = true
    try {
      if (!(await this.deps.confirm('单据未提交，是否暂存单据？'))) {
        this.deps.close(LEFT_UNSAVED)
        return false
      }
      this.receiptDomain.beforeSubmit()
      void this.deps.showLoading()
      await this.cacheBill()
      void this.deps.toastSuccess('暂存成功')
      this.leaveAfterSave()
    } catch (e) {
      await this.deps.hideLoading()
      await this.deps.alert(e)
    } finally {
      this.acting = false
    }
    return false
  }

  // ---- display ----

  amountText(value: number): string {
    return PageUtils.getAmountText(value)
  }

  inPriceText(value: number): string {
    return PageUtils.getAmountText(value, { visible: this.inPriceVisible.value })
  }
}

/** Exact decimal text without trailing zeros (2.0 gives "2"). */
function exact(x: number): string {
  return DecimalUtils.parse(x).toString()
}

function fail(message: string): never {
  throw new BizException(message)
}
