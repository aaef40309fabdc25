/*
 * Checks the arithmetic and guard rules of transfer bills without a server. Lines are built from
 * products with chosen prices, a bill recalculates as they are added, and the expectations read
 * amounts, totals, serial numbers and status texts back. Out bills derive their amounts from price
 * × quantity, while in bills sum the amounts stored on their lines.
 */
import { describe, expect, it } from 'vitest'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { ShopDetail } from '@/core/modules/common/models/shop/ShopDetail'
import { AllotOrderStatus } from '../enums/AllotOrderStatus'
import { AllotInOrder } from './AllotInOrder'
import { AllotInOrderDetail } from './AllotInOrderDetail'
import { AllotInOrderDetailData } from './AllotInOrderDetailData'
import { AllotOutOrder } from './AllotOutOrder'
import { AllotOutOrderDetail } from './AllotOutOrderDetail'
import { AllotOutOrderDetailData } from './AllotOutOrderDetailData'

/** A line of product `code` with the given prices and quantity. */
function line(code: string, salePrice: number, qty: number, out = 0, inn = 0, unitAry = 3) {
  const plu = new Plu({ pluId: code, pluCode: code, pluName: `品${code}`, salePrice, unitAry })
  // The line is built with quantity 0, so its amounts start at 0; `setAllotQuantity` below is what
  // recalculates them from the three prices.
  const l = new AllotOutOrderDetail(new AllotOutOrderDetailData(plu, { dbckInPrice: out, dbrkInPrice: inn }))
  l.setAllotQuantity(qty)
  return l
}

/**
 * A bill whose shop and reason are already set. Lines go through `addDetail` one by one, so they
 * receive the serial numbers 1, 2, 3 in the order given.
 */
function ready(lines: AllotOutOrderDetail[]): AllotOutOrder {
  const bill = new AllotOutOrder()
  bill.allotInOrg = new ShopDetail('S0102', '二店')
  bill.allotReason = new BizReason('01', '门店间调剂')
  lines.forEach((l) => bill.addDetail(l))
  return bill
}

describe('AllotOutOrderDetail amounts', () => {
  // sale price, out price, in price, quantity -> sale amount, out amount, in amount
  it.each([
    [2.675, 0, 0, 1, 2.68, 0, 0],
    [0, 0.125, 0, 3, 0, 0.38, 0],
    [2.675, 2.675, 0.005, 3, 8.03, 8.03, 0.02],
    [3.5, 1.005, 0, 2, 7, 2.01, 0],
    [19.99, 0, 0, 0.333, 6.66, 0, 0],
  ])(
    '%s × quantity rounds to the cent half away from zero',
    (sale, out, inn, qty, saleAmt, outAmt, inAmt) => {
      // Each amount is rounded by itself from its own price. In the third row 2.675 × 3 = 8.025
      // becomes 8.03 and 0.005 × 3 = 0.015 becomes 0.02; rounding the price first would give 8.04
      // and 0.03.
      const l = line('P', sale, qty, out, inn)
      expect([l.saleAmount, l.detailData.dbckInTotal, l.detailData.dbrkInTotal]).toEqual([
        saleAmt,
        outAmt,
        inAmt,
      ])
    },
  )

  // quantity, decimal places -> text
  it.each([
    [3, 0, '3'],
    [2.5, 3, '2.500'],
    [0.1, 2, '0.10'],
    [1.0005, 3, '1.001'],
  ])('allotQuantityText of %s with %s places is %s', (qty, places, text) => {
    // Short quantities are padded and long ones rounded: 0.1 with 2 places gives "0.10", and the
    // half in 1.0005 goes up to "1.001".
    expect(line('P', 1, qty, 0, 0, places).allotQuantityText).toBe(text)
  })

  it('a clone changes alone: the line it was made from keeps its quantity and amounts', () => {
    const l = line('P', 2, 3, 1.5, 2.5)
    l.isAllowNegativeStock = true
    // The clone copies the line data, so its recalculation for 7 writes 14 and 10.5 into its own
    // fields; with shared data the original's 4.5 and 7.5 would change too.
    const c = l.getClone()
    c.setAllotQuantity(7)
    expect([l.allotQuantity, l.saleAmount, l.detailData.dbckInTotal, l.detailData.dbrkInTotal]).toEqual([
      3, 6, 4.5, 7.5,
    ])
    expect([c.saleAmount, c.detailData.dbckInTotal, c.isAllowNegativeStock]).toEqual([14, 10.5, true])
    // The product stays shared, so a change made to it through the clone would show in the
    // original as well.
    expect(c.plu).toBe(l.plu)
    // Accepting takes over the quantity and recalculates from the original's own prices: 2.5 × 7 =
    // 17.5.
    l.acceptModify(c)
    expect(l.detailData.dbrkInTotal).toBe(17.5)
  })

  it('fromPlu copies the product, so the caller keeps its own object', () => {
    const plu = new Plu({ pluCode: 'P', salePrice: 2 })
    const l = AllotOutOrderDetail.fromPlu(plu)
    // Writes to the line's product after the copy; the caller's date must stay empty.
    l.plu.pdtDate = '2026-01-01'
    expect(plu.pdtDate).toBe('')
    expect(l.plu.salePrice).toBe(2)
  })

  it('a quantity of 0 cannot be saved', () => {
    expect(() => line('P', 1, 0).beforeSave()).toThrow('请输入调拨数量')
    expect(() => line('P', 1, 1).beforeSave()).not.toThrow()
  })
})

describe('AllotOutOrder', () => {
  it('sums exact line amounts: 0.1 × 0.1 + 0.1 × 0.2 is exactly 0.03', () => {
    const bill = ready([line('A', 0.1, 0.1, 0.1, 0.1), line('B', 0.1, 0.2, 0.1, 0.1)])
    // The products 0.01 and 0.02 are whole cents, so the bill adds 1 + 2 = 3 cents and divides by
    // 100 once at the end.
    expect(bill.details.map((d) => d.saleAmount)).toEqual([0.01, 0.02])
    expect([bill.totalSaleAmount, bill.data.dbckInTotal, bill.data.dbrkInTotal]).toEqual([0.03, 0.03, 0.03])
  })

  it('sums the rounded line amounts, not the rounded sum of the products', () => {
    // 1.005 × 1 = 1.01 (rounded) on each of three lines: 3.03, where 3.015 would round to 3.02
    const bill = ready([line('A', 1.005, 1), line('B', 1.005, 1), line('C', 1.005, 1)])
    expect(bill.totalSaleAmount).toBe(3.03)
  })

  it('never gives a deleted serial number again: 1, 3, 4 after deleting the second line', () => {
    const bill = ready([line('A', 1, 1), line('B', 1, 1), line('C', 1, 1)])
    // Index 1 holds serial number 2. Removing it leaves 1 and 3, and the counter already stands at
    // 4 for the next line.
    bill.deleteDetailWithIndex(1)
    bill.addDetail(line('D', 1, 1))
    expect(bill.details.map((d) => d.plu.serialNo)).toEqual([1, 3, 4])
    expect(bill.totalSaleAmount).toBe(3)
  })

  it('finds the first line of a product code', () => {
    const bill = ready([line('A', 1, 1), line('A', 2, 2)])
    // Both lines carry code A; `toBe` compares identity, so the line itself is returned, not a
    // copy.
    expect(bill.getDetailByPluCode('A')).toBe(bill.details[0])
    expect(bill.getDetailByPluCode('Z')).toBeUndefined()
  })

  // shop, reason, quantities of the lines -> message of the first problem
  it.each([
    [false, false, [], '请选择调入门店'],
    [true, false, [1], '请选择调拨原因'],
    [true, true, [], '请添加调拨商品'],
    [true, true, [1, 0, 2, 0], '请输入【品L1】的调拨数量'],
  ])('beforeSubmit with shop %s and reason %s reports the first problem', (shop, reason, qtys, message) => {
    const bill = new AllotOutOrder()
    if (shop) bill.allotInOrg = new ShopDetail('S2', '二店')
    if (reason) bill.allotReason = new BizReason('01', '调剂')
    // Lines are named L0, L1 and so on. With quantities 1, 0, 2, 0 both L1 and L3 are empty, and
    // the message names L1 because the search stops at the first match.
    qtys.forEach((q, i) => bill.addDetail(line(`L${i}`, 1, q)))
    expect(() => bill.beforeSubmit()).toThrow(message)
  })

  // status code -> out text, in text, cancellable
  it.each([
    ['0', '待调出', '待调入', true],
    ['1', '调入确认', '调入确认', false],
    ['2', '调出撤销', '调出撤销', false],
    ['-1', '已暂存', '已暂存', false],
    ['3', '调入驳回', '已驳回', false],
  ])('status %s shows %s / %s', (code, outText, inText, cancellable) => {
    const bill = new AllotOutOrder()
    bill.data.dataStatus = code
    // The two sides can word one status differently, as for codes 0 and 3. Cancelling depends on
    // the code being exactly "0", whatever the texts say.
    expect([bill.allotStatus?.allotOutText, bill.allotStatus?.allotInText, bill.isCanCancelAllotOut]).toEqual(
      [outText, inText, cancellable],
    )
  })

  it('a status outside the table has no status member, and neither side may act on it', () => {
    const out = new AllotOutOrder()
    out.data.dataStatus = '9'
    const inn = new AllotInOrder()
    // Unlike "9", the code "-1" does have a status member, yet a bill in that state still cannot
    // be confirmed.
    inn.data.dataStatus = '-1'
    expect([out.allotStatus, out.isCanCancelAllotOut, inn.isCanConfirmAllotIn]).toEqual([
      undefined,
      false,
      false,
    ])
    // An in bill has no status until it is loaded, so the lookup has to accept undefined.
    expect(AllotOrderStatus.getByCode(undefined)).toBeUndefined()
  })
})

describe('AllotInOrder', () => {
  it('totals the stored line amounts exactly and shows quantities with the product decimals', () => {
    const plu = new Plu({ pluCode: 'P', unitAry: 2 })
    // The stored 0.1 and 0.2 are unrelated to price × 1.5, which shows that nothing is recomputed
    // here. Added as plain floating-point numbers they would give 0.30000000000000004.
    const lines = [0.1, 0.2].map(
      (t) => new AllotInOrderDetail(new AllotInOrderDetailData(plu, { dbTotal: t, dbCount: 1.5 })),
    )
    const bill = new AllotInOrder()
    bill.setDetails(lines)
    expect(bill.totalSaleAmount).toBe(0.3)
    expect(lines[0].allotQuantityText).toBe('1.50')
  })
})
