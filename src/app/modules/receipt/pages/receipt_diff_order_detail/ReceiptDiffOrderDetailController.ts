/*
 * Supplies what is specific to a receipt difference bill on top of the shared bill detail
 * controller: the service call behind `fetchBill`, the reason group code handed to `super`, and
 * helpers that turn a line's reason, quantity and images into what the page shows. Nothing here
 * changes the bill.
 */
import { ReceiptDiffOrder } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrder'
import type { ReceiptDiffOrderDetail } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrderDetail'
import { ReceiptDiffService } from '@/core/modules/receipt/services/ReceiptDiffService'
import {
  ReasonedBillDetailController,
  reasonedBillDetailDefaults,
  type ReasonedBillDetailDeps,
} from '@/app/modules/common/pages/bill_detail/ReasonedBillDetailController'

const TREL_TSCY_REASON = 'TREL_TSCY_REASON'

export interface ReceiptDiffOrderDetailDeps extends ReasonedBillDetailDeps {
  service: Pick<ReceiptDiffService, 'getOrderDetail'>
}

/** 收货差异单详情: one difference bill, applied against audited quantities; read-only. */
export class ReceiptDiffOrderDetailController extends ReasonedBillDetailController<ReceiptDiffOrder> {
  private readonly service: ReceiptDiffOrderDetailDeps['service']

  constructor(deps: Partial<ReceiptDiffOrderDetailDeps> = {}) {
    // Spread order decides: passed entries replace the defaults, so a caller gives just the ones
    // it swaps.
    const all = { ...reasonedBillDetailDefaults(), service: ReceiptDiffService.instance, ...deps }
    super(all, new ReceiptDiffOrder(), TREL_TSCY_REASON)
    this.service = all.service
  }

  protected fetchBill(billNo: string, orgCode: string): Promise<ReceiptDiffOrder> {
    return this.service.getOrderDetail(billNo, orgCode)
  }

  getDiffReasonText(code: string): string {
    return this.reasonName(code)
  }

  quantity(line: ReceiptDiffOrderDetail, x: number): string {
    return this.quantityText(x, line.detailData.unitAry, line.detailData.unit)
  }

  onImageTap(line: ReceiptDiffOrderDetail, index: number): void {
    // Urls keep the order of `imageList`, since `index` must point at the same picture in both
    // lists.
    this.previewUrls(
      line.detailData.imageList.map((i) => i.imagUrl),
      index,
    )
  }
}
