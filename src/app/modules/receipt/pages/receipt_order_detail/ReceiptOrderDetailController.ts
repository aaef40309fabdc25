import { computed, ref, shallowReactive, shallowRef } from 'vue'
import { ReceiptDomain } from '@/core/domains/ReceiptDomain'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import type { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { OrderAccountStatus } from '@/core/modules/common/enums/OrderAccountStatus'
import { ReceiptRefBillType } from '@/core/modules/receipt/enums/ReceiptRefBillType'
import { ReceiptType } from '@/core/modules/receipt/enums/ReceiptType'
import type { ReceiptOrder } from '@/core/modules/receipt/models/receipt_order/ReceiptOrder'
import { ReceiptOrderDetail } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetail'
import { ReceiptService } from '@/core/modules/receipt/services/ReceiptService'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import {
  RECEIPT_DIFF_BUTTON,
  RECEIPT_NORMAL_BUTTON,
  receiptDetailLayout,
  type ReceiptDetailLayout,
} from './ReceiptDetailLayout'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import type { BillKeyArgs } from '@/app/modules/common/pages/bill_detail/BillKeyArgs'

const DDYS_MODIFY_CFG = 'DDYS_MODIFY_CFG'
const TREL_SHOW_PDT_DATE = 'TREL_SHOW_PDT_DATE'
/** Source type of receipts a receipt-difference bill may be raised against. */
const DIFF_ENTRY_SOURCE_TYPE = '2'

/**
 * Opens the receipt-difference entry for a bill confirmed as a difference receipt. The
 * receipt-difference pages set it; until then the detail only closes.
 */
export const ReceiptDiffEntryHook: { open: ((order: ReceiptOrder) => unknown) | null } = { open: null }

export interface ReceiptDetailDeps {
  receipts: Pick<ReceiptService, 'getOrderDetail' | 'confirm'>
  inPriceVisible: () => Promise<boolean>
  isOptionEnabled: (code: string, defaultValue: boolean) => Promise<boolean>
  optionConfig: (code: string) => Promise<OptionConfig | undefined>
  user: () => UserInfo
  hasButton: (code: string) => boolean
  alert: (e: unknown) => Promise<unknown>
  confirm: (message: string) => Promise<boolean>
  toast: (message: string) => unknown
  showLoading: () => unknown
  hideLoading: () => unknown
  close: () => void
  openDiffEntry: (order: ReceiptOrder) => unknown
}

const defaults = (): ReceiptDetailDeps => ({
  ...pageUi(),
  receipts: ReceiptService.instance,
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
  isOptionEnabled: (code, defaultValue) =>
    GeneralOptionsService.instance.isOptionEnabled(code, { defaultValue }),
  optionConfig: (code) => CommonService.instance.getOptionConfig(code),
  user: () => UserService.instance.getUserInfo(),
  hasButton: (code) => UserService.instance.hasButtonPermission(code),
  close: () => Nav.back(),
  openDiffEntry: (order) => ReceiptDiffEntryHook.open?.(order),
})

/** 收货单详情: one delivered receipt, confirmed as delivered or with the counts received. */
export class ReceiptOrderDetailController extends Controller<BillKeyArgs> {
  private readonly deps: ReceiptDetailDeps
  readonly receiptDomain: ReceiptDomain
  readonly inPriceVisible = ref(false)
  orgCode = ''
  billNo = ''
  /** Bumped when the bill or all its lines change (the domain holder's refresh). */
  readonly rev = ref(0)
  /** Bumped when a typed count changes one line and the totals; the other lines stay as drawn. */
  readonly countRev = ref(0)
  /** Counts typed per line, reactive per line: a line that reads its own redraws on its own. */
  private readonly typedCounts = shallowReactive(new WeakMap<ReceiptOrderDetail, number>())
  readonly pdtDateVisible = ref(false)
  readonly isDDYSBill = ref(false)
  readonly isNotAccount = ref(false)
  readonly canModify = ref(false)
  readonly showInput = ref(false)
  readonly editingItem = shallowRef(new ReceiptOrderDetail())
  /** Button permissions, read once when the page opens. */
  readonly p1: boolean
  readonly p2: boolean

  private readonly submitter = new BillSubmitter<true>()
  private readonly confirms = new OneAtATime()

  constructor(deps: Partial<ReceiptDetailDeps> = {}) {
    super()
    this.deps = { ...defaults(), ...deps }
    this.receiptDomain = Registry.put(new ReceiptDomain({ receipts: () => this.deps.receipts }))
    this.p1 = this.deps.hasButton(RECEIPT_NORMAL_BUTTON)
    this.p2 = this.deps.hasButton(RECEIPT_DIFF_BUTTON)
  }

  override onInit(): void {
    void this.initPage()
  }

  override onClose(): void {
    if (Registry.tryFind(ReceiptDomain) === this.receiptDomain) Registry.delete(ReceiptDomain)
  }

  get order(): ReceiptOrder {
    return this.receiptDomain.receiptOrder
  }

  readonly layout = computed<ReceiptDetailLayout>(() => {
    void this.rev.value
    const h = this.order.orderData
    return receiptDetailLayout({
      refBillType: h.refBillType,
      jzStatus: h.jzStatus,
      canModify: this.canModify.value,
      p1: this.p1,
      p2: this.p2,
    })
  })

  async initPage(): Promise<void> {
    const args: Partial<BillKeyArgs> = this.route?.args ?? {}
    this.orgCode = args.orgCode ?? ''
    this.billNo = args.billNo ?? ''
    try {
      this.inPriceVisible.value = await this.deps.inPriceVisible()
    } catch (e) {
      LogUtils.error(e)
    }
    if (this.closed) return
    this.receiptDomain.init(this.deps.user())
    void this.loadBillData()
  }

  async loadBillData(): Promise<void> {
    await underLoading(this, this.deps, async () => {
      const bill = await this.deps.receipts.getOrderDetail(this.billNo, this.orgCode)
      if (this.closed) return
      const h = bill.orderData
      this.isDDYSBill.value = ReceiptRefBillType.getByCode(h.refBillType) === ReceiptRefBillType.ddys
      if (this.isDDYSBill.value) {
        this.isNotAccount.value = OrderAccountStatus.getByCode(h.jzStatus) === OrderAccountStatus.notAccount
        if (this.isNotAccount.value)
          this.canModify.value = await this.deps.isOptionEnabled(DDYS_MODIFY_CFG, true)
      }
      if (this.closed) return
      this.receiptDomain.receiptOrder = bill
      this.initOrderDetail()
      this.receiptDomain.setReceiptItems(bill.details)
      this.rev.value++
      await this.initDetailPdtDateVisible()
    })
  }

  async initDetailPdtDateVisible(): Promise<void> {
    try {
      const option = await this.deps.optionConfig(TREL_SHOW_PDT_DATE)
      if (option?.value === '1') this.pdtDateVisible.value = true
    } catch (e) {
      LogUtils.warning(e)
    }
  }

  /** The received counts each line shows and submits, by bill kind and posting state. */
  initOrderDetail(): void {
    for (const line of this.order.details) {
      if (!this.isDDYSBill.value) {
        line.syncYsDataByJhData()
      } else if (this.isNotAccount.value) {
        line.syncYsDataByJhData({ onlyUseScatter: true })
      } else {
        const d = line.detailData
        line.actualPackQuantity = d.ysPackCount
        line.actualScatterQuantity = d.ysSlCount
        line.calcActualQuantity()
        line.calc()
      }
    }
  }

  // ---- typing a received count ----

  get typeable(): boolean {
    return this.isDDYSBill.value && this.isNotAccount.value && this.canModify.value
  }

  onActualCountTap(line: ReceiptOrderDetail): void {
    if (!this.typeable) return
    this.editingItem.value = line
    this.showInput.value = true
  }

  /** The text of the count input as a string in shortest decimal form. */
  get editingText(): string {
    return DecimalUtils.parse(this.editingItem.value.actualQuantity).toString()
  }

  /** Applies a typed count; a negative count is refused and the line keeps its count. */
  async handleActualCountInputComplete(text: string): Promise<void> {
    const value = DecimalUtils.parse(text.trim()).toNumber()
    this.showInput.value = false
    if (value < 0) {
      await this.deps.alert('实收数量不能小于0')
      return
    }
    const line = this.editingItem.value
    this.receiptDomain.changeReceiptItem(line, () => line.setActualScatterQuantity(value))
    this.typedCounts.set(line, this.countsTypedOn(line) + 1)
    this.countRev.value++
  }

  /** How many counts were typed on `line`: its row is drawn anew when this changes. */
  countsTypedOn(line: ReceiptOrderDetail): number {
    return this.typedCounts.get(line) ?? 0
  }

  onKeyboardAttachedInputClosed(): void {
    this.showInput.value = false
  }

  // ---- display ----

  getInPriceText(amount: number): string {
    return PageUtils.getAmountText(amount, { visible: this.inPriceVisible.value })
  }

  // ---- confirmations (each single flight, one post per bill under the read-back rule) ----

  /** Confirms the bill once: an unclear failure reads it back before it is posted again. */
  private confirmOnce(post: () => Promise<void>): Promise<true> {
    const { billNo, orgCode } = this
    return this.submitter.submit({
      post: async () => {
        await post()
        return true
      },
      readBack: async () => {
        const held = await BillSubmitter.heldOrNull(() => this.deps.receipts.getOrderDetail(billNo, orgCode))
        return held?.orderData.jzStatus === OrderAccountStatus.accounted.code ? true : null
      },
    })
  }

  /**
   * One confirmation button: asks, posts once under the read-back rule, hides the overlay, then
   * toasts `done` and goes on with `after`; a failure alerts. While one runs, every button and
   * the back request are ignored.
   */
  private confirmFlow(flow: {
    question: string
    post: () => Promise<void>
    done: string
    after: () => void
  }): Promise<void> {
    return this.confirms.run(async () => {
      if (!(await this.deps.confirm(flow.question))) return
      void this.deps.showLoading()
      try {
        await this.confirmOnce(flow.post)
      } catch (e) {
        await this.deps.hideLoading()
        await this.deps.alert(e)
        return
      }
      await this.deps.hideLoading()
      void this.deps.toast(flow.done)
      flow.after()
    })
  }

  /** "提交": posts the counts typed, as a difference receipt when any line differs. */
  onSubmitOrderTap(): Promise<void> {
    const zero = this.order.details.filter((l) => l.actualQuantity <= 0).length
    return this.confirmFlow({
      question:
        zero > 0 ? `当前有${zero}个商品的【实收数量】为0，确认继续提交收货单吗？` : '确认提交收货单吗？',
      post: () => {
        const kind = this.receiptDomain.hasDiff() ? ReceiptType.difference : ReceiptType.normal
        return this.deps.receipts.confirm(this.receiptDomain, this.order, kind.code)
      },
      done: '提交成功',
      after: () => void this.loadBillData(),
    })
  }

  /** "正常收货": confirms the delivered quantities. */
  onNormalReceiptTap(): Promise<void> {
    return this.confirmFlow({
      question: '确认进行正常收货吗？',
      post: () => this.receiptDomain.normalReceipt(),
      done: '收货成功',
      after: () => void this.loadBillData(),
    })
  }

  /** "异常收货": confirms as a difference receipt, closes, and may open the difference entry. */
  onDiffReceiptTap(): Promise<void> {
    return this.confirmFlow({
      question: '确认进行异常收货吗？',
      post: () => this.receiptDomain.diffReceipt(),
      done: '收货成功',
      after: () => {
        const order = this.order
        this.deps.close()
        if (order.orderData.sourceType === DIFF_ENTRY_SOURCE_TYPE) void this.deps.openDiffEntry(order)
      },
    })
  }

  /** Back: an unposted order receipt with typed counts asks first. True lets the page close. */
  async onPopInvoked(): Promise<boolean> {
    if (this.confirms.busy) return false
    if (this.isDDYSBill.value && this.isNotAccount.value && this.receiptDomain.isChanged) {
      return this.deps.confirm('单据未保存确认返回吗？')
    }
    return true
  }
}
