/*
 * Checks how the grid splits its cell builders into rows, how many divider lines each row gets,
 * and the order of the texts within a cell.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ComGridViewWithDivide from './ComGridViewWithDivide.vue'
import { buildColumnStyleGridChild } from './buildColumnStyleGridChild'

const cells = (n: number) =>
  Array.from({ length: n }, (_, i) => () => buildColumnStyleGridChild(`到货量${i}`, String(i)))

describe('ComGridViewWithDivide', () => {
  // Lines stand between neighbours only, so a row of k cells has k - 1: seven cells make rows of
  // 3, 3 and 1 with 2, 2 and 0 lines.
  it.each([
    { n: 3, rows: [3], lines: [2] },
    { n: 4, rows: [3, 1], lines: [2, 0] },
    { n: 7, rows: [3, 3, 1], lines: [2, 2, 0] },
  ])('$n cells in 3 columns', ({ n, rows, lines }) => {
    const w = mount(ComGridViewWithDivide, { props: { columnCount: 3, cells: cells(n) } })
    const rendered = w.findAll('[data-test="grid-row"]')
    expect(rendered.map((r) => r.findAll('.com-grid-divide__cell').length)).toEqual(rows)
    expect(rendered.map((r) => r.findAll('[data-test="grid-line"]').length)).toEqual(lines)
  })

  it('a cell shows the value above the label', () => {
    const w = mount(ComGridViewWithDivide, {
      props: { cells: [() => buildColumnStyleGridChild('本周到货量', '12', { color: '#D95010' })] },
    })
    expect(w.find('.grid-column-child').text()).toBe('12本周到货量')
  })
})
