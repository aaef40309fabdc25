import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  itemCode: F.string(),
  itemName: F.string(),
  total: F.string(),
}

/** One fee item's sum over a date range ("dataview.getCostBillSummary"). */
export type GetFeeBillSumResData = RecordOf<typeof schema>
export const GetFeeBillSumResData = defineRecord('GetFeeBillSumResData', schema)
