import { hmac } from '@noble/hashes/hmac.js'
import { md5, sha1 } from '@noble/hashes/legacy.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { AxiosError, isAxiosError } from 'axios'
import { BizException } from '@/core/api/BizException'
import { FAULT_TEXT } from '@/core/api/FaultText'

/** Every upload may take this long, whatever its size. */
export const UPLOAD_BASE_TIMEOUT_MS = 30_000
/** And this much more per 100 KB of body, for slow shop networks. */
export const UPLOAD_MS_PER_100KB = 1_000
/** What users read when an upload ran out of time. */
export const UPLOAD_TIMEOUT_TEXT = '上传超时，请检查网络后重试'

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

  /**
   * True for an address of this very machine: a loopback address or a name under "localhost",
   * which resolves to loopback by definition.
   */
  static isLocalHost(hostWithPort: string): boolean {
    const host = hostWithPort
      .replace(/^\[([^\]]*)\](:\d+)?$/, '$1')
      .replace(/^([^:]*):\d+$/, '$1')
      .toLowerCase()
    return (
      host === 'localhost' ||
      host.endsWith('.localhost') ||
      /^127(\.\d{1,3}){3}$/.test(host) ||
      host === '::1'
    )
  }

  /**
   * True for an endpoint configured as "http://" on this machine (a development stand-in of the
   * store, for which no certificate can be had): its objects are reached over plain HTTP, the
   * bucket in the host name as always. Any other endpoint is reached over HTTPS.
   */
  static isPlainLocal(endpoint: string): boolean {
    if (!endpoint.startsWith('http://')) return false
    return UploadUtils.isLocalHost(endpoint.slice('http://'.length).split(/[/?#]/)[0])
  }

  /** The object key as a URL path: each "/"-separated part percent-encoded. */
  static keyPath(key: string): string {
    return key.split('/').map(encodeURIComponent).join('/')
  }

  /** How long an upload of `size` bytes may take before it fails. */
  static timeoutFor(size: number): number {
    return UPLOAD_BASE_TIMEOUT_MS + Math.ceil(size / 102_400) * UPLOAD_MS_PER_100KB
  }

  /**
   * Runs one PUT under its time-out; a stalled PUT fails with the time-out error of the HTTP
   * client, so both the browser and the native layer end the same way.
   */
  static async withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const abort = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort()
        reject(new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ECONNABORTED))
      }, ms)
    })
    try {
      return await Promise.race([run(abort.signal), expired])
    } finally {
      clearTimeout(timer)
    }
  }

  /** The Chinese text of a failed PUT: its HTTP status, a time-out or no connection. */
  static failureText(e: unknown): string {
    if (!isAxiosError(e)) return BizException.formatExceptionMessage(e)
    if (e.response) return FAULT_TEXT.uploadStatus(e.response.status)
    if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT || e.code === 'ERR_CANCELED')
      return UPLOAD_TIMEOUT_TEXT
    return FAULT_TEXT.connection
  }
}
