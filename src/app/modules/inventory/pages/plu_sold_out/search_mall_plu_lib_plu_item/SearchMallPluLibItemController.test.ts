/*
 * Checks the library search controller with stubbed service calls: the matching rule as a table,
 * the delay before typed text is searched, and the value handed to `close` on leaving. The page
 * tests each build a fresh controller through `page()`, whose two items the opening search with
 * empty text puts into the pager.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluSoldOutItem } from '@/core/modules/inventory/models/plu_sold_out/PluSoldOutItem'
import { SearchMallPluLibItemController, matchesMallSearch } from './SearchMallPluLibItemController'
import { SearchMallPluLibItemPageArgs } from './SearchMallPluLibItemPageArgs'

afterEach(() => vi.useRealTimers())
const item = (code: string, name: string) =>
  new PluSoldOutItem(new Plu({ pluId: code, pluCode: code, pluName: name }), 's')

describe('the product library search', () => {
  // text, matching codes: upper case both sides, untrimmed
  it.each([
    ['abc', ['ABC01', 'X2']],
    ['吐司', ['Y3']],
    ['abc ', []],
    ['', ['ABC01', 'X2', 'Y3']],
  ])('%j finds %j', (text, codes) => {
    // X2 matches "abc" only through its name and ABC01 only through its code, so both fields are
    // covered.
    const items = [item('ABC01', '面包'), item('X2', 'xabcx'), item('Y3', '原味吐司')]
    expect(items.filter((i) => matchesMallSearch(i, text)).map((i) => i.plu.pluCode)).toEqual(codes)
  })

  function page() {
    const bodan = {
      getShopPluSoldOutData: vi.fn(async () => []),
      updateSoldOutStatus: vi.fn(async () => undefined),
    }
    const close = vi.fn()
    const c = new SearchMallPluLibItemController({
      bodan,
      close,
      confirm: async () => true,
      alert: () => undefined,
      showLoading: () => undefined,
      hideLoading: () => undefined,
    })
    c.route = {
      name: '/x',
      args: new SearchMallPluLibItemPageArgs([item('A1', 'a'), item('B1', 'b')], { orgCode: 'S0101' } as Org),
    }
    // The route has to be set first, because `init()` takes the items and the shop from its
    // arguments.
    c.init()
    return { c, bodan, close }
  }

  it('typing three characters within 500 ms runs one search for all three', () => {
    vi.useFakeTimers()
    const { c } = page()
    c.onSearchBoxInput('b')
    vi.advanceTimersByTime(200)
    c.onSearchBoxInput('b1')
    vi.advanceTimersByTime(200)
    c.onSearchBoxInput('a1x')
    vi.advanceTimersByTime(499)
    // The last change came at 400 ms, so its search is due at 900 ms. At 899 ms both opening items
    // remain; a run for "b" or "b1" would have left one.
    expect(c.pager.items.value).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(c.pager.items.value).toHaveLength(0)
  })

  it('back returns false without an update and true after one', async () => {
    const { c, close } = page()
    expect(c.onPopInvoked()).toBe(false)
    expect(close).toHaveBeenLastCalledWith(false)
    // The stub confirms the question, so the switch goes through and sets `changed`, which the
    // next back passes to `close`.
    await c.onSoldOutTap(c.pager.items.value[0])
    c.onPopInvoked()
    expect(close).toHaveBeenLastCalledWith(true)
  })
})
