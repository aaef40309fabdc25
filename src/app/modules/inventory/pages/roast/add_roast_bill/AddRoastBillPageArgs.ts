import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Org } from '@/core/modules/common/models/org/Org'
import type { RoastBill } from '@/core/modules/inventory/models/roast/RoastBill'

/** Arguments of the roasting entry page: a new bill for a shop, or a draft to edit. */
export class AddRoastBillPageArgs {
  constructor(
    readonly pageMode: PageMode = PageMode.add,
    readonly org: Org = new Org(),
    /** The draft as the list holds it (edit only). */
    readonly bill?: RoastBill,
  ) {}
}
