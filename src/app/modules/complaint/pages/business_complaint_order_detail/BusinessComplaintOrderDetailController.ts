/*
 * Loads one complaint for display and opens its photos in the preview. When the page is ready, the
 * controller asks the service for the complaint named in the route's arguments, with
 * `underLoading` handling the overlay and the failure alert. The answer replaces the initially
 * empty order, and the preview reads its picture addresses from there.
 */
import { shallowRef } from 'vue'
import { BusinessComplaintOrder } from '@/core/modules/complaint/models/BusinessComplaintOrder'
import { BusinessComplaintService } from '@/core/modules/complaint/services/BusinessComplaintService'
import { ImageUtils } from '@/app/modules/common/utils/ImageUtils'
import type { BusinessComplaintOrderDetailPageArgs } from '@/app/modules/complaint/pages/business_complaint_order_detail/BusinessComplaintOrderDetailPageArgs'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { Controller } from '@/platform/state/Controller'
import { underLoading } from '@/app/modules/common/utils/underLoading'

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
export class BusinessComplaintOrderDetailController extends Controller<BusinessComplaintOrderDetailPageArgs> {
  private readonly deps: BusinessComplaintOrderDetailDeps
  readonly order = shallowRef(new BusinessComplaintOrder())
  /**
   * Already resolved at first, so waiting before `onReady` has run returns at once instead of
   * hanging.
   */
  private ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<BusinessComplaintOrderDetailDeps> = {}) {
    super()
    this.deps = { ...defaults(), ...deps }
  }

  override onReady(): void {
    // Kept for `whenReady`. `underLoading` catches a failed request and alerts it, so such a
    // failure still lets the wait end normally.
    this.ready = this.getOrderDetail()
  }

  whenReady(): Promise<void> {
    return this.ready
  }

  async getOrderDetail(): Promise<void> {
    // Without a route, both the bill number and the shop code are sent as empty strings.
    const args: Partial<BusinessComplaintOrderDetailPageArgs> = this.route?.args ?? {}
    await underLoading(this, this.deps, async () => {
      const order = await this.deps.service().getOrderDetail(args.billNo ?? '', args.orgCode ?? '')
      // An answer that arrives after the page has closed is dropped.
      if (this.closed) return
      // The whole object is replaced, which is what makes the shallow ref notify its readers.
      // After a failure the previous order stays.
      this.order.value = order
    })
  }

  onImageTap(index: number): void {
    this.deps.previewUrls(this.order.value.data.imageUrlList, index)
  }
}
