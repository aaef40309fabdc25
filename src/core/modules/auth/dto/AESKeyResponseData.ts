import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  aesKey: required(F.string()),
  aesId: required(F.string()),
}

/** One AES key pair handed out by "ezu-user/aes/key". */
export type AESKeyResponseData = RecordOf<typeof schema>
export const AESKeyResponseData = defineRecord('AESKeyResponseData', schema)
