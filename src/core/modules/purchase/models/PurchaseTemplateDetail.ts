import { Plu } from '@/core/modules/common/models/plu/Plu'

/** One product of a template for a shop, with its order rules in packages. */
export class PurchaseTemplateDetail {
  plu: Plu
  minCount = 0
  maxCount = 0
  addCount = 0
  /** Already ordered for the current delivery date, in base units; none when the server sent "". */
  occurOrdCountBySdDate: number | null = null
  /** The same in packages. */
  occurOrdPackCountBySdDate: number | null = null

  constructor(init: Partial<PurchaseTemplateDetail> = {}) {
    // no empty product built only to be replaced: a template holds thousands of rows
    this.plu = init.plu ?? new Plu()
    Object.assign(this, init)
  }
}
