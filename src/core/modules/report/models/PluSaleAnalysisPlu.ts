/** A best-selling product of the sales analysis. */
export class PluSaleAnalysisPlu {
  pluName = ''
  actualTotal = 0
  saleCount = 0

  constructor(init: Partial<PluSaleAnalysisPlu> = {}) {
    Object.assign(this, init)
  }
}
