/*
 * Asks for fee sums with three texts: a time range and an orgCode.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  beginTime: F.string(),
  endTime: F.string(),
  orgCode: F.string(),
}

/** The request of "dataview.getCostBillSummary". */
export type GetFeeBillSumReqData = RecordOf<typeof schema>
export const GetFeeBillSumReqData = defineRecord('GetFeeBillSumReqData', schema)
