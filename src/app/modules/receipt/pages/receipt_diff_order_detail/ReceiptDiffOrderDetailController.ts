import { ref, shallowRef } from 'vue'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { ReceiptDiffOrder } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrder'
import type { ReceiptDiffOrderDetail } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrderDetail'
import { ReceiptDiffService } from '@/core/modules/receipt/services/ReceiptDiffService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { ImageUtils } from '@/app/modules/common/utils/ImageUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'

export const RECEIPT_DIFF_ORDER_DETAIL_ROUTE = '/receiptDiffOrderDetail'
const TREL_TSCY_REASON = 'TREL_TSCY_REASON'

export interface ReceiptDiffOrderDetailDeps {
  service: Pick<ReceiptDiffService, 'getOrderDetail'>
  inPriceVisible: () => Promise<boolean>
  reasons: (cate: string) => Promise<BizReason[]>
  previewUrls: (urls: string[], index: number) => void
  alert: (e: unknown) => Promise<unknown>
  showLoading: () => unknown
  hideLoading: () => unknown
}

const defaults = (): ReceiptDiffOrderDetailDeps => ({
  service: ReceiptDiffService.instance,
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
  reasons: (cate) => CommonService.instance.getReasonByType(cate),
  previewUrls: (urls, index) => ImageUtils.instance.previewImage({ imageUrlList: urls, defaultIndex: index }),
  alert: (e) => DialogUtils.alert(e),
  showLoading: () => LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
})

/** 收货差异单详情: one difference bill, applied against audited quantities; read-only. */
export class ReceiptDiffOrderDetailController extends Controller {
  static enter(billNo: string, orgCode: string): Promise<unknown> {
    LogUtils.traceAction(`进入收货差异单详情页面，页面入参：orgCode:${orgCode},billNo:${billNo}`)
    return Nav.toNamed(RECEIPT_DIFF_ORDER_DETAIL_ROUTE, { orgCode, billNo })
  }

  private readonly deps: ReceiptDiffOrderDetailDeps
  orgCode = ''
  billNo = ''
  readonly order = shallowRef(new ReceiptDiffOrder())
  readonly inPriceVisible = ref(false)
  readonly reasons = shallowRef<BizReason[]>([])

  constructor(deps: Partial<ReceiptDiffOrderDetailDeps> = {}) {
    super()
    this.deps = { ...defaults(), ...deps }
  }

  override onInit(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    const args = (this.route?.args ?? {}) as { orgCode?: string; billNo?: string }
    this.orgCode = args.orgCode ?? ''
    this.billNo = args.billNo ?? ''
    try {
      this.inPriceVisible.value = await this.deps.inPriceVisible()
    } catch (e) {
      LogUtils.error(e)
    }
    if (!this.closed) void this.loadBillData()
  }

  async loadBillData(): Promise<void> {
    void this.deps.showLoading()
    try {
      const order = await this.deps.service.getOrderDetail(this.billNo, this.orgCode)
      if (this.closed) return
      this.order.value = order
      const reasons = await this.deps.reasons(TREL_TSCY_REASON)
      if (this.closed) return
      this.reasons.value = reasons
    } catch (e) {
      if (this.closed) return
      await this.deps.hideLoading()
      await this.deps.alert(e)
    } finally {
      await this.deps.hideLoading()
    }
  }

  getDiffReasonText(code: string): string {
    return this.reasons.value.find((r) => r.reasonCode === code)?.reasonName ?? ''
  }

  amount(x: unknown): string {
    return PageUtils.getAmountText(x, { visible: this.inPriceVisible.value })
  }

  quantity(line: ReceiptDiffOrderDetail, x: number): string {
    const d = line.detailData
    return `${PageUtils.formatNumberByTruncate(x, d.unitAry)}${d.unit}`
  }

  onImageTap(line: ReceiptDiffOrderDetail, index: number): void {
    this.deps.previewUrls(
      line.detailData.imageList.map((i) => i.imagUrl),
      index,
    )
  }
}
