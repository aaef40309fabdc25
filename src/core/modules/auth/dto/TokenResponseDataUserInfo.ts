import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  mobile: required(F.string()),
}

/** The user part of a token answer; only the mobile number is declared. */
export type TokenResponseDataUserInfo = RecordOf<typeof schema>
export const TokenResponseDataUserInfo = defineRecord('TokenResponseDataUserInfo', schema)
