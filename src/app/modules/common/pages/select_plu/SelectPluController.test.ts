/*
 * Exercises the controllers of four pickers without mounting a page: products, product search,
 * contracts and shops. The tests replace the dependencies that would query, alert or navigate, set
 * `route` by hand, run `init` and then read the refs. Where a delay matters the clock is faked
 * before the controller starts, and the test moves it on itself. Scroll moves are checked as calls
 * on the list observers, since there is no real list to scroll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { Cnt } from '@/core/modules/common/models/cnt/Cnt'
import { Supplier } from '@/core/modules/common/models/supplier/Supplier'
import { SelectCntController } from '../select_cnt/SelectCntController'
import { SelectCntPageArgs } from '../select_cnt/SelectCntPageArgs'
import { SearchPluController } from '../search_plu/SearchPluController'
import { SearchPluPageArgs } from '../search_plu/SearchPluPageArgs'
import { SelectOrgController } from '../select_org/SelectOrgController'
import { SelectPluController } from './SelectPluController'
import { SelectPluPageArgs } from './SelectPluPageArgs'

/**
 * Without `cls` the product has no class entry and ends up in the catch-all group `*`. The name
 * defaults to the id, so a search test passes its own name where code and name must differ.
 */
function plu(id: string, cls?: string, name = id): Plu {
  const p = new Plu({ pluId: id, pluCode: id, pluName: name })
  if (cls) p.clsLevelList.push(new PluCls({ level: 1, clsCode: cls, clsName: cls }))
  return p
}

// Several tests fake the clock and do not restore it themselves; without this hook the next test
// would inherit a clock that stands still.
afterEach(() => vi.useRealTimers())

describe('pickers whose data cannot be read tell the user', () => {
  it('product picker: the in-price failure is alerted and the products stay listed, prices hidden', async () => {
    const alert = vi.fn()
    const c = new SelectPluController({
      inPriceVisible: () => Promise.reject(new BizException('查询一般选项[INPRICE_SHOW_TYPE]失败：超时')),
      alert,
    })
    c.route = { name: '/selectPlu', args: new SelectPluPageArgs([plu('P1', 'A'), plu('P2')]) }
    await c.init()
    // The exception's message reaches the user unchanged, without a prefix; the prefixed form goes
    // to the log.
    expect(alert).toHaveBeenCalledWith('查询一般选项[INPRICE_SHOW_TYPE]失败：超时')
    expect(c.inPriceVisible.value).toBe(false)
    expect(c.pager.items.value.map((p) => p.pluId)).toEqual(['P1', 'P2'])
  })

  it('product search: the same failure is alerted and the search still lists', async () => {
    vi.useFakeTimers()
    const alert = vi.fn()
    const c = new SearchPluController({
      inPriceVisible: () => Promise.reject(new BizException('网络异常')),
      alert,
    })
    c.route = { name: '/searchPluPage', args: new SearchPluPageArgs([plu('P1')]) }
    await c.init()
    // No text was typed: the opening search waits for the same 500 ms pause as a typed one, so the
    // list fills when the clock reaches it.
    vi.advanceTimersByTime(500)
    expect(alert).toHaveBeenCalledWith('网络异常')
    expect(c.pager.items.value).toHaveLength(1)
  })

  it('contract picker: a failed supplier query is alerted', async () => {
    const alert = vi.fn()
    const c = new SelectCntController({
      supplierList: () => Promise.reject(new BizException('服务内部错误')),
      alert,
    })
    c.route = { name: '/selectCnt', args: new SelectCntPageArgs(new Org({ orgCode: 'S1' })) }
    // `init` is not awaited here; the supplier query settles later, so `waitFor` polls until its
    // rejection has led to the alert.
    c.init()
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('服务内部错误'))
    expect(c.displayCntList.value).toEqual([])
  })
})

describe('product picker', () => {
  it('groups by first class in order of first occurrence, catch-all last; a tap returns the very product', async () => {
    const close = vi.fn()
    // The product without a class stands first and A2 comes after B1, so the list passes only if
    // the catch-all is moved to the end and A's products are brought together.
    const list = [plu('O1'), plu('A1', 'A'), plu('B1', 'B'), plu('A2', 'A')]
    const c = new SelectPluController({ inPriceVisible: async () => true, close })
    c.route = { name: '/selectPlu', args: new SelectPluPageArgs(list) }
    await c.init()
    expect(c.clsList.value.map((g) => g.clsCode)).toEqual(['A', 'B', '*'])
    expect(c.pager.items.value.map((p) => p.pluId)).toEqual(['A1', 'A2', 'B1', 'O1'])
    expect(c.currentCls.value.clsCode).toBe('A')
    c.onPluItemTap(c.pager.items.value[3])
    // Row 3 of the grouped list is O1, which the caller passed at index 0. `toBe` compares
    // identity, so a copy with equal fields would fail.
    expect(close.mock.calls[0][0]).toBe(list[0])
  })

  it('ignores the observation right after a class tap, and syncs the class once per pass', async () => {
    vi.useFakeTimers()
    const c = new SelectPluController({ inPriceVisible: async () => true })
    c.route = { name: '/selectPlu', args: new SelectPluPageArgs([plu('A1', 'A'), plu('B1', 'B'), plu('O1')]) }
    await c.init()
    const animated = vi.spyOn(c.clsObserver, 'animateTo')
    // The skip flag starts out set, so this report is used up by it and starts no sync.
    c.onPluListScroll({ displayingIndexes: [0], firstIndex: 0 }) // the first one after start
    // Group 2 is the catch-all, whose first product is at row 2. The tap sets the skip flag again
    // for the report its own scroll will bring.
    c.onFirstClsTap(c.clsList.value[2])
    expect(c.currentCls.value.clsCode).toBe('*')
    // Row 0 belongs to class A: were this report not skipped, the sync would take the mark from
    // the tapped class back to A.
    c.onPluListScroll({ displayingIndexes: [0, 1], firstIndex: 0 }) // the jump itself: ignored
    vi.runAllTimers()
    expect(c.currentCls.value.clsCode).toBe('*')
    // Two reports before the timers run: the second clears the timer of the first, so just row 1
    // (B1) is looked up. That gives class B and a single `animateTo` on the class list.
    c.onPluListScroll({ displayingIndexes: [0, 1], firstIndex: 0 })
    c.onPluListScroll({ displayingIndexes: [1, 2], firstIndex: 1 })
    vi.runAllTimers()
    expect(c.currentCls.value.clsCode).toBe('B')
    expect(animated).toHaveBeenCalledTimes(1)
  })
})

describe('product picker class tap', () => {
  // 40 products in classes A, B, C, D of ten each
  const list = Array.from({ length: 40 }, (_, i) => plu(`P${i}`, 'ABCD'[Math.floor(i / 10)]))

  // Opens the picker on the 40 products and replaces both scroll calls with recorders.
  async function picker() {
    vi.useFakeTimers()
    const c = new SelectPluController({ inPriceVisible: async () => true })
    c.route = { name: '/selectPlu', args: new SelectPluPageArgs(list) }
    await c.init()
    // Jumps and animations go into one array, so their order is checked along with their targets.
    const moves: string[] = []
    // the offset is the distance in design units between the list's top and the row
    vi.spyOn(c.pluObserver, 'jumpTo').mockImplementation((i, o) => void moves.push(`jump ${i}@${o}`))
    vi.spyOn(c.pluObserver, 'animateTo').mockImplementation((i, o) => void moves.push(`animate ${i}@${o}`))
    return { c, moves }
  }

  // Ten products per class put A at row 0, B at 10 and D at 30; up to 8 rows are animated
  // directly. From 0 to 30 the list jumps to 30 - 8 = 22 first, from 35 to 0 it jumps to 0 + 8 =
  // 8, and from 5 to 10 it needs no jump.
  it.each<[string, number | undefined, string, string[]]>([
    // the list reports no rows until it is scrolled: it still stands at its top
    ['far from a list not yet reported', undefined, 'D', ['jump 22@20', 'animate 30@20']],
    ['far upwards', 35, 'A', ['jump 8@20', 'animate 0@20']],
    ['near', 5, 'B', ['animate 10@20']],
  ])(
    '%s: jumps close without drawing the rows between, then animates to 20 units below the top',
    async (_n, first, cls, moves) => {
      const { c, moves: seen } = await picker()
      // Stands in for a scrolled list: the first visible row is the start from which the distance
      // is measured.
      if (first !== undefined) c.pluObserver.report({ displayingIndexes: [first], firstIndex: first })
      c.onFirstClsTap(c.clsList.value.find((g) => g.clsCode === cls)!)
      // The animation after a jump waits 16 ms on a timer, so without this the far cases would
      // show the jump alone.
      vi.runAllTimers()
      expect(seen).toEqual(moves)
      expect(c.currentCls.value.clsCode).toBe(cls)
    },
  )
})

describe('product search', () => {
  it('searches once for the last text of a pause; plain case-sensitive substring', async () => {
    vi.useFakeTimers()
    const c = new SearchPluController({ inPriceVisible: async () => true })
    c.route = {
      name: '/searchPluPage',
      args: new SearchPluPageArgs([
        plu('ab1', undefined, 'X'),
        plu('abc2', undefined, 'Y'),
        plu('P3', undefined, 'ABC'),
      ]),
    }
    await c.init()
    c.onSearchBoxInputChanged('ab')
    // The second text comes 300 ms into the pause, so the search is due at 300 + 500 = 800 ms. The
    // list is still empty at 799 ms, which shows that the opening search due at 500 ms was dropped
    // as well.
    vi.advanceTimersByTime(300)
    c.onSearchBoxInputChanged('abc')
    vi.advanceTimersByTime(499)
    expect(c.pager.items.value).toHaveLength(0) // each change restarted the pause: nothing searched yet
    vi.advanceTimersByTime(1)
    expect(c.pager.items.value.map((p) => p.pluId)).toEqual(['abc2'])
  })

  // 25 products give pages of 10, 10 and 5. 20 products end exactly on a page boundary, so the
  // second `loadMore` adds nothing and the count stays at 20.
  it.each([
    [25, [10, 20, 25], false],
    [20, [10, 20, 20], false],
  ])('%d results load ten at a time: %j', async (n, counts, more) => {
    vi.useFakeTimers()
    const c = new SearchPluController({ inPriceVisible: async () => true })
    c.route = {
      name: '/searchPluPage',
      args: new SearchPluPageArgs(Array.from({ length: n }, (_, i) => plu(`P${i}`))),
    }
    await c.init()
    vi.advanceTimersByTime(500)
    const seen = [c.pager.itemCount]
    c.loadMore()
    seen.push(c.pager.itemCount)
    c.loadMore()
    seen.push(c.pager.itemCount)
    expect(seen).toEqual(counts)
    expect(c.pager.hasMore.value).toBe(more)
  })
})

describe('shop picker', () => {
  const a = new Org({ orgCode: 'S0101', orgName: '人民路店' })
  const b = new Org({ orgCode: 'S0102', orgName: 'Mall店' })

  // `args` is spread after the default title, so a test gives just what it is about; the `close`
  // mock shows what the caller of the page would receive.
  async function picker(args: Record<string, unknown>, orgs = [a, b]) {
    const close = vi.fn()
    const c = new SelectOrgController({ orgList: async () => orgs, close, alert: vi.fn(), toast: vi.fn() })
    c.route = { name: '/selectOrg', args: { title: 't', ...args } }
    await c.init()
    return { c, close }
  }

  it('check all under a search: empties a selection hidden by it, then selects only the shown', async () => {
    const preselected = [a]
    const { c } = await picker({ selectedOrgList: preselected, isMultiSelectMode: true })
    // The lower-case text finds `Mall店`, as codes and names are compared in upper case. The ticked
    // shop is now hidden but still ticked.
    c.onSearchBoxInput('mall')
    expect(c.shownOrgs.value).toEqual([b])
    expect(c.isAllChecked).toBe(true) // counts match though the ticked shop is not the shown one
    // The first tap clears because something is ticked; the second starts from nothing and takes
    // the one shown shop.
    c.onCheckAllTap()
    expect(c.selectedOrgs.value).toEqual([])
    c.onCheckAllTap()
    expect(c.selectedOrgs.value).toEqual([b])
    // The caller's own array still holds its shop after ticks were cleared and set.
    expect(preselected).toEqual([a])
  })

  it('membership is by code; confirming nothing returns an empty list unless a choice is required', async () => {
    const { c, close } = await picker({ isMultiSelectMode: true })
    c.onOrgItemTap(a)
    expect(c.isSelected(new Org({ orgCode: 'S0101' }))).toBe(true)
    // Another object with the same code unticks the shop, which leaves the empty selection
    // confirmed next.
    c.onOrgItemTap(new Org({ orgCode: 'S0101' }))
    c.onConfirmTap()
    expect(close).toHaveBeenCalledWith([])
    const strict = await picker({ isMultiSelectMode: true, mustSelect: true })
    strict.c.onConfirmTap()
    expect(strict.close).not.toHaveBeenCalled()
  })

  it('a flow step hands each tapped shop to the callback and stays open', async () => {
    // Neither `asComponent` nor multi-select is set, so a tap goes to the callback. The second tap
    // replaces the selection instead of adding to it.
    const onSelected = vi.fn()
    const { c, close } = await picker({ onSelected })
    c.onOrgItemTap(a)
    c.onOrgItemTap(b)
    expect(onSelected.mock.calls.map((x) => x[0])).toEqual([a, b])
    expect(c.selectedOrgs.value).toEqual([b])
    expect(close).not.toHaveBeenCalled()
  })
})

describe('contract picker', () => {
  // `ht02` is in lower case on purpose, to tell matching by code from matching by name.
  const s1 = new Supplier('GYS001', 'ACME食品', [new Cnt('HT01', '面粉合同'), new Cnt('ht02', 'FLOUR合同')])
  const s2 = new Supplier('GYS002', '牧润', [new Cnt('HT03', '乳品合同')])

  // Names match in either case: `acme` finds both contracts of its supplier and `flour` finds the
  // contract `FLOUR合同`. Contract codes match in the given case: `ht` finds `ht02`, `HT0` finds
  // HT01 and HT03. `gys` finds nothing, although the supplier codes start with `GYS`.
  it.each([
    ['', ['HT01', 'ht02', 'HT03']],
    ['acme', ['HT01', 'ht02']],
    ['ACME', ['HT01', 'ht02']],
    ['gys', []],
    ['flour', ['ht02']],
    ['ht', ['ht02']],
    ['HT0', ['HT01', 'HT03']],
  ])('search %j', async (text, codes) => {
    const c = new SelectCntController({ supplierList: async () => [s1, s2] })
    c.route = { name: '/selectCnt', args: new SelectCntPageArgs(new Org({ orgCode: 'S1' })) }
    c.init()
    // Searching before the three contracts have arrived would filter an empty list.
    await vi.waitFor(() => expect(c.options.value).toHaveLength(3))
    c.onSearchChanged(text)
    expect(c.displayCntList.value.map((o) => o.cnt.cntCode)).toEqual(codes)
  })

  it('a chosen supplier and the text must both match', async () => {
    const c = new SelectCntController({
      supplierList: async () => [s1, s2],
      pickSupplier: async () => ({ code: 'GYS002', title: '牧润' }),
    })
    c.route = { name: '/selectCnt', args: new SelectCntPageArgs(new Org({ orgCode: 'S1' })) }
    c.init()
    await vi.waitFor(() => expect(c.options.value).toHaveLength(3))
    await c.onSupplierTap()
    expect(c.displayCntList.value.map((o) => o.cnt.cntCode)).toEqual(['HT03'])
    // This text fits HT01, which belongs to the other supplier, so the two conditions together
    // leave nothing.
    c.onSearchChanged('面粉')
    expect(c.displayCntList.value).toEqual([])
  })
})
