import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import type { PurchaseOrderDetailData } from '../models/order/PurchaseOrderDetailData'

/** Shortest exact decimal text: 2 for 2.0, 1.5, 0.25. */
export function shortNumber(x: unknown): string {
  return DecimalUtils.parse(x).toString()
}

/** Packages and loose units as "2箱+6个", "6个" or "0箱". */
function packsAndUnits(packs: number, scatter: number, packUnit: string, unit: string): string {
  const parts: string[] = []
  if (packs > 0 || !(scatter > 0)) parts.push(`${shortNumber(packs)}${packUnit}`)
  if (scatter > 0) parts.push(`${shortNumber(scatter)}${unit}`)
  return parts.join('+')
}

/** The ordered quantity of a line (报货数量). */
export function orderedQtyText(d: PurchaseOrderDetailData): string {
  return packsAndUnits(d.quantity, d.purchaseScatterCount, d.packUnit, d.unit)
}

/** The approved quantity of a line (审核数量). */
export function approvedQtyText(d: PurchaseOrderDetailData): string {
  return packsAndUnits(d.shPackCount, d.approvalScatterCount, d.packUnit, d.unit)
}
