import { Plu } from '@/core/modules/common/models/plu/Plu'

/** The values of one tasting line; the product carries serial, unit, price and decimals. */
export class TasteOrderPluData {
  plu = new Plu()
  scCount = 0
  scTotal = 0
  actualScCount = 0
  actualScTotal = 0
  scReasonDesc = ''

  constructor(init: Partial<TasteOrderPluData> = {}) {
    Object.assign(this, init)
  }
}

/** One product line of a tasting bill. */
export class TasteOrderPlu {
  constructor(readonly pluData = new TasteOrderPluData()) {}
}
