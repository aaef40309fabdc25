import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  lockType: F.string(),
}

/** The answer of "trel.checkCreditLock": "0" not locked, "1" locked. */
export type GetCreditLockTypeResData = RecordOf<typeof schema>
export const GetCreditLockTypeResData = defineRecord('GetCreditLockTypeResData', schema)
