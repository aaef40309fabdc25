/*
 * Drives ReceiptDiffDomain through short sequences of adds, deletes, edits and reads, and checks
 * that its running totals equal a sum made from scratch. The reads between steps matter: a read
 * creates the stored totals, which later adds and deletes adjust, while without one the next read
 * simply sums the whole list.
 */
import { describe, expect, it } from 'vitest'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { ReceiptDiffItem } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffItem'
import { ReceiptDiffDomain } from './ReceiptDiffDomain'

const SHORT = new BizReason('A', '少分量')
/**
 * The reason decides the sign: 1 short and 2 extra at 0.1 give 0.1 - 0.2 = -0.1, yet both items
 * count.
 */
const EXTRA = new BizReason('02', '多货')

/** Product `id` at in-price 0.1 and sale price 0.3 (sums that a double would round), 5 delivered. */
function item(id: string, qty: number, reason = SHORT): ReceiptDiffItem {
  const i = new ReceiptDiffItem()
  i.setPlu(new Plu({ pluId: id, pluName: id, unit: '个', unitAry: 1, inPrice: 0.1, salePrice: 0.3 }))
  i.purQuantity = 5
  i.setDiffReason(reason)
  i.setDiffQuantity(qty)
  return i
}

const totals = (d: ReceiptDiffDomain) => [d.itemsTotal, d.diffAmountTotal, d.diffSaleAmountTotal]

describe('ReceiptDiffDomain totals', () => {
  type Step = (d: ReceiptDiffDomain) => void
  // The item is made when the step runs, so re-adding a product brings a new object, and the
  // domain keeps its shares by object, not by product id.
  const add =
    (id: string, qty: number, reason = SHORT): Step =>
    (d) =>
      d.addDiffItem(item(id, qty, reason))
  const del =
    (index: number): Step =>
    (d) =>
      d.deleteDiffItem(index)
  // an edit saves the editor's copy into the item in place, then tells the domain
  const edit =
    (index: number, qty: number): Step =>
    (d) => {
      const copy = d.allItemList[index].getClone()
      copy.setDiffQuantity(qty)
      d.allItemList[index].fromClone(copy)
      // Without this the stored share of the old quantity would stay in the totals: after the edit
      // from 1 to 4 and the add of C, the amount would read 0.3 instead of 0.6.
      d.refresh()
    }
  const read: Step = (d) => void totals(d)

  // steps, read between them | count | amount | sale amount
  // (3 shortages of 1 + 1 + 2 at 0.1 / 0.3: 0.4 and 1.2 exactly; a surplus counts negative)
  it.each<[string, Step[], number, number, number]>([
    ['adds after a read', [read, add('A', 1), read, add('B', 1), read, add('C', 2)], 3, 0.4, 1.2],
    ['a delete after a read', [add('A', 1), add('B', 2), read, del(0), read], 1, 0.2, 0.6],
    ['an item without a difference', [read, add('A', 0), add('B', 3)], 1, 0.3, 0.9],
    ['an edit in place', [add('A', 1), add('B', 1), read, edit(1, 4), read, add('C', 1)], 3, 0.6, 1.8],
    ['a surplus', [read, add('A', 1), add('B', 2, EXTRA)], 2, -0.1, -0.3],
    ['delete, then re-add the same product', [add('A', 1), read, del(0), read, add('A', 2)], 1, 0.2, 0.6],
    ['a delete past the end', [add('A', 1), read, del(3)], 1, 0.1, 0.3],
    ['a delete from the end', [add('A', 1), add('B', 2), read, del(-1)], 1, 0.1, 0.3],
  ])('%s', (_name, steps, count, amount, sale) => {
    const d = new ReceiptDiffDomain()
    d.init()
    for (const step of steps) step(d)
    // Compared without tolerance: in doubles, 0.1 + 0.2 - 0.1 gives 0.20000000000000004, not 0.2.
    expect(totals(d)).toEqual([count, amount, sale])
    // the same items summed from scratch
    const fresh = new ReceiptDiffDomain()
    // Needed before adding, since an add without a catalog is ignored.
    fresh.init()
    for (const i of d.allItemList) fresh.addDiffItem(i)
    expect(totals(fresh)).toEqual([count, amount, sale])
  })

  it('starts from nothing on init, whatever was summed before', () => {
    const d = new ReceiptDiffDomain()
    d.init()
    d.addDiffItem(item('A', 1))
    void totals(d)
    // Totals kept across this call would make the result 2 items and 0.3.
    d.init()
    d.addDiffItem(item('B', 2))
    expect(totals(d)).toEqual([1, 0.2, 0.6])
  })
})
