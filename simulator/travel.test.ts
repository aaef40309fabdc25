/*
 * Checks that `travel` stops and restores the process's clock and zone, and that `parseTravel`
 * accepts or refuses a reset's body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { parseTravel, travel } from './travel'

const AT = Date.UTC(2026, 5, 15, 2, 0, 0) // 10:00 in Shanghai

// Date and TZ belong to the whole process, so they are restored even when a case fails halfway.
afterEach(() => travel())

describe('a reset at a fixed moment', () => {
  it('makes now read that moment in the given zone, leaves given dates alone, and a plain reset undoes it', async () => {
    const zone = process.env.TZ
    travel({ at: AT, zone: 'Asia/Shanghai' })
    // A real wait: it ends because timers still run, while the stopped clock must not move.
    await new Promise((r) => setTimeout(r, 20))
    expect(Date.now()).toBe(AT)
    expect(new Date().getTime()).toBe(AT)
    expect(new Date(AT).getHours()).toBe(10)
    expect(new Date(2026, 0, 2).getDate()).toBe(2)
    expect(new Date('2024-05-09T00:00:00Z').getTime()).toBe(Date.UTC(2024, 4, 9))
    expect(new Date() instanceof Date).toBe(true)
    travel()
    expect(Math.abs(Date.now() - AT)).toBeGreaterThan(60_000)
    expect(process.env.TZ).toBe(zone)
  })

  // body, what the reset reads (or the error it answers)
  it.each([
    ['', {}],
    ['{}', {}],
    ['{"at":1781488800000,"zone":"Asia/Shanghai"}', { at: 1781488800000, zone: 'Asia/Shanghai' }],
    ['{"at":"soon"}', 'bad reset time: soon'],
    ['{"zone":"Mars/Base"}', 'bad reset zone: Mars/Base'],
  ])('reads %j', (body, expected) => {
    // Wrapped in a function because `toThrow` has to make the call itself.
    const read = () => parseTravel(Buffer.from(body))
    if (typeof expected === 'string') expect(read).toThrow(expected)
    else expect(read()).toEqual(expected)
  })
})
