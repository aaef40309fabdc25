/*
 * Checks the arithmetic of receipt lines, the sums and quantity texts built on it, and how status
 * codes turn into markers and enum members. Most line tests set packs and loose units, call calc
 * and then read the derived figures. The expected values rely on exact decimal arithmetic, which
 * plain floating point would miss in several rows.
 */
import { describe, expect, it } from 'vitest'
import { OrderAccountStatus } from '@/core/modules/common/enums/OrderAccountStatus'
import { ReceiptRefBillType } from '../../enums/ReceiptRefBillType'
import { ReceiptReqType } from '../../enums/ReceiptReqType'
import { DIFF_RECEIPT_ICON, NORMAL_RECEIPT_ICON, ReceiptOrder } from './ReceiptOrder'
import { ReceiptOrderData } from './ReceiptOrderData'
import { ReceiptOrderDetail } from './ReceiptOrderDetail'
import { ReceiptOrderDetailData } from './ReceiptOrderDetailData'

/** One line: pack rate, bill quantity, sale price and in-price (undefined: none). */
function line(
  packRate: number,
  jhCount: number,
  salePrice: number,
  inPrice: number | undefined,
): ReceiptOrderDetail {
  const l = new ReceiptOrderDetail()
  // The purchase-contract price is fixed at 0.7 for every line.
  l.setOrderDetailData(
    Object.assign(new ReceiptOrderDetailData(), { packRate, jhCount, salePrice, inPrice, cgPrice: 0.7 }),
  )
  return l
}

describe('line arithmetic', () => {
  // packs, pack rate, loose, bill quantity, sale price, in-price → received, diff, sale amount, in amount
  it.each([
    [2, 12, 3, 27, 1, 1, 27, 0, 27, 27],
    [3, 0.1, 0, 0.3, 1, 1, 0.3, 0, 0.3, 0.3],
    [0, 1, 8, 10, 1, 1, 8, 2, 8, 8],
    [0, 1, 12, 10, 1, 1, 12, 2, 12, 12],
    [0, 1, 1, 1, 3.335, 2.005, 1, 0, 3.34, 2.01],
    [0, 1, 4, 4, 2.5, undefined, 4, 0, 10, 0],
  ])(
    '%s packs of %s and %s loose against %s at %s / %s',
    (packs, rate, loose, jh, sale, inPrice, actual, diff, saleTotal, inTotal) => {
      // Received is packs × rate + loose: 2 × 12 + 3 = 27. The difference has no sign, so 8 and 12
      // against 10 both give 2. Amounts round half up to two decimals, 2.005 becoming 2.01, and a
      // missing in-price gives 0.
      const l = line(rate, jh, sale, inPrice)
      l.setActualPackQuantity(packs)
      l.setActualScatterQuantity(loose)
      l.calc()
      expect([l.actualQuantity, l.diffQuantity, l.saleTotal, l.inPriceTotal]).toEqual([
        actual,
        diff,
        saleTotal,
        inTotal,
      ])
    },
  )

  it('the purchase-contract amount follows the received quantity, 0 while nothing is received', () => {
    const l = line(1, 10, 1, 1)
    // A stale value, to show that calc overwrites it even when nothing is received.
    l.detailData.cgTotal = 99
    l.calc()
    expect(l.detailData.cgTotal).toBe(0)
    l.setActualScatterQuantity(3)
    l.calc()
    // 3 × 0.7, where plain floating point would give 2.0999999999999996.
    expect(l.detailData.cgTotal).toBe(2.1)
  })

  it('taking the delivery as received keeps the bill amounts, in packs or all loose', () => {
    const l = line(12, 25, 1, 1)
    // The amounts differ on purpose from quantity times price (25 × 1), so the checks can tell a
    // copied amount from a calculated one.
    Object.assign(l.detailData, { packCount: 2, slCount: 1, total: 30.25, jhTotal: 12.5 })
    l.syncYsDataByJhData()
    expect([l.actualPackQuantity, l.actualScatterQuantity, l.actualQuantity, l.saleTotal]).toEqual([
      2, 1, 25, 30.25,
    ])
    // The same 25 units, now with no packs: 2 × 12 + 1 all go into the loose quantity.
    l.syncYsDataByJhData({ onlyUseScatter: true })
    expect([l.actualPackQuantity, l.actualScatterQuantity, l.actualQuantity, l.inPriceTotal]).toEqual([
      0, 25, 25, 12.5,
    ])
  })

  it('the bill sums are exact: 0.1 + 0.2 = 0.3, a line without in-price adds nothing', () => {
    const order = new ReceiptOrder()
    const a = line(1, 1, 0.1, 0.1)
    const b = line(1, 1, 0.2, undefined)
    // Each line is calculated before setDetails, so the order sums finished line figures.
    for (const l of [a, b]) {
      l.setActualScatterQuantity(1)
      l.calc()
    }
    order.setDetails([a, b])
    expect([order.saleTotal, order.inPriceTotal, order.actualQuantity]).toEqual([0.3, 0.1, 2])
  })

  it('quantity texts: exactly unitAry decimals, packs without trailing zeros', () => {
    const d = Object.assign(new ReceiptOrderDetailData(), {
      jhCount: 12.5,
      unitAry: 3,
      unit: 'kg',
      packCount: 2,
      packUnit: '箱',
    })
    // The unit quantity is padded to three decimals, while the pack count drops needless zeros.
    expect([d.jhCountText, d.packCountText]).toEqual(['12.500kg', '2箱'])
    Object.assign(d, { jhCount: 3, unitAry: 0, unit: '个', packCount: 1.5 })
    expect([d.jhCountText, d.packCountText]).toEqual(['3个', '1.5箱'])
  })
})

describe('bill states', () => {
  // jzStatus, shType → marker
  it.each([
    ['0', '1', undefined],
    ['0', '2', undefined],
    ['9', '1', NORMAL_RECEIPT_ICON],
    ['9', '2', DIFF_RECEIPT_ICON],
    ['9', '', DIFF_RECEIPT_ICON],
  ])('jzStatus %j with shType %j is marked %s', (jzStatus, shType, icon) => {
    // A marker appears only once jzStatus is '9'; then '1' is normal and the other tested values,
    // even an empty one, count as a difference.
    expect(new ReceiptOrder(new ReceiptOrderData({ jzStatus, shType })).receiptTypeIcon).toBe(icon)
  })

  it('codes compare exactly', () => {
    expect(ReceiptRefBillType.getByCode('MDLR')).toBe(ReceiptRefBillType.unknown)
    expect(ReceiptRefBillType.getByCode('psys')).toBe(ReceiptRefBillType.psys)
    // Here the empty code is a real member, unlike in ReceiptRefBillType, where it falls back to
    // `unknown`.
    expect(ReceiptReqType.getByCode('')).toBe(ReceiptReqType.all)
    expect(OrderAccountStatus.getByCode('5')).toBe(OrderAccountStatus.unknown)
    expect(new ReceiptOrder(new ReceiptOrderData({ jzStatus: '9' })).accountStatusEnum.text).toBe('已收货')
  })
})
