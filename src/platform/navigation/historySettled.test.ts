import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { historySettled } from './historySettled'

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

/** Starts the wait; `done()` tells whether the awaiter has resumed. */
function waiting() {
  let resumed = false
  void historySettled().then(() => (resumed = true))
  const done = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
    return resumed
  }
  return { done }
}

describe('historySettled after a page closed', () => {
  it('resumes once the popstate of the close arrived, after the popstate handlers that run then', async () => {
    const w = waiting()
    expect(await w.done()).toBe(false)
    window.dispatchEvent(new PopStateEvent('popstate'))
    // a dialog's own popstate handler may close it later in this turn: the awaiter comes after
    expect(await w.done()).toBe(false)
    vi.advanceTimersByTime(0)
    expect(await w.done()).toBe(true)
    // one wait, one popstate: nothing is left listening or counting
    expect(vi.getTimerCount()).toBe(0)
  })

  it('resumes after 300 ms when no popstate comes (the history did not move)', async () => {
    const w = waiting()
    vi.advanceTimersByTime(299)
    expect(await w.done()).toBe(false)
    vi.advanceTimersByTime(1)
    // then the turn after it
    vi.advanceTimersByTime(1)
    expect(await w.done()).toBe(true)
    // a popstate coming late starts nothing
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(vi.getTimerCount()).toBe(0)
  })
})
