/** A product of the product purchase reference. */
export class ProductPurchaseRefPlu {
  pluName = ''
  unit = ''
  todayArrival = 0
  lastWeekSaleCount = 0
  earlierLastWeekSaleCount = 0

  constructor(init: Partial<ProductPurchaseRefPlu> = {}) {
    Object.assign(this, init)
  }
}
