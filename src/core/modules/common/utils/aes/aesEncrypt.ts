import { cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/**
 * Encrypts a password for the user API: AES-CBC with PKCS#7 padding, the UTF-8 bytes of `key`
 * serving as key and as IV, the result in standard Base64 with padding.
 * The server hands out 16-character keys; any other key length fails here.
 */
export function aesEncrypt(key: string, plainText: string): string {
  const keyBytes = utf8ToBytes(key)
  if (keyBytes.length !== 16) throw new Error(`AES密钥长度应为16字节，实际为${keyBytes.length}字节`)
  const cipher = cbc(keyBytes, keyBytes)
  return bytesToBase64(cipher.encrypt(utf8ToBytes(plainText)))
}
