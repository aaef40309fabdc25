/*
 * Checks diffDateWindow against a fixed time, so each expected begin can be worked out by hand:
 * "0-3" goes to midnight three days back, "1-3" goes back three hours to 12:20.
 */
import { describe, expect, it } from 'vitest'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { diffDateWindow } from './DiffDateWindow'

/**
 * Date months count from 0, so 4 is May.
 */
const NOW = new Date(2024, 4, 10, 15, 20, 0)
const fmt = (d: Date) => DateUtil.formatYYYYMMDDHHmmss(d)

describe('diffDateWindow at 2024-05-10 15:20', () => {
  // option value | window begin (the end is always now)
  it.each([
    ['0-3', '2024-05-07 00:00:00'],
    ['1-3', '2024-05-10 12:20:00'],
    ['0-0', '2024-05-10 00:00:00'],
    ['2-3', '2024-05-10 15:20:00'],
    [undefined, '2024-05-10 15:20:00'],
  ])('%o begins at %s', (value, begin) => {
    const w = diffDateWindow(value, NOW)
    expect([fmt(w.begin), fmt(w.end)]).toEqual([begin, '2024-05-10 15:20:00'])
  })

  // One part and three parts both miss the required two.
  it.each(['3', '0-3-1'])('%s is reported as malformed', (value) => {
    expect(() => diffDateWindow(value, NOW)).toThrow('收货差异申请时效控制配置值格式不正确')
  })
})
