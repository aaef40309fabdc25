import type { PluSoldOutItem } from '@/core/modules/inventory/models/plu_sold_out/PluSoldOutItem'
import type { PluSoldOutItemCls } from '@/core/modules/inventory/models/plu_sold_out/PluSoldOutItemCls'

/** One row of the grouped list: a class heading or one item, with the index of its class. */
export type MallPluLibRow =
  | { kind: 'head'; clsIndex: number; cls: PluSoldOutItemCls }
  | { kind: 'item'; clsIndex: number; item: PluSoldOutItem }

/**
 * The grouped list as flat rows, so that only the rows on screen are drawn: every class but the
 * first has a heading row, then one row per item.
 */
export function buildMallPluLibRows(classes: readonly PluSoldOutItemCls[]): MallPluLibRow[] {
  const rows: MallPluLibRow[] = []
  classes.forEach((cls, clsIndex) => {
    if (clsIndex > 0) rows.push({ kind: 'head', clsIndex, cls })
    for (const item of cls.items) rows.push({ kind: 'item', clsIndex, item })
  })
  return rows
}

/** The first row of class `clsIndex`; the row where it would stand when it has no rows. */
export function firstRowOfCls(rows: readonly MallPluLibRow[], clsIndex: number): number {
  const i = rows.findIndex((r) => r.clsIndex >= clsIndex)
  return i < 0 ? Math.max(0, rows.length - 1) : i
}
