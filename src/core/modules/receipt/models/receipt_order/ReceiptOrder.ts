import { OrderAccountStatus } from '@/core/modules/common/enums/OrderAccountStatus'
import { ReceiptOrderAccountStatus } from '../../enums/ReceiptOrderAccountStatus'
import { ReceiptRefBillType } from '../../enums/ReceiptRefBillType'
import { ReceiptOrderData } from './ReceiptOrderData'
import type { ReceiptOrderDetail } from './ReceiptOrderDetail'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'

export const NORMAL_RECEIPT_ICON = 'lib/assets/icons/normal_receipt.png'
export const DIFF_RECEIPT_ICON = 'lib/assets/icons/diff_receipt.png'

/** A receipt bill (收货单): header, lines and the five sums of the lines. */
export class ReceiptOrder {
  orderData: ReceiptOrderData
  details: ReceiptOrderDetail[] = []
  /** Sum of the lines' sale amounts as on the bill. */
  detailTotal = 0
  /** Sum of the lines' in-price amounts as on the bill. */
  detailJhTotal = 0
  /** Sum of the lines' sale amounts of the received quantities. */
  saleTotal = 0
  /** Sum of the lines' in-price amounts of the received quantities. */
  inPriceTotal = 0
  actualQuantity = 0

  constructor(orderData: ReceiptOrderData = new ReceiptOrderData()) {
    this.orderData = orderData
  }

  /** The five sums from the lines as they are (the lines are not recomputed). */
  calc(): void {
    const lines = this.details
    this.detailTotal = DecimalUtils.sum(lines.map((l) => l.detailData.total))
    this.detailJhTotal = DecimalUtils.sum(lines.map((l) => l.detailData.jhTotal))
    this.saleTotal = DecimalUtils.sum(lines.map((l) => l.saleTotal))
    this.inPriceTotal = DecimalUtils.sum(lines.map((l) => l.inPriceTotal))
    this.actualQuantity = DecimalUtils.sum(lines.map((l) => l.actualQuantity))
  }

  /** Takes `lines` itself (no copy) as the bill's lines, then `calc`. */
  setDetails(lines: ReceiptOrderDetail[]): void {
    this.details = lines
    this.calc()
  }

  get jzStatusEnum(): OrderAccountStatus {
    return OrderAccountStatus.getByCode(this.orderData.jzStatus)
  }

  get accountStatusEnum(): ReceiptOrderAccountStatus {
    return ReceiptOrderAccountStatus.getByCode(this.orderData.jzStatus)
  }

  /** No marker while not received; any kind but "1" is marked as a difference receipt. */
  get receiptTypeIcon(): string | undefined {
    if (this.orderData.jzStatus === '0') return undefined
    return this.orderData.shType === '1' ? NORMAL_RECEIPT_ICON : DIFF_RECEIPT_ICON
  }

  get deliveryDateVisible(): boolean {
    return this.orderData.expDate !== ''
  }

  get isPSYSBill(): boolean {
    return ReceiptRefBillType.getByCode(this.orderData.refBillType) === ReceiptRefBillType.psys
  }
}
