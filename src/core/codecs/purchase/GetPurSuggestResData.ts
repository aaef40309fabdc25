import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  orgCode: F.string(),
  orgName: F.string(),
  pluCode: F.string(),
  pluName: F.string(),
  advOrdCount: F.doubleOrNull(),
}

/** A purchase suggestion row (registered; no method answers with it). */
export type GetPurSuggestResData = RecordOf<typeof schema>
export const GetPurSuggestResData = defineRecord('GetPurSuggestResData', schema)
