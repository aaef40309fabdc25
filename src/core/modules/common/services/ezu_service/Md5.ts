import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export class Md5 {
  /** MD5 of the UTF-8 bytes of the text, as 32 lower-case hex digits. */
  static generateMD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)))
  }
}
