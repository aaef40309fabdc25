/*
 * Pins the arithmetic and rules of purchase orders: line amounts, loose units, order sums, package
 * counts, status codes and allowed actions. Two helpers build the fixtures: line sets a few fields
 * and computes the amounts, and order collects such lines and sums them. The expected numbers mark
 * where exact decimals and per-line steps differ from plain floating-point code.
 */
import { describe, expect, it } from 'vitest'
import { PurchaseOrderStatus } from '@/core/modules/common/enums/PurchaseOrderStatus'
import { approvedQtyText, orderedQtyText } from '../../utils/PurchaseQtyText'
import { PurchaseOrder } from './PurchaseOrder'
import { PurchaseOrderDetail } from './PurchaseOrderDetail'
import { PurchaseOrderDetailData } from './PurchaseOrderDetailData'
import { PurchaseOrderListItem } from './PurchaseOrderListItem'
import { PurchaseOrderData } from './PurchaseOrderData'

/** The smallest line that shows a rule: only the given fields set, then its amounts computed. */
function line(fields: Partial<PurchaseOrderDetailData>): PurchaseOrderDetail {
  // All fields are set before setOrderDetailData, because the amounts are computed there and a
  // later change to the data would not reach them.
  const d = Object.assign(new PurchaseOrderDetailData(), { packUnit: '箱', unit: '个' }, fields)
  const l = new PurchaseOrderDetail()
  l.setOrderDetailData(d)
  return l
}

function order(...lines: PurchaseOrderDetail[]): PurchaseOrder {
  const o = new PurchaseOrder()
  o.setDetails(lines)
  return o
}

describe('a purchase order line', () => {
  // salePrice, purInPrice, shCount, khCount | shTotal, shInTotal, khInTotal
  it.each([
    [2.5, 0, 3, 0, 7.5, 0, 0],
    [1.125, 1.125, 1, 1, 1.13, 1.13, 1.13],
    [-1.125, 0, 1, 0, -1.13, 0, 0],
    [0.1, 0.2, 3, 0, 0.3, 0.6, 0],
  ])('prices %d / %d at %d and %d approve to %d, %d and %d', (sale, purIn, sh, kh, shTotal, shIn, khIn) => {
    // The row with -1.125 expects -1.13, so halves round away from zero; Math.round on cents would
    // give -1.12. The last row expects exactly 0.3, where plain 0.1 × 3 gives 0.30000000000000004.
    const l = line({ salePrice: sale, purInPrice: purIn, shCount: sh, khCount: kh })
    expect([l.shTotal, l.shInTotal, l.khInTotal]).toEqual([shTotal, shIn, khIn])
  })

  // packs, rate, base units | loose units, text
  it.each([
    [2, 12, 30, 6, '2箱+6个'],
    [2, 12, 24, 0, '2箱'],
    [0, 12, 6, 6, '6个'],
    [0, 12, 0, 0, '0箱'],
    [1.5, 4, 7, 1, '1.5箱+1个'],
  ])('%d packages of %d with %d units leave %d loose: %s', (packs, rate, count, loose, text) => {
    // Loose units are the base units minus packages × rate: 30 - 2 × 12 = 6. A fractional package
    // counts in full, so 7 - 1.5 × 4 = 1, and the text keeps the 1.5.
    const d = line({ quantity: packs, packRate: rate, yhCount: count }).orderDetailData
    expect(d.purchaseScatterCount).toBe(loose)
    expect(orderedQtyText(d)).toBe(text)
  })

  it('writes the approved quantity from its own packages and units', () => {
    // 8 - 1 × 6 = 2 loose units, taken from the approved fields; the ordered quantity plays no
    // part.
    const d = line({ shPackCount: 1, packRate: 6, shCount: 8 }).orderDetailData
    expect([d.approvalScatterCount, approvedQtyText(d)]).toEqual([2, '1箱+2个'])
  })

  it('keeps its own product type, empty until the server sets one', () => {
    expect(new PurchaseOrderDetailData().pluType).toBe('')
  })
})

describe('a purchase order', () => {
  it('starts empty, saved, with the template item type', () => {
    const o = new PurchaseOrder()
    const h = o.orderData
    expect([h.billNo, h.version, h.billStatus, h.yhPluType, h.purInTotal]).toEqual(['', '0', '0', '1', 0])
    expect([o.sumYhTotal, o.packNum, o.approvalPackNum, o.itemsTotal]).toEqual([0, 0, 0, 0])
    expect(o.billStatusEnum).toBe(PurchaseOrderStatus.saved)
  })

  it('sums exactly, with no rounding of the sums', () => {
    // 1.005 × 100 is slightly below 100.5 in floating point, which would round to 1.00 a line, so
    // 2.02 proves decimal rounding. The two 0.125 amounts give 0.25; rounding each first would
    // give 0.26.
    const o = order(
      line({ yhTotal: 0.1, purInTotal: 0.125, salePrice: 1.005, shCount: 1 }),
      line({ yhTotal: 0.2, purInTotal: 0.125, salePrice: 1.005, shCount: 1 }),
    )
    // 0.1 + 0.2 exactly; 1.005 rounds to 1.01 per line
    expect([o.sumYhTotal, o.sumPurInTotal, o.sumShTotal]).toEqual([0.3, 0.25, 2.02])
  })

  it('appends lines on every setDetails and counts them again', () => {
    const a = line({ yhTotal: 1 })
    const b = line({ yhTotal: 2 })
    const o = order(a, b)
    // The first two lines stay and the same two are added, so the sum is 1 + 2 + 1 + 2 = 6.
    // Replacing lines therefore takes a new order, not a second call.
    o.setDetails([a, b])
    expect([o.details.length, o.sumYhTotal]).toEqual([4, 6])
  })

  // quantities of the lines | packNum
  it.each([
    [[1.5, 1.5], 2],
    [[2, 3], 5],
    [[0.5, 0.5, 0.5], 0],
  ])('counts whole packages line by line: %j give %d', (qs, packs) => {
    // The running count is cut after each line: 1.5 gives 1, then 1 + 1.5 = 2.5 gives 2, not the 3
    // of a plain sum. Three halves never get past 0.
    const o = order(...qs.map((q) => line({ quantity: q, shPackCount: q })))
    expect([o.packNum, o.approvalPackNum]).toEqual([packs, packs])
  })

  it('lists ordered or approved lines and counts only the ordered ones', () => {
    const ordered = line({ quantity: 1 })
    const approvedOnly = line({ quantity: 0, shCount: 4 })
    const neither = line({})
    // The approved-only line is listed for its shCount, yet itemsTotal looks at the ordered
    // quantity alone and so stays at 1.
    const o = order(ordered, approvedOnly, neither)
    expect(o.detailsWithQuantity).toEqual([ordered, approvedOnly])
    expect(o.itemsTotal).toBe(1)
  })

  it.each([
    ['5', PurchaseOrderStatus.invalidByShop],
    ['9', PurchaseOrderStatus.unknown],
    ['', PurchaseOrderStatus.unknown],
    [' 1', PurchaseOrderStatus.unknown],
  ])('status code %j is %s', (code, status) => {
    // Codes must match exactly: " 1" is not trimmed to "1", and unmatched text gives unknown
    // instead of throwing.
    expect(PurchaseOrderStatus.getByCode(code)).toBe(status)
  })
})

describe('the actions an order allows', () => {
  // type, status, template | delete, edit, void
  it.each([
    ['mddh', '0', 'T1', true, true, false],
    ['mddh', '1', 'T1', false, true, true],
    ['mddh', '2', 'T1', false, false, true],
    ['mddh', '3', 'T1', false, false, true],
    ['mddh', '4', 'T1', false, false, false],
    ['mddh', '5', 'T1', false, false, false],
    ['kybh', '1', 'T1', false, false, true],
    ['mddh', '0', '', true, false, false],
  ])('%s in status %s with template %j', (yhType, billStatus, templetCode, del, edit, inv) => {
    // The list item reads only the header, so no lines are needed. The "kybh" row loses editing
    // but can still be voided, and the row without a template loses editing but can still be
    // deleted.
    const o = new PurchaseOrder()
    o.orderData = new PurchaseOrderData({ yhType, billStatus, templetCode })
    const item = new PurchaseOrderListItem(o)
    expect([item.deleteBtnVisible, item.editBtnVisible, item.canInvalid]).toEqual([del, edit, inv])
  })
})
