/*
 * Holds the encryption to a second implementation: each sample goes through `aesEncrypt` and is
 * opened with node:crypto. The output lengths then pin the padding, and keys of the wrong byte
 * length must be refused.
 */
import { describe, it, expect } from 'vitest'
import { createDecipheriv } from 'node:crypto'
import { aesEncrypt } from './aesEncrypt'

// Decrypted independently with node:crypto, the way the server does.
function decrypt(key: string, base64: string): string {
  const k = Buffer.from(key, 'utf8')
  // The cipher name fixes a 16-byte key, and the same bytes serve as IV. Wrong padding makes
  // `final()` throw instead of giving stray text.
  const d = createDecipheriv('aes-128-cbc', k, k)
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8')
}

const KEY = 'Zq7HxP2mWb9LcT4e'

describe('aesEncrypt', () => {
  it.each([
    ['ascii', 'Abc12345'],
    ['empty text', ''],
    ['one full block', '0123456789abcdef'],
    ['two full blocks', '0123456789abcdef0123456789ABCDEF'],
    ['Chinese', '密码测试'],
    ['Chinese filling a block exactly', '五个汉字一a'],
    ['Chinese over several blocks', '岚曜门店的密码：人民路一八八号'],
    ['symbols', 'p@ss+/= w0rd!'],
  ])('round-trips %s through the server-side decryption', async (_name, plain) => {
    const out = await aesEncrypt(KEY, plain)
    expect(out).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(decrypt(KEY, out)).toBe(plain)
  })

  it('pads a plaintext of a whole number of blocks with one more block', async () => {
    // 16 bytes of UTF-8 give 32 cipher bytes (a full padding block), 15 bytes give 16.
    const bytes = async (plain: string) => Buffer.from(await aesEncrypt(KEY, plain), 'base64')
    expect(await bytes('x'.repeat(16))).toHaveLength(32)
    expect(await bytes('x'.repeat(15))).toHaveLength(16)
    // Five Chinese characters are 15 bytes, leaving room for one padding byte; the added "a" makes
    // 16 and forces a second block.
    expect(await bytes('五个汉字一')).toHaveLength(16)
    expect(await bytes('五个汉字一a')).toHaveLength(32)
  })

  // The last key shows that bytes count, not characters: 2 × 3 + 14 = 20 bytes.
  it.each([
    ['too short', 'shortkey'],
    ['17 bytes', 'Zq7HxP2mWb9LcT4eX'],
    ['16 characters but more bytes', '密钥Zq7HxP2mWb9LcT'],
  ])('refuses a key that is %s', async (_name, key) => {
    await expect(aesEncrypt(key, 'Abc12345')).rejects.toThrow(/AES密钥长度应为16字节/)
  })
})
