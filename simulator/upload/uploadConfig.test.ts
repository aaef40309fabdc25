/*
 * Checks that the endpoint handed out for either platform is a name under localhost: HTTPS without
 * a port, or HTTP on the plain port once one is set. Each case switches the platform through the
 * control route, then reads the configuration directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  currentUploadConfig,
  resetUploadConfig,
  serveStoresOnPlainPort,
  uploadConfigRoutes,
} from './uploadConfig'

afterEach(() => {
  resetUploadConfig()
  // The reset leaves the plain port alone, so it is cleared here; otherwise 18080 would carry over
  // into the next test.
  serveStoresOnPlainPort(undefined)
})

describe('the upload configuration the simulator hands out', () => {
  it.each([
    ['oss', undefined, 'https:', ''],
    ['obs', undefined, 'https:', ''],
    ['oss', 18080, 'http:', '18080'],
    ['obs', 18080, 'http:', '18080'],
  ])('names on %s (plain port %s) only a host of this machine', async (platform, port, scheme, at) => {
    serveStoresOnPlainPort(port)
    const control = uploadConfigRoutes.find((r) => r.match({ path: '/__sim/upload/config' } as never))!
    await control.handle({
      method: 'POST',
      path: '/__sim/upload/config',
      body: Buffer.from(JSON.stringify({ platform })),
    } as never)
    const url = new URL(String(currentUploadConfig().endpoint))
    expect(url.hostname.endsWith('.localhost')).toBe(true)
    expect([url.protocol, url.port]).toEqual([scheme, at])
    // a reset of the test state keeps where the stores are served
    resetUploadConfig()
    expect(String(currentUploadConfig().endpoint)).toContain(at)
  })
})
