import { Md5 } from '@/core/modules/common/services/ezu_service/Md5'
import { UploadConfigDecoder } from '@/core/modules/common/services/file_upload/UploadConfigDecoder'
import { aesEncrypt } from './aes/aesEncrypt'

/**
 * The holder of the crypto functions under the names readers look for. Each lives beside the code
 * that uses it; this class only gathers them.
 */
export class Utils {
  /** The MD5 digest of the UTF-8 bytes of the text, as 32 lower-case hexadecimal digits. */
  static generateMD5(text: string): string {
    return Md5.generateMD5(text)
  }

  /** AES-CBC with PKCS#7 of a password, the key's UTF-8 bytes as key and IV, in Base64. */
  static aesEncrypt(key: string, plainText: string): Promise<string> {
    return aesEncrypt(key, plainText)
  }

  /**
   * Base64, AES-CBC with PKCS#7 and UTF-8 decoding of an unscrambled upload configuration text,
   * with the configured key unless one is given.
   */
  static aesDecrypt(
    text: string,
    key: string = import.meta.env?.VITE_UPLOAD_CONFIG_KEY ?? '',
  ): Promise<string> {
    return new UploadConfigDecoder(key).aesDecrypt(text)
  }
}
