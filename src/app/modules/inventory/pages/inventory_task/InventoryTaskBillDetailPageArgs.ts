/*
 * Carries the task whose detail is opened, together with a page mode that falls back to
 * PageMode.def.
 */
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { InventoryTaskBill } from '@/core/modules/inventory/models/inventory_task/InventoryTaskBill'

/** The arguments of the task detail. */
export class InventoryTaskBillDetailPageArgs {
  constructor(
    readonly task: InventoryTaskBill,
    readonly pageMode: PageMode = PageMode.def,
  ) {}
}
