/*
 * Mounts the roasting row card and checks what it draws from a row: the low-stock tint, the stock
 * line, the dates and the quantity. The first tests reduce the mounted card to a small record of
 * attributes and texts. The last ones cover rows changed in place, where a signature text tells
 * the card to redraw.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { RoastBillPlu } from '@/core/modules/inventory/models/roast/RoastBillPlu'
import { RoastPluSuggest } from '@/core/modules/inventory/models/roast/RoastPluSuggest'
import PluCard from './AddRoastBillPageBodyPluCard.vue'
import { rowSignature } from './RoastConfirmSummary'

/** A row of 5 to roast on 2024-05-09, with the stock the last check found (none: no record). */
function row(available?: number, overdraw = '0'): RoastBillPlu {
  const r = new RoastBillPlu({
    pluName: '蛋挞',
    unit: '个',
    roastCount: 5,
    pdtDate: '2024-05-09',
    isOverDraftWhStk: overdraw,
  })
  // Without a number no inventory is set at all, which differs from a stock of 0: the card then
  // gives no low-stock warning.
  if (available !== undefined) r.setPluInventory(new PluInventory({ availableCount: available }))
  // Present on every row, so the normal form is also shown to ignore it.
  r.roastSuggest = new RoastPluSuggest({ suggestUsePdtDate: '2024-05-01', suggestUseInventoryCount: 38 })
  return r
}

const view = (plu: RoastBillPlu, showSuggestion = false) => {
  const w = mount(PluCard, { props: { plu, showSuggestion } })
  const stock = w.find('[data-test="cell-stock"]')
  return {
    low: w.attributes('data-low'),
    background: (w.find('.roast-card__face').element as HTMLElement).style.background,
    pdt: w.find('[data-test="cell-pdt"]').text(),
    count: w.find('[data-test="cell-count"]').exists() ? w.find('[data-test="cell-count"]').text() : null,
    stock: stock.exists() ? stock.text() : null,
    spec: w.text().includes('包装规格：无'),
  }
}

describe('the roasting row card', () => {
  it.each([
    // available stock, overdraw flag -> light red, stock line
    [3, '0', '1', '库存数量：3个'],
    [5, '0', '0', null],
    [3, '1', '0', null],
    [undefined, '0', '0', null],
  ])('with %s available and overdraw %s: low %s, stock line %s', (available, overdraw, low, stock) => {
    // Each row roasts 5: 3 available is low, 5 is just enough, and 3 with the overdraw flag '1' is
    // not reported.
    const v = view(row(available, overdraw))
    expect([v.low, v.stock, v.count, v.pdt, v.spec]).toEqual([
      low,
      stock,
      '烤制数量：5个',
      '生产日期：2024-05-09',
      true,
    ])
    expect(v.background).toBe(low === '1' ? '#F7D7D0' : 'var(--app-surface)')
  })

  it('the suggestion form shows the suggested date and its stock, no quantity', () => {
    const v = view(row(6), true)
    // The row's own stock is 6 and its date 2024-05-09, so 38 and 2024-05-01 can only come from
    // the suggestion.
    expect([v.pdt, v.stock, v.count]).toEqual(['生产日期：2024-05-01', '库存数量：38个', null])
  })

  it('a card given a reader of its signature redraws itself when its row changes in place', async () => {
    const r = row()
    const rev = ref(0)
    const signature = () => {
      // Reading rev makes the signature depend on it; the row is a plain object, so its change
      // alone would trigger nothing.
      void rev.value
      return rowSignature(r)
    }
    const w = mount(PluCard, { props: { plu: r, signature } })
    r.roastCount = 6
    // Raised after the row is changed, so the signature computed next already contains 6.
    rev.value++
    await nextTick()
    expect(w.find('[data-test="cell-count"]').text()).toBe('烤制数量：6个')
  })

  it('a row changed in place changes its signature, so its card redraws', () => {
    const r = row()
    const before = rowSignature(r)
    r.roastCount = 6
    // The quantity is part of the signature, which goes from starting with 5 to starting with 6.
    expect(rowSignature(r)).not.toBe(before)
  })
})
