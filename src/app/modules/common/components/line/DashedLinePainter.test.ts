/*
 * Checks where dashes start: the step is 2 + 3 = 5, so width 10 gives floor(10 / 5) = 2 and dashes
 * 0 to 2.
 */
import { describe, expect, it } from 'vitest'
import { DashedLinePainter } from './DashedLinePainter'

describe('DashedLinePainter', () => {
  it.each([
    [10, [0, 5, 10]],
    [4, [0]],
    [0, [0]],
  ])('on a width of %i starts dashes at %j, each 2 long', (width, starts) => {
    const dashes = new DashedLinePainter('#4A4A4A', 2, 3, 1).dashes(width)
    expect(dashes.map((d) => d.x1)).toEqual(starts)
    expect(dashes.every((d) => d.x2 - d.x1 === 2)).toBe(true)
  })
})
