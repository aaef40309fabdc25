import { BizException } from '@/core/api/BizException'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { ReceiptMath } from '@/core/modules/common/utils/ReceiptMath'
import { AllotOutOrderDetailData } from './AllotOutOrderDetailData'

/** One line of a transfer-out bill: product and prices, the quantity and the exact amounts. */
export class AllotOutOrderDetail {
  detailData: AllotOutOrderDetailData
  /** Transfer quantity (调拨数量). */
  allotQuantity = 0
  /** Sale price × quantity to the cent (售价金额). */
  saleAmount = 0
  /** The line may overdraw stock; recorded by the scan flow, read by nothing here. */
  isAllowNegativeStock = false

  constructor(detailData: AllotOutOrderDetailData = new AllotOutOrderDetailData(), allotQuantity = 0) {
    this.detailData = detailData
    this.allotQuantity = allotQuantity
    this.calc()
  }

  get plu(): Plu {
    return this.detailData.plu
  }

  /** A new line of a product copied through its JSON form, so it never shares the caller's object. */
  static fromPlu(plu: Plu): AllotOutOrderDetail {
    return new AllotOutOrderDetail(new AllotOutOrderDetailData(Plu.fromJson(plu.toJson())))
  }

  setDetailData(data: AllotOutOrderDetailData): void {
    this.detailData = data
    this.calc()
  }

  setAllotQuantity(quantity: number): void {
    this.allotQuantity = quantity
    this.calc()
  }

  /** Takes the quantity of an edited copy. */
  acceptModify(other: AllotOutOrderDetail): void {
    this.setAllotQuantity(other.allotQuantity)
  }

  /** A line with its own line data (the same product object); changing it leaves this one alone. */
  getClone(): AllotOutOrderDetail {
    const clone = new AllotOutOrderDetail(this.detailData.copy())
    clone.allotQuantity = this.allotQuantity
    clone.isAllowNegativeStock = this.isAllowNegativeStock
    clone.calc()
    return clone
  }

  /** @throws BizException "请输入调拨数量" for a quantity of 0. */
  beforeSave(): void {
    if (this.allotQuantity === 0) throw new BizException('请输入调拨数量')
  }

  calc(): void {
    const d = this.detailData
    const q = this.allotQuantity
    const m = this.memo
    // a bill recalculates every line on each change: unchanged inputs keep their amounts
    if (
      m &&
      m.data === d &&
      m.q === q &&
      m.sale === d.plu.salePrice &&
      m.out === d.dbckInPrice &&
      m.inn === d.dbrkInPrice &&
      m.outTotal === d.dbckInTotal &&
      m.inTotal === d.dbrkInTotal
    ) {
      return
    }
    this.saleAmount = ReceiptMath.mulForAmount(d.plu.salePrice, q)
    d.dbckInTotal = ReceiptMath.mulForAmount(d.dbckInPrice, q)
    d.dbrkInTotal = ReceiptMath.mulForAmount(d.dbrkInPrice, q)
    this.memo = {
      data: d,
      q,
      sale: d.plu.salePrice,
      out: d.dbckInPrice,
      inn: d.dbrkInPrice,
      outTotal: d.dbckInTotal,
      inTotal: d.dbrkInTotal,
    }
  }

  /** Inputs and results of the last `calc`. */
  private memo:
    | {
        data: AllotOutOrderDetailData
        q: number
        sale: number
        out: number
        inn: number
        outTotal: number
        inTotal: number
      }
    | undefined = undefined

  /** The quantity with exactly the product's decimal places ("2.500" for 2.5 with 3). */
  get allotQuantityText(): string {
    return quantityText(this.allotQuantity, this.plu.unitAry)
  }
}

/** A quantity written with exactly `places` decimals, rounded half away from zero. */
export function quantityText(quantity: number, places: number): string {
  const n = Number.isInteger(places) && places >= 0 ? places : 0
  return DecimalUtils.toFixedText(DecimalUtils.parse(quantity), n)
}
