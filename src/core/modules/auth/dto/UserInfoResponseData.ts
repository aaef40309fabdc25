import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  userId: F.int(-1),
  userCode: F.string(),
  userName: F.string(),
  userEname: F.string(),
  orgCode: F.string(),
  sex: F.int(2),
  birthDate: F.string(),
  mobile: F.string(),
  email: F.string(),
  pwdChangedTime: F.string(),
  /** The login identity: the role code ("" shop assistant, "14" franchisee, "15" regional manager). */
  stationCode: F.string(),
}

/** The answer of "ezu-user/user": the signed-in user as the server knows it. */
export type UserInfoResponseData = RecordOf<typeof schema>
export const UserInfoResponseData = defineRecord('UserInfoResponseData', schema)
