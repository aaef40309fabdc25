/*
 * Checks that callers share one load and its promise, and that a failed load is not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('loads once and hands every caller the same promise', async () => {
    const load = vi.fn(() => Promise.resolve({ name: 'auth' }))
    const get = loadOnce(load)
    const first = get()
    expect(get()).toBe(first)
    expect(await get()).toBe(await first)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries a failed load again on the next call', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce('loaded')
    const get = loadOnce(load)
    // Awaited before the next call, because loadOnce forgets its promise only once the load has
    // rejected; a call made sooner would share the same failure.
    await expect(get()).rejects.toThrow('chunk failed')
    expect(await get()).toBe('loaded')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
