import { afterEach, describe, expect, it } from 'vitest'
import { currentUploadConfig, resetUploadConfig, uploadConfigRoutes } from './uploadConfig'

afterEach(() => resetUploadConfig())

describe('the upload configuration the simulator hands out', () => {
  it.each(['oss', 'obs'])('names on %s only a host of this machine', async (platform) => {
    const control = uploadConfigRoutes.find((r) => r.match({ path: '/__sim/upload/config' } as never))!
    await control.handle({
      method: 'POST',
      path: '/__sim/upload/config',
      body: Buffer.from(JSON.stringify({ platform })),
    } as never)
    const host = new URL(String(currentUploadConfig().endpoint)).hostname
    expect(host.endsWith('.localhost')).toBe(true)
  })
})
