import { Plu } from '@/core/modules/common/models/plu/Plu'

/** A product the shop may roast, with the product roasting yields. */
export class CanRoastPlu extends Plu {
  /** "1": may be roasted beyond the available stock. */
  isOverDraftWhStk = '0'
  kzPluId = ''
  kzPluCode = ''
  kzPluName = ''
}
