/*
 * Tests the mall search without a registry, a camera or real waiting: the product list and the
 * scanner are passed in, and fake timers move the clock. The cases cover the debounce, the
 * matching rules and the change of view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PurchaseMallSearchController, SEARCH_DEBOUNCE_MS } from './PurchaseMallSearchController'

/**
 * Chosen so that 123 occurs in the name of one product and the barcode of another, while no
 * product code contains it.
 */
const plus = [
  new Plu({ pluId: '1', pluCode: 'AB12', pluName: '吐司', barCode: '690' }),
  new Plu({ pluId: '2', pluCode: 'X9', pluName: '蛋糕123', barCode: '' }),
  new Plu({ pluId: '3', pluCode: 'Y7', pluName: '面包', barCode: '123456' }),
]

// Must be in place before a controller sets its timer, or advancing the clock would not fire it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function controller() {
  // A spy, so a test can count how often the filter really ran.
  const getPluList = vi.fn(() => plus)
  const c = new PurchaseMallSearchController({ mall: () => ({ getPluList }), scan: async () => '123' })
  return { c, getPluList }
}
const ids = (c: PurchaseMallSearchController) => c.results.value.map((p) => p.pluId)

describe('PurchaseMallSearchController', () => {
  it('filters once, with the last text, 500 ms after it changed', () => {
    const { c, getPluList } = controller()
    c.onSearchBoxInputChanged('12')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1)
    // Comes 499 ms after the first text and starts the wait anew. After another 499 ms, 998 in
    // all, nothing has run; 1 ms more fires the single search.
    c.onSearchBoxInputChanged('123')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1)
    expect(getPluList).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(getPluList).toHaveBeenCalledTimes(1)
    // name of one, barcode of another, in class order
    expect(ids(c)).toEqual(['2', '3'])
  })

  // columns: key, products found
  it.each<[string, string[]]>([
    ['ab', []],
    ['AB', ['1']],
    [' AB', []],
    ['', []],
  ])('the key %j finds %j', (key, found) => {
    // The key is taken as typed: a leading space or different case finds nothing, and neither does
    // an empty key.
    const { c } = controller()
    c.onSearchBoxInputChanged(key)
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS)
    expect(ids(c)).toEqual(found)
  })

  it('searches a scanned code and switches between grid and rows', async () => {
    const { c } = controller()
    await c.onTapScan()
    // The scanned text is in the box at once, but its results wait for the same debounce as
    // typing.
    expect(c.searchKey.value).toBe('123')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS)
    expect(ids(c)).toEqual(['2', '3'])
    c.onTapViewMode()
    expect(c.viewMode.value).toBe(1)
    c.onTapViewMode()
    expect(c.viewMode.value).toBe(2)
  })
})
