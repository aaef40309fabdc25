import { hmac } from '@noble/hashes/hmac.js'
import { md5, sha1 } from '@noble/hashes/legacy.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'

/** Digests, signatures and dates of the object-store requests. */
export class UploadUtils {
  /** The 16-byte MD5 digest of a file's content. */
  static getFileMd5Bytes(content: Uint8Array): Uint8Array {
    return md5(content)
  }

  /** The MD5 digest in standard Base64 (24 characters), the form of "Content-MD5". */
  static getFileMd5Base64(content: Uint8Array): string {
    return UploadUtils.base64(md5(content))
  }

  /** HMAC-SHA1 of the text's UTF-8 bytes keyed with the UTF-8 bytes of `key`, in Base64 (28 characters). */
  static toHmacSha1Base64(text: string, key: string): string {
    return UploadUtils.base64(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)))
  }

  /** The HTTP date form in GMT, e.g. "Tue, 05 Mar 2024 08:09:10 GMT". */
  static httpDate(date: Date): string {
    return date.toUTCString()
  }

  static base64(bytes: Uint8Array): string {
    let binary = ''
    for (const b of bytes) binary += String.fromCharCode(b)
    return btoa(binary)
  }

  static hex(bytes: Uint8Array): string {
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  }

  /** The bytes as an ArrayBuffer of exactly their length (a view may sit in a larger buffer). */
  static exactBuffer(bytes: Uint8Array): ArrayBuffer {
    return bytes.slice().buffer as ArrayBuffer
  }

  /** The object key as a URL path: each "/"-separated part percent-encoded. */
  static keyPath(key: string): string {
    return key.split('/').map(encodeURIComponent).join('/')
  }
}
