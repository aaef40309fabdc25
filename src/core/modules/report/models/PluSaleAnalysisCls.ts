/** A first-level class of the sales analysis: amount, share of the total in percent, colour. */
export class PluSaleAnalysisCls {
  clsName = ''
  clsCode = ''
  actualTotal = 0
  salePercent = 0
  color = '#A17C6B'

  constructor(init: Partial<PluSaleAnalysisCls> = {}) {
    Object.assign(this, init)
  }
}
