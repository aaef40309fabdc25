/*
 * Tests the lock with actions that stay open until told to finish, so the moment in between can be
 * inspected. It covers a refused second run, release after success and failure, and the reactive
 * `busy`.
 */
import { computed } from 'vue'
import { describe, expect, it } from 'vitest'
import { OneAtATime } from './OneAtATime'

/** An action that stays open until `finish` is called. */
function held() {
  let finish!: () => void
  // The executor runs at once, so `finish` is set before `held` returns.
  const done = new Promise<void>((resolve) => (finish = resolve))
  let runs = 0
  return {
    work: async () => {
      runs++
      await done
    },
    finish: () => finish(),
    runs: () => runs,
  }
}

describe('OneAtATime', () => {
  it('ignores a second tap while the first action runs, and takes the next one after it', async () => {
    const lock = new OneAtATime()
    const a = held()
    const first = lock.run(a.work)
    // Can be awaited because a refused run resolves immediately; had it started, it would hang on
    // `done`.
    await lock.run(a.work)
    expect(a.runs()).toBe(1)
    expect(lock.busy).toBe(true)
    a.finish()
    await first
    expect(lock.busy).toBe(false)
    await lock.run(async () => {})
    const b = held()
    const again = lock.run(b.work)
    // `run` calls the work before its first await, so the count is 1 already.
    expect(b.runs()).toBe(1)
    b.finish()
    await again
  })

  it('passes a failure on and is free again afterwards', async () => {
    const lock = new OneAtATime()
    await expect(lock.run(() => Promise.reject(new Error('断网')))).rejects.toThrow('断网')
    expect(lock.busy).toBe(false)
    let ran = false
    await lock.run(async () => {
      ran = true
    })
    expect(ran).toBe(true)
  })

  it('tells a page it is busy through reactivity, so a button can be disabled', async () => {
    const lock = new OneAtATime()
    const disabled = computed(() => lock.busy)
    const a = held()
    expect(disabled.value).toBe(false)
    const run = lock.run(a.work)
    // The computed was read as false before, so true here proves it was invalidated by the lock.
    expect(disabled.value).toBe(true)
    a.finish()
    await run
    expect(disabled.value).toBe(false)
  })
})
