/*
 * Covers the lines of a return bill: their rounding, the running sums, serial numbers and submit
 * checks. `line` makes a line from a product, `counted` sets its quantities and reason, and
 * `fresh` gives an initialised domain. `saveReturnItem` moves the sums by one line's change
 * instead of adding everything up again, so the central tests compare those sums with a full
 * recompute by a second domain.
 */
import { describe, expect, it } from 'vitest'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { ShopPluCntPrice } from '@/core/modules/common/models/plu/ShopPluCntPrice'
import { ReturnOrderDetail } from '@/core/modules/return/models/return_order/ReturnOrderDetail'
import { ReturnOrderDomain } from './ReturnOrderDomain'

/** A line of product `id`: pack rate, sale price, in-price (undefined: none). */
function line(id: string, packRate = 1, salePrice = 1, inPrice: number | null = 1): ReturnOrderDetail {
  const plu = new Plu({ pluId: id, salePrice })
  // No in-price is asked for with null, because an undefined argument would fall back to the
  // default of 1; here the null becomes undefined on the product.
  Object.assign(plu, { packRate, inPrice: inPrice ?? undefined })
  return ReturnOrderDetail.fromPlu(plu)
}

/** Sets the counts (and a reason unless told otherwise). */
function counted(l: ReturnOrderDetail, packs: number, loose: number, reason = true): ReturnOrderDetail {
  // Sets the inputs and calculates nothing: the arithmetic test calls `calc` on the line itself,
  // and elsewhere saving or setting the lines on a domain does it.
  Object.assign(l, {
    packQty: packs,
    scatterQty: loose,
    reason: reason ? new BizReason('R', '破损') : undefined,
  })
  return l
}

/**
 * `init` puts the serial counter at 1, so the first line added gets 2.
 */
const fresh = () => {
  const d = new ReturnOrderDomain()
  d.init()
  return d
}

// Quantity is packs × rate + loose, and each amount is rounded half up to two decimals: 2 × 6 + 1
// = 13, and 13 × 2.005 = 26.065 becomes 26.07. The prices 1.005 and 0.285 lie just below the half
// in binary, so rounding them as doubles would give 1.00 and 0.28. A line without an in-price
// returns 0.
describe('line arithmetic', () => {
  // packs, pack rate, loose, sale price, in-price → quantity, sale amount, return amount
  it.each([
    [2, 6, 1, 3.35, 2.005, 13, 43.55, 26.07],
    [0, 1, 1, 1.005, 1.005, 1, 1.01, 1.01],
    [0, 1, 1, 0.285, 0.285, 1, 0.29, 0.29],
    [3, 0.1, 0, 1, 1, 0.3, 0.3, 0.3],
    [0, 1, 4, 2.5, null, 4, 10, 0],
  ])('%s packs of %s and %s loose at %s / %s', (packs, rate, loose, sale, inPrice, qty, saleAmt, retAmt) => {
    const l = counted(line('P', rate, sale, inPrice), packs, loose)
    l.calc()
    expect([l.returnQty, l.saleAmount, l.returnAmount]).toEqual([qty, saleAmt, retAmt])
  })

  it('the bill sums are exact: 0.1 + 0.2 = 0.3', () => {
    const d = fresh()
    d.saveReturnItem(counted(line('A', 1, 0.1, 0.1), 0, 1))
    d.saveReturnItem(counted(line('B', 1, 0.2, 0.2), 0, 1))
    expect([d.saleTotal, d.returnTotal, d.returnQtyTotal]).toEqual([0.3, 0.3, 2])
  })

  // The shop product carries one contract price of 4.5. Asked for under its own code it wins; when
  // the codes differ, the product's own in-price of 9 is used.
  it('a direct line takes the in-price of its contract only', () => {
    const plu = Object.assign(new Plu({ pluId: 'P' }), { inPrice: 9 })
    const shop = (code: string) => new ShopPlu(plu, '', '', [new ShopPluCntPrice(code, '', 0, 0, 4.5)])
    expect(ReturnOrderDetail.fromPluForNoOrderDirReceipt(shop('NP1'), 'NP1').data.inPrice).toBe(4.5)
    expect(ReturnOrderDetail.fromPluForNoOrderDirReceipt(shop('CG1'), 'NP1').data.inPrice).toBe(9)
  })
})

describe('sums kept in step', () => {
  /** The sums the domain kept, and the sums a full recompute gives. */
  const sums = (d: ReturnOrderDomain) => [d.saleTotal, d.returnTotal, d.returnQtyTotal]
  // Spreading the array gives the second domain its own list, though the line objects are shared.
  // It needs no `init`, since `setReturnItems` replaces the lines and works out all three sums
  // from nothing.
  const recomputed = (d: ReturnOrderDomain) => {
    const again = new ReturnOrderDomain()
    again.setReturnItems([...d.returnItems])
    return sums(again)
  }

  // The quantities are 7, 3 and 7 at the start; every step after that must leave the same sums as
  // a recompute.
  it('saves, edits and deletes move the sums exactly as a full recompute', () => {
    const d = fresh()
    // 0.1 + 0.2 and 1.005-style prices, whose double sums drift without exact arithmetic
    d.setReturnItems([counted(line('A', 6, 0.1, 0.7), 1, 1), counted(line('B', 1, 0.2, 1.005), 0, 3)])
    d.saveReturnItem(counted(line('C', 1, 3.35, 2.005), 0, 7))
    expect(sums(d)).toEqual(recomputed(d))
    // 7 × 0.1 + 3 × 0.2 + 7 × 3.35 = 0.7 + 0.6 + 23.45
    expect(d.saleTotal).toBe(24.75)
    // Editing a copy matters: a different object for a stored product takes the path that
    // subtracts the old figures and adds the new ones, whereas the stored object itself would
    // trigger a full `calc`.
    const edited = d.returnItems[0].copy()
    edited.packQty = 2
    d.saveReturnItem(edited)
    expect(sums(d)).toEqual(recomputed(d))
    d.deleteReturnItem('C')
    expect(sums(d)).toEqual(recomputed(d))
    // 13 × 0.1 + 3 × 0.2
    expect(d.saleTotal).toBe(1.9)
    // Taking the last lines away must land on exactly 0, with no remainder left from earlier
    // additions and subtractions.
    d.deleteReturnItem('A')
    d.deleteReturnItem('B')
    expect(sums(d)).toEqual([0, 0, 0])
  })

  // The second save passes the stored object itself, so everything is recomputed: 5 × 2 = 10.
  // Adding the new figure to the old sum would give 12.
  it('a line changed in place and saved again counts once', () => {
    const d = fresh()
    const l = counted(line('A', 1, 2, 1), 0, 1)
    d.saveReturnItem(l)
    l.scatterQty = 5
    d.saveReturnItem(l)
    expect(sums(d)).toEqual([10, 5, 5])
  })
})

describe('serial numbers', () => {
  // Deleting B leaves the counter at 3, so C gets 4 even though 3 is free again.
  it('a new bill numbers from 2; a deleted number is not given out again', () => {
    const d = fresh()
    d.saveReturnItem(line('A'))
    d.saveReturnItem(line('B'))
    expect(d.returnItems.map((l) => l.data.serialNo)).toEqual([2, 3])
    d.deleteReturnItem('B')
    d.saveReturnItem(line('C'))
    expect(d.returnItems.map((l) => l.data.serialNo)).toEqual([2, 4])
  })

  // The highest number sits in the middle of the list, so the counter must take the maximum, 5,
  // and not the last value, 3.
  it('a reopened bill goes on after its highest number', () => {
    const d = fresh()
    const stored = [1, 5, 3].map((n) => {
      const l = line(`S${n}`)
      l.data.serialNo = n
      return l
    })
    d.setReturnItems(stored)
    d.saveReturnItem(line('N'))
    expect(d.getReturnItemByPluId('N')?.data.serialNo).toBe(6)
  })

  // The new counts replace the old ones: 2 × 6 + 1 = 13, not 6 + 13 = 19.
  it('saving a product already on the bill changes its counts and reason, not its number', () => {
    const d = fresh()
    d.saveReturnItem(counted(line('A', 6, 1, 1), 1, 0))
    const again = counted(line('A', 6, 1, 1), 2, 1)
    d.saveReturnItem(again)
    expect(d.returnItems).toHaveLength(1)
    expect([d.returnItems[0].data.serialNo, d.returnQtyTotal]).toEqual([2, 13])
  })
})

// Within a row the quantity is checked before the reason, so a row lacking both reports its
// quantity. Only a quantity of exactly 0 is refused: −1 passes.
describe('beforeSubmit', () => {
  // lines as [quantity, has reason] → message (null: passes)
  it.each([
    [[], '请添加退货项'],
    [
      [
        [3, true],
        [0, false],
      ],
      '第【2】行退货项未填写退货数量，请检查',
    ],
    [[[2, false]], '第【1】行退货项未选择退货原因，请检查'],
    [
      [
        [3, true],
        [1, true],
        [1, false],
      ],
      '第【3】行退货项未选择退货原因，请检查',
    ],
    [[[-1, true]], null],
  ] as [[number, boolean][], string | null][])('%j → %s', (lines, message) => {
    const d = fresh()
    // Each line gets its own product id, since lines of one product would merge and shift the row
    // numbers. With a pack rate of 1 and no packs, the loose count is the quantity.
    lines.forEach(([qty, reason], i) => d.saveReturnItem(counted(line(`P${i}`), 0, qty, reason)))
    if (message === null) expect(() => d.beforeSubmit()).not.toThrow()
    else expect(() => d.beforeSubmit()).toThrow(message)
  })
})
