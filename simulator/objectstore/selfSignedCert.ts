/*
 * Builds a self-signed certificate in DER and returns it with its new private key, both as PEM.
 * Apart from len, the small helpers return a complete tag, length and value, so they can be nested
 * freely. createSelfSignedCert composes the part to be signed, signs those bytes and wraps the
 * result.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto'

// A minimal DER writer: just what one self-signed certificate needs.
function len(n: number): Buffer {
  // Lengths below 128 take one byte. Longer ones start with the number of length bytes, top bit
  // set: 300 becomes 82 01 2C.
  if (n < 0x80) return Buffer.from([n])
  const bytes: number[] = []
  for (let v = n; v > 0; v >>= 8) bytes.unshift(v & 0xff)
  return Buffer.from([0x80 | bytes.length, ...bytes])
}
const tlv = (tag: number, ...content: Buffer[]): Buffer => {
  const body = Buffer.concat(content)
  return Buffer.concat([Buffer.from([tag]), len(body.length), body])
}
const seq = (...c: Buffer[]) => tlv(0x30, ...c)
const set = (...c: Buffer[]) => tlv(0x31, ...c)
/** A non-negative DER INTEGER: the fewest bytes, and a zero byte before a top bit set. */
function int(b: Buffer): Buffer {
  // Traced: 00 00 05 shrinks to 05, while 00 90 keeps its zero because 90 alone would read as
  // negative.
  let start = 0
  while (start < b.length - 1 && b[start] === 0 && !(b[start + 1] & 0x80)) start++
  const bytes = b.subarray(start)
  return tlv(0x02, bytes[0] & 0x80 ? Buffer.concat([Buffer.from([0]), bytes]) : bytes)
}
const utf8 = (s: string) => tlv(0x0c, Buffer.from(s, 'utf8'))
/**
 * The leading zero says that no bits of the last byte are unused.
 */
const bitString = (b: Buffer) => tlv(0x03, Buffer.from([0]), b)
const octets = (b: Buffer) => tlv(0x04, b)
function oid(text: string): Buffer {
  const [a, b, ...rest] = text.split('.').map(Number)
  // The first two parts share a byte: 1.2 gives 42. Later parts are in base 128 with the top bit
  // set on all but the last byte: 840 gives 86 48.
  const out = [40 * a + b]
  for (const n of rest) {
    const chunk: number[] = [n & 0x7f]
    for (let v = n >> 7; v > 0; v >>= 7) chunk.unshift((v & 0x7f) | 0x80)
    out.push(...chunk)
  }
  return tlv(0x06, Buffer.from(out))
}
function utcTime(d: Date): Buffer {
  const p = (n: number) => String(n).padStart(2, '0')
  const s = `${p(d.getUTCFullYear() % 100)}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}Z`
  return tlv(0x17, Buffer.from(s, 'ascii'))
}

export interface SelfSignedCert {
  key: string
  cert: string
}

/** A fresh EC P-256 key and a certificate for the names, valid from yesterday for a year. */
export function createSelfSignedCert(names: string[]): SelfSignedCert {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' })
  const algorithm = seq(oid('1.2.840.10045.4.3.2'))
  const name = seq(set(seq(oid('2.5.4.3'), utf8(names[0] ?? 'simulator'))))
  const now = Date.now()
  const san = seq(...names.map((n) => tlv(0x82, Buffer.from(n, 'ascii'))))
  const extensions = tlv(0xa3, seq(seq(oid('2.5.29.17'), octets(san))))
  // The serial is the clock's last eight decimal digits read as hex: 1798412345678 gives the bytes
  // 12 34 56 78. The same name stands as issuer and subject, as self-signing requires.
  const tbs = seq(
    tlv(0xa0, int(Buffer.from([2]))),
    int(Buffer.from(String(now).slice(-8).padStart(8, '1'), 'hex')),
    algorithm,
    name,
    seq(utcTime(new Date(now - 86_400_000)), utcTime(new Date(now + 365 * 86_400_000))),
    name,
    publicKey.export({ type: 'spki', format: 'der' }),
    extensions,
  )
  // The signature covers exactly these bytes, so tbs must go into the certificate unchanged.
  const signature = sign('sha256', tbs, { key: privateKey as KeyObject, dsaEncoding: 'der' })
  const der = seq(tbs, algorithm, bitString(signature))
  const pem = `-----BEGIN CERTIFICATE-----\n${der.toString('base64').replace(/.{1,64}/g, '$&\n')}-----END CERTIFICATE-----\n`
  return { key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), cert: pem }
}
