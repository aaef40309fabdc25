/** One product's returned goods over a date range. */
export class ReturnFeeDetailData {
  pluCode = ''
  pluName = ''
  thCount = 0
  packCount = 0
  packUnit = ''
  unit = ''
  thPrice = 0
  thTotal = 0

  constructor(init: Partial<ReturnFeeDetailData> = {}) {
    Object.assign(this, init)
  }
}
