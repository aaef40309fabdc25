/*
 * Checks when the wait for a drawn frame settles, using fake timers and a window whose frames run
 * by hand: after the frame's paint, or at the time limit if no frame comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BootLaunchScreen, type FrameWindow } from './BootLaunchScreen'

/** A window whose frames are drawn when the test says so (or never). */
function frames(): { win: FrameWindow; draw: () => void } {
  const callbacks: FrameRequestCallback[] = []
  // The timer wrappers look up the global functions when called, so they reach the fake timers;
  // push returns the new length, which serves as the numeric frame handle.
  const win: FrameWindow = {
    requestAnimationFrame: (cb) => callbacks.push(cb),
    setTimeout: ((fn: () => void, ms?: number) => setTimeout(fn, ms)) as unknown as Window['setTimeout'],
    clearTimeout: ((id?: number) => clearTimeout(id)) as Window['clearTimeout'],
  }
  // splice empties the list before the callbacks run, so each one runs once.
  return { win, draw: () => callbacks.splice(0).forEach((cb) => cb(performance.now())) }
}

describe('BootLaunchScreen.drawn', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('settles once a frame has been drawn and painted, not before', async () => {
    const { win, draw } = frames()
    let settled = false
    void BootLaunchScreen.drawn(win).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(50)
    expect(settled).toBe(false)
    draw()
    // the callbacks of the frame have run; the paint follows them
    expect(settled).toBe(false)
    // Advancing by 0 ms runs the zero-delay timer that the frame callback has set.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)
  })

  it('does not hold the start of a page that draws no frames', async () => {
    const { win } = frames()
    let settled = false
    void BootLaunchScreen.drawn(win, 100).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(99)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })
})
