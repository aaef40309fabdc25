import { cbc } from '@noble/ciphers/webcrypto.js'

/**
 * Where the server cuts the configuration text: the two pieces between the offsets are swapped
 * (they have the same length). Shared with the server.
 */
export const UPLOAD_CONFIG_SCRAMBLE_OFFSETS: readonly [number, number, number] = [7, 19, 31]

/** Unscrambling and decryption of the upload-platform configuration answer. */
export class UploadConfigDecoder {
  constructor(
    private readonly key: string,
    private readonly offsets: readonly [number, number, number] = UPLOAD_CONFIG_SCRAMBLE_OFFSETS,
  ) {}

  /** The configuration object of a scrambled answer text. */
  async decode(text: string): Promise<Record<string, unknown>> {
    const json = JSON.parse(await this.aesDecrypt(this.unscramble(text))) as unknown
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('上传配置不是JSON对象')
    }
    return json as Record<string, unknown>
  }

  /** Swaps the two middle pieces back. */
  unscramble(text: string): string {
    const [a, b, c] = this.offsets
    if (text.length < c) throw new RangeError(`上传配置长度不足：${text.length}`)
    return text.slice(0, a) + text.slice(b, c) + text.slice(a, b) + text.slice(c)
  }

  /** Base64, then AES-128-CBC with PKCS#7 (the key's bytes are also the IV), then UTF-8. */
  async aesDecrypt(text: string): Promise<string> {
    const key = new TextEncoder().encode(this.key)
    if (key.length !== 16) throw new Error(`上传配置密钥长度应为16字节，实际为${key.length}字节`)
    const binary = atob(text)
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0))
    return new TextDecoder('utf-8', { fatal: true }).decode(await cbc(key, key).decrypt(bytes))
  }
}
