/*
 * Checks that one read of a channel is held and repeated to later callers, whether it gave a text,
 * null or an error.
 */
import { describe, expect, it } from 'vitest'
import { HeldLaunchChannel } from './HeldLaunchChannel'

const counting = (answer: () => Promise<string | null>) => {
  // Counts the call before answering, so a read that fails would be counted too.
  const channel = { reads: 0, getLaunchParams: () => (channel.reads++, answer()) }
  return channel
}

describe('HeldLaunchChannel', () => {
  // An empty text still counts as a host text; only null means there is none.
  it.each([
    ['a host text', 'eyJ2IjoxfQ==', true],
    ['no host', null, false],
    ['an empty text', '', true],
  ])('reads the channel once and answers %s to every later caller', async (_, text, hasText) => {
    const channel = counting(async () => text)
    const held = await HeldLaunchChannel.read(channel)
    expect(held.hasText).toBe(hasText)
    expect([await held.getLaunchParams(), await held.getLaunchParams()]).toEqual([text, text])
    expect(channel.reads).toBe(1)
  })

  it('keeps a failed read as the failure of every later read, with no host text', async () => {
    const failure = new Error('channel broken')
    // The read itself resolves despite the failure, which surfaces only when the parameters are
    // asked for.
    const held = await HeldLaunchChannel.read(counting(() => Promise.reject(failure)))
    expect(held.hasText).toBe(false)
    await expect(held.getLaunchParams()).rejects.toBe(failure)
    await expect(held.getLaunchParams()).rejects.toBe(failure)
  })
})
