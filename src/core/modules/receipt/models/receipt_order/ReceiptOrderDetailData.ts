import { Plu } from '@/core/modules/common/models/plu/Plu'
import type { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'

/** A product on a receipt line, with the bill's quantities and prices. */
export class ReceiptOrderDetailData extends Plu {
  cargoNo = ''
  /** Sale amount of the bill quantity. */
  total = 0
  jhTaxRate = 0
  /** Bill quantity in base units. */
  jhCount = 0
  /** In-price amount of the bill quantity. */
  jhTotal = 0
  packCount = 0
  slCount = 0
  jhPriceType = ''
  jhPrcRate = 0
  cgPrice = 0
  cgTaxRate = 0
  /** Recomputed from the received quantity by the line's `calc`. */
  cgTotal = 0
  ysCount = 0
  ysPackCount = 0
  ysSlCount = 0

  /** `jhCount` with exactly `unitAry` decimals and the unit: "12.500kg". */
  get jhCountText(): string {
    return `${DecimalUtils.toFixedText(DecimalUtils.parse(this.jhCount), this.unitAry)}${this.unit}`
  }

  /** `packCount` without trailing zeros and the pack unit: "2箱". */
  get packCountText(): string {
    return `${DecimalUtils.parse(this.packCount).toString()}${this.packUnit}`
  }

  /** A new self-receipt line of the product (its packing unit already written onto it). */
  static fromPlu(plu: Plu): ReceiptOrderDetailData {
    const d = ReceiptOrderDetailData.copyProduct(plu)
    d.inPrice = plu.inPrice
    d.jhTaxRate = plu.taxRate
    d.jhPriceType = plu.prcMode
    d.jhPrcRate = plu.prcRate
    return d
  }

  /**
   * A new direct-receipt line: the in-price from the inner-delivery contract's price, the
   * purchase price from the purchase contract's; a missing price leaves the line without it.
   */
  static fromPluForNoOrderDirReceipt(
    shopPlu: ShopPlu,
    cgCntCode: string,
    cntCode: string,
  ): ReceiptOrderDetailData {
    const d = ReceiptOrderDetailData.copyProduct(shopPlu.plu)
    d.inPrice = undefined
    const inner = shopPlu.cntPriceList.find((p) => p.cntCode === cntCode)
    if (inner) {
      d.inPrice = inner.inPrice
      d.jhTaxRate = inner.taxRate
      d.jhPriceType = inner.prcMode
      d.jhPrcRate = inner.prcRate
    }
    const purchase = shopPlu.cntPriceList.find((p) => p.cntCode === cgCntCode)
    if (purchase) {
      d.cgPrice = purchase.inPrice
      d.cgTaxRate = purchase.taxRate
    }
    return d
  }

  private static copyProduct(plu: Plu): ReceiptOrderDetailData {
    const d = new ReceiptOrderDetailData({
      pluId: plu.pluId,
      pluCode: plu.pluCode,
      pluName: plu.pluName,
      pluType: plu.pluType,
      barCode: plu.barCode,
      unit: plu.unit,
      salePrice: plu.salePrice,
      unitAry: plu.unitAry,
    })
    d.clsId = plu.clsId
    d.clsCode = plu.clsCode
    d.clsName = plu.clsName
    d.spec = plu.spec
    d.packUnit = plu.packUnit
    d.packRate = plu.packRate
    d.clsLevelList = plu.clsLevelList
    return d
  }
}
