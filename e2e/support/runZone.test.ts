import { describe, expect, it } from 'vitest'
import { runZone } from './runZone'

describe('the zone of an end-to-end run', () => {
  // `at` is read in the machine's own zone; the offset is given, so the table holds anywhere.
  const at = (h: number, m = 0) => new Date(2026, 11, 27, h, m)
  it.each([
    [at(0, 14), 0, 'Etc/GMT+6'],
    [at(2, 59), 0, 'Etc/GMT+6'],
    [at(3, 0), 0, undefined],
    [at(12, 0), 0, undefined],
    [at(20, 59), 0, undefined],
    [at(21, 0), 0, 'Etc/GMT+6'],
    [at(23, 55), 0, 'Etc/GMT+6'],
    [at(0, 30), 480, 'Etc/GMT-2'],
    [at(23, 0), -300, 'Etc/GMT+11'],
  ])('at %s with offset %i takes %s', (now, offset, zone) => {
    expect(runZone(now, offset)).toBe(zone)
  })
})
