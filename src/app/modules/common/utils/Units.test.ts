/*
 * Checks that design units are scaled by the current window size and not by one remembered from
 * before a resize.
 */
import { describe, expect, it } from 'vitest'
import { Units } from './Units'

describe('Units', () => {
  it('follows the window to its new size after a resize', () => {
    const happy = (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM
    happy.setViewport({ width: 375, height: 750 })
    // The resize event clears the cached size, so the next call measures the window again.
    window.dispatchEvent(new Event('resize'))
    expect([Units.w(750), Units.screenHeight()]).toEqual([375, 750])
    happy.setViewport({ width: 750, height: 1500 })
    window.dispatchEvent(new Event('resize'))
    // At 750 x 1500 both scales are 1, so design units equal pixels.
    expect([Units.w(750), Units.r(100), Units.screenHeight(0.5)]).toEqual([750, 100, 750])
  })
})
