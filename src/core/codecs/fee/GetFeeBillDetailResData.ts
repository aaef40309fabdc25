import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  billNo: F.string(),
  billDate: F.string(),
  total: F.string(),
  orgCode: F.string(),
  remark: F.string(),
}

/** One bill row of a fee item ("dataview.getCostBillByItem"). */
export type GetFeeBillDetailResData = RecordOf<typeof schema>
export const GetFeeBillDetailResData = defineRecord('GetFeeBillDetailResData', schema)
