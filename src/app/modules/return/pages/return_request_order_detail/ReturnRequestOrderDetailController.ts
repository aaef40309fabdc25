import { ref, shallowRef } from 'vue'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { ReturnRequestOrder } from '@/core/modules/return/models/return_request_order/ReturnRequestOrder'
import type { ReturnRequestOrderDetail } from '@/core/modules/return/models/return_request_order/ReturnRequestOrderDetail'
import { ReturnService } from '@/core/modules/return/services/ReturnService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { ImageUtils } from '@/app/modules/common/utils/ImageUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'

export const RETURN_REQUEST_ORDER_DETAIL_ROUTE = '/returnRequestOrderDetail'
const TREL_TSTH_REASON = 'TREL_TSTH_REASON'

export interface ReturnRequestOrderDetailDeps {
  service: Pick<ReturnService, 'getReturnRequestOrderDetail'>
  inPriceVisible: () => Promise<boolean>
  reasons: (cate: string) => Promise<BizReason[]>
  previewUrls: (urls: string[], index: number) => void
  alert: (e: unknown) => Promise<unknown>
  showLoading: () => unknown
  hideLoading: () => unknown
}

const defaults = (): ReturnRequestOrderDetailDeps => ({
  service: ReturnService.instance,
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
  reasons: (cate) => CommonService.instance.getReasonByType(cate),
  previewUrls: (urls, index) => ImageUtils.instance.previewImage({ imageUrlList: urls, defaultIndex: index }),
  alert: (e) => DialogUtils.alert(e),
  showLoading: () => LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
})

/** 退货申请单详情: one return request, applied against approved figures; read-only. */
export class ReturnRequestOrderDetailController extends Controller {
  static enter(billNo: string, orgCode: string): Promise<unknown> {
    LogUtils.traceAction(`进入退货申请单详情页面，页面入参：orgCode:${orgCode},billNo:${billNo}`)
    return Nav.toNamed(RETURN_REQUEST_ORDER_DETAIL_ROUTE, { orgCode, billNo })
  }

  private readonly deps: ReturnRequestOrderDetailDeps
  orgCode = ''
  billNo = ''
  readonly order = shallowRef(new ReturnRequestOrder())
  readonly reasonList = shallowRef<BizReason[]>([])
  readonly inPriceVisible = ref(false)

  constructor(deps: Partial<ReturnRequestOrderDetailDeps> = {}) {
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

  /** The request, then the reason names; a request loaded before a failed reason load stays. */
  async loadBillData(): Promise<void> {
    void this.deps.showLoading()
    try {
      const order = await this.deps.service.getReturnRequestOrderDetail(this.billNo, this.orgCode)
      if (this.closed) return
      this.order.value = order
      const reasons = await this.deps.reasons(TREL_TSTH_REASON)
      if (this.closed) return
      this.reasonList.value = reasons
    } catch (e) {
      if (this.closed) return
      await this.deps.hideLoading()
      await this.deps.alert(e)
    } finally {
      await this.deps.hideLoading()
    }
  }

  getReturnReasonText(code: string): string {
    return this.reasonList.value.find((r) => r.reasonCode === code)?.reasonName ?? ''
  }

  amount(x: unknown): string {
    return PageUtils.getAmountText(x, { visible: this.inPriceVisible.value })
  }

  quantity(line: ReturnRequestOrderDetail, x: number): string {
    const d = line.detailData
    return `${PageUtils.formatNumberByTruncate(x, d.unitAry)}${d.unit}`
  }

  onImageTap(line: ReturnRequestOrderDetail, index: number): void {
    this.deps.previewUrls(
      line.detailData.imageList.map((i) => i.imageUrl),
      index,
    )
  }
}
