/*
 * Drives the item page's controller without a view or a server: `page` registers a new order,
 * replaces the controller's dependencies with stubs that write to one ordered log, and attaches
 * observers that record each scroll. The tests then call the controller as the view would and
 * compare the log, the scrolls and the card revisions. `init` has to be awaited first, and
 * `c.inPrices` as well where a test depends on prices, because the page opens before they arrive.
 * The order sits in the global registry, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchSyncEffect } from 'vue'
import { BizException } from '@/core/api/BizException'
import { PurchaseDomain, type PurchaseDomainDeps } from '@/core/domains/PurchaseDomain'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { PluInPrice } from '@/core/modules/common/models/plu/PluInPrice'
import { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import { PurchaseType } from '@/core/modules/purchase/enums/PurchaseType'
import { PurchaseTemplate } from '@/core/modules/purchase/models/PurchaseTemplate'
import { PurchaseTemplateDetail } from '@/core/modules/purchase/models/PurchaseTemplateDetail'
import { Registry } from '@/platform/state/Registry'
import { SelectPurchasePluController, type SelectPurchasePluDeps } from './SelectPurchasePluController'
import { ShopPurchasePageArgs } from './ShopPurchasePageArgs'

afterEach(() => {
  // `page` puts an order into the shared registry, and one test switches to fake timers; neither
  // may reach the next test.
  Registry.instance.clear()
  vi.useRealTimers()
})

/**
 * Without `second` the product hangs directly under its first-level class.
 */
function plu(id: string, first: string, second?: string): Plu {
  const p = new Plu({ pluId: id, pluCode: `C${id}`, pluName: `品${id}`, salePrice: 1, unit: '个' })
  p.clsLevelList.push(new PluCls({ level: 1, clsCode: first, clsName: `类${first}` }))
  if (second) p.clsLevelList.push(new PluCls({ level: 2, clsCode: second, clsName: `类${second}` }))
  return p
}

/** Products 1 and 2 in class A (2 under A1), 3 in class B: the smallest tree with a second level. */
const TEMPLATE = () =>
  [plu('1', 'A'), plu('2', 'A', 'A1'), plu('3', 'B')].map((p) => new PurchaseTemplateDetail({ plu: p }))

/** The reference loaders of the domain find no server; their failures are only logged. */
const offline = <T>(): T =>
  new Proxy({}, { get: () => () => Promise.reject(new BizException('连接服务器出错')) }) as T

/**
 * The item page over a new order of TEMPLATE in `type`, with the reference option text `option`.
 * `log` holds what the user sees and where the page went, in order.
 */
function page(opts: { type?: PurchaseType; option?: string; deps?: Partial<SelectPurchasePluDeps> } = {}) {
  const log: string[] = []
  const domainDeps: PurchaseDomainDeps = {
    purchase: offline,
    common: offline,
    // Of the seven flags in '1000010' the leftmost one asks for the day's ordered sums; the
    // default text leaves it off.
    options: () => ({ getOptionConfig: async () => new OptionConfig(opts.option ?? '0000010') }),
    debugPrint: () => undefined,
  }
  // The controller is handed no order of its own, so the order is registered before the controller
  // is built.
  Registry.put(new PurchaseDomain(domainDeps))
  // The products are built anew on each call, so quantities and classes changed by one test do not
  // show up in another. The spy is returned for checks on its arguments.
  const templateDetails = vi.fn(async () => TEMPLATE())
  const c = new SelectPurchasePluController({
    // The comma expression logs first and then resolves to true, as if the user had agreed.
    alert: async (m) => (log.push(`alert ${BizException.formatExceptionMessage(m)}`), true),
    confirm: async (m) => (log.push(`confirm ${m}`), true),
    toast: (m) => log.push(`toast ${m}`),
    toastSuccess: (m) => log.push(`success ${m}`),
    showLoading: () => log.push('show'),
    hideLoading: async () => void log.push('hide'),
    askSaveDraft: async () => (log.push('ask save'), true),
    packPriceShown: () => false,
    setPackPriceShown: async () => undefined,
    inPriceVisible: async () => true,
    templateDetails,
    // By default each product asked for gets a price, so nothing leaves the page unless a test
    // replaces this stub.
    inPrices: async (_org, ids) => ids.map((id) => new PluInPrice(id, 2)),
    hasButtonPermission: () => true,
    search: async () => undefined,
    confirmOrder: async () => undefined,
    restartEntry: async () => void log.push('restart'),
    back: () => log.push('back'),
    backToTabs: () => log.push('tabs'),
    ...opts.deps,
  })
  // `init` reads its arguments from the route, so the route is set before a test calls it.
  c.route = {
    name: '/shopPurchase',
    args: new ShopPurchasePageArgs({
      pageMode: PageMode.add,
      userOrg: new Org({ orgCode: 'S1' }),
      purchaseType: opts.type ?? PurchaseType.shopPurchase,
      purchaseTemplate: new PurchaseTemplate({ tplCode: 'T1' }),
    }),
  }
  // Kept apart from `log`, so that scroll checks are not mixed with alerts and overlays.
  const scrolled: string[] = []
  c.pluObserver.attach((i) => void scrolled.push(`plu ${i}`))
  c.firstClsObserver.attach((i) => void scrolled.push(`first ${i}`))
  c.secondClsObserver.attach((i) => void scrolled.push(`second ${i}`))
  return { c, log, scrolled, templateDetails }
}

describe('opening the item page', () => {
  // purchase type | reference option | whether the template is asked with the day's ordered sums
  it.each([
    [PurchaseType.shopPurchase, '1000010', true],
    [PurchaseType.shopPurchase, '0000010', false],
    // a short text is padded with zeros on the left: its 7th flag is off
    [PurchaseType.shopPurchase, '10', false],
    // other types show no reference quantities, so the option is not read
    [PurchaseType.pluPurchase, '1000010', false],
  ])('a %s order with option %s asks the sums: %s', async (type, option, needSum) => {
    const { c, templateDetails } = page({ type, option })
    await c.init()
    expect(templateDetails).toHaveBeenCalledWith('S1', 'T1', needSum, type.code)
    expect(c.items.value.map((i) => i.plu.pluId)).toEqual(['1', '2', '3'])
  })

  it('a failed template load closes the overlay before it alerts, and shows the empty page', async () => {
    const { c, log } = page({
      deps: { templateDetails: () => Promise.reject(new BizException('模板不存在')) },
    })
    await c.init()
    expect(log).toEqual(['show', 'hide', 'alert 模板不存在'])
    expect(c.loaded.value).toBe(true)
    expect(c.items.value).toEqual([])
  })

  it('takes products without an in-price off the page, and says how many typed lines went', async () => {
    // Holds the resolver of the price request, so the test decides when the prices arrive. `init`
    // does not wait for them and still finishes.
    let answer!: (rows: PluInPrice[]) => void
    const { c, log } = page({ deps: { inPrices: () => new Promise((r) => (answer = r)) } })
    await c.init()
    // the cards are drawn before the prices: a quantity may be typed on a product without one
    c.addPlu('2')
    answer([new PluInPrice('1', 2)])
    // The removal happens inside this promise; checked any earlier, the list would still hold
    // three products.
    await c.inPrices
    // Products 2 and 3 both have no price and go, but the toast counts 1, since a quantity was
    // typed on product 2 alone.
    expect(c.items.value.map((i) => i.plu.pluId)).toEqual(['1'])
    expect(log).toContain('toast 1个商品暂无进货价，已移除')
  })

  it('opened without an order starts the entry instead', async () => {
    const { c, log, templateDetails } = page()
    c.route = { name: '/shopPurchase', args: undefined }
    await c.init()
    // The exact match also shows that no loading overlay was opened on this path.
    expect(log).toEqual(['restart'])
    expect(templateDetails).not.toHaveBeenCalled()
  })
})

describe('classes and products keep in step', () => {
  it('a class tap scrolls the products to the first product of the class', async () => {
    const { c, scrolled } = page()
    await c.init()
    c.onFirstClsTap(c.firstClsList.value[1])
    expect(c.curFirstCls.value.clsCode).toBe('B')
    // Product 3 is the first one in class B and has index 2. No 'first' entry appears, because a
    // tap sets the class directly and does not scroll its column.
    expect(scrolled).toEqual(['plu 2'])
    scrolled.length = 0
    c.onFirstClsTap(c.firstClsList.value[0])
    c.onSecondClsTap(c.curFirstCls.value.children[0])
    // The tap on class A logs scrolls too, so only the last two entries are compared. Product 2,
    // the one under A1, has index 1.
    expect(scrolled.slice(-2)).toEqual(['second 0', 'plu 1'])
  })

  it('scrolling the products into another class moves the class column, once per pass', async () => {
    // The controller follows a scroll from a zero-delay timer, so the timers are faked before any
    // scroll is reported.
    vi.useFakeTimers()
    const { c, scrolled } = page()
    await c.init()
    // the observation the page makes of its first drawing is not a user's scroll
    c.onPluListScroll(0)
    c.onPluListScroll(1)
    c.onPluListScroll(2)
    vi.runAllTimers()
    expect(c.curFirstCls.value.clsCode).toBe('B')
    // The report of index 2 cancels the waiting one of index 1. Had that one run as well, product
    // 2 under A1 would have added 'second 0'.
    expect(scrolled).toEqual(['first 1'])
  })
})

describe('leaving the item page', () => {
  /** Opens the page and types a quantity on product 1. */
  async function withQuantity(deps: Partial<SelectPurchasePluDeps> = {}) {
    const p = page({ deps })
    await p.c.init()
    // With the prices settled, leaving the page shows no overlay for them, and the logs below hold
    // only the one of the save.
    await p.c.inPrices
    p.c.addPlu('1')
    // The stubs keep pushing into this same array, so it is emptied in place and not replaced.
    p.log.length = 0
    return p
  }

  it('saves a draft when asked to, then goes back to the tabs', async () => {
    const { c, log } = await withQuantity()
    const cache = vi.spyOn(c.domain, 'cacheBill').mockResolvedValue()
    // False keeps the back action from popping the page, since the controller has already moved to
    // the tabs itself.
    await expect(c.onWillPop()).resolves.toBe(false)
    expect(cache).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['ask save', 'show', 'hide', 'success 暂存成功', 'tabs'])
  })

  it('stays on the page with the failure when the draft cannot be saved', async () => {
    const { c, log } = await withQuantity()
    vi.spyOn(c.domain, 'cacheBill').mockRejectedValue(new BizException('网络异常'))
    await expect(c.onWillPop()).resolves.toBe(false)
    // Neither the success toast nor 'tabs' follows, so the typed quantities stay in front of the
    // user.
    expect(log).toEqual(['ask save', 'show', 'hide', 'alert 网络异常'])
  })

  // the user's answer or right | leaves | what was asked
  it.each([
    ['declines the draft', { askSaveDraft: async () => false }, true],
    ['may not submit', { hasButtonPermission: () => false }, true],
  ])('leaves at once when the user %s', async (_n, deps, leaves) => {
    const { c } = await withQuantity(deps)
    const cache = vi.spyOn(c.domain, 'cacheBill')
    // The two cases take different paths: one user is asked and declines, the other is not asked
    // at all.
    await expect(c.onWillPop()).resolves.toBe(leaves)
    expect(cache).not.toHaveBeenCalled()
  })

  it('a quantity tap moves the revision of its card only and the count of the order; a refresh moves every card', async () => {
    const { c } = page()
    await c.init()
    const revs = () => ['1', '2', '3'].map((id) => c.revOf(id))
    const seen: number[][] = [revs()]
    const steps: [string, () => void][] = [
      ['+ on 1', () => c.addPlu('1')],
      ['cart on 2', () => c.onPluCartTap(c.items.value[1])],
      ['- on 1', () => c.minusPlu('1')],
      ['typed on 3', () => c.onPluQuantityInputLossFocus('3', '4')],
      ['reference fold', () => c.onPluRefDataTap(c.items.value[0])],
    ]
    const counts: number[] = []
    // The steps run on one page and build on each other: the third takes back what the first
    // added.
    for (const [, step] of steps) {
      step()
      seen.push(revs())
      counts.push(c.quantityCount)
    }
    // which of the cards 1, 2, 3 are drawn anew after each step
    const moved = seen.slice(1).map((r, i) => r.map((x, k) => x !== seen[i][k]))
    // Each row compares a reading with the one before it. Folding the reference data on card 1
    // redraws all three cards, unlike a quantity tap.
    expect(moved).toEqual([
      [true, false, false],
      [false, true, false],
      [true, false, false],
      [false, false, true],
      [true, true, true],
    ])
    // Products are counted, not units: typing 4 on product 3 raises the count from 1 to 2.
    expect(counts).toEqual([1, 2, 1, 2, 2])
  })

  it('a card that reads its own revision redraws on its own product alone; the count on every tap; the reference strips on a refresh alone', async () => {
    const { c } = page()
    await c.init()
    // what re-runs, as the cards of products 1 and 2, card 1's reference strip and the count in
    // the bar would redraw
    const runs = { card1: 0, card2: 0, ref1: 0, count: 0 }
    const [one, two] = c.items.value
    // A sync effect runs once when created and again at once on each change of what it read, so
    // each counter starts at 1.
    const stops = [
      watchSyncEffect(() => void (c.cardEvents(one).rev(), runs.card1++)),
      watchSyncEffect(() => void (c.cardEvents(two).rev(), runs.card2++)),
      watchSyncEffect(() => void (c.cardEvents(one).refRev(), runs.ref1++)),
      watchSyncEffect(() => void (c.quantityCount, runs.count++)),
    ]
    c.onPluCartTap(one)
    c.addPlu('1')
    // Card 1 has its first run plus two taps. The count also reaches 3, although the second tap
    // adds no further product.
    expect(runs).toEqual({ card1: 3, card2: 1, ref1: 1, count: 3 })
    c.onPluRefDataTap(two)
    // One refresh adds exactly one run to each of the four.
    expect(runs).toEqual({ card1: 4, card2: 2, ref1: 2, count: 4 })
    for (const stop of stops) stop()
  })

  it('the cart asks for a product first when no quantity is typed', async () => {
    const confirmOrder = vi.fn(async () => undefined)
    const { c, log } = page({ deps: { confirmOrder } })
    await c.init()
    await c.onAppBarCartBtnTap()
    // The log also holds the overlay entries from `init`, so the toast is looked up and the whole
    // log is not compared.
    expect(log).toContain('toast 请先添加报货商品')
    expect(confirmOrder).not.toHaveBeenCalled()
  })
})
