/*
 * Checks how a receipt-difference item derives its quantities and amounts, when it may be saved,
 * and how photos and clones behave, then how the domain object sums and checks a set of items. The
 * helpers build items through the real setters, so the derived figures come from the item's own
 * calculation.
 */
import { describe, expect, it } from 'vitest'
import { ReceiptDiffDomain } from '@/core/domains/ReceiptDiffDomain'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { FileData } from '@/core/modules/common/services/file_upload/FileData'
import type { LocalFile } from '@/core/modules/common/services/file_upload/LocalFile'
import { ReceiptDiffItem } from './ReceiptDiffItem'

/**
 * Code 'A' is one of the shortage codes; '02' is not, so it counts as a surplus.
 */
const SHORT = new BizReason('A', '少分量')
const EXTRA = new BizReason('02', '多货')

/** An item of a receipt line delivering `pur` at in-price 2.5 and sale price 10. */
function item(pur: number, reason?: BizReason, qty = 0, inPrice: number | null = 2.5): ReceiptDiffItem {
  const i = new ReceiptDiffItem()
  i.setPlu(
    new Plu({
      pluId: 'P1',
      pluName: '吐司',
      unit: '个',
      unitAry: 1,
      salePrice: 10,
      inPrice: inPrice ?? undefined,
    }),
  )
  // A plain field that triggers no calculation; the setters below recalculate with it, so it has
  // to be set first.
  i.purQuantity = pur
  // The reason goes in before the quantity because setDiffReason clears a shortage above the
  // delivered quantity, while setDiffQuantity does not cap.
  i.setDiffReason(reason)
  i.setDiffQuantity(qty)
  // setDiffQuantity leaves the input text alone, and beforeSave looks at that text.
  i.diffQuantityEditCtrl.text = String(qty)
  return i
}
const photo = () => new FileData({ name: 'p.jpg' } as unknown as LocalFile)

describe('ReceiptDiffItem quantity rules', () => {
  // reason | typed quantity | delivered | refused?
  it.each([
    [SHORT, 3, 3, false],
    [SHORT, 3.1, 3, true],
    [SHORT, 1, 0, true],
    [EXTRA, 9, 3, false],
    [undefined, 9, 3, false],
  ])('%o with %d against %d: refused %s', (reason, q, pur, refused) => {
    const i = item(pur, reason)
    // Wrapped in a function so that expect can catch the throw. The limit is inclusive: 3 of 3
    // passes and 3.1 is refused.
    const check = () => i.beforeDiffQuantityChange(q)
    if (refused) expect(check).toThrow('差异原因分类为【少分量】或【少货】时差异数量不可大于进货数量')
    else expect(check).not.toThrow()
  })

  // reason | quantity | delivered | actual | cyType | diffAmount | diffSaleAmount | texts (diff, actual, total)
  it.each([
    [SHORT, 2, 5, 3, '1', 5, 20, '2.0个', '3.0个', '5.00'],
    [EXTRA, 2, 5, 7, '2', -5, -20, '-2.0个', '7.0个', '-5.00'],
    [EXTRA, 4, 0, 4, '2', -10, -40, '-4.0个', '4.0个', '-10.00'],
    [SHORT, 0, 5, 5, undefined, 0, 0, '0.0个', '5.0个', '0.00'],
    [SHORT, 0.3, 0.3, 0, '1', 0.75, 3, '0.3个', '0.0个', '0.75'],
  ])(
    '%o of %d against %d: actual %d, cyType %s, amounts %d / %d',
    (reason, q, pur, actual, cy, amt, sale, diffText, actualText, totalText) => {
      // A shortage of 2 against 5 has sign +1: actual 5 - 2 = 3, amounts 2 × 2.5 = 5 and 2 × 10 =
      // 20. The same surplus has sign -1: actual 7, amounts -5 and -20. The type code follows from
      // actual minus delivered, so quantity 0 has none.
      const i = item(pur, reason, q)
      expect([i.actualQuantity, i.cyType, i.diffAmount, i.diffSaleAmount]).toEqual([actual, cy, amt, sale])
      expect([i.diffQuantityText, i.actualQuantityText, i.diffTotalText]).toEqual([
        diffText,
        actualText,
        totalText,
      ])
    },
  )

  it('a product without in-price has no purchase amount', () => {
    // Null is passed because undefined would pick up the helper's default price of 2.5. The sale
    // amount still counts: 1 × 10.
    const i = item(3, SHORT, 1, null)
    expect([i.diffAmount, i.diffTotalText, i.diffSaleAmount]).toEqual([0, '0.00', 10])
  })

  it('switching to a shortage reason clears a quantity above the delivered one, and keeps one within it', () => {
    const over = item(3, EXTRA, 5)
    over.setDiffReason(SHORT)
    // 5 exceeds the 3 delivered, so quantity and input are cleared and the actual quantity returns
    // to 3.
    expect([over.diffQuantity, over.diffQuantityEditCtrl.text, over.actualQuantity]).toEqual([0, '', 3])
    const within = item(3, EXTRA, 3)
    within.setDiffReason(SHORT)
    // 3 is not above 3, so it stays, and 3 - 3 leaves nothing received.
    expect([within.diffQuantity, within.actualQuantity]).toEqual([3, 0])
  })

  it('stores the size of a negative quantity', () => {
    const i = item(3, EXTRA)
    // The direction comes from the reason alone, so a typed minus sign is dropped.
    i.setDiffQuantity(-2)
    expect(i.diffQuantity).toBe(2)
  })
})

describe('ReceiptDiffItem checks and photos', () => {
  // what is missing | message
  it.each([
    ['text', '请输入差异数量'],
    ['reason', '请选择差异原因'],
    ['desc', '请填写原因描述'],
    ['photo', '请添加至少一张图片'],
  ])('without %s the save says %s', (missing, message) => {
    // Everything but the named part is filled in, because beforeSave stops at its first failing
    // check and would otherwise report another message.
    const i = item(3, missing === 'reason' ? undefined : SHORT, 1)
    if (missing === 'text') i.diffQuantityEditCtrl.text = ''
    if (missing !== 'desc') i.diffReasonDesc = '压坏'
    if (missing !== 'photo') i.imageList.push(photo())
    expect(() => i.beforeSave()).toThrow(message)
  })

  it('numbers photos across the items of one bill, never reusing a removed number, and stops at 7', () => {
    const d = new ReceiptDiffDomain()
    d.init()
    const a = item(3, SHORT, 1)
    const b = item(3, SHORT, 1)
    a.addImageList([photo(), photo()], d)
    // The argument is a list position, so this removes the photo numbered 2.
    a.removeImage(1)
    b.addImage(photo(), d)
    expect(a.imageList.map((p) => p.index)).toEqual([1])
    // The numbers come from the shared domain object: 1 and 2 were given out to `a`, so `b` gets 3
    // even though 2 is free again.
    expect(b.imageList.map((p) => p.index)).toEqual([3])
    // One photo is held, so six of these eight fit and the last two are dropped.
    a.addImageList([1, 2, 3, 4, 5, 6, 7, 8].map(photo), d)
    expect(a.imageList).toHaveLength(7)
    expect(a.imageList.every((p) => p.state.code === '1')).toBe(true)
  })

  it('a clone shares the photo objects in a new list and edits its own input', () => {
    const i = item(3, SHORT, 1)
    i.imageList.push(photo())
    const c = i.getClone()
    c.imageList.push(photo())
    c.diffQuantityEditCtrl.text = '2'
    expect(i.imageList).toHaveLength(1)
    expect(c.imageList[0]).toBe(i.imageList[0])
    expect(i.diffQuantityEditCtrl.text).toBe('1')
    // Kept in a variable because fromClone replaces the field after disposing the old input.
    const old = i.diffQuantityEditCtrl
    i.fromClone(c)
    // The item takes over the clone's input and list, hence the text '2' and both photos.
    expect([old.disposed, i.diffQuantityEditCtrl.text, i.imageList.length]).toEqual([true, '2', 2])
  })
})

describe('ReceiptDiffDomain', () => {
  // Makes an item whose reason, quantity and input are set, leaving description and photos to the
  // test.
  const ready = (desc: string, photos: number) => {
    const i = item(3, SHORT, 1)
    i.diffReasonDesc = desc
    for (let n = 0; n < photos; n++) i.imageList.push(photo())
    return i
  }

  it('counts and sums only items with a difference and checks only them', () => {
    const d = new ReceiptDiffDomain()
    d.init()
    d.addDiffItem(item(3, undefined, 0))
    d.addDiffItem(ready('压坏', 1))
    d.addDiffItem(item(3, EXTRA, 2))
    // The first item has quantity 0 and is left out. The others give 2.5 - 5 = -2.5 at purchase
    // price and 10 - 20 = -10 at sale price.
    expect([d.itemsTotal, d.diffAmountTotal, d.diffSaleAmountTotal]).toEqual([2, 2.5 - 5, 10 - 20])
    // The surplus item is the one refused; the first item lacks a reason too but is skipped for
    // its zero quantity.
    expect(() => d.beforeSubmit()).toThrow('差异品项【吐司】未填写原因描述')
    d.deleteDiffItem(2)
    expect(() => d.beforeSubmit()).not.toThrow()
  })

  // Having items is not enough: at least one must show a difference.
  it('refuses a bill whose items all have quantity 0', () => {
    const d = new ReceiptDiffDomain()
    d.init()
    d.addDiffItem(item(3, SHORT, 0))
    expect(() => d.beforeSubmit()).toThrow('没有差异品项，不能提交')
  })

  it('gives item numbers that a cancelled editor uses up', () => {
    const d = new ReceiptDiffDomain()
    d.init()
    expect([d.getNextSerialNo(), d.getNextSerialNo()]).toEqual([1, 2])
    // Starting a new bill sets the numbering back to 1.
    d.init()
    expect(d.getNextSerialNo()).toBe(1)
  })
})
