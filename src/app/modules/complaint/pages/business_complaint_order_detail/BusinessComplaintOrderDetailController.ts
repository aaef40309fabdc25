import { shallowRef } from 'vue'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { BusinessComplaintOrder } from '@/core/modules/complaint/models/BusinessComplaintOrder'
import { BusinessComplaintService } from '@/core/modules/complaint/services/BusinessComplaintService'
import { ImageUtils } from '@/app/modules/common/utils/ImageUtils'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { underLoading } from '@/app/modules/common/utils/underLoading'

export const BUSINESS_COMPLAINT_ORDER_DETAIL_ROUTE = '/businessComplaintOrderDetailPage'

/** Arguments of the detail page. */
export interface BusinessComplaintOrderDetailPageArgs {
  orgCode: string
  billNo: string
}

export interface BusinessComplaintOrderDetailDeps {
  service: () => Pick<BusinessComplaintService, 'getOrderDetail'>
  previewUrls: (urls: string[], index: number) => void
  alert: (e: unknown) => Promise<unknown>
  showLoading: () => unknown
  hideLoading: () => unknown
}

const defaults = (): BusinessComplaintOrderDetailDeps => ({
  ...pageUi(),
  service: () => BusinessComplaintService.instance,
  previewUrls: (urls, index) => ImageUtils.instance.previewImage({ imageUrlList: urls, defaultIndex: index }),
})

/** Statuses after which the audit block is shown: any but none ("") and pending ("1"). */
export function showsAudit(order: BusinessComplaintOrder): boolean {
  const s = order.data.auditStatus
  return s !== '' && s !== '1'
}

/** 业务投诉单详情: one complaint with its photos and, once audited, the audit result; read once. */
export class BusinessComplaintOrderDetailController extends Controller {
  static enter(billNo: string, orgCode: string): Promise<unknown> {
    LogUtils.traceAction(`进入业务投诉单详情页面，页面入参：orgCode:${orgCode},billNo:${billNo}`)
    const args: BusinessComplaintOrderDetailPageArgs = { orgCode, billNo }
    return Nav.toNamed(BUSINESS_COMPLAINT_ORDER_DETAIL_ROUTE, args)
  }

  private readonly deps: BusinessComplaintOrderDetailDeps
  readonly order = shallowRef(new BusinessComplaintOrder())
  private ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<BusinessComplaintOrderDetailDeps> = {}) {
    super()
    this.deps = { ...defaults(), ...deps }
  }

  override onReady(): void {
    this.ready = this.getOrderDetail()
  }

  whenReady(): Promise<void> {
    return this.ready
  }

  async getOrderDetail(): Promise<void> {
    const args = (this.route?.args ?? {}) as Partial<BusinessComplaintOrderDetailPageArgs>
    await underLoading(this, this.deps, async () => {
      const order = await this.deps.service().getOrderDetail(args.billNo ?? '', args.orgCode ?? '')
      if (this.closed) return
      this.order.value = order
    })
  }

  onImageTap(index: number): void {
    this.deps.previewUrls(this.order.value.data.imageUrlList, index)
  }
}
