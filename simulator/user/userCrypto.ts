import { createDecipheriv, randomBytes } from 'node:crypto'

const KEY_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789'

/** A 16-character key text; its UTF-8 bytes serve as the AES-128 key and as the IV. */
export function newAesKeyText(): string {
  const bytes = randomBytes(16)
  let out = ''
  for (const b of bytes) out += KEY_CHARS[b % KEY_CHARS.length]
  return out
}

/**
 * Decrypts a password the app sent: standard Base64 of AES-128-CBC with PKCS#7 padding,
 * key and IV both the UTF-8 bytes of the key text. Throws on anything that is not that.
 */
export function decryptPassword(keyText: string, cipherBase64: string): string {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cipherBase64) || cipherBase64.length % 4 !== 0) {
    throw new Error('not standard Base64')
  }
  const key = Buffer.from(keyText, 'utf8')
  const data = Buffer.from(cipherBase64, 'base64')
  if (data.length === 0 || data.length % 16 !== 0) throw new Error('cipher length is not a multiple of 16')
  const decipher = createDecipheriv('aes-128-cbc', key, key)
  return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8')
}
