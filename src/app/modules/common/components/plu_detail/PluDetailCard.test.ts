/*
 * Checks the product detail card in two halves. The grid tests call the row-cutting helper
 * directly and mount the grid only to read its padding. The head tests mount the whole card and
 * read its price and unit parts through their data-test marks, varying props and slots to show
 * which source wins.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import PluDetailCard from './PluDetailCard.vue'
import { PluDetailCardGrid, type GridChild } from './PluDetailCardGrid'

/**
 * Reduces rows to their labels, with null standing for the empty half beside a lone last cell.
 */
const labels = (rows: ReturnType<typeof PluDetailCardGrid.rowsOf>) =>
  rows.map((r) => r.map((c) => c?.label ?? null))

describe('grid of the card body', () => {
  const cell = (label: string, visible = true) =>
    PluDetailCardGrid.buildGridChild(label, { rightText: '1', visible })

  // Five cells make three rows, the last padded with null. Hiding b of a, b, c moves c up beside
  // a, because hidden cells go before the rows are cut.
  it('lays cells two per row; a lone last cell keeps its half; hidden cells leave no hole', () => {
    expect(labels(PluDetailCardGrid.rowsOf(['a', 'b', 'c', 'd', 'e'].map((l) => cell(l))))).toEqual([
      ['a', 'b'],
      ['c', 'd'],
      ['e', null],
    ])
    expect(labels(PluDetailCardGrid.rowsOf([cell('a'), cell('b', false), cell('c')]))).toEqual([['a', 'c']])
    expect(PluDetailCardGrid.rowsOf([cell('x', false)])).toEqual([])
  })

  // One row or none is padded and two rows are not, so three cells are the smallest case without
  // padding.
  it.each<[string, GridChild[], boolean]>([
    ['no visible cell', [cell('a', false)], true],
    ['two cells (one row)', [cell('a'), cell('b')], true],
    ['three cells (two rows)', [cell('a'), cell('b'), cell('c')], false],
  ])('a grid of at most one row gets space above and below: %s', (_n, cells, spaced) => {
    const w = mount(() => PluDetailCardGrid.buildGridWidget(cells))
    const style = w.get('.plu-detail-grid').attributes('style') ?? ''
    // Matches both 0 and 0px, since a zero length may be written either way in the style text.
    expect(/padding-top: 0(px)?;/.test(style)).toBe(!spaced)
  })
})

describe('card head', () => {
  // Builds a new product for each use; the in-price of 3.456 has a third decimal so that rounding
  // to 3.46 shows.
  const plu = (): Plu => {
    const p = new Plu({ pluName: '吐司', unit: '个', salePrice: 6, inPrice: 3.456 })
    p.packRate = 6
    p.packUnit = '箱'
    return p
  }

  it('asks the option itself when not told: hidden first, then the price', async () => {
    // Holds the resolver of the price option, so the test can look at the card before the answer
    // arrives.
    let answer: (v: boolean) => void = () => {}
    const w = mount(PluDetailCard, {
      props: { plu: plu(), inPriceSource: () => new Promise<boolean>((r) => (answer = r)) },
    })
    expect(w.get('[data-test="in-price"]').text()).toBe('进价：--.--/个')
    answer(true)
    await flushPromises()
    expect(w.get('[data-test="in-price"]').text()).toBe('进价：3.46/个')
    // a rebuild without a value keeps it
    await w.setProps({ inPriceVisible: null })
    expect(w.get('[data-test="in-price"]').text()).toBe('进价：3.46/个')
  })

  // The slot content is empty on purpose: an empty text proves that neither the label nor the
  // masked price is drawn around it.
  it('an in-price slot replaces the whole in-price part, whatever the visibility; the sale part can be dropped', () => {
    const w = mount(PluDetailCard, {
      props: { plu: plu(), inPriceVisible: false, salePriceWidgetVisible: false },
      slots: { inPrice: () => h('b', '') },
    })
    expect(w.get('[data-test="in-price"]').text()).toBe('')
    expect(w.find('[data-test="sale-price"]').exists()).toBe(false)
    const shown = mount(PluDetailCard, {
      props: { plu: new Plu({ unit: '袋', salePrice: 2 }), inPriceVisible: true },
    })
    // no in-price at all reads as 0.00 when prices may be seen
    expect(shown.get('[data-test="in-price"]').text()).toBe('进价：0.00/袋')
    expect(shown.get('[data-test="sale-price"]').text()).toBe('售价：2.00/袋')
  })

  // The rows go down in priority: slot, unit text, then the spec built from the pack rate and
  // units, 6个/箱. Without showUnitText nothing appears.
  it.each<[string, Record<string, unknown>, Record<string, () => unknown>, string]>([
    ['unit slot over unit text', { unitText: '件', showUnitText: true }, { unit: () => h('i', '槽') }, '槽'],
    ['unit text over spec', { unitText: '件', showUnitText: true }, {}, '件'],
    ['spec when asked', { showUnitText: true }, {}, '6个/箱'],
    ['nothing by default', {}, {}, ''],
  ])('right of the name: %s', (_n, props, slots, text) => {
    const w = mount(PluDetailCard, { props: { plu: plu(), inPriceVisible: true, ...props }, slots })
    expect(w.get('[data-test="unit-part"]').text()).toBe(text)
  })
})
