import { ref, shallowRef, type ShallowRef } from 'vue'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { ImageUtils } from '@/app/modules/common/utils/ImageUtils'
import { Controller } from '@/platform/state/Controller'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import type { BillKeyArgs } from './BillKeyArgs'

/** What a read-only bill detail needs beside its own read. */
export interface ReasonedBillDetailDeps {
  inPriceVisible: () => Promise<boolean>
  reasons: (cate: string) => Promise<BizReason[]>
  previewUrls: (urls: string[], index: number) => void
  alert: (e: unknown) => Promise<unknown>
  showLoading: () => unknown
  hideLoading: () => unknown
}

export const reasonedBillDetailDefaults = (): ReasonedBillDetailDeps => ({
  ...pageUi(),
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
  reasons: (cate) => CommonService.instance.getReasonByType(cate),
  previewUrls: (urls, index) => ImageUtils.instance.previewImage({ imageUrlList: urls, defaultIndex: index }),
})

/**
 * A read-only bill opened by {orgCode, billNo}: the in-price flag, then the bill under the loading
 * overlay, then the names of its line reasons. A bill loaded before a failed reason load stays
 * shown; any failure alerts. Subclasses name the read and the reason category.
 */
export abstract class ReasonedBillDetailController<O> extends Controller<BillKeyArgs> {
  orgCode = ''
  billNo = ''
  readonly order: ShallowRef<O>
  readonly reasonList = shallowRef<BizReason[]>([])
  readonly inPriceVisible = ref(false)

  protected constructor(
    private readonly base: ReasonedBillDetailDeps,
    empty: O,
    /** The reason category that names the lines' reason codes. */
    private readonly reasonCategory: string,
  ) {
    super()
    this.order = shallowRef(empty) as ShallowRef<O>
  }

  /** Reads the bill. */
  protected abstract fetchBill(billNo: string, orgCode: string): Promise<O>

  override onInit(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    const args: Partial<BillKeyArgs> = this.route?.args ?? {}
    this.orgCode = args.orgCode ?? ''
    this.billNo = args.billNo ?? ''
    try {
      this.inPriceVisible.value = await this.base.inPriceVisible()
    } catch (e) {
      LogUtils.error(e)
    }
    if (!this.closed) void this.loadBillData()
  }

  async loadBillData(): Promise<void> {
    await underLoading(this, this.base, async () => {
      const order = await this.fetchBill(this.billNo, this.orgCode)
      if (this.closed) return
      this.order.value = order
      const reasons = await this.base.reasons(this.reasonCategory)
      if (this.closed) return
      this.reasonList.value = reasons
    })
  }

  /** The name of the first loaded reason of `code`, "" when none. */
  reasonName(code: string): string {
    return this.reasonList.value.find((r) => r.reasonCode === code)?.reasonName ?? ''
  }

  amount(x: unknown): string {
    return PageUtils.getAmountText(x, { visible: this.inPriceVisible.value })
  }

  /** A quantity with the line's decimals, followed by its unit. */
  quantityText(x: number, unitAry: number, unit: string): string {
    return `${PageUtils.formatNumberByTruncate(x, unitAry)}${unit}`
  }

  /** Previews a line's photo addresses from `index`. */
  previewUrls(urls: string[], index: number): void {
    this.base.previewUrls(urls, index)
  }
}
