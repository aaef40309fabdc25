import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { ReturnOrderDomain } from '@/core/domains/ReturnOrderDomain'
import type { UserInfo } from '@/core/modules/auth/models/UserInfo'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluPacket } from '@/core/modules/common/models/plu/PluPacket'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { heldOrNull } from '@/core/modules/receipt/services/ReceiptService'
import { ReturnOrder } from '@/core/modules/return/models/return_order/ReturnOrder'
import type { ReturnOrderDetail } from '@/core/modules/return/models/return_order/ReturnOrderDetail'
import { ReturnService } from '@/core/modules/return/services/ReturnService'
import { SelectPluController } from '@/app/modules/common/pages/select_plu/SelectPluController'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { historySettled } from '@/platform/navigation/historySettled'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import { ReturnOrderDetailPageArgs } from '../../model/ReturnOrderDetailPageArgs'
import { ReturnOrderDetailPluEditController } from '../return_plu_edit/ReturnOrderDetailPluEditController'
import { ReturnOrderDetailPluEditPageArgs } from '../return_plu_edit/ReturnOrderDetailPluEditPageArgs'

/** Bill-number type of return bills. */
export const RETURN_BILL_TYPE = '1304'
/** Reason category of return lines. */
export const RETURN_REASON_TYPE = 'TREL_TH_REASON'

export interface ReturnEntryDeps {
  returns: Pick<ReturnService, 'getReturnOrderDetail' | 'submitReturnOrder'>
  common: Pick<
    CommonService,
    | 'getReasonByType'
    | 'getShopPlu'
    | 'queryShopPluByMultiCnt'
    | 'getPluPacketList'
    | 'getBillNo'
    | 'getInPriceVisible'
  >
  user: () => UserInfo
  pickPlu: (plus: readonly Plu[]) => Promise<Plu | undefined>
  editLine: (args: ReturnOrderDetailPluEditPageArgs) => Promise<ReturnOrderDetail | undefined>
  alert: (e: unknown) => Promise<unknown>
  confirm: (message: string) => Promise<boolean>
  toastSuccess: (message: string) => unknown
  showLoading: () => unknown
  hideLoading: () => unknown
  /** Closes every page above the first page (the pickers of a new bill included). */
  backToFirst: () => void
  close: () => void
}

export const returnEntryDefaults = (): ReturnEntryDeps => ({
  returns: ReturnService.instance,
  common: CommonService.instance,
  user: () => UserService.instance.getUserInfo(),
  pickPlu: async (plus) => {
    const plu = await SelectPluController.enterWithAsync(plus)
    await historySettled()
    return plu
  },
  editLine: async (args) => {
    const line = await ReturnOrderDetailPluEditController.enter(args)
    await historySettled()
    return line
  },
  alert: (e) => DialogUtils.alert(e),
  confirm: (m) => DialogUtils.confirm(m),
  toastSuccess: (m) => ToastUtils.success(m),
  showLoading: () => LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
  backToFirst: () => Nav.untilFirst(),
  close: () => Nav.back(),
})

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
 * The shared body of the two return entry pages without an order (self and direct returns):
 * start, reopening a draft, lines through the line editor, save for later, submit and leaving.
 * The pages differ in their contracts, their product list and how a line is built.
 */
export abstract class ReturnEntryController extends Controller {
  protected readonly deps: ReturnEntryDeps
  readonly returnOrderDomain: ReturnOrderDomain
  pageArgs?: ReturnOrderDetailPageArgs
  readonly editable = ref(false)
  readonly inPriceVisible = ref(false)
  /** The bill's header; its lines live in the domain. */
  readonly returnOrder = shallowRef(new ReturnOrder())
  returnReasonList: BizReason[] = []
  /** Bumped whenever the bill or its lines change, so the page redraws. */
  readonly rev = ref(0)
  /** Set when a stored bill or its reasons could not be loaded: read-only, never posted. */
  readonly loadFailed = ref(false)

  private readonly submitter = new BillSubmitter<true>()
  private saving: Promise<void> | null = null
  /** A multi-step action (confirm, save, navigate) is running: a second tap is ignored. */
  private acting = false

  protected abstract readonly titles: EntryTitles

  constructor(deps: Partial<ReturnEntryDeps> = {}) {
    super()
    this.deps = { ...returnEntryDefaults(), ...deps }
    this.returnOrderDomain = Registry.put(new ReturnOrderDomain())
  }

  override onInit(): void {
    void this.init()
  }

  override onClose(): void {
    if (Registry.tryFind(ReturnOrderDomain) === this.returnOrderDomain) Registry.delete(ReturnOrderDomain)
  }

  get pageTitle(): string {
    if (!this.editable.value) return this.titles.view
    return this.pageArgs?.pageMode === PageMode.edit ? this.titles.edit : this.titles.add
  }

  /** Add mode, `def` included. */
  get isAddMode(): boolean {
    const mode = this.pageArgs?.pageMode
    return mode !== PageMode.edit && mode !== PageMode.view
  }

  get lines(): readonly ReturnOrderDetail[] {
    return this.returnOrderDomain.returnItems
  }

  /** Starts the page from its arguments; any failure is shown and stops the start. */
  async init(): Promise<void> {
    const args = this.route?.args
    if (!(args instanceof ReturnOrderDetailPageArgs)) return
    this.pageArgs = args
    this.returnOrderDomain.init()
    try {
      if (!this.isAddMode) {
        this.editable.value = args.pageMode === PageMode.edit
        void this.deps.showLoading()
        try {
          this.returnReasonList = await this.deps.common.getReasonByType(RETURN_REASON_TYPE)
          if (this.closed) return
          await this.getReturnOrderData()
        } catch (e) {
          // a half-loaded draft is never posted: a save would drop its stored lines
          this.loadFailed.value = true
          this.editable.value = false
          throw e
        }
      } else {
        this.returnReasonList = await this.deps.common.getReasonByType(RETURN_REASON_TYPE)
        this.editable.value = true
        this.initNewBill()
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
      this.rev.value++
    }
  }

  /** The header of a new bill from the arguments. */
  protected initNewBill(): void {
    const a = this.pageArgs!
    const h = this.returnOrder.value.data
    h.orgCode = a.org.orgCode
    h.orgName = a.org.orgName
    h.supplierCode = a.supplier.supplierCode
    h.supplierName = a.supplier.supplierName
    h.cntCode = a.cnt.cntCode
    h.cntName = a.cnt.cntName
  }

  /** Loads a stored bill; every stored reason must be among the current reasons. */
  async getReturnOrderData(): Promise<void> {
    const a = this.pageArgs!
    const order = await this.deps.returns.getReturnOrderDetail(a.billNo, a.org.orgCode)
    if (this.closed) return
    this.returnOrder.value = order
    for (const line of order.details) {
      const d = line.data
      if (d.thReason !== '') {
        const reason = this.returnReasonList.find((r) => r.reasonCode === d.thReason)
        if (!reason) throw new BizException(`初始化退货原因失败，编码不存在：${d.thReason}`)
        line.reason = reason
      }
      line.returnQty = d.thCount
      line.packQty = d.packCount
      line.scatterQty = d.slCount
      line.calc()
    }
    this.returnOrderDomain.setReturnItems(order.details)
    this.refreshReceiptItemList()
  }

  abstract initShopPluData(): Promise<void>
  /** The products the picker offers. */
  protected abstract get offeredPlus(): readonly Plu[]
  /** The line of a chosen product with its packing unit, or none when it cannot take one. */
  protected abstract buildLine(plu: Plu, packet: PluPacket): ReturnOrderDetail | undefined

  /** The working lines again, recalculated; the page redraws. */
  refreshReceiptItemList(): void {
    this.returnOrderDomain.setReturnItems([...this.returnOrderDomain.returnItems])
    this.rev.value++
  }

  // ---- lines ----

  async onSelectPluTap(): Promise<void> {
    if (!this.editable.value) return
    const plu = await this.deps.pickPlu(this.offeredPlus)
    if (!plu || this.closed) return
    LogUtils.traceAction(`添加商品：pluId:${plu.pluId}`)
    if (this.returnOrderDomain.getReturnItemByPluId(plu.pluId)) {
      await this.deps.alert('该商品已存在')
      return
    }
    let line: ReturnOrderDetail | undefined
    void this.deps.showLoading()
    try {
      const packets = await this.deps.common.getPluPacketList(plu.pluId)
      const packet =
        packets.find((p) => p.isDefaultPurUnit === 1) ??
        packets.find((p) => p.isBase === 1) ??
        fail('未查询到该商品的包装信息')
      if (this.closed) return
      line = this.buildLine(plu, packet)
    } catch (e) {
      await this.deps.hideLoading()
      await this.deps.alert(e)
      return
    } finally {
      await this.deps.hideLoading()
    }
    if (line) void this.onPluEditTap(line)
  }

  /** Opens the editor on the line; a saved result goes into the bill. */
  async onPluEditTap(line: ReturnOrderDetail): Promise<void> {
    if (!this.editable.value) return
    const saved = await this.deps.editLine(new ReturnOrderDetailPluEditPageArgs(this.returnReasonList, line))
    if (!saved || this.closed || !this.editable.value) return
    this.returnOrderDomain.saveReturnItem(saved)
    this.refreshReceiptItemList()
  }

  /** Swipe 删除: no question asked. */
  onDeleteBtnTap(line: ReturnOrderDetail): void {
    if (!this.editable.value) return
    this.returnOrderDomain.deleteReturnItem(line.data.pluId)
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
    const order = this.returnOrder.value
    const h = order.data
    const domain = this.returnOrderDomain
    domain.calc()
    if (h.billNo === '') {
      h.billNo = await this.deps.common.getBillNo(this.pageArgs!.org.orgCode, RETURN_BILL_TYPE)
      this.submitter.reset()
    }
    const sent = { billNo: h.billNo, orgCode: h.orgCode, billStatus: h.billStatus, version: h.version }
    await this.submitter.submit({
      post: async () => {
        await this.deps.returns.submitReturnOrder(order, domain, this.deps.user())
        return true
      },
      readBack: async () => {
        const held = await heldOrNull(() => this.deps.returns.getReturnOrderDetail(sent.billNo, sent.orgCode))
        if (!held) return null
        const o = held.data
        return o.billStatus === sent.billStatus && o.version > sent.version ? true : null
      },
    })
    h.version += 1
  }

  async cacheBill(): Promise<void> {
    this.returnOrder.value.data.billStatus = '0'
    await this.saveBill()
    await this.deps.hideLoading()
    LogUtils.traceAction(`退货单缓存成功，单号：${this.returnOrder.value.data.billNo}`)
  }

  async onSubmitBtnTap(): Promise<void> {
    if (!this.editable.value || this.acting) return
    this.acting = true
    try {
      this.returnOrderDomain.beforeSubmit()
      if (!(await this.deps.confirm('是否提交退货单？'))) return
      void this.deps.showLoading()
      this.returnOrder.value.data.billStatus = '1'
      await this.saveBill()
      await this.deps.hideLoading()
      await this.deps.alert('提交成功')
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

  /**
   * The leave handling of the back arrow and the system back: true lets the page close. A
   * changed bill asks whether to save it for later.
   */
  async onWillPop(): Promise<boolean> {
    if (this.acting) return false
    if (!this.editable.value || !this.returnOrderDomain.isChanged) return true
    this.acting = true
    try {
      if (!(await this.deps.confirm('单据未提交，是否暂存单据？'))) {
        this.deps.close()
        return false
      }
      this.returnOrderDomain.beforeSubmit()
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

function fail(message: string): never {
  throw new BizException(message)
}
