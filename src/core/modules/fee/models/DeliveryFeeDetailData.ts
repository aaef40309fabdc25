/** One product's delivered goods over a date range. */
export class DeliveryFeeDetailData {
  pluCode = ''
  pluName = ''
  /** The delivered quantity, shown as the weight. */
  jhCount = 0
  packCount = 0
  packUnit = ''
  unit = ''
  jhPrice = 0
  jhTotal = 0

  constructor(init: Partial<DeliveryFeeDetailData> = {}) {
    Object.assign(this, init)
  }
}
