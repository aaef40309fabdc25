import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'

// (the platform's encoder: the library's own helper copies and checks the bytes again, which for
// the sign string of a request of thousands of products costs more than the digest itself)
const encoder = new TextEncoder()

export class Md5 {
  /** MD5 of the UTF-8 bytes of the text, as 32 lower-case hex digits. */
  static generateMD5(text: string): string {
    return bytesToHex(md5(encoder.encode(text)))
  }
}
