import type { PurchaseOrder } from '@/core/modules/purchase/models/order/PurchaseOrder'
import type { Controller } from '@/platform/state/Controller'
import { PurchaseOrderDetailPageArgs } from './PurchaseOrderDetailPageArgs'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** What loading one order for a detail page reaches outside the page. */
export interface PurchaseOrderLoadDeps {
  load: (billNo: string, orgCode: string) => Promise<PurchaseOrder>
  alert: (e: unknown) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<void> | void
}

/**
 * Loads the order named by the page's route under the loading overlay, once. A failure is
 * alerted and gives null; the overlay is hidden on every path.
 */
export async function loadPurchaseOrder(
  c: Controller,
  deps: PurchaseOrderLoadDeps,
): Promise<PurchaseOrder | null> {
  const args = c.route?.args
  const a = args instanceof PurchaseOrderDetailPageArgs ? args : new PurchaseOrderDetailPageArgs()
  let order: PurchaseOrder | null = null
  await underLoading(c, deps, async () => {
    order = await deps.load(a.billNo, a.orgCode)
  })
  return c.closed ? null : order
}
