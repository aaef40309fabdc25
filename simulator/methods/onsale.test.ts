import { describe, expect, it } from 'vitest'
import { traceTimeAccepted } from './onsale'

describe('traceTimeAccepted', () => {
  // the simulator's clock: 2026-01-05 12:00:00 UTC
  const now = Date.UTC(2026, 0, 5, 12, 0, 0)
  // wall clock written by the app, accepted
  it.each([
    ['2026-01-05 12:00:00.000', true], // a device in UTC
    ['2026-01-05 20:00:00.123', true], // China time, UTC+8
    ['2026-01-06 02:00:00.000456', true], // UTC+14, with microseconds
    ['2026-01-05 00:00:00.000', true], // UTC-12
    ['2026-01-06 12:00:00.001', false], // more than a day ahead
    ['2026-01-04 11:59:59.999', false], // more than a day behind
    ['2026-02-30 12:00:00.000', false], // no such day
    ['2026-01-05 24:00:00.000', false], // no such hour
    ['2026-01-05 12:60:00.000', false], // no such minute
    ['2026-01-05T12:00:00.000', false], // not the app's form
    ['2026-01-05 12:00:00', false], // no milliseconds
  ])('%s: %s', (wall, accepted) => {
    expect(traceTimeAccepted(wall, now)).toBe(accepted)
  })
})
