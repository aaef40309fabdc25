import { ref, shallowRef } from 'vue'
import { ReceiptDiffDomain } from '@/core/domains/ReceiptDiffDomain'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { FileData } from '@/core/modules/common/services/file_upload/FileData'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { ReceiptDiffItem } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffItem'
import { ReceiptDiffOrder } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrder'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { ImageUtils } from '@/app/modules/common/utils/ImageUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import {
  LinePhotoPicker,
  linePhotoPickerDefaults,
  type LinePhotoPickerDeps,
} from '@/app/modules/common/utils/LinePhotoPicker'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import type { PickedFile } from '@/platform/media/PickedFile'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'

export const ADD_RECEIPT_DIFF_ORDER_DETAIL_ROUTE = '/addReceiptDiffOrderDetail'
const TREL_TSCY_REASON = 'TREL_TSCY_REASON'
/** Bill type of the numbers of receipt-difference bills. */
const DIFF_BILL_NO_TYPE = '1314'

/** Arguments of the item editor. */
export interface AddReceiptDiffOrderDetailPageArgs {
  receiptDiffOrder: ReceiptDiffOrder
  receiptDiffItem: ReceiptDiffItem
  pageMode: PageMode
}

export interface AddReceiptDiffOrderDetailDeps extends LinePhotoPickerDeps {
  inPriceVisible: () => Promise<boolean>
  reasons: (cate: string) => Promise<BizReason[]>
  billNo: (orgCode: string, type: string) => Promise<string>
  upload: (billNo: string, images: FileData[], orgCode: string) => Promise<void>
  chooseReason: (rows: SheetItem<BizReason>[]) => Promise<SheetItem<BizReason> | undefined>
  previewImages: (files: PickedFile[], index: number) => void
  confirm: (m: string) => Promise<boolean>
  showLoading: () => unknown
  hideLoading: () => unknown
  close: (result: ReceiptDiffItem) => void
}

const defaults = (): AddReceiptDiffOrderDetailDeps => ({
  ...linePhotoPickerDefaults(),
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
  reasons: (cate) => CommonService.instance.getReasonByType(cate),
  billNo: (orgCode, type) => CommonService.instance.getBillNo(orgCode, type),
  upload: (billNo, images, orgCode) =>
    CommonService.instance.uploadImageListWithDialog(billNo, images, orgCode),
  chooseReason: (rows) => DialogUtils.showBottomSheet(rows, { title: '请选择' }),
  previewImages: (files, index) =>
    ImageUtils.instance.previewImage({ imageFileList: files, defaultIndex: index }),
  confirm: (m) => DialogUtils.confirm(m),
  showLoading: () => LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
  close: (r) => Nav.back(r),
})

/** 新增收货差异明细: one difference item, edited as a copy; "确定" numbers the bill and uploads. */
export class AddReceiptDiffOrderDetailController extends Controller {
  /** Opens the editor on a copy of `item`; the saved copy, or undefined when left by back. */
  static enterWithEdit(
    item: ReceiptDiffItem,
    receiptDiffOrder: ReceiptDiffOrder,
  ): Promise<ReceiptDiffItem | undefined> {
    LogUtils.traceAction(
      `进入新增收货差异明细页面 pluId:${item.plu.pluId},差异数量:${item.diffQuantity},差异原因:${item.diffReason?.reasonName ?? 'null'},原因描述:${item.diffReasonDesc}`,
    )
    const args: AddReceiptDiffOrderDetailPageArgs = {
      receiptDiffOrder,
      receiptDiffItem: item,
      pageMode: PageMode.edit,
    }
    return Nav.toNamed<ReceiptDiffItem>(ADD_RECEIPT_DIFF_ORDER_DETAIL_ROUTE, args)
  }

  private readonly deps: AddReceiptDiffOrderDetailDeps
  readonly inPriceVisible = ref(false)
  readonly receiptDiffOrder = shallowRef(new ReceiptDiffOrder())
  readonly item = shallowRef(new ReceiptDiffItem())
  readonly isEdit = ref(false)
  readonly reasonRows = shallowRef<SheetItem<BizReason>[]>([])
  /** Bumped on every change of the item. */
  readonly rev = ref(0)
  /** The text the quantity input shows. */
  readonly quantityText = ref('')
  readonly domain: ReceiptDiffDomain
  private readonly lock = new OneAtATime()
  private readonly photos: LinePhotoPicker

  constructor(deps: Partial<AddReceiptDiffOrderDetailDeps> = {}) {
    super()
    this.deps = { ...defaults(), ...deps }
    this.photos = new LinePhotoPicker(this.deps, (n) => `最多只能添加${n}张图片`)
    // the difference page registered it already; this finds that one
    this.domain = Registry.put(new ReceiptDiffDomain())
  }

  override onInit(): void {
    void this.initPage()
  }

  private refresh(): void {
    this.quantityText.value = this.item.value.diffQuantityEditCtrl.text
    this.rev.value++
  }

  async initPage(): Promise<void> {
    const args = this.route?.args as Partial<AddReceiptDiffOrderDetailPageArgs> | undefined
    if (args?.receiptDiffOrder) this.receiptDiffOrder.value = args.receiptDiffOrder
    if (args?.receiptDiffItem) this.item.value = args.receiptDiffItem.getClone()
    this.isEdit.value = args?.pageMode === PageMode.edit
    this.refresh()
    try {
      this.inPriceVisible.value = await this.deps.inPriceVisible()
    } catch (e) {
      LogUtils.error(e)
    }
    if (this.closed) return
    await this.getDiffReason()
  }

  async getDiffReason(): Promise<void> {
    void this.deps.showLoading()
    try {
      const reasons = await this.deps.reasons(TREL_TSCY_REASON)
      if (this.closed) return
      this.reasonRows.value = reasons.map((r) => ({ title: r.reasonName, code: r.reasonCode, rawData: r }))
    } catch (e) {
      if (this.closed) return
      await this.deps.hideLoading()
      await this.deps.alert(e)
    } finally {
      await this.deps.hideLoading()
    }
  }

  private single(work: () => Promise<void>): Promise<void> {
    return this.lock.run(work)
  }

  get hasReason(): boolean {
    return this.item.value.diffReason !== undefined
  }

  // ---- reason and quantity ----

  onDiffReasonTap(): Promise<void> {
    return this.single(async () => {
      const row = await this.deps.chooseReason(this.reasonRows.value)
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
    item.diffQuantityEditCtrl.text = text
    const q = DecimalUtils.parse(text === '' ? '0' : text).toNumber()
    LogUtils.traceAction(`输入差异数量：${text}, 最终数量：${q}`)
    try {
      item.beforeDiffQuantityChange(q)
    } catch (e) {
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
    return PageUtils.getAmountText(this.item.value.diffTotalText, { visible: this.inPriceVisible.value })
  }

  // ---- photos ----

  onAddImageTap(): Promise<void> {
    return this.single(async () => {
      if (await this.photos.add(this.item.value, this.domain, () => !this.closed)) this.refresh()
    })
  }

  async pickImageFromCamera(): Promise<void> {
    if (await this.photos.fromCamera(this.item.value, this.domain, () => !this.closed)) this.refresh()
  }

  async pickImageFromGallery(): Promise<void> {
    if (await this.photos.fromGallery(this.item.value, this.domain, () => !this.closed)) this.refresh()
  }

  onRemoveImageIconTap(index: number): void {
    LogUtils.traceAction(`删除图片，索引:${index}`)
    this.item.value.removeImage(index)
    this.refresh()
  }

  onImageTap(index: number): void {
    this.deps.previewImages(
      this.item.value.imageList.map((p) => p.file as PickedFile),
      index,
    )
  }

  // ---- save and leave ----

  onSaveTap(): Promise<void> {
    return this.single(async () => {
      const item = this.item.value
      const h = this.receiptDiffOrder.value.data
      void this.deps.showLoading()
      try {
        item.beforeSave()
        if (item.diffQuantity !== 0) {
          if (h.billNo === '') h.billNo = await this.deps.billNo(h.orgCode, DIFF_BILL_NO_TYPE)
          await this.deps.upload(h.billNo, item.imageList, h.orgCode)
        }
        await this.deps.hideLoading()
        LogUtils.traceAction(
          `保存差异明细项 pluId:${item.plu.pluId},差异数量:${item.diffQuantity},差异原因:${item.diffReason?.reasonName ?? 'null'},原因描述:${item.diffReasonDesc}`,
        )
        if (!this.closed) this.deps.close(item)
      } catch (e) {
        await this.deps.hideLoading()
        if (!this.closed) await this.deps.alert(e)
        this.refresh()
      }
    })
  }

  /** Back always asks; "确定" leaves without a result. */
  async onWillPop(): Promise<boolean> {
    if (this.lock.busy) return false
    return this.deps.confirm('明细数据未保存，确认返回吗')
  }
}
