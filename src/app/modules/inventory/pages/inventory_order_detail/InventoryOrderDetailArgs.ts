import { PageMode } from '@/core/modules/common/enums/PageMode'
import { InventoryOrder } from '@/core/modules/inventory/models/inventory/InventoryOrder'

/** The arguments of the result detail: the list entry that was tapped. */
export class InventoryOrderDetailArgs {
  constructor(
    readonly order: InventoryOrder = new InventoryOrder(),
    readonly pageMode: PageMode = PageMode.def,
  ) {}
}
