/*
 * Pins down how a purchase order under entry behaves, from a tap on one row to the post of the
 * whole order. Small builders make products and template rows, load them into a fresh domain and
 * then drive it through the calls a page would make, so the expected quantities, messages and
 * totals are read from the domain itself. Loading comes before the rest: items exist once
 * `initPurchaseItems` has run, and stored lines or the shop must be set before the step that reads
 * them. Server calls are replaced by fakes that record what was asked, with counters that make
 * chosen calls fail.
 */
import Decimal from 'decimal.js'
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { PluInPrice } from '@/core/modules/common/models/plu/PluInPrice'
import { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import type { PermissionCheck } from '@/core/modules/common/services/user_service/UserService'
import { PurchaseType } from '@/core/modules/purchase/enums/PurchaseType'
import { PurchaseOrder } from '@/core/modules/purchase/models/order/PurchaseOrder'
import { PurchaseOrderData } from '@/core/modules/purchase/models/order/PurchaseOrderData'
import { PurchaseOrderDetail } from '@/core/modules/purchase/models/order/PurchaseOrderDetail'
import { PurchaseOrderDetailData } from '@/core/modules/purchase/models/order/PurchaseOrderDetailData'
import type { PurchaseItem } from '@/core/modules/purchase/models/PurchaseItem'
import { ShopCreditCtrlTypeEnum } from '@/core/modules/purchase/enums/ShopCreditCtrlTypeEnum'
import { PurchaseTemplate } from '@/core/modules/purchase/models/PurchaseTemplate'
import { ShopCredit } from '@/core/modules/purchase/models/ShopCredit'
import { PurchaseTemplateDetail } from '@/core/modules/purchase/models/PurchaseTemplateDetail'
import { PurDayAvgSalesRefData } from '@/core/modules/purchase/models/PurDayAvgSalesRefData'
import { PurPluInTransitData } from '@/core/modules/purchase/models/PurPluInTransitData'
import { ShopPluDayDeliveryCountData } from '@/core/modules/purchase/models/ShopPluDayDeliveryCountData'
import { PurchaseDomain, type PurchaseDomainDeps } from './PurchaseDomain'

/**
 * An empty `cls` makes a product without any class, one entry gives it a first-level class and two
 * also a second-level one. With the default `packRate` of 1 the package price equals the unit
 * price, so tests that are not about packages can ignore it.
 */
function plu(id: string, cls: [string, string?] | [] = [], salePrice = 1, packRate = 1): Plu {
  const p = new Plu({ pluId: id, pluCode: `C${id}`, pluName: `品${id}`, salePrice, unit: '个' })
  p.packRate = packRate
  p.packUnit = '箱'
  const [first, second] = cls
  if (first) p.clsLevelList.push(new PluCls({ level: 1, clsCode: first, clsName: `类${first}` }))
  if (second) p.clsLevelList.push(new PluCls({ level: 2, clsCode: second, clsName: `类${second}` }))
  return p
}

/**
 * A rule left at 0 is switched off: a `max` of 0 means no maximum, not that nothing may be
 * ordered.
 */
function detail(p: Plu, min = 0, max = 0, step = 0): PurchaseTemplateDetail {
  return new PurchaseTemplateDetail({ plu: p, minCount: min, maxCount: max, addCount: step })
}

/** A domain holding one product "1" with the given rules. */
function single(min: number, max: number, step: number, deps: PurchaseDomainDeps = {}) {
  const domain = new PurchaseDomain(deps)
  domain.initPurchase()
  domain.initPurchaseItems([detail(plu('1'), min, max, step)])
  // The assertion holds because product "1" was loaded on the line before.
  const item = domain.getPurchaseItem('1')!
  const toasts: string[] = []
  // Messages are kept as formatted text in the order they were shown, so a test can check the
  // wording, the order and that nothing else was said.
  const toast = (m: unknown) => toasts.push(BizException.formatExceptionMessage(m))
  return {
    domain,
    item,
    toasts,
    plus: () => domain.increase(toast, '1'),
    minus: () => domain.decrease(toast, '1'),
    // Typing goes through `modify`, which may correct the number, unlike the tests that assign
    // `item.quantity` directly to get a value the rules would not let through.
    type: (q: number) => domain.modify('1', q, { onToast: toast }),
  }
}

// Minus at 0 is expected to land on the first orderable quantity just as plus does: min 5 step 2
// gives 5, and min 2 step 6 gives 6. From the lowest allowed quantity minus goes to 0, as in 5 to
// 0 with min 5 step 2.
describe('plus and minus follow the rules of the row', () => {
  it.each([
    // min, max, step, start, plus gives, minus gives
    ['no rules', 0, 0, 0, 0, 1, 1],
    ['no rules from 1', 0, 0, 0, 1, 2, 0],
    ['grid from min 5 step 2', 5, 0, 2, 0, 5, 5],
    ['grid from 5 upward', 5, 0, 2, 5, 7, 0],
    ['grid 7 down to 5', 5, 0, 2, 7, 9, 5],
    ['grid 9 down to 7', 5, 0, 2, 9, 11, 7],
    ['plus onto the max', 0, 20, 5, 15, 20, 10],
    ['min below the step', 2, 0, 6, 0, 6, 6],
    ['step alone', 0, 0, 3, 6, 9, 3],
  ])('%s', (_n, min, max, step, start, afterPlus, afterMinus) => {
    // Plus and minus each get their own domain, because the first tap would otherwise change the
    // start of the second and hide which of them set `modified`.
    const a = single(min, max, step)
    // Assigned directly so that the start value itself raises no message and the `modified` flag
    // checked below comes from the tap.
    a.item.quantity = start
    a.plus()
    expect(a.item.quantity).toBe(afterPlus)
    const b = single(min, max, step)
    b.item.quantity = start
    b.minus()
    expect(b.item.quantity).toBe(afterMinus)
    expect(a.toasts.concat(b.toasts)).toEqual([])
    // the leave question asks only for a modified order
    expect([a.domain.modified, b.domain.modified]).toEqual([true, true])
  })

  it('fails plus at the maximum and leaves everything as it was', () => {
    const s = single(0, 20, 3)
    // The highest quantity on the grid, not the maximum itself: 6 steps of 3 make 18, and a
    // seventh would give 21, above 20.
    expect(s.item.getMaxUsefulQuantity()).toBe(18)
    s.type(18)
    // Typing 18 has already marked the order as modified, so the flag is cleared to show that the
    // refused plus does not set it again.
    s.domain.modified = false
    s.plus()
    // The message quotes the configured maximum of 20, although 18 is the most that can be reached
    // in steps of 3.
    expect(s.toasts).toEqual(['报货数量不能大于最大订货量：20'])
    expect(s.item.quantity).toBe(18)
    expect(s.domain.modified).toBe(false)
  })

  it('does not move a stored off-grid quantity with plus; minus goes down to the grid', () => {
    const s = single(5, 0, 2)
    // 6 is off the grid 5, 7, 9 because 6 − 5 = 1 is no multiple of 2. Plus refuses to move from
    // there, while minus drops to 5, the nearest grid point below, so the user still has a way
    // out.
    s.item.quantity = 6
    s.plus()
    expect(s.toasts).toEqual(['报货数量-最小订货量5.0必须为2.0的倍数'])
    expect(s.item.quantity).toBe(6)
    s.minus()
    expect(s.item.quantity).toBe(5)
  })

  it('rejects every non-zero quantity when the minimum exceeds the maximum', () => {
    const s = single(5, 3, 0)
    s.plus()
    s.type(4)
    // Plus and the typed 4 write into one list, so this checks the order of the messages across
    // both actions as well as their text.
    expect(s.toasts).toEqual([
      '最大订货量不能小于最小起订量，请联系管理员',
      '不能小于最小起订量5.0',
      '最大订货量不能小于最小起订量，请联系管理员',
    ])
    expect(s.item.quantity).toBe(0)
    // A quantity is planted directly because the rules would refuse it. Typing 0 must still clear
    // it, or a row with an impossible range could not be emptied.
    s.item.quantity = 2
    s.type(0)
    expect(s.item.quantity).toBe(0)
  })

  it('logs nothing and does nothing for an unknown product', () => {
    const s = single(0, 0, 0)
    // No toast callback is passed, so this also shows that the callback may be left out. An
    // unknown id must not throw, and must not make the order count as modified.
    s.domain.increase(undefined, 'nope')
    s.domain.decrease(undefined, 'nope')
    s.domain.modify('nope', 3)
    expect(s.domain.modified).toBe(false)
  })
})

// An off-grid number goes down to the grid: with min 5 step 2, 8 is one and a half steps above 5
// and becomes 7. Above the maximum, 25 with max 20 step 3 becomes 18. A number that is too small
// becomes the minimum when the minimum is off the step's grid (3 becomes 5 with min 5 step 2), but
// 0 when it is on it (3 becomes 0 with min 4 step 2).
describe('a typed quantity is corrected with its messages', () => {
  it.each([
    ['free 2.5', 0, 0, 0, 2.5, 2.5, []],
    ['onto the grid', 5, 0, 2, 8, 7, ['有效订货数量7.0']],
    ['below min, min off the grid', 5, 0, 2, 3, 5, ['不能小于最小起订量5.0', '有效订货数量5.0']],
    ['below min, min on the grid', 4, 0, 2, 3, 0, ['不能小于最小起订量4.0']],
    ['below the step', 2, 0, 6, 4, 0, ['不能小于增量倍数6.0']],
    ['above the max', 0, 20, 3, 25, 18, ['不能大于最大订货量', '有效订货数量18.0']],
    ['zero without a question', 5, 9, 2, 0, 0, []],
    ['exactly the min', 5, 0, 2, 5, 5, []],
    ['exactly the max', 0, 20, 0, 20, 20, []],
  ])('%s', (_n, min, max, step, typed, kept, messages) => {
    const s = single(min, max, step)
    // Starting from 1 makes every row a real change, including those that end at 0, so `modified`
    // is expected to be true throughout.
    s.item.quantity = 1
    s.type(typed)
    expect(s.item.quantity).toBe(kept)
    expect(s.toasts).toEqual(messages)
    expect(s.domain.modified).toBe(true)
  })

  it('shows the quantity that is ordered in the field, decimals included', () => {
    const s = single(0, 0, 0)
    s.type(2.5)
    expect(s.item.quantityController.text).toBe('2.5')
    // The package count leaves out the fraction, 2 for an order of 2.5, while the field and the
    // ordered quantity keep it.
    expect(s.domain.packCount).toBe(2)
    s.plus()
    // Without a step, plus adds 1 to whatever is there and keeps the fraction.
    expect(s.item.quantityController.text).toBe('3.5')
  })

  it('puts the field back to the kept quantity when a typed value is refused', () => {
    const s = single(5, 3, 0)
    // Stands in for the user's keystrokes: the text already shows 4 when the value is refused, so
    // the domain has to write the kept 0 back or the field and the order would disagree.
    s.item.quantityController.text = '4'
    s.type(4)
    expect(s.item.quantityController.text).toBe('0')
  })
})

// This check throws and corrects nothing. With a step, the distance from the minimum must be a
// multiple of it, which also decides whether 0 passes: 0 − 5 is no multiple of 2 and fails, 0 − 6
// is one and passes. The step 0.1 at 0.3 needs decimal arithmetic, since the floating-point
// remainder of 0.3 by 0.1 is not 0.
describe('checkPurchaseQuantity', () => {
  it.each([
    [5, 0, 2, 6, '报货数量-最小订货量5.0必须为2.0的倍数'],
    [0, 0, 6, 4, '报货数量必须为6.0的倍数'],
    [0, 20, 0, 24, '报货数量不能大于最大订货量：20'],
    [2.5, 0, 0, 1, '报货数量不能小于最小订货量：2.5'],
    [5, 0, 2, 0, '报货数量-最小订货量5.0必须为2.0的倍数'],
    [6, 0, 2, 0, null],
    [0, 0, 0.1, 0.3, null],
    [0, 0, 0, 7.25, null],
    // a minimum without an increment puts no grid on the quantities
    [5, 0, 0, 7, null],
    [5, 0, 0, 5, null],
    [0, 20, 0, 20, null],
    // a minimum under its maximum, and a fixed quantity (minimum = maximum)
    [2, 10, 0, 5, null],
    [5, 5, 0, 5, null],
    [5, 5, 0, 6, '报货数量不能大于最大订货量：5'],
    // a minimum equal to the increment puts the quantities on the increment's grid
    [2, 0, 2, 5, '报货数量必须为2.0的倍数'],
    [2, 0, 2, 4, null],
  ])('min %s max %s step %s at %s', (min, max, step, v, message) => {
    const s = single(min, max, step)
    const run = () => s.domain.checkPurchaseQuantity(s.item, { newQuantity: v })
    // A string given to `toThrow` matches any error message that contains it, so the row pins the
    // wording but not that nothing surrounds it.
    if (message === null) expect(run).not.toThrow()
    else expect(run).toThrow(message)
  })
})

describe('totals', () => {
  it('are exact to the cent', () => {
    const domain = new PurchaseDomain()
    domain.initPurchase()
    domain.initPurchaseItems([detail(plu('1', [], 12.35)), detail(plu('2', [], 0.1))])
    domain.addPluInPriceList([new PluInPrice('1', 1.1), new PluInPrice('2', 0.07)])
    domain.modify('1', 3)
    domain.modify('2', 7)
    // 3 × 12.35 + 7 × 0.1 = 37.05 + 0.70. The in-price total below is 3 × 1.1 + 7 × 0.07 = 3.30 +
    // 0.49.
    expect(domain.saleTotal).toBe(37.75)
    expect(domain.inTotal).toBe(3.79)
    expect(domain.packCount).toBe(10)
  })

  it('leave out the products taken out of the order, and their empty classes', () => {
    const domain = new PurchaseDomain()
    domain.initPurchase()
    domain.initPurchaseItems([
      detail(plu('1', ['01'], 2)),
      detail(plu('2', ['02'], 3)),
      detail(plu('3', ['01'], 5)),
    ])
    domain.modify('1', 1)
    domain.modify('2', 4)
    // 2×1 + 3×4 before; only 2×1 once "2" (and so class 02) is gone
    expect(domain.saleTotal).toBe(14)
    const dropped = domain.dropProducts(new Set(['2', '3']))
    // Product "3" is removed as well, but only "2" is returned because it alone had a quantity.
    // The result therefore lists the ordered lines that were lost, not everything that was
    // dropped.
    expect(dropped.map((i) => i.plu.pluId)).toEqual(['2'])
    expect(domain.getAllPurchaseItems().map((i) => i.plu.pluId)).toEqual(['1'])
    expect(domain.getFirstClsList().map((c) => c.clsCode)).toEqual(['01'])
    expect([domain.saleTotal, domain.packCount]).toEqual([2, 1])
    // A tap on a product already taken out must not bring it back, for example from a view that
    // has not been rebuilt yet.
    domain.increase(undefined, '2')
    expect(domain.getAllPurchaseItemsWithQuantity().map((i) => i.plu.pluId)).toEqual(['1'])
  })

  it('are per package and rounded per item', () => {
    const domain = new PurchaseDomain()
    domain.initPurchase()
    domain.initPurchaseItems([detail(plu('1', [], 0.335, 3))])
    // The price for "ghost" belongs to no product in the order and must be ignored instead of
    // failing the whole list.
    domain.addPluInPriceList([new PluInPrice('1', 0.125), new PluInPrice('ghost', 9)])
    const item = domain.getPurchaseItem('1')!
    // The unit price is multiplied by the pack rate and then rounded half up: 0.335 × 3 = 1.005
    // gives 1.01, and 0.125 × 3 = 0.375 gives 0.38.
    expect(item.packSalePrice).toBe(1.01)
    expect(item.packInPrice).toBe(0.38)
    domain.modify('1', 3)
    // Built on the rounded package price: 3 × 1.01 = 3.03. Rounding only at the end would give
    // 0.335 × 9 = 3.015, so 3.02, and the total would no longer match the price shown per package.
    expect(domain.saleTotal).toBe(3.03)
    expect(domain.inTotal).toBe(1.14)
    domain.clearAllPurchaseItems()
    expect([domain.saleTotal, domain.inTotal, domain.packCount]).toEqual([0, 0, 0])
  })
})

describe('order totals are exact decimal sums of the rounded line amounts', () => {
  /**
   * Independent reference: package price and line amount rounded half up to cents; each line added
   * as an exact decimal and the sum kept as floating point, line by line.
   */
  function reference(lines: [number, number, number][]): number {
    // For the line [0.335, 3, 3] the package price is 1.005, rounded to 1.01, and the amount is
    // 3.03. Both roundings are needed, because an amount can gain further decimals from a
    // fractional quantity.
    return lines.reduce((sum, [price, rate, q]) => {
      const pack = new Decimal(String(price)).times(String(rate)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
      const amount = pack.times(String(q)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
      return new Decimal(String(sum)).plus(amount).toNumber()
    }, 0)
  }

  // Fifty separate lines rather than a quantity of 50, because the rounding error this case looks
  // for builds up with each addition.
  const tenths: [number, number, number][] = Array.from({ length: 50 }, () => [0.1, 1, 1])
  it.each<[string, [number, number, number][], number]>([
    [
      'prices with three or more decimals',
      [
        [0.335, 3, 3],
        [1.0049, 1, 7],
        // 2.675 rounds up to 2.68 as a decimal; the double just below it would give 2.67
        [2.675, 1, 1],
      ],
      12.71,
    ],
    [
      'package prices and fractional packages',
      [
        [12.35, 6, 2.5],
        [0.105, 12, 0.5],
        [3.3333, 24, 1],
      ],
      265.88,
    ],
    // 50 × 0.1 added as floating point gives 5.000000000000002
    ['many small lines', tenths, 5],
    [
      'large amounts',
      [
        [99999.99, 12, 999],
        [0.01, 1, 1],
      ],
      1198799880.13,
    ],
  ])('%s', (_name, lines, total) => {
    const domain = new PurchaseDomain()
    domain.initPurchase()
    // The position in the list serves as product id here, and the in-prices and quantities below
    // rely on the same numbering.
    domain.initPurchaseItems(lines.map(([price, rate], i) => detail(plu(String(i), [], price, rate))))
    // in-price equal to the sale price, so both totals are checked against the same sum
    domain.addPluInPriceList(lines.map(([price], i) => new PluInPrice(String(i), price)))
    lines.forEach(([, , q], i) => domain.modify(String(i), q))
    // Checks the table's own figure against the reference first, so a mistyped expectation fails
    // here and is not mistaken for a fault in the domain's sums.
    expect(reference(lines)).toBe(total)
    expect(domain.saleTotal).toBe(total)
    expect(domain.inTotal).toBe(total)
  })
})

describe('the totals kept by each changed line', () => {
  /** A small seeded generator, so a failing sequence can be run again. */
  function random(seed: number): () => number {
    let x = seed
    // Gives numbers from 0 up to but not including 1; seed 1 starts with 1103527590 / 2147483648,
    // about 0.514. The product can exceed the range of exact integers, but the rounding is the
    // same on every run, so one seed still means one sequence.
    return () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648
  }

  it.each([1, 7, 42, 2024])('equal the whole walk after any run of changes (seed %i)', (seed) => {
    const next = random(seed)
    const prices = [0.335, 12.35, 0.1, 2.675, 99999.99, 3.3333, 0.07]
    const domain = new PurchaseDomain()
    domain.initPurchase()
    // The pack rates run 1, 7, 13 and repeat, so the mix covers package prices that need rounding
    // as well as plain unit prices.
    domain.initPurchaseItems(prices.map((p, i) => detail(plu(String(i), [], p, 1 + (i % 3) * 6))))
    // one product without an in-price: its line adds to the sale total only
    domain.addPluInPriceList(prices.slice(1).map((p, i) => new PluInPrice(String(i + 1), p / 2)))
    // Returns a new array on each call, so a snapshot taken earlier is not altered when the domain
    // recalculates.
    const totals = () => [domain.saleTotal, domain.inTotal, domain.packCount, domain.lineCount]
    for (let step = 0; step < 200; step++) {
      // The draws must stay in this order for a seed to replay the same steps: first the product,
      // then the action, then the typed quantity if there is one. With seed 1 the first draw of
      // about 0.514 picks index 3, the product priced 2.675.
      const id = String(Math.floor(next() * prices.length))
      const pick = next()
      // Roughly 40% plus, 30% minus and 30% typed quantities, the latter including 0 and fractions
      // so that lines also disappear and return.
      if (pick < 0.4) domain.increase(undefined, id)
      else if (pick < 0.7) domain.decrease(undefined, id)
      else domain.modify(id, [0, 0.5, 1, 2.5, 7, 13][Math.floor(next() * 6)])
      // The snapshot has to be taken before `calc`, which works the totals out afresh. Reading
      // them afterwards on both sides would compare the full walk with itself. Checking after
      // every step also names the first change that went wrong.
      const kept = totals()
      domain.calc()
      expect(kept, `after step ${step}`).toEqual(totals())
    }
    expect(domain.lineCount).toBe(domain.getAllPurchaseItemsWithQuantity().length)
  })
})

describe('the class tree', () => {
  it('groups products by first and second class, "其他" last, in first-seen order', () => {
    const domain = new PurchaseDomain()
    domain.initPurchase()
    domain.initPurchaseItems([
      detail(plu('P1', ['01', '0101'])),
      detail(plu('P2', ['01'])),
      detail(plu('P3')),
      detail(plu('P4', ['02', '0201'])),
      detail(plu('P5', ['01', '0101'])),
      detail(plu('P6', ['01', '0102'])),
    ])
    // Reduces the tree to codes and ids. Products without a second-level class hang on the
    // first-level node itself, which is why "P2" stands beside the children of "01" and not inside
    // one.
    const tree = domain.clsList.map((n) => [
      n.clsCode,
      n.pluList.map((p) => p.pluId),
      n.children.map((c) => [c.clsCode, c.pluList.map((p) => p.pluId)]),
    ])
    expect(tree).toEqual([
      [
        '01',
        ['P2'],
        [
          ['0101', ['P1', 'P5']],
          ['0102', ['P6']],
        ],
      ],
      ['02', [], [['0201', ['P4']]]],
      ['*', ['P3'], []],
    ])
    // The flat list follows the tree and not the load order: a class's own products come before
    // those of its children, so "P2" precedes "P1" although it was loaded later.
    expect(domain.getAllPurchaseItems().map((i) => i.plu.pluId)).toEqual(['P2', 'P1', 'P5', 'P6', 'P4', 'P3'])
  })

  it('has no "其他" class when every product has a class', () => {
    const domain = new PurchaseDomain()
    domain.initPurchase()
    domain.initPurchaseItems([detail(plu('P1', ['01']))])
    expect(domain.clsList.map((n) => n.clsCode)).toEqual(['01'])
  })

  it('takes a stored order line unchanged, and drops lines of products not in the template', () => {
    const domain = new PurchaseDomain()
    domain.initPurchase()
    // Builds a line as the server would have stored it, with a count besides the quantity to show
    // that more than the quantity is carried over.
    const line = (id: string, q: number) => {
      const d = new PurchaseOrderDetailData()
      d.pluId = id
      d.quantity = q
      d.ygYhCount = 4
      const l = new PurchaseOrderDetail()
      l.setOrderDetailData(d)
      return l
    }
    // The stored lines must be in the order before the template is loaded, since that is the step
    // expected to merge them into the items.
    domain.purchaseOrder.setDetails([line('1', 6), line('gone', 3)])
    domain.initPurchaseItems([detail(plu('1'), 5, 0, 2)])
    const item = domain.getPurchaseItem('1')!
    // 6 breaks min 5 step 2 and is still kept: restoring an order does not correct it. The text
    // field must show the same number from the start.
    expect([item.quantity, item.ygYhCount, item.quantityController.text]).toEqual([6, 4, '6'])
    expect(domain.getAllPurchaseItems()).toHaveLength(1)
    // Neither the restored line nor the dropped one counts as a change by the user.
    expect(domain.modified).toBe(false)
  })
})

describe('reference quantities', () => {
  /** Each loader answers one row, for product 1 (by id, or by code "C1"); `asked` holds what each sent. */
  function refDomain(option: string | undefined, fail: string[] = []) {
    const calls: string[] = []
    const asked: Record<string, string> = {}
    const answer = <T>(name: string, sent: unknown[], rows: T[]) => {
      calls.push(name)
      // The arguments are recorded before the answer is decided, so a loader set to fail still
      // counts as asked.
      asked[name] = JSON.stringify(sent)
      return fail.includes(name) ? Promise.reject(new BizException('down')) : Promise.resolve(rows)
    }
    const domain = new PurchaseDomain({
      options: () => ({
        getOptionConfig: async (code: string) => {
          // Any other option code is refused, which ties the tests to the one code the domain
          // should look up.
          if (code !== 'TREL_YH_REFERENCE') throw new BizException(`未知的一般选项：${code}`)
          return option === undefined ? undefined : new OptionConfig(option)
        },
      }),
      purchase: () =>
        ({
          // The shop arrives here as an object, and only its code is recorded to keep the expected
          // text short.
          getPluYesterdayDeliveryCount: (ids: string[], org: Org) =>
            answer('yesterday', [ids, org.orgCode], [new ShopPluDayDeliveryCountData('1', 4)]),
          getDayAvgSales: (...a: unknown[]) => answer('avg', a, [new PurDayAvgSalesRefData('1', 1.5)]),
          getPluDmsResData: (...a: unknown[]) => answer('sales', a, [new PurDayAvgSalesRefData('1', 3)]),
          getPluInTransitInventory: (...a: unknown[]) =>
            answer('transit', a, [new PurPluInTransitData('C1', 6)]),
        }) as never,
      common: () =>
        ({
          getShopPluInventory: (...a: unknown[]) =>
            answer('stock', a, [new PluInventory({ pluCode: 'C1', availableCount: 2 })]),
        }) as never,
      debugPrint: () => {},
    })
    domain.initPurchase()
    // Set before any reference is loaded, because the loaders are expected to send the shop's code
    // and some of them its id.
    domain.org = new Org({ orgCode: 'S1', orgId: '9' })
    domain.initPurchaseItems([detail(plu('1')), detail(plu('2'))])
    return { domain, calls, asked }
  }

  it.each([
    ['no option', undefined, '0000010', ['昨日订货量'], ['yesterday']],
    ['a short option', '10', '0000010', ['昨日订货量'], ['yesterday']],
    ['an empty option', '', '0000000', [], []],
    ['only position 1', '0000001', '0000001', [], []],
    ['a long option', '00000000100', '00000000100', ['当前库存'], ['stock']],
    [
      'six references',
      '1111110',
      '1111110',
      ['已报货量', '昨日销量', '在途库存', '日均销量', '当前库存', '昨日订货量'],
      ['avg', 'yesterday', 'stock', 'sales', 'transit'],
    ],
  ])('%s', async (_n, option, text, labels, calls) => {
    const r = refDomain(option)
    await r.domain.initPurRefData()
    // Positions count from the right: "0000010" has position 2 set and lists 昨日订货量, and in the
    // longer "00000000100" position 3 is 当前库存. A short "10" is read as "0000010". Position 1 lists
    // nothing.
    expect(r.domain.purRefOptionValue).toBe(text)
    expect(r.domain.purQtyRefList.map((x) => x.label)).toEqual(labels)
    // Six references need only five requests, because 已报货量 is listed without a loader of its own.
    expect(r.calls).toEqual(calls)
  })

  it('fills the rows found and leaves the others empty; a failure is asked once only', async () => {
    const r = refDomain('0001110', ['stock'])
    // Must resolve although the stock request fails: one missing reference may not hold back the
    // others or block the page.
    await r.domain.initPurRefData()
    const [one, two] = r.domain.getAllPurchaseItems()
    expect(one.yesterdayDeliveryQuantity?.count).toBe(4)
    expect(two.yesterdayDeliveryQuantity).toBeNull()
    expect(one.pluInventory).toBeNull()
    await r.domain.initPurRefData()
    // One call after two loads shows that a failed reference is not tried again, unlike a failed
    // option lookup, which is.
    expect(r.calls.filter((c) => c === 'stock')).toHaveLength(1)
  })

  it('puts each row on its product, leaves the other empty, and asks for every product once', async () => {
    const r = refDomain('1111110')
    await r.domain.initPurRefData()
    const labels = r.domain.purQtyRefList.map((x) => x.label)
    // One value per reference in a fixed order, with null for a missing one, so a row put on the
    // wrong product or into the wrong field shows up in a single comparison.
    const fields = (i: PurchaseItem) => [
      i.dayAvgSaleQuantity?.value ?? null,
      i.yesterdayDeliveryQuantity?.count ?? null,
      i.pluInventory?.availableCount ?? null,
      i.yesterdaySaleQuantity?.value ?? null,
      i.pluInTransitData?.quantity ?? null,
    ]
    const [one, two] = r.domain.getAllPurchaseItems()
    expect(fields(one)).toEqual([1.5, 4, 2, 3, 6])
    expect(fields(two)).toEqual([null, null, null, null, null])
    // Every request carries both products at once. Goods in transit are asked for by product code,
    // the stock query sends id and code together, and the others use ids, so mixing up the two
    // kinds of key would fail here.
    expect(r.asked).toEqual({
      avg: '["S1","9",["1","2"]]',
      yesterday: '[["1","2"],"S1"]',
      stock:
        '["S1",[{"pluId":"1","pluCode":"C1","makDate":""},{"pluId":"2","pluCode":"C2","makDate":""}],{"orgId":"9"}]',
      sales: '["S1","9",["1","2"]]',
      transit: '["S1",["C1","C2"]]',
    })
    // a second load asks nothing again and lists each reference once
    await r.domain.initPurRefData()
    // Still the five requests of the first load after a second one.
    expect(r.calls).toHaveLength(5)
    expect(r.domain.purQtyRefList.map((x) => x.label)).toEqual(labels)
  })

  it('lets an option failure through and asks again next time', async () => {
    const getOptionConfig = vi
      .fn()
      .mockRejectedValueOnce(new BizException('查询一般选项[TREL_YH_REFERENCE]失败：x'))
      .mockResolvedValueOnce(new OptionConfig('0000100'))
    const domain = new PurchaseDomain({ options: () => ({ getOptionConfig }) })
    domain.initPurchase()
    await expect(domain.initPurRefDataOptionConfig()).rejects.toThrow('TREL_YH_REFERENCE')
    // The value stays null after the failure and takes no default, which would look like a loaded
    // option and keep the next call from asking.
    expect(domain.purRefOptionValue).toBeNull()
    await domain.initPurRefDataOptionConfig()
    expect(domain.purRefOptionValue).toBe('0000100')
  })
})

describe('submit and save for later', () => {
  /**
   * `postFails`: posts failing unclear before storing; `lostAnswers`: posts stored, then the answer
   * dropped; `readFails`: read-backs failing unclear; `dateFails`: the delivery date lookup refused.
   */
  function order(
    opts: {
      granted?: string[]
      postFails?: number
      lostAnswers?: number
      readFails?: number
      dateFails?: boolean
    } = {},
  ) {
    // Both permissions are granted unless a test narrows them, so only the tests about rights can
    // fail on them.
    const granted = opts.granted ?? [
      PermissionEnum.purchaseOrderSubmit.code,
      PermissionEnum.purchaseOrderModify.code,
    ]
    // These counters live outside the fakes and go down with each call, so "fail once, then work"
    // is simply a start value of 1.
    let failures = opts.postFails ?? 0
    let lost = opts.lostAnswers ?? 0
    let readFailures = opts.readFails ?? 0
    const reads: string[] = []
    // Holds only the posts that were stored, in order. The read-back fake answers from this list,
    // so it acts as the server's memory.
    const posts: { billNo: string; status: string; date: Date | null | undefined }[] = []
    const billNos: string[] = []
    const dateAsks: string[] = []
    const domain = new PurchaseDomain({
      permissions: () => ({
        async checkPermission({ mavroAppPermission: p }: PermissionCheck) {
          if (p && !granted.includes(p.code)) throw new BizException(`当前未设置${p.name}权限`)
        },
      }),
      common: () =>
        ({
          getBillNo: async (orgCode: string, billType: string) => {
            // a purchase order's number is taken for its shop under the order's bill type
            if (orgCode !== 'S1' || billType !== '1301')
              throw new BizException(`单据类型错误：${orgCode} ${billType}`)
            // Each request yields a new number, so a second one for the same order would show up
            // as "B2".
            billNos.push(`B${billNos.length + 1}`)
            return billNos.at(-1)!
          },
        }) as never,
      purchase: () =>
        ({
          getDeliveryDate: async (...a: string[]) => {
            dateAsks.push(a.join(' '))
            // The refusal is marked as answered by the server, in contrast to the dropped
            // connections below, which leave open what happened.
            if (opts.dateFails) throw new BizException('未配置配送日期', '', { answered: true })
            return { beginDate: '2025-03-05', endDate: '' }
          },
          submitPurchaseOrder: async (
            o: { orderData: { billNo: string; billStatus: string } },
            _t: unknown,
            _ty: unknown,
            _org: unknown,
            x?: { deliveryDate?: Date | null },
          ) => {
            // Thrown before the post is recorded: the order never arrived. The counter may run
            // below 0, which no longer matches the condition.
            if (failures-- > 0) throw new BizException('Connection closed')
            posts.push({ billNo: o.orderData.billNo, status: o.orderData.billStatus, date: x?.deliveryDate })
            // Thrown after the post is recorded: the order is stored and only the answer is lost.
            // To the caller this looks like the failure above, and only a read-back can tell the
            // two apart.
            if (lost-- > 0) throw new BizException('连接服务器出错')
          },
        }) as never,
      orders: () => ({
        // the server's read: the last post under the number, its version one per post
        getPurchaseOrderDetail: async (billNo: string) => {
          reads.push(billNo)
          if (readFailures-- > 0) throw new BizException('Connection closed')
          const mine = posts.filter((p) => p.billNo === billNo)
          // A clear "no such bill" differs from a failed read: it settles that nothing is held, so
          // posting again cannot create a duplicate.
          if (!mine.length) throw new BizException(`报货单不存在：${billNo}`, '', { answered: true })
          const held = new PurchaseOrder()
          held.orderData = new PurchaseOrderData({
            billNo,
            billStatus: mine.at(-1)!.status,
            version: String(mine.length),
          })
          return held
        },
      }),
    })
    domain.initPurchase()
    domain.org = new Org({ orgCode: 'S1' })
    // Product "1" has no rules and can always be ordered, while "2" with min 5 step 2 is the one a
    // test can make invalid.
    domain.initPurchaseItems([detail(plu('1'), 0, 0, 0), detail(plu('2'), 5, 0, 2)])
    // Arms failures after the fakes have been built, for tests whose first post has to succeed.
    const failNext = (n: number) => (failures = n)
    return { domain, posts, billNos, reads, failNext, dateAsks }
  }

  it('checks the lines in order and names the first that breaks its rules', async () => {
    const { domain } = order()
    await expect(domain.submitBill()).rejects.toThrow('请添加报货商品')
    domain.modify('1', 1)
    // Planted directly, because `modify` would move 6 onto the grid and leave nothing for the
    // submit check to find.
    domain.getPurchaseItem('2')!.quantity = 6
    await expect(domain.submitBill()).rejects.toThrow('第2行 C2-品2，报货数量-最小订货量5.0必须为2.0的倍数')
  })

  // type | whether the user must choose the date
  it.each([
    [PurchaseType.openingPurchase, true],
    [PurchaseType.teamPurchase, true],
    [PurchaseType.shopPurchase, false],
    [PurchaseType.shopAdd, false],
  ])('%s needs a chosen delivery date: %s', (type, needed) => {
    const { domain } = order()
    domain.modify('1', 1)
    domain.purchaseType = type
    if (needed) expect(() => domain.beforeSubmit()).toThrow('请选择配送日期')
    else expect(() => domain.beforeSubmit()).not.toThrow()
    // Once a date is set the check passes for every type, including those that do not need one.
    domain.deliveryDate = new Date()
    expect(() => domain.beforeSubmit()).not.toThrow()
  })

  // type | date the user chose | date posted | whether the server's date was asked
  it.each([
    [PurchaseType.shopPurchase, null, new Date(2025, 2, 5), true],
    [PurchaseType.shopAdd, null, new Date(2025, 2, 5), true],
    [PurchaseType.teamPurchase, new Date(2025, 2, 9), new Date(2025, 2, 9), false],
    [PurchaseType.openingPurchase, new Date(2025, 2, 9), new Date(2025, 2, 9), false],
  ])('%s posts the delivery date it should', async (type, chosen, posted, asked) => {
    const { domain, posts, dateAsks } = order()
    // The template code is part of the delivery date lookup, and giving it a value makes it
    // visible in the recorded request.
    domain.purchaseTemplate.tplCode = 'T1'
    domain.modify('1', 1)
    domain.purchaseType = type
    domain.deliveryDate = chosen
    await domain.submitBill()
    // The server's text "2025-03-05" must arrive as local midnight of that day; months count from
    // 0 in `Date`, so 2 is March. A date chosen by the user is posted as it is.
    expect(posts.map((p) => p.date)).toEqual([posted])
    expect(dateAsks).toEqual(asked ? [`S1 ${type.code} T1`] : [])
  })

  it('keeps the bill number after a failed post and retries under 提交', async () => {
    const { domain, posts, billNos } = order({ granted: ['10010101'], postFails: 1 })
    domain.modify('1', 2)
    await expect(domain.submitBill()).rejects.toThrow('Connection closed')
    await domain.submitBill()
    // One number across both attempts. A new one for the retry could leave two orders if the first
    // post had arrived after all.
    expect(billNos).toEqual(['B1'])
    expect(posts).toEqual([{ billNo: 'B1', status: '1', date: new Date(2025, 2, 5) }])
    // The single grant was enough for the first post and its retry, because nothing was held until
    // then. From here on the order exists on the server and the next post needs the other
    // permission.
    expect(domain.postPermission()).toBe(PermissionEnum.purchaseOrderModify)
  })

  it('two submits started at once take one bill number and post the order once', async () => {
    const { domain, posts, billNos } = order()
    domain.modify('1', 2)
    // Both calls start before either has finished, as with a double tap, so the second has to join
    // the first instead of taking its own number.
    await Promise.all([domain.submitBill(), domain.submitBill()])
    expect(billNos).toEqual(['B1'])
    expect(posts.map((p) => p.billNo)).toEqual(['B1'])
  })

  it('takes a post whose answer was lost as submitted after reading it back, and posts it once', async () => {
    const { domain, posts, reads } = order({ lostAnswers: 1 })
    domain.modify('1', 2)
    // Resolves although the post threw, because the read-back finds the order under its number in
    // the submitted state.
    await domain.submitBill()
    expect(posts).toHaveLength(1)
    expect(reads).toEqual(['B1'])
    expect(domain.orderHeldByServer).toBe(true)
  })

  it('reads back before it posts again when the first read failed too, and posts when nothing is held', async () => {
    const { domain, posts, reads } = order({ postFails: 1 })
    domain.modify('1', 2)
    // the server answered the read: no such bill, so the retry posts under the same number
    await expect(domain.submitBill()).rejects.toThrow('Connection closed')
    expect(reads).toEqual(['B1'])
    await domain.submitBill()
    // The first attempt failed before it was recorded, so the single entry is the retry, under the
    // number taken at the start.
    expect(posts.map((p) => p.billNo)).toEqual(['B1'])
  })

  // the post that never arrives: a submit (another state than the draft's) or a re-save (the same
  // state); neither is the held draft at version 1, whose version did not move past the one sent
  it.each([
    ['a submit', (d: PurchaseDomain) => d.submitBill()],
    ['a re-save', (d: PurchaseDomain) => d.cacheBill()],
  ])('does not take the held draft as %s that never arrived', async (_name, post) => {
    const { domain, posts, failNext } = order()
    await domain.cacheBill()
    // Gives the order the version the server holds after one save. A read-back that finds version
    // 1 then proves nothing new arrived, as a stored post would have raised it to 2.
    domain.purchaseOrder.orderData.version = '1'
    domain.modify('1', 1)
    // Armed only now, since the draft saved above has to reach the server.
    failNext(1)
    await expect(post(domain)).rejects.toThrow('Connection closed')
    // Only the first save is stored. Accepting the held draft as the answer would have lost the
    // quantity entered after it without telling the user.
    expect(posts.map((p) => p.status)).toEqual(['0'])
  })

  it('keeps the read-back owed after an unclear submit for the next tap, which then posts nothing', async () => {
    const { domain, posts, reads } = order({ lostAnswers: 1, readFails: 1 })
    domain.modify('1', 2)
    // stored, answer lost, read-back lost too: unknown, so the next tap must read before posting
    await expect(domain.submitBill()).rejects.toThrow('连接服务器出错')
    // Succeeds without posting: the read still owed runs first and finds the order. The two reads
    // and one post below confirm that order of steps.
    await domain.submitBill()
    expect(posts).toHaveLength(1)
    expect(reads).toEqual(['B1', 'B1'])
    expect(domain.orderHeldByServer).toBe(true)
  })

  it.each([PurchaseType.shopPurchase, PurchaseType.shopAdd])(
    '%s posts nothing when the delivery date cannot be read',
    async (type) => {
      const { domain, posts } = order({ dateFails: true })
      domain.purchaseType = type
      domain.modify('1', 2)
      // The lookup runs before the post, and its reason is passed on behind a text saying which
      // step failed.
      await expect(domain.submitBill()).rejects.toThrow('获取配送日期失败，未配置配送日期')
      expect([posts, domain.orderHeldByServer]).toEqual([[], false])
    },
  )

  it('needs 修改 once the server holds the order', async () => {
    const { domain } = order({ granted: ['10010101'] })
    // Saving a draft is enough for the server to hold the order, so the submit that follows
    // already counts as a modification.
    await domain.cacheBill()
    domain.modify('1', 1)
    await expect(domain.submitBill()).rejects.toThrow('当前未设置修改权限')
  })

  it('saves without checks and without a delivery date', async () => {
    const { domain, posts } = order()
    // A quantity that a submit would refuse with min 5 step 2, used to show that a draft may be
    // saved in an unfinished state.
    domain.getPurchaseItem('2')!.quantity = 6
    await domain.cacheBill()
    // Status "0" marks the draft, against "1" for a submitted order, and the undefined date shows
    // that none was passed along.
    expect(posts).toEqual([{ billNo: 'B1', status: '0', date: undefined }])
  })
})

describe('the shop credit', () => {
  /** `lockType`: the shop's answer to the lock query. */
  function credit(lockType: ShopCreditCtrlTypeEnum | undefined) {
    // Both kinds of request share one list, so their order is checked too: the lock type has to be
    // known before the credit is read.
    const asked: string[] = []
    const domain = new PurchaseDomain({
      purchase: () =>
        ({
          getShopCreditLockType: async (shop: string) => {
            asked.push(`lock ${shop}`)
            return lockType
          },
          getShopCredit: async (franchisee: string, refresh: boolean, factory: string) => {
            asked.push(`credit ${franchisee} ${refresh} ${factory}`)
            return new ShopCredit(100, 80)
          },
        }) as never,
    })
    domain.initPurchase()
    domain.org = new Org({ orgCode: 'S1' })
    // The credit is asked for by the template's franchisee and factory codes, while the lock query
    // uses the shop's code.
    domain.purchaseTemplate = new PurchaseTemplate({ franchiseeCode: 'J1', factoryCode: 'F1' })
    return { domain, asked }
  }

  it('is read for a locked shop, refreshed on request, and the lock type is asked once', async () => {
    const { domain, asked } = credit(ShopCreditCtrlTypeEnum.lock)
    await domain.initShopCredit(false)
    expect(domain.creditLocked).toBe(true)
    expect(domain.shopCredit?.creditTotal).toBe(80)
    await domain.initShopCredit(true)
    // The second call repeats the credit request with the refresh flag set but not the lock query,
    // whose answer is kept.
    expect(asked).toEqual(['lock S1', 'credit J1 false F1', 'credit J1 true F1'])
  })

  // lock answer: a shop that is not locked (or answers no known type) shows no credit
  it.each([[ShopCreditCtrlTypeEnum.notLock], [undefined]])('is not read for lock type %s', async (type) => {
    const { domain, asked } = credit(type)
    await domain.initShopCredit(false)
    // An unknown lock type is treated like an unlocked shop: the credit stays null and is not
    // requested at all.
    expect([domain.creditLocked, domain.shopCredit]).toEqual([false, null])
    expect(asked).toEqual(['lock S1'])
  })
})
