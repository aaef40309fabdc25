/*
 * Runs `noteLaunch` against preferences held in a plain object and a fixed clock. The two log
 * methods are replaced before each test by recorders, so lines can be compared exactly, and
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { LAST_LAUNCH_TIME_KEY, noteLaunch } from './LaunchNote'

let info: string[]
let warnings: string[]

beforeEach(() => {
  info = []
  warnings = []
  vi.spyOn(LogUtils, 'info').mockImplementation((m) => void info.push(String(m)))
  vi.spyOn(LogUtils, 'warning').mockImplementation((m) => void warnings.push(String(m)))
})
afterEach(() => vi.restoreAllMocks())

/**
 * Returns the "key=value" pairs written; `save` decides how the store ends, and the pair is
 * recorded even when it fails.
 */
function note(
  stored: Record<string, string | undefined>,
  save: () => Promise<unknown> = async () => undefined,
) {
  const stores: string[] = []
  noteLaunch({
    prefs: {
      getString: (key: string) => stored[key],
      setString: (key: string, value: string) => {
        stores.push(`${key}=${value}`)
        return save()
      },
    },
    // Months count from 0, so 4 is May and the stored text reads 2024-05-01 08:05:09.
    now: () => new Date(2024, 4, 1, 8, 5, 9),
  })
  return stores
}

describe('the note of a start', () => {
  // what the preferences hold | the line logged
  it.each([
    { stored: {}, line: 'APP卸载/删除数据后首次启动' },
    {
      stored: { [LAST_LAUNCH_TIME_KEY]: '2024-04-30 21:00:00' },
      line: 'APP上次启动时间：2024-04-30 21:00:00',
    },
  ])('logs "$line" and stores the start time', ({ stored, line }) => {
    expect(note(stored)).toEqual([`${LAST_LAUNCH_TIME_KEY}=2024-05-01 08:05:09`])
    expect(info).toEqual([line])
  })

  it('logs a failing store of the start time instead of throwing it', async () => {
    expect(() => note({}, () => Promise.reject(new Error('disk full')))).not.toThrow()
    // The rejection is caught after `noteLaunch` has returned, so the warning has to be waited
    // for.
    await vi.waitFor(() => expect(warnings).toEqual(['保存启动时间失败：Error: disk full']))
  })
})
