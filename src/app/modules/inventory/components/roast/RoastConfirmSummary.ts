import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import type { RoastBillPlu } from '@/core/modules/inventory/models/roast/RoastBillPlu'
import { RoastBillPluPdtDateCls } from '@/core/modules/inventory/models/roast/RoastBillPluPdtDateCls'

/** One product's total on the confirmation sheet. */
export interface RoastPluTotal {
  pluCode: string
  pluName: string
  /** Exact decimal sum of the product's rows, all dates. */
  roastCount: number
}

/** Quantities as exact decimals without trailing zeros (3, 2.5). */
export function countText(n: number): string {
  return DecimalUtils.parse(n).toString()
}

/** Per product, in the order of each product's first row; the rows are not changed. */
export function roastTotals(rows: readonly RoastBillPlu[]): RoastPluTotal[] {
  const byCode = new Map<string, RoastPluTotal>()
  for (const r of rows) {
    const t = byCode.get(r.pluCode)
    if (t) t.roastCount = DecimalUtils.add(t.roastCount, r.roastCount)
    else byCode.set(r.pluCode, { pluCode: r.pluCode, pluName: r.pluName, roastCount: r.roastCount })
  }
  return [...byCode.values()]
}

/** The rows grouped by production date, dates ascending as text, rows in the bill's order. */
export function groupByPdtDate(rows: readonly RoastBillPlu[]): RoastBillPluPdtDateCls[] {
  const byDate = new Map<string, RoastBillPluPdtDateCls>()
  for (const r of rows) {
    let g = byDate.get(r.pdtDate)
    if (!g) byDate.set(r.pdtDate, (g = new RoastBillPluPdtDateCls(r.pdtDate)))
    g.pluList.push(r)
  }
  return [...byDate.values()].sort((a, b) => (a.pdtDate < b.pdtDate ? -1 : a.pdtDate > b.pdtDate ? 1 : 0))
}

/** What a row card draws from its row, as one text: the card redraws only when it changes. */
export function rowSignature(r: RoastBillPlu): string {
  const s = r.roastSuggest
  const stock = r.pluInventory ? r.pluInventory.availableCount : ''
  return `${r.roastCount}|${r.inventoryCount}|${stock}|${s ? `${s.suggestUsePdtDate}|${s.suggestUseInventoryCount}` : ''}`
}
