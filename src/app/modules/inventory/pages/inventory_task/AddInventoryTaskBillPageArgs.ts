import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Org } from '@/core/modules/common/models/org/Org'
import type { InventoryTaskBill } from '@/core/modules/inventory/models/inventory_task/InventoryTaskBill'
import { InventoryTaskTemplate } from '@/core/modules/inventory/models/inventory_task/InventoryTaskTemplate'

/** The arguments of the counting page: a new task (add) or a saved one (edit, with the task). */
export class AddInventoryTaskBillPageArgs {
  constructor(
    readonly pageMode: PageMode = PageMode.add,
    readonly org: Org = new Org(),
    readonly template: InventoryTaskTemplate = new InventoryTaskTemplate('', ''),
    readonly task?: InventoryTaskBill,
  ) {}
}
