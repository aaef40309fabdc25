import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { ReturnOrderDetailData } from './ReturnOrderDetailData'

/** One working line of a return bill: the product record and what is returned of it. */
export class ReturnOrderDetail {
  data = new ReturnOrderDetailData()
  /** Quantity × in-price, 2 places; 0 without an in-price. */
  returnAmount = 0
  /** Quantity × sale price, 2 places. */
  saleAmount = 0
  /** Packs × pack rate + loose units. */
  returnQty = 0
  packQty = 0
  scatterQty = 0
  reason: BizReason | undefined = undefined

  setOrderDetailData(data: ReturnOrderDetailData): void {
    this.data = data
    this.calc()
  }

  /** Quantity and both amounts, on exact decimals. */
  calc(): void {
    const d = this.data
    this.returnQty = DecimalUtils.mulAdd(this.packQty, d.packRate, this.scatterQty)
    this.saleAmount = DecimalUtils.mulForAmount(this.returnQty, d.salePrice ?? 0)
    this.returnAmount = d.inPrice === undefined ? 0 : DecimalUtils.mulForAmount(this.returnQty, d.inPrice)
  }

  /** A copy that shares the product record, for an editor that must not touch the bill's line. */
  copy(): ReturnOrderDetail {
    const c = new ReturnOrderDetail()
    c.data = this.data
    c.packQty = this.packQty
    c.scatterQty = this.scatterQty
    c.returnQty = this.returnQty
    c.saleAmount = this.saleAmount
    c.returnAmount = this.returnAmount
    c.reason = this.reason
    return c
  }

  /** A new self-return line of the product (its packing unit already written onto it). */
  static fromPlu(plu: Plu): ReturnOrderDetail {
    const d = new ReturnOrderDetailData()
    d.pluCode = plu.pluCode
    d.pluId = plu.pluId
    d.pluName = plu.pluName
    d.pluType = plu.pluType
    d.barCode = plu.barCode
    d.clsCode = plu.clsCode
    d.clsId = plu.clsId
    d.clsName = plu.clsName
    d.unit = plu.unit
    d.spec = plu.spec
    d.unitAry = plu.unitAry
    d.packUnit = plu.packUnit
    d.packRate = plu.packRate
    d.salePrice = plu.salePrice
    d.inPrice = plu.inPrice
    d.taxRate = plu.taxRate
    d.clsLevelList = plu.clsLevelList
    const line = new ReturnOrderDetail()
    line.setOrderDetailData(d)
    return line
  }

  /** A new direct-return line: the in-price of the contract `cntCode` when the item lists one. */
  static fromPluForNoOrderDirReceipt(shopPlu: ShopPlu, cntCode: string): ReturnOrderDetail {
    const line = ReturnOrderDetail.fromPlu(shopPlu.plu)
    const price = shopPlu.cntPriceList.find((p) => p.cntCode === cntCode)
    if (price) {
      line.data.inPrice = price.inPrice
      line.calc()
    }
    return line
  }
}
