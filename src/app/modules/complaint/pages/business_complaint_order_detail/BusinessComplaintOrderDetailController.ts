import { shallowRef } from 'vue'
import { BusinessComplaintOrder } from '@/core/modules/complaint/models/BusinessComplaintOrder'
import { BusinessComplaintService } from '@/core/modules/complaint/services/BusinessComplaintService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { ImageUtils } from '@/app/modules/common/utils/ImageUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { Controller } from '@/platform/state/Controller'
import type { BusinessComplaintOrderDetailPageArgs } from '@/app/modules/complaint/pages/business_complaint_order_detail/BusinessComplaintOrderDetailPageArgs'

export interface BusinessComplaintOrderDetailDeps {
  service: () => Pick<BusinessComplaintService, 'getOrderDetail'>
  previewUrls: (urls: string[], index: number) => void
  alert: (e: unknown) => Promise<unknown>
  showLoading: () => unknown
  hideLoading: () => unknown
}

const defaults = (): BusinessComplaintOrderDetailDeps => ({
  service: () => BusinessComplaintService.instance,
  previewUrls: (urls, index) => ImageUtils.instance.previewImage({ imageUrlList: urls, defaultIndex: index }),
  alert: (e) => DialogUtils.alert(e),
  showLoading: () => LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
})

/** Statuses after which the audit block is shown: any but none ("") and pending ("1"). */
export function showsAudit(order: BusinessComplaintOrder): boolean {
  const s = order.data.auditStatus
  return s !== '' && s !== '1'
}

/** 业务投诉单详情: one complaint with its photos and, once audited, the audit result; read once. */
export class BusinessComplaintOrderDetailController extends Controller {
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
    void this.deps.showLoading()
    try {
      const order = await this.deps.service().getOrderDetail(args.billNo ?? '', args.orgCode ?? '')
      if (this.closed) return
      this.order.value = order
    } catch (e) {
      if (this.closed) return
      await this.deps.hideLoading()
      await this.deps.alert(e)
    } finally {
      await this.deps.hideLoading()
    }
  }

  onImageTap(index: number): void {
    this.deps.previewUrls(this.order.value.data.imageUrlList, index)
  }
}
