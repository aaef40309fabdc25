import { ref, shallowRef } from 'vue'
import { ReturnDomain } from '@/core/domains/ReturnDomain'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Org } from '@/core/modules/common/models/org/Org'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import type { FileData } from '@/core/modules/common/services/file_upload/FileData'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { ReturnOrder } from '@/core/modules/return/models/return_order/ReturnOrder'
import { ReturnItem } from '@/core/modules/return/models/return_request/ReturnItem'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import {
  LinePhotoPicker,
  linePhotoPickerDefaults,
  type LinePhotoPickerDeps,
} from '@/app/modules/common/utils/LinePhotoPicker'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'

export const RETURN_REQUEST_DETAIL_ROUTE = '/returnRequestDetail'
const TREL_TSTH_REASON = 'TREL_TSTH_REASON'
/** Bill type of the numbers of return requests. */
const REQUEST_BILL_NO_TYPE = '1314'

/** Arguments of the line editor. */
export interface ReturnRequestDetailPageArgs {
  returnItem: ReturnItem
  pageMode: PageMode
  selectedOrg: Org
  returnOrder: ReturnOrder
}

export interface ReturnRequestDetailDeps extends LinePhotoPickerDeps {
  inPriceVisible: () => Promise<boolean>
  reasons: (cate: string) => Promise<BizReason[]>
  billNo: (orgCode: string, type: string) => Promise<string>
  upload: (billNo: string, images: FileData[], orgCode: string) => Promise<void>
  chooseReason: (rows: SheetItem<BizReason>[]) => Promise<SheetItem<BizReason> | undefined>
  confirm: (m: string) => Promise<boolean>
  showLoading: () => unknown
  hideLoading: () => unknown
  close: (result: ReturnItem) => void
}

const defaults = (): ReturnRequestDetailDeps => ({
  ...linePhotoPickerDefaults(),
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
  reasons: (cate) => CommonService.instance.getReasonByType(cate),
  billNo: (orgCode, type) => CommonService.instance.getBillNo(orgCode, type),
  upload: (billNo, images, orgCode) =>
    CommonService.instance.uploadImageListWithDialog(billNo, images, orgCode),
  chooseReason: (rows) => DialogUtils.showBottomSheet(rows, { title: '请选择退货原因' }),
  confirm: (m) => DialogUtils.confirm(m),
  showLoading: () => LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
  close: (r) => Nav.back(r),
})

/** 新增退货申请单明细: one line of a return request, edited as a copy; "确定" numbers and uploads. */
export class ReturnRequestDetailController extends Controller {
  /** Opens the editor on `item`; the saved copy, or undefined when left without saving. */
  static enter(
    item: ReturnItem,
    returnOrder: ReturnOrder,
    selectedOrg: Org,
  ): Promise<ReturnItem | undefined> {
    LogUtils.traceAction(
      `进入退货申请明细页面，页面入参：pluId:${item.plu.pluId},selectedOrg:${selectedOrg.orgCode},billNo:${returnOrder.data.billNo}`,
    )
    const args: ReturnRequestDetailPageArgs = {
      returnItem: item,
      pageMode: PageMode.edit,
      selectedOrg,
      returnOrder,
    }
    return Nav.toNamed<ReturnItem>(RETURN_REQUEST_DETAIL_ROUTE, args)
  }

  private readonly deps: ReturnRequestDetailDeps
  readonly inPriceVisible = ref(false)
  readonly returnItem = shallowRef(new ReturnItem())
  readonly isEdit = ref(false)
  readonly selectedOrg = shallowRef(new Org())
  /** The request page's header itself: a bill number fetched here stays with the request. */
  readonly returnOrder = shallowRef(new ReturnOrder())
  readonly reasonList = shallowRef<BottomMenuSheetItem<BizReason>[]>([])
  /** The text the quantity input shows. */
  readonly quantityText = ref('')
  /** The text the description field shows. */
  readonly reasonDescText = ref('')
  /** Bumped on every change of the line. */
  readonly rev = ref(0)
  readonly domain: ReturnDomain
  private readonly lock = new OneAtATime()
  private readonly photos: LinePhotoPicker

  constructor(deps: Partial<ReturnRequestDetailDeps> = {}) {
    super()
    this.deps = { ...defaults(), ...deps }
    // the request page registered it already; this finds that one
    this.domain = Registry.put(new ReturnDomain())
    this.photos = new LinePhotoPicker(this.deps, (n) => `最多只能添加${n}张照片`)
  }

  override onInit(): void {
    void this.initPage()
  }

  private refresh(): void {
    this.rev.value++
  }

  async initPage(): Promise<void> {
    const args = (this.route?.args ?? {}) as Partial<ReturnRequestDetailPageArgs>
    if (args.selectedOrg) this.selectedOrg.value = args.selectedOrg
    if (args.returnOrder) this.returnOrder.value = args.returnOrder
    if (args.returnItem) this.returnItem.value = args.returnItem.getClone()
    this.isEdit.value = args.pageMode === PageMode.edit
    try {
      this.inPriceVisible.value = await this.deps.inPriceVisible()
    } catch (e) {
      LogUtils.error(e)
    }
    if (this.closed) return
    const item = this.returnItem.value
    this.quantityText.value =
      item.quantity !== 0 ? DecimalUtils.toFixedText(DecimalUtils.parse(item.quantity), item.plu.unitAry) : ''
    this.reasonDescText.value = item.returnReasonDesc
    this.refresh()
    void this.deps.showLoading()
    try {
      await this.getReturnReason()
    } catch (e) {
      if (this.closed) return
      await this.deps.hideLoading()
      await this.deps.alert(e)
    } finally {
      await this.deps.hideLoading()
    }
  }

  async getReturnReason(): Promise<void> {
    const reasons = await this.deps.reasons(TREL_TSTH_REASON)
    if (this.closed) return
    this.reasonList.value = reasons.map(
      (r) => new BottomMenuSheetItem({ code: '', title: r.reasonName, rawData: r }),
    )
  }

  private single(work: () => Promise<void>): Promise<void> {
    return this.lock.run(work)
  }

  // ---- quantity, reason, description ----

  /** The quantity as the input leaves it: empty counts as 0. */
  onReturnQuantityChanged(text: string): void {
    this.quantityText.value = text
    const q = DecimalUtils.parse(text === '' ? '0' : text).toNumber()
    this.returnItem.value.setQuantity(q)
    this.refresh()
    LogUtils.traceAction(`编辑退货数量，输入${text} 最终数量${q}`)
  }

  onReturnReasonTap(): Promise<void> {
    return this.single(async () => {
      const row = await this.deps.chooseReason(this.reasonList.value)
      if (!row?.rawData || this.closed) return
      this.returnItem.value.returnReason = row.rawData
      this.refresh()
      LogUtils.traceAction(`选择退货原因：${row.rawData.reasonName}`)
    })
  }

  onReasonDescChanged(text: string): void {
    this.reasonDescText.value = text
    this.returnItem.value.returnReasonDesc = text
  }

  applyAmountText(): string {
    return PageUtils.getAmountText(this.returnItem.value.applyAmount, { visible: this.inPriceVisible.value })
  }

  // ---- photos ----

  onAddImageTap(): Promise<void> {
    return this.single(async () => {
      if (await this.photos.add(this.returnItem.value, this.domain, () => !this.closed)) this.refresh()
    })
  }

  async pickImageFromCamera(): Promise<void> {
    if (await this.photos.fromCamera(this.returnItem.value, this.domain, () => !this.closed)) this.refresh()
  }

  async pickImageFromGallery(): Promise<void> {
    if (await this.photos.fromGallery(this.returnItem.value, this.domain, () => !this.closed)) this.refresh()
  }

  onRemoveImageIconTap(index: number): void {
    LogUtils.traceAction(`删除图片，index：${index}`)
    this.returnItem.value.removeImage(index)
    this.refresh()
  }

  // ---- save and leave ----

  onSaveTap(): Promise<void> {
    return this.single(async () => {
      const item = this.returnItem.value
      const h = this.returnOrder.value.data
      void this.deps.showLoading()
      try {
        item.beforeSave()
        if (h.billNo === '')
          h.billNo = await this.deps.billNo(this.selectedOrg.value.orgCode, REQUEST_BILL_NO_TYPE)
        await this.deps.upload(h.billNo, item.imageList, h.orgCode)
        await this.deps.hideLoading()
        LogUtils.traceAction(
          `保存退货明细pluId:${item.plu.pluId},退货数量：${item.quantity},退货原因：${item.returnReason?.reasonName ?? ''},原因描述：${item.returnReasonDesc},退货单号:${h.billNo}`,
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
