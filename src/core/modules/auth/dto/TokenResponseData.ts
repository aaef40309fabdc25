import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'
import { TokenResponseDataUserInfo } from './TokenResponseDataUserInfo'

const schema = {
  token: required(F.string()),
  userInfo: required(F.record(TokenResponseDataUserInfo)),
}

/** The answer of "ezu-user/token". A missing field fails only when it is read. */
export type TokenResponseData = RecordOf<typeof schema>
export const TokenResponseData = defineRecord('TokenResponseData', schema)
