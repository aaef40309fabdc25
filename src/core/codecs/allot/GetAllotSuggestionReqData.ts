import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  orgCodes: F.list(F.string()),
  salCountDay: F.doubleOrNull(),
  maxSalRank: F.doubleOrNull(),
  stkCountSum: F.doubleOrNull(),
  makDateEndDays: F.doubleOrNull(),
}

/** The request of "trel.getDbSuggest": thresholds go as JSON numbers with a fraction, or null. */
export type GetAllotSuggestionReqData = RecordOf<typeof schema>
const codec = defineRecord('GetAllotSuggestionReqData', schema)
export const GetAllotSuggestionReqData = {
  ...codec,
  /** The record of the five values, each into the member of its name. */
  build(v: GetAllotSuggestionReqData): GetAllotSuggestionReqData {
    return codec.create({ ...v, orgCodes: [...v.orgCodes] })
  },
}
