/*
 * Shows one damage report read-only: it loads the report through the base controller, tracks which
 * product's evidence is unfolded and opens previews of images and videos. The base calls the
 * loader from the dependencies and the result arrives in show(), which picks the first product and
 * publishes the report. Head taps then change just the product code, and isExpanded() derives each
 * item's state from it. Services sit behind replaceable dependencies, so a caller can pass fakes
 * for some and keep the defaults for the rest.
 */
import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { ReportDamageOrder } from '@/core/modules/inventory/models/report_damage/ReportDamageOrder'
import type { ReportDamageOrderPlu } from '@/core/modules/inventory/models/report_damage/ReportDamageOrderPlu'
import type { ReportDamagePluMedia } from '@/core/modules/inventory/models/report_damage/ReportDamagePluMedia'
import type { ReportDamagePluMediaCls } from '@/core/modules/inventory/models/report_damage/ReportDamagePluMediaCls'
import { ReportDamageService } from '@/core/modules/inventory/services/ReportDamageService'
import { ReportDamageSubsidyStatus } from '@/core/modules/inventory/enums/ReportDamageSubsidyStatus'
import { OrderAccountStatus } from '@/core/modules/common/enums/OrderAccountStatus'
import { MediaPreviewItem } from '@/app/modules/common/components/media/MediaPreviewItem'
import {
  BillDetailReadController,
  billDetailReadDefaults,
  type BillDetailReadDeps,
} from '@/app/modules/common/pages/bill_detail/BillDetailReadController'
import { ImageUtils } from '@/app/modules/common/utils/ImageUtils'
import { MediaUtils } from '@/app/modules/common/utils/MediaUtils'
import { ReportDamageOrderDetailPageArgs } from './ReportDamageOrderDetailPageArgs'

export interface ReportDamageOrderDetailDeps extends BillDetailReadDeps<ReportDamageOrder> {
  previewImages: (urls: string[], index: number) => void
  previewMedia: (items: MediaPreviewItem[], index: number) => void
}

/**
 * The service instances are looked up inside the arrows, when a call happens, not when the
 * controller is built.
 */
const defaults = (): ReportDamageOrderDetailDeps => ({
  ...billDetailReadDefaults(),
  detail: (b, o) => ReportDamageService.instance.getOrderDetail(b, o),
  previewImages: (urls, index) =>
    ImageUtils.instance.previewImage({ defaultIndex: index, imageUrlList: urls }),
  previewMedia: (items, index) => MediaUtils.instance.previewMedia(index, items),
})

/** The subsidy cell of an item: "N/A" unless the report is posted and the item's status known. */
export function subsidyCellOf(
  order: ReportDamageOrder,
  item: ReportDamageOrderPlu,
): { text: string; color?: string } {
  const status = ReportDamageSubsidyStatus.getByCode(item.pluData.subsidyStatus)
  // Both conditions must hold. A posted report with code "2" shows 不补贴, the same item in an
  // unposted report shows N/A, and so does a posted one with code "", which matches no status.
  if (order.accountStatusEnum !== OrderAccountStatus.accounted || !status) return { text: 'N/A' }
  return { text: status.text, color: status.color }
}

/** 报损单详情: one posted report with its items and, with media, their evidence folded per product. */
export class ReportDamageOrderDetailController extends BillDetailReadController<
  ReportDamageOrder,
  ReportDamageOrderDetailPageArgs
> {
  private readonly deps: ReportDamageOrderDetailDeps
  /**
   * A shallow ref notices a replaced report but not a change inside it, so show() assigns the
   * whole object.
   */
  readonly order = shallowRef(new ReportDamageOrder())
  /** Product code of the unfolded item; "" when all are folded. */
  readonly expandedPluCode = ref('')

  constructor(deps: Partial<ReportDamageOrderDetailDeps> = {}) {
    // Held in a local because "this" cannot be used before super() returns, and both the base and
    // this class need the merged set.
    const all = { ...defaults(), ...deps }
    super(all, new ReportDamageOrderDetailPageArgs(), ReportDamageOrderDetailPageArgs)
    this.deps = all
  }

  /** The first item starts unfolded. */
  protected show(order: ReportDamageOrder): void {
    // The guard covers a report without items, where pluList[0] would be undefined; the code then
    // keeps its value.
    if (order.pluList.length > 0) this.expandedPluCode.value = order.pluList[0].pluData.plu.pluCode
    this.order.value = order
  }

  protected override failureMessage(e: unknown): unknown {
    return BizException.formatExceptionMessage(e)
  }

  get withMedia(): boolean {
    return this.pageArgs.withMedia
  }

  hasMedia(item: ReportDamageOrderPlu): boolean {
    return item.imgClsList.length > 0 || item.videoList.length > 0
  }

  /**
   * Compares product codes, so two items of one product unfold and fold together.
   */
  isExpanded(item: ReportDamageOrderPlu): boolean {
    return this.expandedPluCode.value === item.pluData.plu.pluCode
  }

  /**
   * At most one product is open: tapping the open one sets "", tapping another moves the code
   * there. Items without media are ignored, so such a tap does not fold the open product either.
   */
  onPluHeadTap(item: ReportDamageOrderPlu): void {
    if (!this.withMedia || !this.hasMedia(item)) return
    const code = item.pluData.plu.pluCode
    this.expandedPluCode.value = this.expandedPluCode.value === code ? '' : code
  }

  onPreviewImg(cls: ReportDamagePluMediaCls, media: ReportDamagePluMedia): void {
    // indexOf() compares by identity and gives -1 for a medium outside this class; Math.max turns
    // that into 0, the first image.
    const index = cls.imgList.indexOf(media)
    this.deps.previewImages(
      cls.imgList.map((m) => m.url),
      Math.max(0, index),
    )
  }

  /**
   * Swiping covers all videos of the item, while images are previewed per class. An unknown video
   * also falls back to index 0.
   */
  onPreviewVideo(item: ReportDamageOrderPlu, media: ReportDamagePluMedia): void {
    const index = item.videoList.indexOf(media)
    this.deps.previewMedia(
      item.videoList.map((m) => new MediaPreviewItem(undefined, m.url)),
      Math.max(0, index),
    )
  }
}
