/*
 * Lets the user give one delivered product a difference reason, quantity, description and photos.
 * initPage takes the order and a clone of the item from the route, then loads the price visibility
 * and the reason rows. Each change of reason or quantity goes to the clone and is followed by
 * refresh(), which brings the displayed values up to date. On saving, numberAndUpload gives the
 * shared order a bill number if it has none and uploads the photos under it; the flow around it
 * comes from ReasonedLineController.
 */
import { shallowRef } from 'vue'
import { ReceiptDiffDomain } from '@/core/domains/ReceiptDiffDomain'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { ReceiptDiffItem } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffItem'
import { ReceiptDiffOrder } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrder'
import {
  ReasonedLineController,
  reasonedLineDefaults,
  type ReasonedLineDeps,
} from '@/app/modules/common/pages/bill_entry/ReasonedLineController'
import { ImageUtils } from '@/app/modules/common/utils/ImageUtils'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import type { PickedFile } from '@/platform/media/PickedFile'
import { Registry } from '@/platform/state/Registry'
import type { AddReceiptDiffOrderDetailPageArgs } from '@/app/modules/receipt/pages/add_receipt_diff_order_detail/AddReceiptDiffOrderDetailPageArgs'

/**
 * Key under which getDiffReason asks for the selectable reasons.
 */
const TREL_TSCY_REASON = 'TREL_TSCY_REASON'
/** Bill type of the numbers of receipt-difference bills. */
const DIFF_BILL_NO_TYPE = '1314'

export interface AddReceiptDiffOrderDetailDeps extends ReasonedLineDeps<ReceiptDiffItem> {
  previewImages: (files: PickedFile[], index: number) => void
}

const defaults = (): AddReceiptDiffOrderDetailDeps => ({
  ...reasonedLineDefaults<ReceiptDiffItem>('请选择'),
  previewImages: (files, index) =>
    ImageUtils.instance.previewImage({ imageFileList: files, defaultIndex: index }),
})

/** 新增收货差异明细: one difference item, edited as a copy; "确定" numbers the bill and uploads. */
export class AddReceiptDiffOrderDetailController extends ReasonedLineController<
  ReceiptDiffItem,
  AddReceiptDiffOrderDetailDeps,
  AddReceiptDiffOrderDetailPageArgs
> {
  /**
   * The very object the opening page passed in, not a copy: a bill number stored in its data is
   * seen by the editors opened later for the same order.
   */
  readonly receiptDiffOrder = shallowRef(new ReceiptDiffOrder())
  /**
   * The edited clone. A shallowRef notices a replaced item but not a changed field inside it, so
   * code that changes the reason or quantity must call refresh().
   */
  readonly item = shallowRef(new ReceiptDiffItem())
  readonly reasonRows = shallowRef<SheetItem<BizReason>[]>([])
  readonly domain: ReceiptDiffDomain

  constructor(deps: Partial<AddReceiptDiffOrderDetailDeps> = {}) {
    // The given dependencies are spread last and win over the defaults, so a test can replace just
    // some of them.
    super({ ...defaults(), ...deps }, (n) => `最多只能添加${n}张图片`)
    // the difference page registered it already; this finds that one
    this.domain = Registry.put(new ReceiptDiffDomain())
  }

  /**
   * Read through the ref each time, because initPage replaces the item object.
   */
  protected line(): ReceiptDiffItem {
    return this.item.value
  }

  /**
   * The item's own edit control holds the authoritative text; it is copied to quantityText first,
   * so that the base refresh runs with the two in step.
   */
  protected override refresh(): void {
    this.quantityText.value = this.item.value.diffQuantityEditCtrl.text
    super.refresh()
  }

  override async initPage(): Promise<void> {
    // The arguments are treated as possibly absent; without them the empty order and item created
    // above stay in place and the page is not editable.
    const args: Partial<AddReceiptDiffOrderDetailPageArgs> | undefined = this.route?.args
    if (args?.receiptDiffOrder) this.receiptDiffOrder.value = args.receiptDiffOrder
    // Leaving without saving must not alter the item on the opening page, hence the clone.
    if (args?.receiptDiffItem) this.item.value = args.receiptDiffItem.getClone()
    this.isEdit.value = args?.pageMode === PageMode.edit
    this.refresh()
    await this.loadInPriceVisible()
    // The page may have been closed during the await; the reasons are then not requested any more.
    if (this.closed) return
    await this.getDiffReason()
  }

  getDiffReason(): Promise<void> {
    return this.underLoading(async () => {
      const reasons = await this.deps.reasons(TREL_TSCY_REASON)
      if (this.closed) return
      // The whole reason travels in rawData, because onDiffReasonTap stores the object and not
      // just its code.
      this.reasonRows.value = reasons.map((r) => ({ title: r.reasonName, code: r.reasonCode, rawData: r }))
    })
  }

  get hasReason(): boolean {
    return this.item.value.diffReason !== undefined
  }

  // ---- reason and quantity ----

  onDiffReasonTap(): Promise<void> {
    // single() keeps a second tap from opening another sheet while the first is still being
    // answered.
    return this.single(async () => {
      const row = await this.deps.chooseReason(this.reasonRows.value)
      // A dismissed sheet yields no row, and the reason chosen earlier stays.
      if (!row?.rawData || this.closed) return
      LogUtils.traceAction(`选择差异原因：${row.rawData.reasonCode}-${row.rawData.reasonName}`)
      this.item.value.setDiffReason(row.rawData)
      this.refresh()
    })
  }

  /** True when the input may take the focus; without a reason it alerts instead. */
  onDiffQuantityInputTap(): boolean {
    if (this.hasReason) return true
    void this.deps.alert('请先选择原因分类')
    return false
  }

  /** The quantity as the input leaves it; a refused one puts the stored value back. */
  async onDiffQuantityChanged(text: string): Promise<void> {
    const item = this.item.value
    // The typed text is put in the control before it is checked; a refusal below overwrites it
    // with the stored quantity.
    item.diffQuantityEditCtrl.text = text
    // A cleared input counts as 0, that is, no difference.
    const q = DecimalUtils.parse(text === '' ? '0' : text).toNumber()
    LogUtils.traceAction(`输入差异数量：${text}, 最终数量：${q}`)
    try {
      // Throws when the quantity is not allowed, before setDiffQuantity has stored it. With 5
      // delivered, a shortage reason and 2 stored, typing 6 throws and the stored value is still
      // 2.
      item.beforeDiffQuantityChange(q)
    } catch (e) {
      // The input is restored before the alert is awaited, so the refused number is already gone
      // while the message is open.
      item.syncDiffQuantityEditCtrl()
      this.refresh()
      await this.deps.alert(e)
      return
    }
    item.setDiffQuantity(q)
    this.refresh()
  }

  onReasonDescChanged(text: string): void {
    this.item.value.diffReasonDesc = text
  }

  diffTotalText(): string {
    // Amounts derive from the purchase price and are masked when the user may not see it.
    return PageUtils.getAmountText(this.item.value.diffTotalText, { visible: this.inPriceVisible.value })
  }

  // ---- photos ----

  protected removeImageLog(index: number): string {
    return `删除图片，索引:${index}`
  }

  onImageTap(index: number): void {
    // Passes the full photo list with the tapped position, so the preview can move on to the other
    // photos.
    this.deps.previewImages(
      this.item.value.imageList.map((p) => p.file as PickedFile),
      index,
    )
  }

  // ---- save ----

  protected async numberAndUpload(item: ReceiptDiffItem): Promise<void> {
    // a line without a difference is saved without a number or photos
    if (item.diffQuantity === 0) return
    const h = this.receiptDiffOrder.value.data
    // Only the first item with a difference takes a number; later ones reuse it. It is stored
    // before the upload starts, so if the upload fails the next attempt runs under the same number
    // instead of using up another.
    if (h.billNo === '') h.billNo = await this.deps.billNo(h.orgCode, DIFF_BILL_NO_TYPE)
    await this.deps.upload(h.billNo, item.imageList, h.orgCode)
  }

  protected saveLog(item: ReceiptDiffItem): string {
    return `保存差异明细项 pluId:${item.plu.pluId},差异数量:${item.diffQuantity},差异原因:${item.diffReason?.reasonName ?? 'null'},原因描述:${item.diffReasonDesc}`
  }
}
