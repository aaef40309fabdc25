import { X509Certificate } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSelfSignedCert } from './selfSignedCert'

describe('createSelfSignedCert', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // The serial number comes from the clock: the instants whose serial bytes start with a zero
  // byte (and then one below 0x80), or with a byte of 0x80 or more, need care in DER.
  it.each([
    ['a serial with a leading zero byte', 1_798_400_783_613],
    ['a serial of zeros only', 1_798_400_000_000],
    ['a serial with its top bit set', 1_798_498_765_432],
    ['an ordinary serial', 1_798_412_345_678],
  ])('makes a certificate the TLS stack reads, at %s', (_, now) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const cert = new X509Certificate(createSelfSignedCert(['localhost']).cert)
    expect(cert.subject).toBe('CN=localhost')
  })
})
