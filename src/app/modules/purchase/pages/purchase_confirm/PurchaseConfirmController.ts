/*
 * Drives the last step of a purchase order: it shows the lines that have a quantity, takes
 * corrections to quantities and delivery date, and submits or empties the order. The order lives
 * in the PurchaseDomain, and this controller adds only view state and the questions put to the
 * user. Edits go to the domain first and then call refresh(), which bumps a counter that reactive
 * readers touch. On opening, init() reads the page arguments, sets the flags that depend on the
 * order type, lists the lines, and only then loads dates, credit and price visibility.
 */
import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import type { GetDeliveryDateResData } from '@/core/codecs/purchase/GetDeliveryDateResData'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import { LocalStorageService } from '@/core/modules/common/services/base/LocalStorageService'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PurchaseDomain } from '@/core/domains/PurchaseDomain'
import type { PurchaseItem } from '@/core/modules/purchase/models/PurchaseItem'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { parseServerDate } from '@/core/modules/purchase/utils/parseServerDate'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { ImageUtils } from '@/app/modules/common/utils/ImageUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { PickerUtils } from '@/app/modules/common/utils/PickerUtils'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { TABS_ROUTE } from '@/app/modules/tabs/entries'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import { PurchaseConfirmPageArgs } from './PurchaseConfirmPageArgs'
import { PurchaseOrderDetailPage } from '@/app/modules/purchase/entries'

/** 报货确认: the lines with a quantity, shop, template, delivery date, credit, and the submit. */
export class PurchaseConfirmController extends Controller {
  pageArgs = new PurchaseConfirmPageArgs()
  readonly domain: PurchaseDomain
  /**
   * Only the change of this number matters, not its value. Code that reads the domain must also
   * read this ref, or it will not run again after an edit.
   */
  readonly rev = ref(0)
  /** Held from a submit tap until its submit has ended. */
  private readonly confirming = new OneAtATime()
  private readonly ui = pageUi()
  /**
   * Being shallow, this reports only a new array. A change inside a line shows through rev, and a
   * line set to 0 leaves the list only when initPurchaseItemList() builds it again.
   */
  readonly lines = shallowRef<PurchaseItem[]>([])
  readonly deliveryDateText = ref('')
  /**
   * Stays null until a load succeeds; onDeliveryDateTap() takes null as the sign to load it again.
   */
  deliveryDateRange: GetDeliveryDateResData | null = null
  readonly deliveryDateVisible = ref(false)
  readonly deliveryDateSelectable = ref(false)
  readonly inPriceVisible = ref(false)
  readonly isShowPackPrice = ref(false)
  /**
   * The pluCode of the one line whose reference data is open, or '' when none is.
   */
  readonly expandedRefPluCode = ref('')
  readonly isShowPurRefQty = ref(false)

  constructor() {
    super()
    // Keeps what put() returns, not the object just built, so the registry decides which instance
    // the page works on.
    this.domain = Registry.put(new PurchaseDomain())
  }

  override onReady(): Promise<void> {
    return this.init()
  }

  get typeCode(): string {
    return this.domain.purchaseType.code
  }

  async init(): Promise<void> {
    const args = this.route?.args
    // Arguments of another type, or none, leave the default, which is add mode.
    if (args instanceof PurchaseConfirmPageArgs) this.pageArgs = args
    this.isShowPackPrice.value = LocalStorageService.instance.getBool('purchase_price_display_type') ?? false
    const code = this.typeCode
    // The user may pick a date only on a new bill of these two types. The types mddh and mdjh also
    // show a date, but take it from the loaded range.
    this.deliveryDateSelectable.value =
      this.pageArgs.pageMode === PageMode.add && (code === 'kydh' || code === 'tgdh')
    this.isShowPurRefQty.value = code === 'mddh'
    this.initPurchaseItemList()
    // The steps inside run one after another, so a failed date range load leaves this callback
    // before the credit is queried.
    await underLoading(this, this.ui, async () => {
      if (['kydh', 'tgdh', 'mddh', 'mdjh'].includes(code)) {
        this.deliveryDateVisible.value = true
        const saved = this.domain.purchaseOrder.orderData.sdDate
        // The date saved with the order is shown before the range arrives, and for kydh and tgdh
        // it stays.
        if (saved !== '') this.setDeliveryDate(parseServerDate(saved))
        await this.getDeliveryDateRange()
        // For these two types the first day of the range is the delivery date and replaces a saved
        // one. If that day is missing, empty or cannot be parsed, the date is hidden instead of
        // failing the whole init.
        if (code === 'mddh' || code === 'mdjh') {
          const begin = this.deliveryDateRange?.beginDate
          let date: Date | null = null
          try {
            date = begin ? parseServerDate(begin) : null
          } catch {
            date = null
          }
          if (date) this.setDeliveryDate(date)
          else this.deliveryDateVisible.value = false
        }
      }
      await this.getShopCredit()
    })
    // Has its own try because the page works without this answer: on failure the error is logged
    // and the purchase price stays hidden.
    try {
      this.inPriceVisible.value = await CommonService.instance.getInPriceVisible()
    } catch (e) {
      LogUtils.globalError(e)
    }
  }

  async getShopCredit({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    try {
      await this.domain.initShopCredit(isRefresh)
      this.refresh()
    } catch (e) {
      // A refresh the user asked for passes its error on to the caller. The load during init only
      // logs it, so a failed credit query does not stop the page from opening.
      if (isRefresh) throw e
      LogUtils.error('查询门店信用额度失败')
      LogUtils.error(e)
    }
  }

  async getDeliveryDateRange(): Promise<void> {
    const d = this.domain
    this.deliveryDateRange = await PurchaseService.instance.getDeliveryDate(
      d.org.orgCode,
      d.purchaseType.code,
      d.purchaseTemplate.tplCode,
    )
  }

  setDeliveryDate(date: Date): void {
    this.domain.deliveryDate = date
    // getMonth() counts from 0, hence the + 1: for 5 March it gives 2 and the text reads 约3月5日送达.
    this.deliveryDateText.value = `约${date.getMonth() + 1}月${date.getDate()}日送达`
  }

  initPurchaseItemList(): void {
    this.lines.value = this.domain.getAllPurchaseItemsWithQuantity()
    this.refresh()
  }

  refresh(): void {
    this.rev.value++
  }

  get itemCount(): number {
    // Read only to make the getter depend on rev, so a computed or template using the count
    // follows each refresh().
    void this.rev.value
    return this.domain.getAllPurchaseItemsWithQuantity().length
  }

  private readonly toast = (m: unknown) => void ToastUtils.show(m)

  addPlu(pluId: string): boolean {
    this.domain.increase(this.toast, pluId)
    this.refresh()
    return false
  }

  minusPlu(pluId: string): boolean {
    const item = this.domain.getPurchaseItem(pluId)
    // Asks about removal when one more step down would leave less than the minimum, where a
    // minCount below 1 counts as 1. With quantity 5, step 3 and minimum 3, 3 > 5 - 3 holds and the
    // user is asked; with quantity 6, 3 > 3 does not hold and the line is decreased.
    if (item && item.addCount > DecimalUtils.sub(item.quantity, Math.max(item.minCount, 1))) {
      void this.handleRemovePlu(pluId)
      return false
    }
    this.domain.decrease(this.toast, pluId)
    this.refresh()
    return false
  }

  onPluQuantityInputLossFocus(pluId: string, text: string): void {
    const value = DecimalUtils.parse(text).toNumber()
    // An entered 0 means removal and goes through the confirmation below; other values are applied
    // directly.
    if (value !== 0) {
      // One change can raise several messages, so they are collected first and then shown in turn.
      const messages: unknown[] = []
      this.domain.modify(pluId, value, { onToast: (m) => messages.push(m) })
      void ToastUtils.showInTurn(messages)
      this.refresh()
      return
    }
    void this.handleRemovePlu(pluId)
  }

  async handleRemovePlu(pluId: string): Promise<void> {
    const item = this.domain.getPurchaseItem(pluId)
    if (!item) return
    if (await DialogUtils.confirm('确认移除此商品吗')) {
      // The quantity must be 0 before the list is rebuilt, since the rebuild picks up only lines
      // that have a quantity.
      this.domain.modify(pluId, 0)
      this.initPurchaseItemList()
      return
    }
    // declined: the line keeps the quantity it had; only the field is put back
    item.quantityController.text = DecimalUtils.parse(item.quantity).toString()
    this.refresh()
  }

  onPluRefDataTap(line: PurchaseItem): void {
    // A tap on the open line closes it, and a tap on another line moves the opening there.
    this.expandedRefPluCode.value = this.expandedRefPluCode.value === line.plu.pluCode ? '' : line.plu.pluCode
    this.refresh()
  }

  onPluImageTap(plu: Plu): void {
    ImageUtils.instance.previewImage({ imageUrlList: [plu.imgUrl] })
  }

  async onDeliveryDateTap(): Promise<void> {
    if (!this.deliveryDateSelectable.value) return
    // The load in init() may have failed, so it is tried again here; if there is still no range,
    // the picker does not open.
    if (!this.deliveryDateRange) {
      await underLoading(this, this.ui, () => this.getDeliveryDateRange(), {
        message: (e) => `获取配送日期范围失败：${BizException.formatExceptionMessage(e)}`,
      })
      if (!this.deliveryDateRange) return
    }
    const range = this.deliveryDateRange
    let minDate: Date
    let maxDate: Date
    try {
      minDate = parseServerDate(range.beginDate)
      // An empty end date means no upper limit from the server. The picker then ends 365 days from
      // now, which is 31,536,000,000 ms.
      maxDate = range.endDate !== '' ? parseServerDate(range.endDate) : new Date(Date.now() + 31_536_000_000)
    } catch (e) {
      // A range that cannot be parsed is alerted and no picker opens, so the date already set
      // stays.
      void DialogUtils.alert(e)
      return
    }
    const chosen = await PickerUtils.showDatePicker(maxDate, { minDate })
    if (chosen) this.setDeliveryDate(chosen)
    LogUtils.traceAction(`选择配送日期结果：${chosen ? chosen.toString() : 'null'}`)
  }

  async onRefreshShopCreditTap(): Promise<void> {
    LogUtils.traceAction('点击刷新信用额度按钮')
    await underLoading(this, this.ui, () => this.getShopCredit({ isRefresh: true }))
  }

  /** The submit; a second tap while it runs does nothing. */
  async onConfirmTap(): Promise<void> {
    await this.confirming.run(() => this.confirmOnce())
  }

  private async confirmOnce(): Promise<void> {
    LogUtils.traceAction('点击提交按钮')
    void LoadingUtils.show()
    try {
      await this.domain.submitBill()
    } catch (e) {
      // The loading layer is taken down before the alert appears. The page stays open with its
      // lines, so the user can correct them and submit again.
      await LoadingUtils.hide()
      this.refresh()
      void DialogUtils.alert(e)
      return
    }
    await LoadingUtils.hide()
    void ToastUtils.success('提交成功', 1000)
    const h = this.domain.purchaseOrder.orderData
    if (this.pageArgs.pageMode === PageMode.add) {
      // Both values are read before navigating, so opening the detail page does not depend on the
      // domain once this page has been left.
      const billNo = h.billNo
      const orgCode = this.domain.org.orgCode
      Nav.until(TABS_ROUTE)
      void PurchaseOrderDetailPage.enter(billNo, orgCode)
      return
    }
    // the page below passes this on until the page that opened the item selection has it
    Nav.back({ saveSuccess: true })
  }

  async onClearBtnTap(): Promise<void> {
    // Declining changes nothing; confirming empties the domain's lines and leaves the page, as
    // there is nothing left to confirm.
    if (!(await DialogUtils.confirm('是否清空购物车？'))) return
    this.domain.clearAllPurchaseItems()
    Nav.back()
  }
}
