/*
 * Checks the MD5 digest and the AES round trip through `Utils`, so a fault in the functions it
 * delegates to shows here too.
 */
import { describe, expect, it } from 'vitest'
import { Utils } from './Utils'

describe('Utils', () => {
  it('gives the MD5 of the UTF-8 bytes in lower-case hex', () => {
    // the well-known digests of "" and of "abc"
    expect(Utils.generateMD5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(Utils.generateMD5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
  })

  it('decrypts what it encrypts with the same 16-byte key, Chinese text included', async () => {
    const key = '0123456789abcdef'
    // Four Chinese characters take 12 bytes and the rest 8, so the 20 bytes span two cipher
    // blocks.
    const sealed = await Utils.aesEncrypt(key, '门店密码Abc12345')
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(await Utils.aesDecrypt(sealed, key)).toBe('门店密码Abc12345')
  })
})
