/*
 * Decodes a damage reason together with its media categories.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { GetReportDamageReasonCateResData } from './GetReportDamageReasonCateResData'

/**
 * `requireVideo` is text, not a boolean, so a non-empty value such as "0" would be truthy in a
 * plain condition.
 */
const schema = {
  reasonCode: F.string(),
  reasonName: F.string(),
  requireVideo: F.string(),
  pictureSource: F.string(),
  cateList: F.list(F.record(GetReportDamageReasonCateResData)),
}

/** One damage reason of "trel.getBsReasonCateList". */
export type GetReportDamageReasonResData = RecordOf<typeof schema>
export const GetReportDamageReasonResData = defineRecord('GetReportDamageReasonResData', schema)
