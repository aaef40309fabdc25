import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'
import { PurOrderListResDataBill } from './PurOrderListResDataBill'

const schema = {
  totalCount: F.int(),
  purInTotalSum: F.string('0'),
  // a page without its bill list fails the query
  billList: required(F.list(required(F.record(PurOrderListResDataBill)))),
}

/** The answer of "trel.getYhList": one page of purchase orders. */
export type PurOrderListResData = RecordOf<typeof schema>
export const PurOrderListResData = defineRecord('PurOrderListResData', schema)
