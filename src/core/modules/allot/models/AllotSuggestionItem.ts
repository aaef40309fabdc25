import { Plu } from '@/core/modules/common/models/plu/Plu'

/** One suggested transfer line: a product of a shop with its sales and stock figures. */
export class AllotSuggestionItem {
  plu = new Plu()
  /** The shop holding the stock: the out shop of a transfer made from the item. */
  orgCode = ''
  orgName = ''
  dayAvgSaleCount = 0
  stkSalDays = 0
  stkCountSum = 0
  /** Stock of the batch: the quantity a transfer made from the item starts with. */
  stkCountLot = 0

  constructor(init: Partial<AllotSuggestionItem> = {}) {
    Object.assign(this, init)
  }
}
