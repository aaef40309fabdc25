/*
 * Checks two per-row caches by the identity of what they return and by how often the `make` spy
 * ran. Handlers are keyed on the row object alone, while a view is also rebuilt once an input read
 * from the row differs. Rows are plain objects changed in place, so no Vue reactivity takes part.
 */
import { describe, expect, it, vi } from 'vitest'
import { rowHandlers, rowView } from './rowHandlers'

describe('rowHandlers', () => {
  it('gives each row the same handlers on every call, bound to that row', () => {
    const make = vi.fn((row: { id: string }) => ({ tap: () => row.id }))
    const on = rowHandlers(make)
    const [a, b] = [{ id: 'a' }, { id: 'b' }]
    expect(on(a)).toBe(on(a))
    expect(on(a).tap).toBe(on(a).tap)
    expect([on(a).tap(), on(b).tap()]).toEqual(['a', 'b'])
    // Six calls of `on` over two rows: only the first for each row reaches `make`.
    expect(make).toHaveBeenCalledTimes(2)
  })
})

describe('rowView', () => {
  interface Row {
    qty: number
    reason?: { name: string }
  }
  const setup = () => {
    const make = vi.fn((r: Row) => ({ text: `${r.qty}${r.reason?.name ?? ''}` }))
    return { make, view: rowView((r: Row) => [r.qty, r.reason], make) }
  }

  it('formats a row once while its inputs stay the same, and each row on its own', () => {
    const { make, view } = setup()
    const [a, b] = [{ qty: 1 }, { qty: 2 }]
    const first = view(a)
    expect(view(a)).toBe(first)
    expect([view(a).text, view(b).text]).toEqual(['1', '2'])
    expect(make).toHaveBeenCalledTimes(2)
  })

  // change made in place on the row | text after it
  it.each<[string, (r: Row) => void, string]>([
    ['a new quantity', (r) => (r.qty = 3), '3过期'],
    ['another reason object, same name', (r) => (r.reason = { name: '过期' }), '1过期'],
    ['the reason taken away', (r) => (r.reason = undefined), '1'],
  ])('formats the row again after %s', (_, change, text) => {
    const { make, view } = setup()
    const row: Row = { qty: 1, reason: { name: '过期' } }
    const before = view(row)
    change(row)
    // With another reason object of the same name the text stays "1过期", so only identity and the
    // call count reveal the rebuild.
    expect(view(row)).not.toBe(before)
    expect(view(row).text).toBe(text)
    expect(make).toHaveBeenCalledTimes(2)
  })
})
