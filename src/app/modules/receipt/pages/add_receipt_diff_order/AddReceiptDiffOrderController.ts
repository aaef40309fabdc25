/*
 * Runs the page that records differences against one receipt and submits them as a new bill.
 * Loading reads an option, the receipt and the shop's products, and fills the bill header. Items
 * are then added or edited through a separate editor page and kept in a `ReceiptDiffDomain`, while
 * the header and bill number live in `receiptDiffOrder`; a submit needs both. One lock covers
 * pickers and editors, another covers submitting. Steps that wait check `closed` before touching
 * state, as the page may be gone by then.
 */
import type { AddReceiptDiffOrderPageArgs } from './AddReceiptDiffOrderPageArgs'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { ReceiptDiffDomain } from '@/core/domains/ReceiptDiffDomain'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import type { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { ReceiptDiffItem } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffItem'
import { ReceiptDiffOrder } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrder'
import { ReceiptOrder } from '@/core/modules/receipt/models/receipt_order/ReceiptOrder'
import { ReceiptDiffService } from '@/core/modules/receipt/services/ReceiptDiffService'
import { ReceiptService } from '@/core/modules/receipt/services/ReceiptService'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { historySettled } from '@/platform/navigation/historySettled'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import {
  AddReceiptDiffOrderDetailPage,
  RECEIPT_ORDER_DETAIL_ROUTE,
  ReceiptDiffOrderDetailPage,
} from '@/app/modules/receipt/entries'
import { TABS_ROUTE } from '@/app/modules/tabs/entries'
import { SelectPluPage } from '@/app/modules/common/entries'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/**
 * With the value '1' products that are not on the receipt may be added too; any other value limits
 * the choice to the receipt's own.
 */
const TSCY_EXTRA_MORE_PLU = 'TSCY_EXTRA_MORE_PLU'

/**
 * What the controller needs from services, dialogs and navigation, as plain functions, so that a
 * caller can replace them one by one through the constructor.
 */
export interface AddReceiptDiffOrderDeps {
  option: (code: string) => Promise<OptionConfig | undefined>
  inPriceVisible: () => Promise<boolean>
  shopPlu: (orgCode: string) => Promise<Plu[]>
  receipt: (billNo: string, orgCode: string) => Promise<ReceiptOrder>
  service: Pick<ReceiptDiffService, 'submitDiffOrder' | 'getOrderDetail'>
  /**
   * Undefined means nothing was chosen, and the add flow then ends without taking a serial.
   */
  selectPlu: (plus: Plu[]) => Promise<Plu | undefined>
  editItem: (item: ReceiptDiffItem, order: ReceiptDiffOrder) => Promise<ReceiptDiffItem | undefined>
  /**
   * Accepts a caught error as well as a plain text; both are passed in below.
   */
  alert: (e: unknown) => Promise<unknown>
  confirm: (m: string) => Promise<boolean>
  toast: (m: string) => unknown
  showLoading: () => unknown
  hideLoading: () => unknown
  back: () => void
  toTabs: () => void
  settle: () => Promise<void>
  openDetail: (billNo: string, orgCode: string) => unknown
}

/**
 * A function, so the service instances are looked up when a controller is built and not when this
 * module loads.
 */
const defaults = (): AddReceiptDiffOrderDeps => ({
  ...pageUi(),
  option: (code) => CommonService.instance.getOptionConfig(code),
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
  shopPlu: (orgCode) => CommonService.instance.getShopPlu(orgCode),
  receipt: (billNo, orgCode) => ReceiptService.instance.getOrderDetail(billNo, orgCode),
  service: ReceiptDiffService.instance,
  selectPlu: (plus) => SelectPluPage.enterWithAsync(plus),
  editItem: (item, order) => AddReceiptDiffOrderDetailPage.enterWithEdit(item, order),
  back: () => Nav.back(),
  toTabs: () => Nav.until(TABS_ROUTE),
  settle: () => historySettled(),
  openDetail: (billNo, orgCode) => ReceiptDiffOrderDetailPage.enter(billNo, orgCode),
})

/** 新增收货差异单: the difference items of one posted receipt, and their submit. */
export class AddReceiptDiffOrderController extends Controller<AddReceiptDiffOrderPageArgs> {
  private readonly deps: AddReceiptDiffOrderDeps
  /**
   * A shallow ref reacts only when its value is replaced. The header is written in place, so such
   * changes need `refresh` to be drawn.
   */
  readonly receiptDiffOrder = shallowRef(new ReceiptDiffOrder())
  readonly inPriceVisible = ref(false)
  orgCode = ''
  orgName = ''
  receiptBillNo: string | undefined = undefined
  preRoute: string | undefined = undefined
  readonly receiptDiffDomain: ReceiptDiffDomain
  receiptOrder = new ReceiptOrder()
  pluList: Plu[] = []
  extraPluAllowed = false
  /** Bumped when the header or an item changes in place (not when items are only added or deleted). */
  readonly rev = ref(0)
  /** From the first step of a submit to its end: a second tap does nothing. */
  private readonly submits = new OneAtATime()
  /**
   * Separate from `submits`: this one covers the pickers and the item editor.
   */
  private readonly lock = new OneAtATime()
  private readonly submitter = new NumberedBillSubmitter<true>()

  constructor(deps: Partial<AddReceiptDiffOrderDeps> = {}) {
    super()
    this.deps = { ...defaults(), ...deps }
    // Registered so that other code can find the item list under its class; `onClose` takes it out
    // again.
    this.receiptDiffDomain = Registry.put(new ReceiptDiffDomain())
  }

  override onInit(): void {
    void this.initPage()
  }

  override onClose(): void {
    this.receiptDiffDomain.onClose()
    // The entry is removed only while it is still this page's own. If a newer page has registered
    // its domain meanwhile, deleting by class alone would take that one away.
    if (Registry.tryFind(ReceiptDiffDomain) === this.receiptDiffDomain) Registry.delete(ReceiptDiffDomain)
  }

  /** Redraws the header and every item. */
  refresh(): void {
    this.receiptDiffDomain.refresh()
    this.rev.value++
  }

  /** Redraws the list after items were added or deleted; the items still shown stay as drawn. */
  private refreshList(): void {
    this.receiptDiffDomain.refreshList()
  }

  async initPage(): Promise<void> {
    // Without route arguments the fields fall back to empty strings, and no receipt is loaded.
    const args: Partial<AddReceiptDiffOrderPageArgs> = this.route?.args ?? {}
    this.orgCode = args.orgCode ?? ''
    this.orgName = args.orgName ?? ''
    this.receiptBillNo = args.billNo
    this.preRoute = args.preRoute
    await underLoading(this, this.deps, async () => {
      const option = await this.deps.option(TSCY_EXTRA_MORE_PLU)
      // Thrown before products or header are set, so after this failure the product list stays
      // empty and nothing can be added.
      if (!option) throw new BizException(`查询[${TSCY_EXTRA_MORE_PLU}]配置失败，请返回重试`)
      this.extraPluAllowed = option.value === '1'
      this.inPriceVisible.value = await this.deps.inPriceVisible()
      // The page may have been closed during the waits above; its domain must not be set up again
      // after `onClose`.
      if (this.closed) return
      this.receiptDiffDomain.init()
      if (this.receiptBillNo) this.receiptOrder = await this.deps.receipt(this.receiptBillNo, this.orgCode)
      const plus = await this.deps.shopPlu(this.orgCode)
      if (this.closed) return
      // Two receipt lines may name the same product; the set needs it once. With 30001 on the
      // receipt and 30001 and 30002 in the shop, the option '0' leaves only 30001.
      const onReceipt = new Set(this.receiptOrder.details.map((l) => l.detailData.pluId))
      this.pluList = this.extraPluAllowed ? plus : plus.filter((p) => onReceipt.has(p.pluId))
      const h = this.receiptDiffOrder.value.data
      h.refBillNo = this.receiptBillNo ?? ''
      h.orgCode = this.orgCode
      h.orgName = this.orgName
      // The header was changed inside the shallow ref, which draws nothing by itself.
      this.refresh()
    })
  }

  // ---- items ----

  /** Runs one editor or picker at a time; a second tap while one is open does nothing. */
  private single(work: () => Promise<void>): Promise<void> {
    return this.lock.run(work)
  }

  onAddPluIconTap(): Promise<void> {
    return this.single(async () => {
      const plu = await this.deps.selectPlu(this.pluList)
      if (!plu || this.closed) return
      LogUtils.traceAction(`添加商品：pluId:${plu.pluId}`)
      const d = this.receiptDiffDomain
      // A product may appear once per bill. It is checked before a serial is taken, so a refused
      // duplicate leaves no gap.
      if (d.getDiffItemByPluId(plu.pluId)) {
        // the picker just closed: its popstate would close the alert at once
        await this.deps.settle()
        await this.deps.alert('该品项已存在')
        return
      }
      const item = new ReceiptDiffItem()
      // The receipt's prices and unit are written over the product below. The clone keeps them out
      // of `pluList`, which later picks use again.
      item.setPlu(plu.getClone())
      // Taken before the editor opens, so a cancelled edit uses up its number.
      item.serialNo = d.getNextSerialNo()
      // The first line with this product counts. A product outside the receipt has no line and
      // keeps the shop's prices and the item's starting quantity.
      const line = this.receiptOrder.details.find((l) => l.detailData.pluId === plu.pluId)?.detailData
      if (line) {
        item.purQuantity = line.jhCount
        item.plu.inPrice = line.inPrice
        item.plu.salePrice = line.salePrice
        item.plu.unitAry = line.unitAry
        item.plu.unit = line.unit
        item.preSerialNo = line.serialNo
        // Derived values depend on the fields just copied, so this comes last: with 5 delivered
        // and no difference yet, the actual quantity becomes 5.
        item.calc()
      }
      const saved = await this.deps.editItem(item, this.receiptDiffOrder.value)
      if (!saved || this.closed) return
      d.addDiffItem(saved)
      this.refreshList()
    })
  }

  onDiffItemTap(item: ReceiptDiffItem): Promise<void> {
    return this.single(async () => {
      const saved = await this.deps.editItem(item, this.receiptDiffOrder.value)
      if (!saved || this.closed) return
      // The result is copied into the existing item instead of replacing it, so the list keeps the
      // same object in the same place. Its content changed, hence the full `refresh` and not
      // `refreshList`.
      item.fromClone(saved)
      this.refresh()
    })
  }

  /**
   * The index is the position in the domain's item list. Deletion happens at once, without a
   * question.
   */
  onDeletePluTap(index: number): void {
    this.receiptDiffDomain.deleteDiffItem(index)
    this.refreshList()
  }

  // ---- totals ----

  getAmountText(amount: unknown): string {
    return PageUtils.getAmountText(amount, { visible: this.inPriceVisible.value })
  }

  // ---- submit and leaving ----

  /** Posts the bill once under its number; an unclear failure reads it back before a repost. */
  private submitOnce(): Promise<true> {
    const order = this.receiptDiffOrder.value
    // Read once, so the post and the read-back refer to the same bill. The number was put on the
    // bill before this point; nothing in this class assigns it.
    const { billNo, orgCode } = order.data
    return this.submitter.submit(
      billNo,
      BillSubmitter.newBillSteps(
        () => this.deps.service.submitDiffOrder(order, this.receiptDiffDomain),
        () => this.deps.service.getOrderDetail(billNo, orgCode),
      ),
    )
  }

  async onSubmitTap(): Promise<void> {
    await this.submits.run(() => this.submit())
  }

  private async submit(): Promise<void> {
    try {
      LogUtils.traceAction('点击提交')
      // Runs before the loading overlay and the post. A throw, for example for a bill without
      // items, goes to the alert below and nothing is sent.
      this.receiptDiffDomain.beforeSubmit()
      void this.deps.showLoading()
      await this.submitOnce()
      await this.deps.hideLoading()
      const { billNo, orgCode } = this.receiptDiffOrder.value.data
      // The order matters: pages above the tab frame are closed and the history has settled before
      // the toast and the new detail appear. Otherwise the late history event could hit the page
      // just opened.
      this.deps.toTabs()
      await this.deps.settle()
      void this.deps.toast('提交成功')
      LogUtils.traceAction(`提交成功 差异单号：${billNo}`)
      void this.deps.openDetail(billNo, orgCode)
    } catch (e) {
      // Also reached when the check failed before loading was shown. The overlay goes first, so
      // that it does not cover the alert, and the items stay for another attempt.
      await this.deps.hideLoading()
      await this.deps.alert(e)
    }
  }

  /** Back asks first; from the receipt detail it lands on the tab frame. False keeps the page. */
  async onWillPop(): Promise<boolean> {
    // While a submit runs, back is ignored without asking, because the answer still decides where
    // the page goes.
    if (this.submits.busy) return false
    if (!(await this.deps.confirm('单据未提交，确认返回吗'))) return false
    if (this.preRoute === RECEIPT_ORDER_DETAIL_ROUTE.name) {
      this.deps.toTabs()
      // The tabs are already on their way, so a true here would pop one page more.
      return false
    }
    return true
  }
}
