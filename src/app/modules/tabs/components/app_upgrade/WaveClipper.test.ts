import { describe, expect, it } from 'vitest'
import { waveClipPath, wavePoints } from './WaveClipper'

describe('wave surface', () => {
  it('spans -2..w+2, sits at the fill level and swings by a twentieth of the height', () => {
    const pts = wavePoints(400.7, 200, 0, 0.25)
    expect(pts[0][0]).toBe(-2)
    expect(pts[pts.length - 1][0]).toBe(402)
    // x = 0 at animation 0: sin(0) = 0, so the surface is at h - h·v
    expect(pts[2][1]).toBeCloseTo(150)
    const ys = pts.map((p) => p[1])
    expect(Math.max(...ys)).toBeCloseTo(160, 0)
    expect(Math.min(...ys)).toBeCloseTo(140, 0)
  })

  it('moves with the animation value (the modulo never goes negative)', () => {
    // a = 0.25: (90 - 0) mod 360 = 90 -> the crest at x = 0
    expect(wavePoints(10, 200, 0.25, 0.5)[2][1]).toBeCloseTo(110)
    // x = 2 at a = 0: (0 - 2) mod 360 = 358 -> just below zero
    expect(wavePoints(10, 200, 0, 0.5)[4][1]).toBeCloseTo(100 + 10 * Math.sin((358 * Math.PI) / 180))
  })

  it('closes the path along the bottom', () => {
    expect(waveClipPath(10, 20, 0, 1)).toMatch(/L10 20 L0 20 Z$/)
  })
})
