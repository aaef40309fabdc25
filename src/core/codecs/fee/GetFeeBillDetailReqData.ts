/*
 * Adds an itemCode to the three filters of GetFeeBillSumReqData, to ask for the bills behind one
 * fee item.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  beginTime: F.string(),
  endTime: F.string(),
  orgCode: F.string(),
  itemCode: F.string(),
}

/** The request of "dataview.getCostBillByItem". */
export type GetFeeBillDetailReqData = RecordOf<typeof schema>
export const GetFeeBillDetailReqData = defineRecord('GetFeeBillDetailReqData', schema)
