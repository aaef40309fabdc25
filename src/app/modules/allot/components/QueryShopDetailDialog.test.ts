/*
 * Drives the shop dialog without a view: the helper passes a toast that records its messages and a
 * mount that does nothing. The tests open it with show, call the handlers a view would call, then
 * read the refs or await the returned promise.
 */
import { describe, expect, it } from 'vitest'
import { ShopDetail } from '@/core/modules/common/models/shop/ShopDetail'
import { QueryShopDetailDialog } from './QueryShopDetailDialog'

const shops = [
  new ShopDetail('S0102', '岚曜解放路店'),
  new ShopDetail('S0103', '岚曜滨江店'),
  new ShopDetail('s0104', '万象城店'),
]

function dialog() {
  const toasts: string[] = []
  const d = new QueryShopDetailDialog(
    (m) => toasts.push(m),
    () => undefined,
  )
  return { d, toasts }
}

describe('QueryShopDetailDialog', () => {
  // search text -> shop codes listed
  it.each([
    ['', ['S0102', 'S0103', 's0104']],
    ['S01', ['S0102', 'S0103']],
    ['滨江', ['S0103']],
    ['zz', []],
  ])('"%s" lists %j (plain substring of code or name, case-sensitive)', (text, codes) => {
    const { d } = dialog()
    void d.show(false, undefined, shops)
    d.onSearchBoxInput(text)
    expect(d.shownShops.value.map((s) => s.shopCode)).toEqual(codes)
  })

  it('keeps a selection the search hides and confirms it; without one it toasts and stays', async () => {
    const { d, toasts } = dialog()
    const answer = d.show(false, undefined, shops)
    d.onConfirmTap()
    expect([toasts, d.open.value]).toEqual([['请选择调入门店'], true])
    d.onShopItemTap(shops[1])
    // Only S0102 matches this text, so the selected S0103 is no longer listed when the confirm
    // below answers with it.
    d.onSearchBoxInput('解放')
    d.onConfirmTap()
    expect(await answer).toBe(shops[1])
  })

  it('each opening starts with an empty search; a dismissal gives no shop', async () => {
    const { d } = dialog()
    void d.show(false, undefined, shops)
    d.onSearchBoxInput('S0103')
    // Opening again before any answer completes the first promise with undefined and lists all
    // three shops, though the old search matched one.
    const again = d.show(true, shops[0], shops)
    expect([d.searchText.value, d.shownShops.value.length, d.closable.value]).toEqual(['', 3, true])
    d.dismiss()
    expect(await again).toBeUndefined()
  })
})
