import { afterEach, describe, expect, it } from 'vitest'
import { SingleWriter, type LockManagerLike } from './SingleWriter'

/** Web Locks of one browser profile: a held name is not available to another window. */
function profile() {
  const held = new Set<string>()
  return (): LockManagerLike => ({
    async request(name, _opts, callback) {
      if (held.has(name)) return callback(null)
      held.add(name)
      return callback({ name })
    },
  })
}

afterEach(() => SingleWriter.reset())

describe('SingleWriter', () => {
  it('lets the first window write and refuses a second one', async () => {
    const window = profile()
    expect(await SingleWriter.acquire(window())).toBe(true)
    // the second window is another process: it does not share this one's memory of the lock
    SingleWriter.reset()
    expect(await SingleWriter.acquire(window())).toBe(false)
  })

  it('asks once per window and lets every window write where there are no Web Locks', async () => {
    const window = profile()
    expect(await SingleWriter.acquire(window())).toBe(true)
    expect(await SingleWriter.acquire(window())).toBe(true)
    SingleWriter.reset()
    expect(await SingleWriter.acquire(undefined)).toBe(true)
  })
})
