/*
 * Asks for a date no later than now, checks it against the domain and stores it as a manual entry.
 */
import type { InventoryTaskDomain } from '@/core/domains/InventoryTaskDomain'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import type { InventoryTaskItem } from '@/core/modules/inventory/models/inventory_task/InventoryTaskItem'

/** Adds a production-date row counted 1, refusing a date the product already has. */
export async function addPdtDateRow(
  domain: InventoryTaskDomain,
  item: InventoryTaskItem,
  deps: {
    pickDate: (maxDate: Date) => Promise<Date | undefined>
    alert: (message: unknown) => Promise<unknown>
    now: () => Date
  },
): Promise<void> {
  const picked = await deps.pickDate(deps.now())
  // A cancelled pick leaves the domain untouched.
  if (!picked) return
  // The same formatted day is used for the check and for the save, so both speak of one row.
  const date = DateUtil.formatYYYYMMDD(picked)
  const plu = item.refPlu.plu
  if (domain.hasPluItem(date, plu.pluId)) {
    await deps.alert('该生产日期库存已存在，请勿重复添加')
    return
  }
  domain.saveInventoryPlu(date, plu.pluCode, { slCount: 1, isManualEntry: true })
  domain.refresh()
}
