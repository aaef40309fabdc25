import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  total: F.string(),
  billDate: F.string(),
}

/** One dated amount of a fee item of "trel.queryCostBillDetail". */
export type FeeBillDetailResDataItemDetail = RecordOf<typeof schema>
export const FeeBillDetailResDataItemDetail = defineRecord('FeeBillDetailResDataItemDetail', schema)
