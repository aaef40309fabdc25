import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluSoldOutStatus } from '../../enums/PluSoldOutStatus'

/**
 * One product as a sold-out page lists it. The same object stands in every list of a page (all,
 * filtered, paged, handed to the search page), so a state written here shows everywhere once the
 * list is refreshed. Only `status` changes after creation.
 */
export class PluSoldOutItem {
  status: PluSoldOutStatus = PluSoldOutStatus.unknown

  constructor(
    /** On the own server the shop product itself, not a copy. */
    readonly plu: Plu = new Plu(),
    /** The size code on the outside platform; "" on the own server. */
    readonly specCode = '',
    /** Menu order on the outside platform; 0 on the own server. */
    readonly sort = 0,
  ) {}
}
