/*
 * Tests how the HTTP transport is picked by platform and how a test can replace it. The choice is
 * held in static state shared by the cases, so it is cleared before each one, and the mocked
 * Capacitor reads the platform from a flag.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * Hoisted because the mock factory runs before ordinary constants of this module exist.
 */
const platform = vi.hoisted(() => ({ native: false }))

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => platform.native },
  CapacitorHttp: { request: vi.fn() },
}))

import { CapacitorHttpTransport } from './CapacitorHttpTransport'
import type { HttpTransport } from './HttpTransport'
import { NativeHttp } from './NativeHttp'

describe('NativeHttp', () => {
  beforeEach(() => NativeHttp.use(undefined))

  it.each([
    [true, true],
    [false, false],
  ])('on a native platform (%s) offers the Capacitor transport (%s)', (native, offered) => {
    platform.native = native
    const chosen = NativeHttp.instance
    expect(chosen instanceof CapacitorHttpTransport).toBe(offered)
    if (!offered) expect(chosen).toBeUndefined()
    expect(NativeHttp.instance).toBe(chosen)
  })

  it('keeps a transport set by tests until it is cleared', () => {
    platform.native = false
    const fake: HttpTransport = { send: vi.fn() }
    NativeHttp.use(fake)
    expect(NativeHttp.instance).toBe(fake)
    NativeHttp.use(undefined)
    expect(NativeHttp.instance).toBeUndefined()
  })
})
