/*
 * Drives the console echo with the console methods replaced by spies: the level of an entry picks
 * the method, and the constructor flag turns the echo off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CustomConsoleOutput } from './CustomConsoleOutput'
import type { PrintedLog } from './LogEvent'
import { LogLevel } from './LogLevel'

/**
 * The cast allows an event without its log, since the echo reads just the lines and the level.
 */
const printed = (level: LogLevel): PrintedLog =>
  ({ lines: ['a', 'b'], event: { level, time: new Date() } }) as unknown as PrintedLog

// Puts the real console back, so that a silenced method does not carry over into the next test.
afterEach(() => vi.restoreAllMocks())

describe('CustomConsoleOutput', () => {
  it('echoes each entry on the console channel of its level in a development build', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const out = new CustomConsoleOutput(true)
    out.output(printed(LogLevel.error))
    out.output(printed(LogLevel.warning))
    expect(err).toHaveBeenCalledWith('a\nb')
    expect(warn).toHaveBeenCalledWith('a\nb')
  })

  it('echoes nothing in a release build', () => {
    const calls = (['log', 'warn', 'error'] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation(() => undefined),
    )
    const out = new CustomConsoleOutput(false)
    // One level for each branch of the switch, so no channel can slip past the flag.
    for (const level of [LogLevel.info, LogLevel.warning, LogLevel.error]) out.output(printed(level))
    for (const c of calls) expect(c).not.toHaveBeenCalled()
  })
})
