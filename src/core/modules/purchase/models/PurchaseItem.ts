import { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluInPrice } from '@/core/modules/common/models/plu/PluInPrice'
import type { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import type { PurDayAvgSalesRefData } from './PurDayAvgSalesRefData'
import type { PurPluInTransitData } from './PurPluInTransitData'
import { QuantityTextController } from './QuantityTextController'
import type { ShopPluDayDeliveryCountData } from './ShopPluDayDeliveryCountData'
import { QuantityGrid } from './QuantityGrid'

/** One orderable product of a purchase order; quantities, prices and totals are per package. */
export class PurchaseItem {
  plu: Plu
  /** Ordered packages. */
  quantity = 0
  /** 0: no minimum. */
  minCount = 0
  /** 0: no maximum. */
  maxCount = 0
  /** 0: no increment. */
  addCount = 1
  packSaleTotal = 0
  /** Null while no purchase price is known. */
  pluInPrice: PluInPrice | null = null
  packInTotal = 0
  /** The package prices, or null until first read: worked out from `packPriceOf` then. */
  private salePack: number | null = 0
  private inPack: number | null = 0
  minOrderCountRule = '0'
  ygYhCount = 0
  auxYgYhCount = 0
  occurOrdCountBySdDate: number | null = null
  occurOrdPackCountBySdDate: number | null = null
  yesterdayDeliveryQuantity: ShopPluDayDeliveryCountData | null = null
  dayAvgSaleQuantity: PurDayAvgSalesRefData | null = null
  yesterdaySaleQuantity: PurDayAvgSalesRefData | null = null
  pluInTransitData: PurPluInTransitData | null = null
  pluInventory: PluInventory | null = null
  yesterdayDeliveryLoaded = false
  yesterdaySaleLoaded = false
  dayAvgSaleLoaded = false
  inTransitLoaded = false
  inventoryLoaded = false
  inPriceLoaded = false
  /** Cleared when the server has no purchase price for the product; disables the stepper. */
  purchasable = true
  quantityController = new QuantityTextController()

  /** An item of `plu` (a new empty product by default). */
  constructor(plu: Plu = new Plu()) {
    this.plu = plu
  }

  /** The sale price of a package. */
  get packSalePrice(): number {
    return (this.salePack ??= DecimalUtils.mulForAmount(this.plu.salePrice, this.plu.packRate))
  }

  set packSalePrice(value: number) {
    this.salePack = value
  }

  /** The purchase price of a package (0 while none is known). */
  get packInPrice(): number {
    return (this.inPack ??= this.pluInPrice
      ? DecimalUtils.mulForAmount(this.pluInPrice.inPrice, this.plu.packRate)
      : 0)
  }

  set packInPrice(value: number) {
    this.inPack = value
  }

  /**
   * The package prices follow from the product's prices and pack rate when first read: a list of
   * thousands of products works out only those of the cards drawn and of the lines ordered.
   */
  packPricesFromProduct(): void {
    this.salePack = null
    this.inPack = null
  }

  private get grid(): QuantityGrid {
    return new QuantityGrid(this.minCount, this.maxCount, this.addCount)
  }

  getMinUsefulQuantity(): number {
    return this.grid.minUseful
  }

  getMaxUsefulQuantity(): number {
    return this.grid.maxUseful
  }

  setQuantity(quantity: number): void {
    this.quantity = quantity
    this.calc()
  }

  calc(): void {
    // nothing ordered costs nothing: the prices need not be worked out for it
    if (this.quantity === 0) {
      if (this.pluInPrice) this.packInTotal = 0
      this.packSaleTotal = 0
      return
    }
    if (this.pluInPrice) this.packInTotal = DecimalUtils.mulForAmount(this.packInPrice, this.quantity)
    this.packSaleTotal = DecimalUtils.mulForAmount(this.packSalePrice, this.quantity)
  }

  getPackSaleTotal(): number {
    return DecimalUtils.mulForAmount(this.quantity, this.packSalePrice)
  }

  getPackInTotal(): number | null {
    return this.pluInPrice ? DecimalUtils.mulForAmount(this.quantity, this.packInPrice) : null
  }
}
