import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { ReceiptOrderDetailData } from './ReceiptOrderDetailData'

/** One receipt line: the line as on the bill plus what the shop actually received. */
export class ReceiptOrderDetail {
  detailData = new ReceiptOrderDetailData()
  actualPackQuantity = 0
  /** Received loose units (散量). */
  actualScatterQuantity = 0
  /** Received quantity in base units (实收数量). */
  actualQuantity = 0
  saleTotal = 0
  inPriceTotal = 0
  /** |actualQuantity − jhCount|. */
  diffQuantity = 0

  setOrderDetailData(data: ReceiptOrderDetailData): void {
    this.detailData = data
    this.calc()
  }

  /** Recomputes the received quantity; the caller recalculates the line afterwards. */
  setActualPackQuantity(value: number): void {
    this.actualPackQuantity = value
    this.calcActualQuantity()
  }

  setActualScatterQuantity(value: number): void {
    this.actualScatterQuantity = value
    this.calcActualQuantity()
  }

  calcActualQuantity(): void {
    this.actualQuantity = DecimalUtils.mulAdd(
      this.actualPackQuantity,
      this.detailData.packRate,
      this.actualScatterQuantity,
    )
  }

  /** Difference, amounts and the purchase-contract amount from the received quantity. */
  calc(): void {
    const d = this.detailData
    this.diffQuantity = DecimalUtils.abs(DecimalUtils.sub(this.actualQuantity, d.jhCount))
    this.saleTotal = DecimalUtils.mulForAmount(this.actualQuantity, d.salePrice)
    this.inPriceTotal =
      d.inPrice === undefined ? 0 : DecimalUtils.mulForAmount(this.actualQuantity, d.inPrice)
    d.cgTotal = DecimalUtils.mulForAmount(this.actualQuantity, d.cgPrice)
  }

  /** Takes the bill's quantities and amounts as received (a delivered bill opened). */
  syncYsDataByJhData({ onlyUseScatter = false }: { onlyUseScatter?: boolean } = {}): void {
    const d = this.detailData
    this.actualPackQuantity = onlyUseScatter ? 0 : d.packCount
    this.actualScatterQuantity = onlyUseScatter ? d.jhCount : d.slCount
    this.actualQuantity = d.jhCount
    this.diffQuantity = 0
    this.saleTotal = d.total
    this.inPriceTotal = d.jhTotal
  }
}
