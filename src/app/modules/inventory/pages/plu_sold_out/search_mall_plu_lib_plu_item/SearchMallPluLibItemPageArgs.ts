import type { Org } from '@/core/modules/common/models/org/Org'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { PluSoldOutItem } from '@/core/modules/inventory/models/plu_sold_out/PluSoldOutItem'

/** The arguments of the product library search: the library's own item objects and the shop. */
export class SearchMallPluLibItemPageArgs {
  constructor(
    readonly items: readonly PluSoldOutItem[],
    readonly org: Org,
    readonly pageMode: PageMode = PageMode.def,
  ) {}
}
