import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  cateCode: F.string(),
  cateName: F.string(),
  cateDesc: F.string(),
  cateType: F.string(),
  /** "1" required; "" counts as required too. */
  required: F.string(),
}

/** One media category of a damage reason ("trel.getBsReasonCateList"). */
export type GetReportDamageReasonCateResData = RecordOf<typeof schema>
export const GetReportDamageReasonCateResData = defineRecord('GetReportDamageReasonCateResData', schema)
