/*
 * Forms the middle level of a fee bill, between the bill and the dated amounts in details.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { FeeBillDetailResDataItemDetail } from './FeeBillDetailResDataItemDetail'

/**
 * detailCount is a text of its own: nothing ties it to details.length, which is 0 when details is
 * null.
 */
const schema = {
  serialNo: F.string(),
  itemCode: F.string(),
  itemName: F.string(),
  total: F.string(),
  remark: F.string(),
  detailCount: F.string(),
  details: F.list(F.record(FeeBillDetailResDataItemDetail)),
}

/** One fee item of "trel.queryCostBillDetail". */
export type FeeBillDetailResDataItem = RecordOf<typeof schema>
export const FeeBillDetailResDataItem = defineRecord('FeeBillDetailResDataItem', schema)
