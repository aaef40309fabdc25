import { cbc } from '@noble/ciphers/webcrypto.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/**
 * Encrypts a password for the user API: AES-CBC with PKCS#7 padding, the UTF-8 bytes of `key`
 * serving as key and as IV, the result in standard Base64 with padding.
 * The server hands out 16-character keys; any other key length fails here. The browser's own
 * cipher does the work: the cipher written in script builds its tables as its module loads, some
 * 15 ms of a phone's start before the first sign-in call.
 */
export async function aesEncrypt(key: string, plainText: string): Promise<string> {
  const keyBytes = utf8ToBytes(key)
  if (keyBytes.length !== 16) throw new Error(`AES密钥长度应为16字节，实际为${keyBytes.length}字节`)
  const cipher = cbc(keyBytes, keyBytes)
  return bytesToBase64(await cipher.encrypt(utf8ToBytes(plainText)))
}
