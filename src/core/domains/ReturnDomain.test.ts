/*
 * Exercises a return request with its real line, product and file models and no mocks. `line`
 * builds a complete line, `photo` a file with nothing but a name, and `domain` a request holding
 * the given lines with its totals worked out. Lines take their serials and photos their indexes
 * from two counters on the domain, so the numbering tests pass lines and photos through one shared
 * domain. Adding or deleting leaves the totals as they were, which is why `calc` follows such a
 * step wherever totals are read.
 */
import { describe, expect, it } from 'vitest'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { FileData } from '@/core/modules/common/services/file_upload/FileData'
import { DataState } from '@/core/modules/common/enums/DataState'
import { ReturnItem } from '@/core/modules/return/models/return_request/ReturnItem'
import type { PickedFile } from '@/platform/media/PickedFile'
import { ReturnDomain } from './ReturnDomain'

const REASON = new BizReason('01', '产品变质')

/** A line of `pluId` at the given prices and quantity, reason and description set. */
function line(pluId: string, salePrice: number, inPrice: number | undefined, quantity: number): ReturnItem {
  const i = new ReturnItem(new Plu({ pluId, salePrice, inPrice }))
  i.setQuantity(quantity)
  i.returnReason = REASON
  i.returnReasonDesc = '发霉'
  return i
}

/**
 * The cast lets a bare name stand in for a picked file; these tests read just the index and the
 * state that a line gives the photo.
 */
const photo = (n: number) => new FileData({ name: `p${n}.jpg` } as unknown as PickedFile)

/**
 * `init` has to come first: it creates the catalog that `addReturnItem` pushes into, and without
 * one the push is skipped while the line counter still advances. `calc` comes last because the
 * totals change nowhere else.
 */
function domain(...items: ReturnItem[]): ReturnDomain {
  const d = new ReturnDomain()
  d.init()
  for (const i of items) d.addReturnItem(i)
  d.calc()
  return d
}

// Products that drift in doubles must come out exact: 3 × 1.1 is 3.3000000000000003 in plain
// arithmetic and 3.3 here. A missing in-price counts as 0 for the applied amount and leaves the
// sale amount alone.
describe('ReturnItem amounts', () => {
  // quantity | in-price | sale price | applyAmount | saleAmount
  it.each([
    [2, 3.3, 5, 6.6, 10],
    [1.5, 0.1, 0.3, 0.15, 0.45],
    [3, undefined, 1.1, 0, 3.3],
    [0, 7.2, 14, 0, 0],
  ])('%d at in-price %s and sale price %d: %d and %d, unrounded', (q, inPrice, sale, apply, saleAmount) => {
    const i = line('P1', sale, inPrice, q)
    expect([i.applyAmount, i.saleAmount]).toEqual([apply, saleAmount])
  })
})

describe('ReturnDomain totals', () => {
  it('sums exactly: 2 × 3.3 + 1.5 × 0.1 = 6.75 applied, 2 × 5 + 1.5 × 0.3 = 10.45 for sale', () => {
    const d = domain(line('P1', 5, 3.3, 2), line('P2', 0.3, 0.1, 1.5))
    expect(d.applyAmountTotal.value).toBe(6.75)
    expect(d.saleAmountTotal.value).toBe(10.45)
  })

  it('drops to 0 when the only line is deleted', () => {
    const only = line('P1', 5, 3.3, 2)
    const d = domain(only)
    // The index picks the line to remove; the item itself just has to be of a product the request
    // holds.
    d.deleteReturnItem(only, 0)
    d.calc()
    expect([d.allItemList.length, d.applyAmountTotal.value, d.saleAmountTotal.value]).toEqual([0, 0, 0])
  })

  // Three adds leave the counter at 4, and deleting B does not lower it, so D gets 4 and the gap
  // at 2 stays.
  it('numbers lines in the order added and does not renumber after a deletion', () => {
    const [a, b, c] = [line('A', 1, 1, 1), line('B', 1, 1, 1), line('C', 1, 1, 1)]
    const d = domain(a, b, c)
    d.deleteReturnItem(b, 1)
    d.addReturnItem(line('D', 1, 1, 1))
    expect(d.allItemList.map((i) => [i.plu.pluId, i.plu.serialNo])).toEqual([
      ['A', 1],
      ['C', 3],
      ['D', 4],
    ])
  })

  it('keeps one line per product', () => {
    const d = domain(line('A', 1, 1, 1))
    d.addReturnItem(line('A', 1, 1, 5))
    expect(d.allItemList.map((i) => i.quantity)).toEqual([1])
    // The ignored second add returns before the counter moves, so it stands at 2, not 3, and the
    // first line keeps its quantity of 1.
    expect(d.itemSerialNo).toBe(2)
  })
})

// The rows fix the order of the checks: quantity, then reason, then description. A line that
// breaks all three reports its quantity.
describe('checks', () => {
  // quantity | reason | description | message of the line check
  it.each([
    [0, undefined, '', '请输入退货数量'],
    [0, REASON, '发霉', '请输入退货数量'],
    [1, undefined, '', '请选择退货原因'],
    [1, REASON, '', '请填写原因描述'],
  ])('a line of %d, %o, %j fails with %s', (q, reason, desc, message) => {
    const i = line('P1', 1, 1, q)
    i.returnReason = reason
    i.returnReasonDesc = desc
    expect(() => i.beforeSave()).toThrow(message)
    // A valid line goes first, so the message can come only from the second one and the submit
    // check must look beyond the first line.
    expect(() => domain(line('P0', 1, 1, 1), i).beforeSubmit()).toThrow(message)
  })

  it('a request without lines fails with 请添加退货项, a complete one passes', () => {
    expect(() => domain().beforeSubmit()).toThrow('请添加退货项')
    expect(() => domain(line('P1', 1, 1, 1)).beforeSubmit()).not.toThrow()
  })
})

describe('photos', () => {
  // A line holds at most 7 photos. The first five move the counter from 1 to 6, two more take 6
  // and 7, and the two left over are dropped without using a number, so it ends at 8.
  it('a line with 5 photos given 4 more ends with 7, the counter advanced by 2', () => {
    const d = domain()
    const i = line('P1', 1, 1, 1)
    i.addImageList([1, 2, 3, 4, 5].map(photo), d)
    i.addImageList([6, 7, 8, 9].map(photo), d)
    expect(i.imageList.map((p) => p.index)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(i.imageList.every((p) => p.state === DataState.added)).toBe(true)
    expect(d.imageSerialNo).toBe(8)
  })

  it('numbers photos across the lines of one request', () => {
    const d = domain()
    const [a, b] = [line('A', 1, 1, 1), line('B', 1, 1, 1)]
    a.addImage(photo(1), d)
    b.addImage(photo(2), d)
    a.addImage(photo(3), d)
    expect([a.imageList.map((p) => p.index), b.imageList.map((p) => p.index)]).toEqual([[1, 3], [2]])
  })

  // The copy drops photo 1 and gains number 3, giving [2, 3], while the original still has two
  // photos and quantity 1. After `acceptModify` the original holds the copy's values, and `calc`
  // brings its amount to 4 × 1 = 4.
  it('a copy changes its own photos only, until it is taken over', () => {
    const d = domain()
    const i = line('P1', 1, 1, 1)
    i.addImageList([1, 2].map(photo), d)
    const copy = i.getClone()
    copy.removeImage(0)
    copy.addImage(photo(3), d)
    copy.setQuantity(4)
    expect([i.imageList.length, i.quantity]).toEqual([2, 1])
    i.acceptModify(copy)
    i.calc()
    expect([i.imageList.map((p) => p.index), i.quantity, i.applyAmount]).toEqual([[2, 3], 4, 4])
  })
})
