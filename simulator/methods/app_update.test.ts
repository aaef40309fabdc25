/*
 * Checks the release address given when no offer is set, first from the function that derives it
 * from the origin header, then through the sale.checkAppUpdate handler that answers with it.
 */
import { describe, expect, it } from 'vitest'
import { findMethod } from '../gateway/methods'
import { settings } from '../settings'
import { resetAppUpdate, seededReleaseUrl } from './app_update'

/**
 * findMethod has a handler to return because importing ./app_update registers it. The data meets
 * the handler's own checks, so only the headers vary between cases.
 */
const check = (headers: Record<string, string>) =>
  findMethod('sale.checkAppUpdate')!({
    method: 'sale.checkAppUpdate',
    data: { orgCode: '*', version: '5.0.0', applicationId: settings.appId, productType: 'MavroAppApk' },
    dataText: '',
    headers,
  }) as Record<string, unknown>

describe('the seeded release address', () => {
  it.each([
    // origin header, release address named
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173/__sim/apk/with-length.apk'],
    ['https://shop.local:8443', 'https://shop.local:8443/__sim/apk/with-length.apk'],
    ['null', ''],
    ['http://a.b/path', ''],
  ])('an app on %s is offered %s', (origin, expected) => {
    expect(seededReleaseUrl({ origin })).toBe(expected)
  })

  it('is what the update check answers when no test set an offer, never a host of its own', () => {
    resetAppUpdate()
    expect(check({ origin: 'http://127.0.0.1:5173' })).toMatchObject({
      hasNew: 0,
      releaseUrl: 'http://127.0.0.1:5173/__sim/apk/with-length.apk',
      apkFile: 'mavroapp-release.apk',
    })
    // Without an origin the address is empty, and the handler then blanks apkFile too.
    expect(check({})).toMatchObject({ releaseUrl: '', apkFile: '' })
  })
})
