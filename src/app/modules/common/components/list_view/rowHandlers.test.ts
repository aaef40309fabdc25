import { describe, expect, it, vi } from 'vitest'
import { rowHandlers } from './rowHandlers'

describe('rowHandlers', () => {
  it('gives each row the same handlers on every call, bound to that row', () => {
    const make = vi.fn((row: { id: string }) => ({ tap: () => row.id }))
    const on = rowHandlers(make)
    const [a, b] = [{ id: 'a' }, { id: 'b' }]
    expect(on(a)).toBe(on(a))
    expect(on(a).tap).toBe(on(a).tap)
    expect([on(a).tap(), on(b).tap()]).toEqual(['a', 'b'])
    expect(make).toHaveBeenCalledTimes(2)
  })
})
