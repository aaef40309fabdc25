/*
 * Supplies the parts of a read-only bill page that are specific to return requests: which service
 * call reads the bill, which reason key applies, and how a line's quantity and photos are shown.
 * Loading and its order are left to ReasonedBillDetailController, which calls `fetchBill`.
 */
import { ReturnRequestOrder } from '@/core/modules/return/models/return_request_order/ReturnRequestOrder'
import type { ReturnRequestOrderDetail } from '@/core/modules/return/models/return_request_order/ReturnRequestOrderDetail'
import { ReturnService } from '@/core/modules/return/services/ReturnService'
import {
  ReasonedBillDetailController,
  reasonedBillDetailDefaults,
  type ReasonedBillDetailDeps,
} from '@/app/modules/common/pages/bill_detail/ReasonedBillDetailController'

const TREL_TSTH_REASON = 'TREL_TSTH_REASON'

export interface ReturnRequestOrderDetailDeps extends ReasonedBillDetailDeps {
  /**
   * Narrowed to one method, so a test can pass a plain object.
   */
  service: Pick<ReturnService, 'getReturnRequestOrderDetail'>
}

/** 退货申请单详情: one return request, applied against approved figures; read-only. */
export class ReturnRequestOrderDetailController extends ReasonedBillDetailController<ReturnRequestOrder> {
  private readonly service: ReturnRequestOrderDetailDeps['service']

  constructor(deps: Partial<ReturnRequestOrderDetailDeps> = {}) {
    const all = { ...reasonedBillDetailDefaults(), service: ReturnService.instance, ...deps }
    // The blank request is what the page shows until a read succeeds, and after one fails.
    super(all, new ReturnRequestOrder(), TREL_TSTH_REASON)
    // Set only once `super` has returned, so `fetchBill` cannot run from the base constructor.
    this.service = all.service
  }

  protected fetchBill(billNo: string, orgCode: string): Promise<ReturnRequestOrder> {
    return this.service.getReturnRequestOrderDetail(billNo, orgCode)
  }

  /**
   * Gives empty text for a code that was not loaded.
   */
  getReturnReasonText(code: string): string {
    return this.reasonName(code)
  }

  quantity(line: ReturnRequestOrderDetail, x: number): string {
    return this.quantityText(x, line.detailData.unitAry, line.detailData.unit)
  }

  onImageTap(line: ReturnRequestOrderDetail, index: number): void {
    // All photos of the line are passed in their order, so `index` points at the tapped one.
    this.previewUrls(
      line.detailData.imageList.map((i) => i.imageUrl),
      index,
    )
  }
}
