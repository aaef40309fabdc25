/** A material of the material purchase reference. */
export class MaterialPurchaseRefPlu {
  pluName = ''
  unit = ''
  thisWeekOrdCount = 0
  lastWeekOrdCount = 0
  earlierLastWeekOrdCount = 0

  constructor(init: Partial<MaterialPurchaseRefPlu> = {}) {
    Object.assign(this, init)
  }
}
