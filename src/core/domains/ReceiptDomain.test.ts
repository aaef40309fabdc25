/*
 * Runs the receipt domain on lines built in memory, with a fake confirm service where one is
 * needed. Most cases put lines on a bill through adopting, adding, saving or changing, then read
 * back the serial numbers, the totals and the change flag that these calls share. Others fill the
 * header from the shop and clerk given to `init`, or run the checks made before a submit.
 * Quantities and prices are small so that the exact sums can be worked out by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { ReceiptOrder } from '@/core/modules/receipt/models/receipt_order/ReceiptOrder'
import { ReceiptOrderDetail } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetail'
import { ReceiptOrderDetailData } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetailData'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Cnt } from '@/core/modules/common/models/cnt/Cnt'
import { Org } from '@/core/modules/common/models/org/Org'
import { Supplier } from '@/core/modules/common/models/supplier/Supplier'
import { ReceiptDomain } from './ReceiptDomain'

/** A line of one product with a serial number and a received quantity (loose unless `packs`). */
function line(
  pluId: string,
  {
    serialNo = 0,
    qty = 0,
    salePrice = 1,
    inPrice = undefined as number | undefined,
    packRate = 1,
    packs = 0,
  } = {},
): ReceiptOrderDetail {
  // Received quantity is packs × packRate + qty, so with the defaults it is simply `qty`; packs 2,
  // packRate 6 and qty 1 give 13. The delivered count is fixed at 5, which is what `hasDiff`
  // measures against.
  const l = new ReceiptOrderDetail()
  l.setOrderDetailData(
    Object.assign(new ReceiptOrderDetailData(), {
      pluId,
      pluName: `品${pluId}`,
      serialNo,
      salePrice,
      inPrice,
      packRate,
      jhCount: 5,
    }),
  )
  l.setActualPackQuantity(packs)
  l.setActualScatterQuantity(qty)
  return l
}

describe('the bill header', () => {
  const shop = new Org({ orgCode: 'S0101', orgName: '岚曜人民路店' })
  const clerk = Object.assign(new UserInfo(), { userId: '10002', userCode: 'dy001', userName: '周晓岚' })
  // Reads `d.receiptOrder` afresh on each call, because `initNewBill` puts a new order in its
  // place and a reference held from before would show the old header.
  const header = (d: ReceiptDomain) => {
    const o = d.receiptOrder.orderData
    return [o.orgCode, o.orgName, o.userId, o.userCode, o.userName, o.bizType]
  }

  it('carries the receiving shop and the clerk; a direct receipt without an order has its own biz type', () => {
    const d = new ReceiptDomain()
    d.init(clerk, { receiptOrg: shop })
    d.initNewBill()
    // The ordinary type is taken from the new order instead of being spelled out; the case only
    // needs it to differ from 30202.
    const normalType = d.receiptOrder.orderData.bizType
    expect(header(d)).toEqual(['S0101', '岚曜人民路店', '10002', 'dy001', '周晓岚', normalType])
    // Builds the header again through `initNewBill` before setting the type, so shop and clerk
    // must still be held by the domain after the first bill.
    d.initNewNoOrderDirReceiptOrder()
    expect(header(d)).toEqual(['S0101', '岚曜人民路店', '10002', 'dy001', '周晓岚', '30202'])
    expect(normalType).not.toBe('30202')
  })

  it('a flow started without a shop does not keep the shop of the flow before', () => {
    const d = new ReceiptDomain()
    d.init(clerk, { receiptOrg: shop })
    // `init` assigns a shop only when one is given, so the second flow relies on `reset` putting
    // in a fresh `Org`; without that, S0101 would reach the new header.
    d.init(clerk)
    d.initNewBill()
    expect(d.receiptOrder.orderData.orgCode).toBe('')
  })

  it('takes the supplier, the counter and the purchase supplier and counter by code and name', () => {
    const d = new ReceiptDomain()
    d.init(clerk, { receiptOrg: shop })
    d.initNewNoOrderDirReceiptOrder()
    // The setters write into the current order, so they must come after the bill is started;
    // starting another bill would drop these values.
    d.setSupplier(new Supplier('GY01', '麦香供应'))
    d.setCnt(new Cnt('C01', '一号柜'))
    d.setCgSupplier(new Supplier('CG01', '麦香包材'))
    d.setCgCnt(new Cnt('C02', '二号柜'))
    const o = d.receiptOrder.orderData
    expect([o.supplierCode, o.supplierName, o.cntCode, o.cntName]).toEqual([
      'GY01',
      '麦香供应',
      'C01',
      '一号柜',
    ])
    // The cg fields are separate from the plain ones, and all the codes differ, so a setter
    // writing to the wrong pair shows up here.
    expect([o.cgSupplierCode, o.cgSupplierName, o.cgCntCode, o.cgCntName]).toEqual([
      'CG01',
      '麦香包材',
      'C02',
      '二号柜',
    ])
  })
})

describe('serial numbers', () => {
  it('count from 1 in a fresh domain', () => {
    const d = new ReceiptDomain()
    d.addReceiptItem(line('A'))
    d.addReceiptItem(line('B'))
    expect(d.receiptItems.map((l) => l.detailData.serialNo)).toEqual([1, 2])
  })

  it('continue above the highest adopted one and never go down on delete', () => {
    const d = new ReceiptDomain()
    // The highest number sits in the middle, so taking the last line's number or the list length
    // would give 4, not 6.
    d.setReceiptItems([line('A', { serialNo: 1 }), line('B', { serialNo: 5 }), line('C', { serialNo: 3 })])
    const added = line('D')
    d.addReceiptItem(added)
    expect(added.detailData.serialNo).toBe(6)
    // D held 6. The counter stays at 6 after the delete, so E gets 7; counting again from the
    // remaining lines would hand out 6 twice.
    d.deleteReceiptItem('D')
    const next = line('E')
    d.addReceiptItem(next)
    expect(next.detailData.serialNo).toBe(7)
    // Adopting an empty list recomputes the sums to 0 but leaves the counter at 7, since only
    // `reset` lowers it.
    d.setReceiptItems([])
    expect([d.maxSerialNo, d.saleTotal]).toEqual([7, 0])
  })
})

describe('lines', () => {
  it('saving a product on the bill copies only its counts onto the first line of it', () => {
    const d = new ReceiptDomain()
    const first = line('A', { qty: 1 })
    d.setReceiptItems([first, line('A', { qty: 2 }), line('B', { qty: 3 })])
    // The lookup stops at the first A: its count goes from 1 to 4, its price stays 1 despite the
    // 99, and the second A is kept, so there are still 3 lines.
    d.saveReceiptItem(line('A', { qty: 4, salePrice: 99 }))
    expect([d.receiptItems.length, first.actualQuantity, first.detailData.salePrice, d.isChanged]).toEqual([
      3,
      4,
      1,
      true,
    ])
    // Unlike a save, a delete takes every line of the product, so both A lines go.
    d.deleteReceiptItem('A')
    expect(d.receiptItems.map((l) => l.detailData.pluId)).toEqual(['B'])
  })

  it('reset empties an adopted bill list in place', () => {
    const d = new ReceiptDomain()
    const bill = new ReceiptOrder()
    bill.setDetails([line('A'), line('B')])
    d.receiptOrder = bill
    // The domain now works on the bill's own array, so the `splice` in `reset` also empties
    // `bill.details`, even though `receiptOrder` is replaced.
    d.setReceiptItems(bill.details)
    d.init(new UserInfo())
    expect(bill.details).toHaveLength(0)
  })

  it('totals are exact decimal sums: 0.1 + 0.2 = 0.3', () => {
    const d = new ReceiptDomain()
    d.addReceiptItem(line('A', { qty: 1, salePrice: 0.1 }))
    d.addReceiptItem(line('B', { qty: 1, salePrice: 0.2 }))
    // `toBe` allows no rounding, and adding these as doubles would give 0.30000000000000004.
    expect(d.saleTotal).toBe(0.3)
  })

  it('a count changed in place moves the sums exactly as a full recompute does', () => {
    const d = new ReceiptDomain()
    const a = line('A', { qty: 3, salePrice: 0.1 })
    d.setReceiptItems([a, line('B', { qty: 1, salePrice: 0.2 })])
    // 3 × 0.1 + 0.2 = 0.5, then 7 × 0.1 + 0.2 = 0.9 with no drift of doubles
    expect(d.saleTotal).toBe(0.5)
    d.changeReceiptItem(a, () => a.setActualScatterQuantity(7))
    // Copied before `calc()`, which overwrites all three totals and would otherwise be compared
    // with itself.
    const kept = [d.saleTotal, d.inPriceTotal, d.packTotal]
    d.calc()
    expect(kept).toEqual([d.saleTotal, d.inPriceTotal, d.packTotal])
    expect([d.saleTotal, a.saleTotal, d.isChanged]).toEqual([0.9, 0.7, true])
  })

  it('a typed change moves the in-price and package totals too', () => {
    const d = new ReceiptDomain()
    const a = line('A', { packs: 1, packRate: 6, inPrice: 0.35 })
    d.setReceiptItems([a, line('B', { packs: 2, packRate: 6, inPrice: 0.1 })])
    // before: A 6 × 0.35 = 2.1 + B 12 × 0.1 = 1.2 is 3.3, packs 1 + 2
    // after: A (2 × 6 + 1) × 0.35 = 4.55 + 1.2 is 5.75, packs 2 + 2
    expect([d.inPriceTotal, d.packTotal]).toEqual([3.3, 3])
    // The old figures leave the sums before the callback and the new ones enter after it, so two
    // edits in one callback count once: 3.3 − 2.1 + 4.55 = 5.75 and 3 − 1 + 2 = 4.
    d.changeReceiptItem(a, () => {
      a.setActualPackQuantity(2)
      a.setActualScatterQuantity(1)
    })
    expect([d.inPriceTotal, d.packTotal]).toEqual([5.75, 4])
  })

  it("saving a second product's counts changes its own line, not the first one", () => {
    const d = new ReceiptDomain()
    const a = line('A', { qty: 1 })
    const b = line('B', { qty: 2 })
    d.setReceiptItems([a, b])
    d.saveReceiptItem(line('B', { qty: 9 }))
    expect([a.actualQuantity, b.actualQuantity, d.receiptItems.length]).toEqual([1, 9, 2])
  })

  it('a line not on the bill is changed, then added', () => {
    const d = new ReceiptDomain()
    const a = line('A', { qty: 1, salePrice: 2 })
    // The change runs before the line is added, so the total is 4 × 2 = 8, not 2.
    d.changeReceiptItem(a, () => a.setActualScatterQuantity(4))
    expect([d.receiptItems.length, d.saleTotal]).toEqual([1, 8])
  })
})

describe('beforeSubmit', () => {
  // working lines (quantities), message
  it.each([
    [[], '请添加商品'],
    [[5, 0, -1], '商品[品1]的数量不能为0'],
    [[5, -1, 0], '商品[品1]的数量不能为0'],
  ])('lines %j fail with %s', (qtys, message) => {
    const d = new ReceiptDomain()
    // The index serves as product id, so the name in the message tells which line was caught; in
    // the third row it is the first bad line, 品1.
    d.setReceiptItems(qtys.map((q, i) => line(String(i), { qty: q })))
    expect(() => d.beforeSubmit()).toThrow(message)
  })

  it('an empty working list fails even when the bill has lines of its own', () => {
    const d = new ReceiptDomain()
    // Only the bill gets a line; `beforeSubmit` looks at `receiptItems`, which this does not fill.
    d.receiptOrder.setDetails([line('A', { qty: 1 })])
    expect(() => d.beforeSubmit()).toThrow('请添加商品')
  })
})

describe('hasDiff', () => {
  // received quantities of lines delivered as 5 each | whether the receipt differs
  it.each([
    [[], false],
    [[5, 5], false],
    [[5, 4], true],
    [[6], true],
  ])('lines received as %j: %s', (qtys, diff) => {
    const d = new ReceiptDomain()
    d.setReceiptItems(qtys.map((q, i) => line(String(i), { qty: q })))
    expect(d.hasDiff()).toBe(diff)
  })
})

describe('one-tap confirmations', () => {
  it('send the bill without the domain, so the delivered counts go whatever was typed', async () => {
    const confirm = vi.fn(async () => undefined)
    const d = new ReceiptDomain({ receipts: () => ({ confirm }) })
    // Sharing the bill's array makes the saved line land in the bill that is confirmed.
    d.setReceiptItems(d.receiptOrder.details)
    d.saveReceiptItem(line('A', { qty: 3 }))
    await d.normalReceipt()
    await d.diffReceipt()
    expect(confirm.mock.calls).toEqual([
      [null, d.receiptOrder, '1'],
      [null, d.receiptOrder, '2'],
    ])
  })
})
