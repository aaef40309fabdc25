/*
 * Checks the figures behind the roast confirmation sheet: totals per product, rows grouped by
 * date, and how a quantity is written. All work on one shared bill, so the helpers must leave its
 * rows alone.
 */
import { describe, expect, it } from 'vitest'
import { RoastBillPlu } from '@/core/modules/inventory/models/roast/RoastBillPlu'
import { countText, groupByPdtDate, roastTotals } from './RoastConfirmSummary'

const row = (pluCode: string, pdtDate: string, roastCount: number) =>
  new RoastBillPlu({ pluCode, pluName: `名${pluCode}`, pdtDate, roastCount })

// the bill as the page holds it: newest first, dates out of order
const rows = [
  row('A', '2024-05-09', 0.1),
  row('B', '2024-05-07', 3),
  row('A', '2024-05-08', 0.2),
  row('B', '2024-05-09', 1),
]

describe('the confirmation sheet', () => {
  it('totals each product over its dates with exact decimals, in the order of its first row', () => {
    // A: 0.1 + 0.2 = 0.3, B: 3 + 1 = 4
    expect(roastTotals(rows).map((t) => `${t.pluCode} ${countText(t.roastCount)}`)).toEqual(['A 0.3', 'B 4'])
    // The totals are built in new objects; adding into the first row of A would have turned its
    // 0.1 into 0.3.
    expect(rows.map((r) => r.roastCount)).toEqual([0.1, 3, 0.2, 1])
  })

  it('lists the detail by date ascending, each date with its rows in the bill order', () => {
    expect(
      groupByPdtDate(rows).map((g) => `${g.pdtDate}: ${g.pluList.map((r) => r.pluCode).join(',')}`),
    ).toEqual(['2024-05-07: B', '2024-05-08: A', '2024-05-09: A,B'])
  })

  // The last case is what plain 0.1 + 0.2 gives. It is shown unrounded, so the exact addition has
  // to happen in roastTotals.
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [0.30000000000000004, '0.30000000000000004'],
  ])('shows %s as %s', (n, text) => expect(countText(n)).toBe(text))
})
